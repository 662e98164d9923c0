import { Asset } from 'expo-asset';

// What the home screen draws as soon as it comes, and the seed its first read may copy: fetched
// into the browser's cache while the splash waits (after the fonts it is drawn with), so that none
// of it costs a round trip after.
const HOME_SCREEN_FILES: number[] = [
  require('../../assets/database/Database.sqlite'),
  require('../../assets/app_logo/ostrel_iso_logo.gif'),
  require('../../assets/fonts/OstrelGlyphs.ttf'),
  require('../../assets/app_logo/top_bg.png'),
  require('../../assets/other_icons/drawer_menu.svg'),
  require('../../assets/other_icons/filter_icon.svg'),
  require('../../assets/drawer_icon/dw_manage_audit.png'),
];

/** Starts the fetches and forgets them: a failed one is fetched again where it is used. */
export function prefetchHomeScreenFiles(): void {
  for (const file of HOME_SCREEN_FILES) {
    void fetch(Asset.fromModule(file).uri)
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
  }
}
