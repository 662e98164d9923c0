import { Image } from 'expo-image';

import type { CardIconProps } from './CardIconProps';

/** A small decorative picture on a list card. */
export function CardIcon({ source, size, tint, spaceAfter }: CardIconProps) {
  return (
    <Image
      source={source}
      accessibilityLabel=""
      style={{ width: size, height: size, marginRight: spaceAfter }}
      contentFit="contain"
      tintColor={tint}
    />
  );
}
