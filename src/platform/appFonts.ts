import { useFonts } from 'expo-font';

/** The phone's Poppins files: each weight is its own family, so no platform has to fake a weight. */
const POPPINS_FILES = {
  Poppins: require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-Medium': require('../../assets/fonts/Poppins-Medium.ttf'),
  'Poppins-SemiBold': require('../../assets/fonts/Poppins-SemiBold.ttf'),
  'Poppins-Bold': require('../../assets/fonts/Poppins-Bold.ttf'),
};

/** True once the app's text faces are loaded, or have failed to load (text then falls back). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(POPPINS_FILES);
  return loaded || error !== null;
}
