import type { TextStyle } from 'react-native';

/** Each Poppins weight is its own family, so no platform has to fake a weight (platform/appFonts). */
export const POPPINS_FAMILIES = ['Poppins', 'Poppins-Medium', 'Poppins-SemiBold', 'Poppins-Bold'] as const;

export type PoppinsFamily = (typeof POPPINS_FAMILIES)[number];

export type PoppinsWeight = 400 | 500 | 600 | 700;

const families: Record<PoppinsWeight, PoppinsFamily> = {
  400: 'Poppins',
  500: 'Poppins-Medium',
  600: 'Poppins-SemiBold',
  700: 'Poppins-Bold',
};

export function poppins(weight: PoppinsWeight, size: number, color: string): TextStyle {
  return { fontFamily: families[weight], fontSize: size, color };
}

/** The family that draws a CSS-style weight (100 to 900) in Poppins: the nearest one shipped. */
export function poppinsFamily(weight: number): PoppinsFamily {
  if (weight >= 700) return families[700];
  if (weight >= 600) return families[600];
  return weight >= 500 ? families[500] : families[400];
}
