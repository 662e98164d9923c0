/** The fonts a report fetches beside Roboto when its text needs them, by the file each is read from. */
export const SCRIPT_FONT_FILES = {
  // Latin, Greek and Cyrillic letters and marks that Roboto lacks.
  NotoSans: 'NotoSans_400Regular.ttf',
  NotoSansArabic: 'NotoSansArabic_400Regular.ttf',
  NotoSansHebrew: 'noto-sans-hebrew-hebrew-400-normal.woff',
  NotoSansDevanagari: 'NotoSansDevanagari_400Regular.ttf',
  NotoSansThai: 'NotoSansThai_400Regular.ttf',
  NotoSansSC: 'NotoSansSC_400Regular.ttf',
  NotoSansJP: 'NotoSansJP_400Regular.ttf',
  NotoSansKR: 'NotoSansKR_400Regular.ttf',
  NotoEmoji: 'NotoEmoji_400Regular.ttf',
} as const;

export type ScriptFont = keyof typeof SCRIPT_FONT_FILES;
