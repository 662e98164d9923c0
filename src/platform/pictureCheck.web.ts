/**
 * A browser's file chooser hands over any file, whatever its name says: only a file that loads as
 * an image is a picture. Returns what to tell the user, or undefined for a picture.
 */
export async function pictureProblem(uri: string): Promise<string | undefined> {
  try {
    const blob = await (await fetch(uri)).blob();
    if (blob.size === 0) return 'The chosen file is empty. Please choose a picture.';
  } catch {
    return 'The chosen file could not be read. Please choose it again.';
  }
  const loads = await new Promise<boolean>((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0);
    image.onerror = () => resolve(false);
    image.src = uri;
  });
  return loads ? undefined : 'The chosen file is not a picture. Please choose a PNG or JPEG image.';
}
