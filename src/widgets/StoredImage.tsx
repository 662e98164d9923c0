import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppContextHolder } from '../framework/AppContext';

interface Props {
  /** Where the image was stored; an empty circle when absent or unreadable. */
  path?: string;
  radius: number;
  accessibilityLabel?: string;
  style?: ViewStyle;
}

interface Shown {
  path: string;
  uri: string;
}

/** An image file of the documents directory in a circle. */
export function StoredImage({ path, radius, accessibilityLabel, style }: Props) {
  const { platform } = useContext(AppContextHolder);
  const [shown, setShown] = useState<Shown>();
  const [brokenUri, setBrokenUri] = useState<string>();

  useEffect(() => {
    if (!path) return;
    let live = true;
    let release = () => {};
    void platform.documents.openForDisplay(path).then((document) => {
      if (!live) {
        document?.release();
        return;
      }
      release = document ? document.release : release;
      setShown(document && { path, uri: document.uri });
    });
    return () => {
      live = false;
      release();
    };
  }, [path, platform]);

  const uri = path && shown?.path === path && shown.uri !== brokenUri ? shown.uri : undefined;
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
