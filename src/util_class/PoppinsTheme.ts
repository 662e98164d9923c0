import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Palette } from '../resource/ColorCode';
import { poppinsFamily } from '../resource/Fonts';

type Typescale = MD3Theme['fonts'];

/**
 * Each type style of the kit in Poppins: text fields, their labels and helper texts included. The
 * weight goes into the family and the style asks for the regular one, so that no platform
 * draws a fake bold over a face that is already bold.
 */
function poppinsTypescale(fonts: Typescale): Typescale {
  return Object.fromEntries(
    Object.entries(fonts).map(([variant, type]) => [
      variant,
      { ...type, fontFamily: poppinsFamily(Number(type.fontWeight ?? 400)), fontWeight: '400' },
    ]),
  ) as Typescale;
}

// The kit's own purple would stand out wherever it marks a choice (the picked day, a focused field).
export const PoppinsTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: Palette.navy },
  fonts: poppinsTypescale(MD3LightTheme.fonts),
};

/** The same, with the kit's own animations (helper texts, menus, fields) jumping to their end. */
export const StillPoppinsTheme: MD3Theme = {
  ...PoppinsTheme,
  animation: { ...PoppinsTheme.animation, scale: 0 },
};
