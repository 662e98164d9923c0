import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { errorText } from './errorText';
import type { PickedImage, PickImageResult, PickVideoResult } from './imagePickerTypes';

type Picked =
  { status: 'picked'; file: PickedImage } | { status: 'cancelled' } | { status: 'failed'; message: string };

// The system's photo picker, which needs no permission of its own.
async function pick(mediaType: 'images' | 'videos'): Promise<Picked> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: [mediaType],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    const asset: ImagePickerAsset | undefined = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    return { status: 'picked', file: { uri: asset.uri, mimeType: asset.mimeType ?? undefined } };
  } catch (error) {
    return { status: 'failed', message: errorText(error) };
  }
}

export async function pickImage(): Promise<PickImageResult> {
  const picked = await pick('images');
  return picked.status === 'picked' ? { status: 'picked', image: picked.file } : picked;
}

export async function pickVideo(): Promise<PickVideoResult> {
  const picked = await pick('videos');
  return picked.status === 'picked' ? { status: 'picked', video: picked.file } : picked;
}
