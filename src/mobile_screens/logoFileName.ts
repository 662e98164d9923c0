const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

/**
 * The documents-directory name of a chosen logo: made here from the time and a random part, so
 * nothing the picker hands back (a name, a path) ends up in it.
 */
export function logoFileName(mimeType: string | undefined, now = Date.now(), random = Math.random()): string {
  const extension = (mimeType && extensions[mimeType.toLowerCase()]) || 'img';
  const suffix = Math.floor(random * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `logo_${now}_${suffix}.${extension}`;
}
