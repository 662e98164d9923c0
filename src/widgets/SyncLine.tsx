/*
 * Draws the sync state as a panel of text lines beside a button that starts a sync. It keeps no
 * state: what shows follows from the `status` passed in, worded by the helpers of syncLineText,
 * and presses go back to the owner through two callbacks. The error and the waiting choices take
 * up a line only when there is something to say.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { lastSyncedText, pendingText, retryText, waitingChoiceText } from '../syncSession/syncLineText';
import type { SyncStatus } from '../syncSession/SyncSession';
import { Glyph } from './Glyph';

interface Props {
  status: SyncStatus;
  /**
   * Not called while `status.running` is true, since the button is disabled then.
   */
  onSyncNow: () => void;
  onChoices: () => void;
}

// A red dark enough to read on the pale panel.
const ERROR_RED = '#B3261E';

/** Where this device stands with the team: shown only while sync is on. */
export function SyncLine({ status, onSyncNow, onChoices }: Props) {
  if (!status.settings.enabled) return null;
  // An empty result leaves out the link, and with it the only way to `onChoices` from here.
  const choices = waitingChoiceText(status);
  // The error and the retry text are joined with nothing between them, so any space has to come
  // from `retryText`. An error still set during a new run stays in view beside the syncing text.
  return (
    <View style={styles.line} testID="sync-line" accessibilityRole="summary">
      <Glyph name="cloud-sync" size={22} color={Palette.navy} />
      <View style={styles.texts}>
        <Text style={styles.text} aria-live="polite">
          {status.running ? 'Syncing…' : lastSyncedText(status.settings.lastSynced)}
        </Text>
        <Text style={styles.text}>{pendingText(status.pending)}</Text>
        {status.error ? (
          <Text style={[styles.text, styles.error]} accessibilityRole="alert">
            {`${status.error}${retryText(status.retryAt)}`}
          </Text>
        ) : null}
        {choices ? (
          <Pressable accessibilityRole="link" onPress={onChoices}>
            <Text style={[styles.text, styles.link]}>{choices}</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={status.running}
        aria-disabled={status.running}
        style={[styles.button, status.running && styles.disabled]}
        onPress={onSyncNow}
      >
        <Text style={poppins(600, 13, Palette.white)}>Sync Now</Text>
      </Pressable>
    </View>
  );
}

/**
 * `error` and `link` are laid over `text` and must come after it in the style arrays.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.white,
    borderRadius: 14,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  texts: { flex: 1, gap: 2 },
  text: poppins(400, 13, Palette.navy),
  error: { color: ERROR_RED },
  link: { ...poppins(600, 13, Palette.navy), textDecorationLine: 'underline' },
  button: { backgroundColor: Palette.navy, borderRadius: 18, paddingVertical: 7, paddingHorizontal: 14 },
  disabled: { opacity: 0.5 },
});
