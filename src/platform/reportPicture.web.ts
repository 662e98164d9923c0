import { dataUrlOf } from './blobData.web';
import type { ReportImageFormat } from './reportImageTypes';

/**
 * The picture in `file` as a data URL at most `maxSide` pixels on its long side, or undefined
 * when it cannot be decoded. Runs on the page and in the report worker alike, so that a logo
 * checked when it is picked is decoded as the report will decode it.
 */
export async function reportPicture(
  file: Blob,
  format: ReportImageFormat,
  maxSide: number,
): Promise<string | undefined> {
  try {
    const bitmap = await createImageBitmap(file);
    try {
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const canvas = new OffscreenCanvas(
        Math.max(1, Math.round(bitmap.width * scale)),
        Math.max(1, Math.round(bitmap.height * scale)),
      );
      const drawing = canvas.getContext('2d');
      if (!drawing) return undefined;
      // A JPEG has no transparency: what was transparent becomes white, not black.
      if (format === 'jpeg') {
        drawing.fillStyle = '#FFFFFF';
        drawing.fillRect(0, 0, canvas.width, canvas.height);
      }
      drawing.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return await dataUrlOf(await canvas.convertToBlob({ type: `image/${format}`, quality: 0.8 }));
    } finally {
      // The decoded picture can be hundreds of megabytes: let it go on every path.
      bitmap.close();
    }
  } catch {
    return undefined;
  }
}
