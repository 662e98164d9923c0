import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppContext } from '../framework/AppContext';
import type { OverlayEntry } from '../framework/Overlays';
import { exitApp } from '../platform/appExit';
import { onStoreStall } from '../store/database';
import { startAgain } from '../platform/startAgain';
import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

const logo = require('../../assets/app_logo/ostrel_iso_logo.gif');

export const STALL_TEXT =
  'The audit database is not answering. What was saved before is kept; the last change may not have been saved.';
// iOS apps may not close themselves: the user closes it from the app switcher.
const canLeave = Platform.OS !== 'ios';

/** Told when the store stops answering: the wait would otherwise hold the user for ever. */
function StallNotice() {
  return (
    <View style={styles.notice} role="alert">
      <Text style={styles.noticeText}>{STALL_TEXT}</Text>
      {canLeave ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => startAgain() || exitApp()}>
          <Text style={styles.buttonText}>Start again</Text>
        </Pressable>
      ) : (
        <Text style={styles.noticeText}>Close the app and open it again.</Text>
      )}
    </View>
  );
}

function ProgressLogo() {
  const [stalled, setStalled] = useState(false);
  useEffect(() => onStoreStall(setStalled), []);
  if (stalled) return <StallNotice />;
  return (
    <View style={styles.box} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <Image source={logo} accessibilityLabel="" style={styles.logo} contentFit="contain" autoplay />
    </View>
  );
}

/** Answers one `show`; hiding it again does nothing. */
export interface ProgressHandle {
  hide(): void;
}

/**
 * The modal "please wait" of a screen: cannot be tapped away and swallows the back action.
 * Every `show` is answered by its own `hide`, in whatever order they come: the dialog stays up
 * while any show is unanswered, so overlapping store calls cannot leave it up for good.
 */
export class ShowProgressDialog {
  message = '';
  private readonly pending: ProgressHandle[] = [];
  private entry?: OverlayEntry<void>;

  constructor(private readonly context: Pick<AppContext, 'overlays'>) {}

  get isShowing(): boolean {
    return this.pending.length > 0;
  }

  show({ message = 'Loading' }: { message?: string } = {}): ProgressHandle {
    this.message = message;
    const handle: ProgressHandle = { hide: () => this.answer(handle) };
    this.pending.push(handle);
    if (this.pending.length === 1) {
      void this.context.overlays.open<void>({
        kind: 'progress',
        barrierDismissible: false,
        render: (entry) => {
          this.entry = entry;
          return <ProgressLogo />;
        },
      });
    }
    return handle;
  }

  /** Answers the latest unanswered `show`. */
  hide(): void {
    const latest = this.pending[this.pending.length - 1];
    if (latest) this.answer(latest);
  }

  /** Shows the dialog for as long as `work` runs, whether it succeeds or throws. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const handle = this.show();
    try {
      return await work();
    } finally {
      handle.hide();
    }
  }

  private answer(handle: ProgressHandle): void {
    const index = this.pending.indexOf(handle);
    if (index < 0) return;
    this.pending.splice(index, 1);
    if (this.pending.length > 0) return;
    this.entry?.close();
    this.entry = undefined;
  }
}

const styles = StyleSheet.create({
  box: { width: 110, height: 110, borderRadius: 16, backgroundColor: '#FFFFFF', padding: 12 },
  logo: { flex: 1 },
  notice: {
    maxWidth: 360,
    margin: 24,
    borderRadius: 16,
    backgroundColor: Palette.white,
    padding: 20,
    gap: 16,
  },
  noticeText: poppins(400, 15, Palette.navy),
  button: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.navy,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: poppins(600, 15, Palette.white),
});
