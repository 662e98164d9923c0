import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';

const logo = require('../../assets/app_logo/ostrel_iso_logo.gif');

function ProgressLogo() {
  return (
    <View style={styles.box} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <Image source={logo} style={styles.logo} contentFit="contain" autoplay />
    </View>
  );
}

/** The modal "please wait" of a screen: cannot be tapped away and swallows the back action. */
export class ShowProgressDialog {
  isShowing = false;
  message = '';
  private entry?: OverlayEntry<void>;

  constructor(private readonly context: Pick<AppContext, 'overlays'>) {}

  show({ message = 'Loading' }: { message?: string } = {}): void {
    this.isShowing = true;
    this.message = message;
    void this.context.overlays.open<void>({
      kind: 'progress',
      barrierDismissible: false,
      render: (entry) => {
        this.entry = entry;
        return <ProgressLogo />;
      },
    });
  }

  hide(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.entry?.close();
    this.entry = undefined;
  }
}

const styles = StyleSheet.create({
  box: { width: 110, height: 110, borderRadius: 16, backgroundColor: '#FFFFFF', padding: 12 },
  logo: { flex: 1 },
});
