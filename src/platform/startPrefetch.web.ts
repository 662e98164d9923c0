import { Asset } from 'expo-asset';

// The splash's own logo first, since the browser opens only a few connections at once and it is what
// shows meanwhile; then what the home screen draws as soon as it comes, and the seed its first read
// may copy: fetched into the browser's cache while the splash waits (after the fonts it is drawn
// with), so that none of it costs a round trip after.
const HOME_SCREEN_FILES: number[] = [
  require('../../assets/app_logo/splash_screen_logo.webp'),
  require('../../assets/database/Database.sqlite'),
  require('../../assets/app_logo/ostrel_iso_logo.gif'),
  require('../../assets/fonts/OstrelGlyphs.ttf'),
  require('../../assets/app_logo/top_bg.png'),
  require('../../assets/other_icons/drawer_menu.svg'),
  require('../../assets/other_icons/filter_icon.svg'),
  require('../../assets/drawer_icon/dw_manage_audit.png'),
];

/**
 * Starts the fetches; resolves once all have ended. A failed one is fetched again where it is
 * used, so the result never rejects.
 */
export function prefetchHomeScreenFiles(): Promise<void> {
  return Promise.all(
    HOME_SCREEN_FILES.map((file) =>
      fetch(Asset.fromModule(file).uri)
        .then((response) => response.arrayBuffer())
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}
