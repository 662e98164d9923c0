import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../util_class/Fonts';

interface Props {
  note: string;
  size: number;
  style?: StyleProp<TextStyle>;
}

/** A hint in grey led by a bold "Note: ", both at one size. */
export function NoteText({ note, size, style }: Props) {
  return (
    <Text style={[poppins(400, size, Palette.greyBlue), style]}>
      <Text style={poppins(600, size, Palette.navy)}>Note: </Text>
      {note}
    </Text>
  );
}
