import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ColorCode, Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';

interface Props {
  icon: number;
  message: string;
  /** The sentence after "Note:"; no note when absent. */
  note?: string;
}

/** What a set-up list shows when it has nothing to list. */
export function ListEmptyState({ icon, message, note }: Props) {
  return (
    <View style={styles.centre}>
      <View style={styles.disc}>
        <Image source={icon} style={styles.icon} tintColor={Palette.navy} contentFit="contain" />
      </View>
      <Text style={styles.message}>{message}</Text>
      {note === undefined ? null : <NoteText note={note} />}
    </View>
  );
}

/** "Note:" in bold, then the sentence. */
function NoteText({ note }: { note: string }) {
  return (
    <Text style={styles.note}>
      <Text style={styles.noteLabel}>Note: </Text>
      {note}
    </Text>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disc: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: ColorCode.noArchiveBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 72, height: 72 },
  message: { ...poppins(600, 18, Palette.navy), marginTop: 20, textAlign: 'center' },
  note: { ...poppins(400, 14, Palette.greyBlue), marginTop: 12, textAlign: 'center', maxWidth: 420 },
  noteLabel: poppins(600, 14, Palette.navy),
});
