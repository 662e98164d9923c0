import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { keepGlyphText } from './glyphText';
import { ROBOTO_FILES } from './robotoFiles';
import { SCRIPT_FONT_FILES, type ScriptFont } from './scriptFonts';
import type { builderMeasure } from './scriptMeasure';
import type { withScriptFonts } from './scriptText';
import { installTextDecoders } from './textDecoders';

type PdfMake = typeof import('pdfmake');

/** pdfmake and the script handling, however the thread that lays reports out loads them. */
export interface PdfParts {
  pdfmake: PdfMake;
  withScriptFonts: typeof withScriptFonts;
  builderMeasure: typeof builderMeasure;
}

/** The font files of `names` as base64, by name. */
export type FontSource = (names: string[]) => Promise<Record<string, string>>;

const oneFace = (file: string) => ({ normal: file, bold: file, italics: file, bolditalics: file });

/**
 * Lays documents out with Roboto, fetching the fonts of other scripts the first time a report's
 * text needs them. Nothing is loaded before the first document.
 */
export function pdfBuilder(
  load: () => Promise<PdfParts>,
  fonts: FontSource,
): (definition: TDocumentDefinitions) => Promise<Uint8Array> {
  let parts: Promise<PdfParts> | undefined;
  const loadedScripts = new Set<ScriptFont>();

  const start = async (): Promise<PdfParts> => {
    installTextDecoders();
    const [loaded, roboto] = await Promise.all([load(), fonts(Object.values(ROBOTO_FILES))]);
    loaded.pdfmake.addVirtualFileSystem(roboto);
    loaded.pdfmake.setFonts({ Roboto: { ...ROBOTO_FILES } });
    await keepGlyphText(loaded.pdfmake);
    return loaded;
  };

  const addScriptFonts = async (pdfmake: PdfMake, needed: ScriptFont[]): Promise<void> => {
    const missing = needed.filter((font) => !loadedScripts.has(font));
    if (missing.length === 0) return;
    pdfmake.addVirtualFileSystem(await fonts(missing.map((font) => SCRIPT_FONT_FILES[font])));
    for (const font of missing) loadedScripts.add(font);
    // One face serves bold and italic too: these fonts are fetched for reading, not for emphasis.
    pdfmake.setFonts({
      Roboto: { ...ROBOTO_FILES },
      ...Object.fromEntries([...loadedScripts].map((font) => [font, oneFace(SCRIPT_FONT_FILES[font])])),
    });
  };

  return async (definition) => {
    // A failed load is tried again with the next report.
    parts ??= start().catch((error: unknown) => {
      parts = undefined;
      throw error;
    });
    const { pdfmake, withScriptFonts: shape, builderMeasure: measure } = await parts;
    let shaped = shape(definition);
    await addScriptFonts(pdfmake, shaped.fonts);
    // Right-to-left paragraphs are broken into lines with the fonts they are drawn in.
    if (shaped.wantsWidths) shaped = shape(definition, await measure(pdfmake));
    return new Uint8Array(await pdfmake.createPdf(shaped.definition).getBuffer());
  };
}
