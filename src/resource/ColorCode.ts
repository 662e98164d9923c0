export class ColorCode {
  static readonly wizard = '#5F5ACC';
  /** `wizard` at 20 % opacity. */
  static readonly noArchiveBg = 'rgba(95,90,204,0.2)';
}

/** Colours that carry one meaning across the screens. */
export const Palette = {
  navy: '#002245',
  yellow: '#EEBE62',
  coral: '#F26950',
  greyBlue: '#647A91',
  paleBlue: '#F0F4FD',
  ringOrange: '#CE6027',
  ringTrack: '#B8C7CB',
  selectedEntry: '#D4D9EE',
  grey: '#9E9E9E',
  white: '#FFFFFF',
} as const;
