/*
 * Lets the user pick one image or video from the phone's gallery. Both exported functions go
 * through one shared helper, which turns the picker's answer, a cancellation or an exception into
 * a status, so neither of them throws when the picker fails. They then only rename the file to the
 * field their caller expects.
 */
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { errorText } from './errorText';
import type { PickImageResult, PickVideoResult, PickedVideo } from './imagePickerTypes';

type Picked =
  { status: 'picked'; file: PickedVideo } | { status: 'cancelled' } | { status: 'failed'; message: string };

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
    const file: PickedVideo = { uri: asset.uri, mimeType: asset.mimeType ?? undefined };
    // The phone's gallery gives a video's length in milliseconds.
    if (typeof asset.duration === 'number') file.seconds = asset.duration / 1000;
    // A duration of 12500 gives 12.5 seconds; without a numeric duration the field stays absent.
    return { status: 'picked', file };
  } catch (error) {
    return { status: 'failed', message: errorText(error) };
  }
}

export async function pickImage(): Promise<PickImageResult> {
  const picked = await pick('images');
  // The cancelled and failed results have the same shape in both types and pass through unchanged.
  if (picked.status !== 'picked') return picked;
  const { uri, mimeType } = picked.file;
  return { status: 'picked', image: { uri, mimeType } };
}

export async function pickVideo(): Promise<PickVideoResult> {
  const picked = await pick('videos');
  return picked.status === 'picked' ? { status: 'picked', video: picked.file } : picked;
}
