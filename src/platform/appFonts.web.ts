import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { POPPINS_FAMILIES } from '../resource/Fonts';
import { POPPINS_FACES } from './poppinsFaces.web';

// As long as expo-font waits for a face before it lets the app draw in a fallback.
const LOAD_LIMIT_MS = 12_000;

let loading: Promise<unknown> | undefined;

// The browser fetches a face's part only when text on the page needs its characters; the Latin
// parts are asked for at once, so that the first screen is drawn in Poppins.
function loadPoppins(): Promise<unknown> {
  if (!loading) {
    const style = document.createElement('style');
    style.textContent = POPPINS_FACES.map(
      ({ family, file, unicodeRange }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");unicode-range:${unicodeRange};}`,
    ).join('\n');
    document.head.appendChild(style);
    const faces = Promise.allSettled(
      POPPINS_FAMILIES.map((family) => document.fonts.load(`1em ${JSON.stringify(family)}`)),
    );
    loading = Promise.race([faces, new Promise((resolve) => setTimeout(resolve, LOAD_LIMIT_MS))]);
  }
  return loading;
}

/** True once the app's text faces are loaded, or have failed to load (text then falls back). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadPoppins().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
