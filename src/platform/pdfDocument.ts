import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { SCRIPT_FONT_FILES, type ScriptFont } from './scriptFonts';
import { fontFiles } from './reportFonts';
import { ROBOTO_ASSETS } from './robotoAssets';
import { ROBOTO_FILES } from './robotoFiles';
import { installTextDecoders } from './textDecoders';

type PdfMake = typeof import('pdfmake');
interface Builder {
  pdfmake: PdfMake;
  withScriptFonts: typeof import('./scriptText').withScriptFonts;
  builderMeasure: typeof import('./scriptMeasure').builderMeasure;
}

let builder: Promise<Builder> | undefined;
const loadedScripts = new Set<ScriptFont>();

// The builder is large: it is fetched with its fonts and its script handling when the first
// report is made, not at start.
async function load(): Promise<Builder> {
  installTextDecoders();
  const [module, fonts, scripts, measure] = await Promise.all([
    import('pdfmake'),
    fontFiles(ROBOTO_ASSETS),
    import('./scriptText'),
    import('./scriptMeasure'),
  ]);
  const pdfmake = (module as PdfMake & { default?: PdfMake }).default ?? module;
  pdfmake.addVirtualFileSystem(fonts);
  pdfmake.setFonts({ Roboto: { ...ROBOTO_FILES } });
  return { pdfmake, withScriptFonts: scripts.withScriptFonts, builderMeasure: measure.builderMeasure };
}

const oneFace = (file: string) => ({ normal: file, bold: file, italics: file, bolditalics: file });

/** Fetches the fonts of other scripts the first time a report's text needs them. */
async function addScriptFonts(pdfmake: PdfMake, fonts: ScriptFont[]): Promise<void> {
  const missing = fonts.filter((font) => !loadedScripts.has(font));
  if (missing.length === 0) return;
  const { SCRIPT_FONT_ASSETS } = await import('./scriptFontAssets');
  pdfmake.addVirtualFileSystem(
    await fontFiles(
      Object.fromEntries(missing.map((font) => [SCRIPT_FONT_FILES[font], SCRIPT_FONT_ASSETS[font]])),
    ),
  );
  for (const font of missing) loadedScripts.add(font);
  // One face serves bold and italic too: these fonts are fetched for reading, not for emphasis.
  pdfmake.setFonts({
    Roboto: { ...ROBOTO_FILES },
    ...Object.fromEntries([...loadedScripts].map((font) => [font, oneFace(SCRIPT_FONT_FILES[font])])),
  });
}

export async function render(definition: TDocumentDefinitions): Promise<Uint8Array> {
  // A failed load is tried again with the next report.
  builder ??= load().catch((error: unknown) => {
    builder = undefined;
    throw error;
  });
  const { pdfmake, withScriptFonts, builderMeasure } = await builder;
  let shaped = withScriptFonts(definition);
  await addScriptFonts(pdfmake, shaped.fonts);
  // Right-to-left paragraphs are broken into lines with the fonts they are drawn in.
  if (shaped.wantsWidths) shaped = withScriptFonts(definition, await builderMeasure(pdfmake));
  return new Uint8Array(await pdfmake.createPdf(shaped.definition).getBuffer());
}
