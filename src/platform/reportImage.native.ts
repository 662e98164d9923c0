/*
 * Turns a stored picture into a base64 data URL, shrunk where it is too large; a missing file or a
 * failed step gives undefined.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { resolve } from './documents';
import type { ReportImageFormat } from './reportImageTypes';

export async function reportImage(
  path: string,
  format: ReportImageFormat,
  maxSide: number,
): Promise<string | undefined> {
  try {
    const uri = resolve(path);
    if (uri === undefined || !new File(uri).exists) return undefined;
    const context = ImageManipulator.manipulate(uri);
    const original = await context.renderAsync();
    // The cap at 1 keeps small pictures from being enlarged: with maxSide 1000, 4000 x 3000 gives
    // 0.25 and becomes 1000 x 750, while 800 x 600 gives 1 and keeps its size.
    const scale = Math.min(1, maxSide / Math.max(original.width, original.height));
    const image =
      scale < 1
        ? await context
            .resize({
              width: Math.round(original.width * scale),
              height: Math.round(original.height * scale),
            })
            .renderAsync()
        : original;
    const saved = await image.saveAsync({
      format: format === 'jpeg' ? SaveFormat.JPEG : SaveFormat.PNG,
      compress: 0.8,
      base64: true,
    });
    return saved.base64 ? `data:image/${format};base64,${saved.base64}` : undefined;
  } catch {
    return undefined;
  }
}
