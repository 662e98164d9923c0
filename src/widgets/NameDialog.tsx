import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useOverlayTitleId } from '../framework/overlayTitle';
import { Palette } from '../resource/ColorCode';
import { withoutControlCharacters } from '../model_class/controlCharacters';
import { poppins } from '../resource/Fonts';
import { NoteText } from './NoteText';

// Four fifths of a phone's width; on a wide screen a field that long only spreads the dialog thin.
const MAX_WIDTH = 480;

interface Props {
  title: string;
  label: string;
  note: string;
  initialName?: string;
  /** The message shown under the field, or undefined when the text is valid. */
  validate: (text: string) => string | undefined;
  /** Called with the trimmed name once the field is valid. */
  onSave: (name: string) => void;
}

/** The add/edit dialog of one name (a location, a department): validated on SAVE or submit only. */
export function NameDialog({ title, label, note, initialName = '', validate, onSave }: Props) {
  const { width } = useWindowDimensions();
  const titleId = useOverlayTitleId();
  const [text, setText] = useState(() => withoutControlCharacters(initialName));
  const [error, setError] = useState<string>();

  const save = () => {
    const message = validate(text);
    setError(message);
    if (message === undefined) onSave(text.trim());
  };

  return (
    <View style={[styles.card, { width: Math.min(width * 0.8, MAX_WIDTH) }]}>
      <Text nativeID={titleId} style={styles.title}>
        {title}
      </Text>
      <TextInput
        label={label}
        accessibilityLabel={label}
        value={text}
        mode="outlined"
        autoFocus
        // Control characters are dropped as typed, as in every text field.
        onChangeText={(typed) => setText(withoutControlCharacters(typed))}
        onSubmitEditing={() => {
          if (text !== '') save();
        }}
        error={error !== undefined}
        outlineColor={Palette.greyBlue}
        activeOutlineColor={Palette.navy}
        style={styles.field}
      />
      <HelperText type="error" visible={error !== undefined}>
        {error ?? ''}
      </HelperText>
      <Pressable accessibilityRole="button" style={styles.save} onPress={save}>
        <Text style={styles.saveText}>SAVE</Text>
      </Pressable>
      <NoteText note={note} size={12} style={styles.note} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 20 },
  title: { ...poppins(600, 18, Palette.navy), textAlign: 'center', marginBottom: 12 },
  field: { backgroundColor: '#FFFFFF', fontSize: 14 },
  save: {
    backgroundColor: Palette.yellow,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 4,
  },
  saveText: poppins(600, 16, Palette.navy),
  note: { marginTop: 14 },
});
