import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useStoredFileUri } from './useStoredFileUri';

interface Props {
  /** Where the image was stored; an empty circle when absent or unreadable. */
  path?: string;
  radius: number;
  accessibilityLabel?: string;
  style?: ViewStyle;
}

/** An image file of the documents directory in a circle. */
export function StoredImage({ path, radius, accessibilityLabel, style }: Props) {
  const shownUri = useStoredFileUri(path);
  const [brokenUri, setBrokenUri] = useState<string>();
  const uri = shownUri !== brokenUri ? shownUri : undefined;
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.circle, size, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={accessibilityLabel ?? ''}
          onError={() => setBrokenUri(uri)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#E4E8F3', overflow: 'hidden' },
});
