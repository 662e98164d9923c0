export type ReportImageFormat = 'jpeg' | 'png';

export interface ReportImageService {
  /**
   * The picture kept at `path` (a logo, a photo) as a data URL for a report, at most `maxSide`
   * pixels on its long side; the file itself is left as it is. Undefined when it cannot be read.
   */
  reportImage(path: string, format: ReportImageFormat, maxSide: number): Promise<string | undefined>;
}
