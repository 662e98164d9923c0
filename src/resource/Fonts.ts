import type { TextStyle } from 'react-native';

/** Each Poppins weight is its own family, so no platform has to fake a weight. */
export const PoppinsFonts = {
  Poppins: require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-Medium': require('../../assets/fonts/Poppins-Medium.ttf'),
  'Poppins-SemiBold': require('../../assets/fonts/Poppins-SemiBold.ttf'),
  'Poppins-Bold': require('../../assets/fonts/Poppins-Bold.ttf'),
};

export type PoppinsWeight = 400 | 500 | 600 | 700;

const families: Record<PoppinsWeight, keyof typeof PoppinsFonts> = {
  400: 'Poppins',
  500: 'Poppins-Medium',
  600: 'Poppins-SemiBold',
  700: 'Poppins-Bold',
};

export function poppins(weight: PoppinsWeight, size: number, color: string): TextStyle {
  return { fontFamily: families[weight], fontSize: size, color };
}

/** The family that draws a CSS-style weight (100 to 900) in Poppins: the nearest one shipped. */
export function poppinsFamily(weight: number): keyof typeof PoppinsFonts {
  if (weight >= 700) return families[700];
  if (weight >= 600) return families[600];
  return weight >= 500 ? families[500] : families[400];
}
