/*
 * Opens the stored file and leaves decoding and scaling to reportPicture; when openFile gives
 * nothing, the result is undefined.
 */
import { openFile } from './documents.web';
import type { ReportImageFormat } from './reportImageTypes';
import { reportPicture } from './reportPicture.web';

export async function reportImage(
  path: string,
  format: ReportImageFormat,
  maxSide: number,
): Promise<string | undefined> {
  const file = await openFile(path);
  return file ? reportPicture(file, format, maxSide) : undefined;
}
