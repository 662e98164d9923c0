import { openForDisplay } from './documents.web';
import type { ReportImageFormat } from './reportImageTypes';

async function bitmapOf(path: string): Promise<ImageBitmap | undefined> {
  const shown = await openForDisplay(path);
  if (!shown) return undefined;
  try {
    return await createImageBitmap(await (await fetch(shown.uri)).blob());
  } finally {
    shown.release();
  }
}

export async function reportImage(
  path: string,
  format: ReportImageFormat,
  maxSide: number,
): Promise<string | undefined> {
  try {
    const bitmap = await bitmapOf(path);
    if (!bitmap) return undefined;
    try {
      const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const drawing = canvas.getContext('2d');
      if (!drawing) return undefined;
      // A JPEG has no transparency: what was transparent becomes white, not black.
      if (format === 'jpeg') {
        drawing.fillStyle = '#FFFFFF';
        drawing.fillRect(0, 0, canvas.width, canvas.height);
      }
      drawing.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL(`image/${format}`, 0.8);
    } finally {
      // The decoded picture can be hundreds of megabytes: let it go on every path.
      bitmap.close();
    }
  } catch {
    return undefined;
  }
}
