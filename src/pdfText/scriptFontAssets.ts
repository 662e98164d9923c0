import type { ScriptFont } from './scriptFonts';

// Fetched only for a report whose text needs them: this module is loaded with the PDF builder.
export const SCRIPT_FONT_ASSETS: Record<ScriptFont, number> = {
  NotoSans: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  NotoSansArabic: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  // The one Hebrew face packaged for reading by a PDF builder is a WOFF file, which the lint rule
  // does not know as an asset.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  NotoSansHebrew: require('@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff'),
  NotoSansDevanagari: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  NotoSansThai: require('@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf'),
  NotoSansSC: require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  NotoSansJP: require('@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf'),
  NotoSansKR: require('@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf'),
  NotoEmoji: require('@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'),
};
