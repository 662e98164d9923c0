/**
 * Hex colours shared by the drawing modules, inserted directly into SVG attributes.
 */
export const palette = {
  navy: '#002245',
  navyLight: '#0E3866',
  yellow: '#EEBE62',
  coral: '#F26950',
  greyBlue: '#647A91',
  violet: '#5F5ACC',
  orange: '#CE6027',
  paleBlue: '#F0F4FD',
  white: '#FFFFFF',
};
