import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A box drawn over a picture that covers it, as React Native's deprecated ImageBackground did. */
export function Backdrop({
  source,
  style,
  children,
}: {
  source: ImageSource | number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <Image source={source} contentFit="cover" accessibilityLabel="" style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}
