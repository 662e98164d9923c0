import { Asset } from 'expo-asset';

import { fetchedFonts } from './fetchedFonts.web';

/** Where the browser fetches each asset of `assets` (by name), as a whole URL. */
export function assetUrls(assets: Record<string, number>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(assets).map(([name, module]) => [
      name,
      new URL(Asset.fromModule(module).uri, globalThis.location.href).href,
    ]),
  );
}

/** The font files of `assets` by name, as base64, for the PDF builder's own file system. */
export function fontFiles(assets: Record<string, number>): Promise<Record<string, string>> {
  return fetchedFonts(assetUrls(assets));
}
