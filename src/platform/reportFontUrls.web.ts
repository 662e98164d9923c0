import { reportFontAssets } from '../pdfText/reportFontAssets';
import { assetUrls } from './reportFonts.web';

/** Where each report font is fetched from, by file name, for a worker that cannot resolve assets. */
export async function reportFontUrls(): Promise<Record<string, string>> {
  return assetUrls(await reportFontAssets());
}
