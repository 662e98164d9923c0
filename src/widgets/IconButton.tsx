import { Image, type ImageProps } from 'expo-image';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../resource/ColorCode';

export interface IconButtonProps {
  icon: number;
  label: string;
  onPress: () => void;
}

interface Props extends IconButtonProps {
  style: StyleProp<ViewStyle>;
  iconStyle: ImageProps['style'];
}

/** A navy icon that acts as a button, named for screen readers by its label; the picture itself is mute. */
export function IconButton({ icon, label, onPress, style, iconStyle }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={style} onPress={onPress}>
      <Image
        source={icon}
        accessibilityLabel=""
        style={iconStyle}
        contentFit="contain"
        tintColor={Palette.navy}
      />
    </Pressable>
  );
}
