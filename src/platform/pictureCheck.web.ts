import { chosenFile } from './imagePickerFiles';

/**
 * A browser's file chooser hands over any file, whatever its name says. The picture is decoded as
 * the report decodes it (a bitmap of its own): a drawing (SVG), which an image element would show
 * but no bitmap holds, and a file cut short are refused here rather than left out of the report
 * later. Returns what to tell the user, or undefined for a picture.
 */
export async function pictureProblem(uri: string): Promise<string | undefined> {
  let blob: Blob;
  try {
    // The chosen file itself, when it is one: read once by the decoder, not copied through its URL.
    blob = chosenFile(uri) ?? (await (await fetch(uri)).blob());
  } catch {
    return 'The chosen file could not be read. Please choose it again.';
  }
  if (blob.size === 0) return 'The chosen file is empty. Please choose a picture.';
  try {
    // Decoded small: only whether it decodes matters here, not its pixels.
    const bitmap = await createImageBitmap(blob, { resizeWidth: 16, resizeHeight: 16 });
    bitmap.close();
    return undefined;
  } catch {
    return 'The chosen file is not a picture or is damaged. Please choose a PNG or JPEG image.';
  }
}
