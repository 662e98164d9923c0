/*
 * Stacks a tinted picture in a circle, a headline and an optional note in a centred column. It
 * holds no state and places itself sideways only; a parent such as ListEmptyState centres it from
 * top to bottom.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ColorCode, Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { NoteText } from './NoteText';

interface Props {
  picture: number;
  headline: string;
  /**
   * Undefined alone leaves the note out; an empty string would still draw NoteText with its top
   * margin.
   */
  note?: string;
}

/** What a list shows when it has nothing: a picture in a pale violet circle, a headline and a note. */
export function EmptyState({ picture, headline, note }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.circle}>
        <Image
          source={picture}
          accessibilityLabel=""
          style={styles.picture}
          contentFit="contain"
          tintColor={ColorCode.wizard}
        />
      </View>
      <Text style={styles.headline}>{headline}</Text>
      {note === undefined ? null : <NoteText note={note} size={13} style={styles.note} />}
    </View>
  );
}

/**
 * The circle's radius is half its side, 60 of 120, so a new size needs both changed.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingVertical: 24,
    maxWidth: 560,
    alignSelf: 'center',
  },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: ColorCode.noArchiveBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 60, height: 60 },
  headline: { ...poppins(500, 17, Palette.grey), textAlign: 'center', marginTop: 18 },
  note: { textAlign: 'center', marginTop: 12, lineHeight: 20 },
});
