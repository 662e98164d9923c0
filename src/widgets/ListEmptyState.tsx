import { StyleSheet, View } from 'react-native';

import { EmptyState } from './EmptyState';

interface Props {
  icon: number;
  message: string;
  /** The sentence after "Note:"; no note when absent. */
  note?: string;
}

/** What a list shows when it has nothing to list: the one empty state, centred in the space left. */
export function ListEmptyState({ icon, message, note }: Props) {
  return (
    <View style={styles.centre}>
      <EmptyState picture={icon} headline={message} note={note} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
