/*
 * Draws a bar with a Reload button while `updates.offered` gives a truthy value, and nothing
 * otherwise. It holds no state of its own: it subscribes to the updates object and redraws when
 * that reports a change.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { poppins } from '../resource/Fonts';
import type { AppUpdates } from './AppUpdates';
import { ToastColor } from './Toaster';

/** The toast-shaped notice that a new version waits, with the action that loads it. */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  // Both functions are passed without their object, so they must work without a `this`. React
  // compares successive results of `offered` by identity, so it has to return the same value until
  // something changes.
  const offered = useSyncExternalStore(updates.subscribe, updates.offered, updates.offered);
  if (!offered) return null;
  return (
    <View role="status" style={styles.notice}>
      <Text style={styles.text}>A new version is ready</Text>
      <Pressable accessibilityRole="button" style={styles.action} onPress={() => void updates.reload()}>
        <Text style={styles.actionText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingLeft: 20,
    paddingRight: 6,
    paddingVertical: 6,
    marginTop: 8,
    maxWidth: 480,
    backgroundColor: ToastColor.navy,
  },
  text: { ...poppins(400, 16, '#FFFFFF'), marginRight: 12 },
  action: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6, backgroundColor: '#FFFFFF' },
  actionText: poppins(600, 15, ToastColor.navy),
});
