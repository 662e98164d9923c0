import { pdfBuilder, type PdfParts } from '../pdfText/pdfBuilder';
import { reportFontAssets } from '../pdfText/reportFontAssets';
import { fontFiles } from './reportFonts';
import { ROBOTO_ASSETS } from '../pdfText/robotoAssets';

type PdfMake = PdfParts['pdfmake'];

// The builder is large: it is fetched with its script handling when the first report is made,
// not at start.
async function load(): Promise<PdfParts> {
  const [module, scripts, measure] = await Promise.all([
    import('pdfmake'),
    import('../pdfText/scriptText'),
    import('../pdfText/scriptMeasure'),
  ]);
  return {
    pdfmake: (module as PdfMake & { default?: PdfMake }).default ?? module,
    withScriptFonts: scripts.withScriptFonts,
    builderMeasure: measure.builderMeasure,
  };
}

async function assetFonts(names: string[]): Promise<Record<string, string>> {
  const assets = names.every((name) => name in ROBOTO_ASSETS) ? ROBOTO_ASSETS : await reportFontAssets();
  return fontFiles(Object.fromEntries(names.map((name) => [name, assets[name]])));
}

/** Lays the document out on this thread and returns the PDF file's bytes. */
export const render = pdfBuilder(load, assetFonts);
