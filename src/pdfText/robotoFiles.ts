/** The Roboto faces of the reports and the file names the PDF builder knows them by. */
export const ROBOTO_FILES = {
  normal: 'Roboto-Regular.ttf',
  bold: 'Roboto-Bold.ttf',
  italics: 'Roboto-Italic.ttf',
  bolditalics: 'Roboto-BoldItalic.ttf',
} as const;
