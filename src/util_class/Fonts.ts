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
