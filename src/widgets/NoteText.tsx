import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';

interface Props {
  note: string;
  size: number;
  style?: StyleProp<TextStyle>;
}

// The menu's grey-blue, a shade darker: small text in it is too faint on white and on pale blue.
const noteGrey = '#5B6F85';

/** A hint in grey led by a bold "Note: ", both at one size. */
export function NoteText({ note, size, style }: Props) {
  return (
    <Text style={[poppins(400, size, noteGrey), style]}>
      <Text style={poppins(600, size, Palette.navy)}>Note: </Text>
      {note}
    </Text>
  );
}
