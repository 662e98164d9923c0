import { BackHandler, Platform } from 'react-native';

/** Android can end the app; iOS apps may not close themselves. */
export function exitApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
