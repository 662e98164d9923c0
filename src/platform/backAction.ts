import { BackHandler } from 'react-native';

/** Calls `onBack` for the hardware back button; the app decides everything, so the OS never pops on its own. */
export function subscribeBackAction(onBack: () => void, _onEscape: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
