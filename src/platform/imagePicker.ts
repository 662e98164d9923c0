import { launchImageLibraryAsync } from 'expo-image-picker';

import { errorText } from './errorText';
import type { PickImageResult } from './imagePickerTypes';

/** The system's photo picker, which needs no permission of its own. */
export async function pickImage(): Promise<PickImageResult> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', image: { uri: asset.uri, mimeType: asset.mimeType ?? undefined } };
  } catch (error) {
    return { status: 'failed', message: errorText(error) };
  }
}
