import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import type { ScriptFont } from '../src/pdfText/scriptFonts';
import { builderMeasure } from '../src/pdfText/scriptMeasure';
import { withScriptFonts } from '../src/pdfText/scriptText';
import { ROBOTO_FILES } from '../src/pdfText/robotoFiles';
import { keepGlyphText } from '../src/pdfText/glyphText';
import { installTextDecoders } from '../src/pdfText/textDecoders';

type PdfMake = typeof import('pdfmake');
let pdfmake: PdfMake | undefined;
let glyphTextKept: Promise<void> | undefined;

const modules = path.join(__dirname, '..', 'node_modules');

// The packages the app's script fonts come from (the app bundles the same files as assets).
const SCRIPT_FONT_PATHS: Record<ScriptFont, string> = {
  NotoSans: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  NotoSansArabic: '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  NotoSansHebrew: '@fontsource/noto-sans-hebrew/files/noto-sans-hebrew-hebrew-400-normal.woff',
  NotoSansDevanagari: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  NotoSansThai: '@expo-google-fonts/noto-sans-thai/400Regular/NotoSansThai_400Regular.ttf',
  NotoSansSC: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  NotoSansJP: '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf',
  NotoSansKR: '@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf',
  NotoEmoji: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
};

/** The fonts each rendering asked for beyond Roboto, for tests that check what was fetched. */
export const scriptFontsAsked: ScriptFont[][] = [];

// pdfmake's Node build, with the app's own Roboto files from assets/fonts and the script fonts.
function builder(): PdfMake {
  if (pdfmake) return pdfmake;
  installTextDecoders();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('pdfmake') as PdfMake;
  const font = (name: string) => readFileSync(path.join(__dirname, '..', 'assets', 'fonts', name));
  const scriptFace = (font: ScriptFont) => {
    const file = readFileSync(path.join(modules, SCRIPT_FONT_PATHS[font]));
    return { normal: file, bold: file, italics: file, bolditalics: file };
  };
  loaded.setFonts({
    Roboto: Object.fromEntries(Object.entries(ROBOTO_FILES).map(([face, file]) => [face, font(file)])),
    ...Object.fromEntries(
      (Object.keys(SCRIPT_FONT_PATHS) as ScriptFont[]).map((name) => [name, scriptFace(name)]),
    ),
  } as never);
  loaded.setUrlAccessPolicy(() => false);
  loaded.setLocalAccessPolicy(() => false);
  pdfmake = loaded;
  return loaded;
}

/**
 * Lays the document out as the app does; tests get uncompressed page streams so that they can
 * read the drawing.
 */
export async function renderInNode(definition: TDocumentDefinitions, compress = false): Promise<Uint8Array> {
  const pdf = builder();
  await (glyphTextKept ??= keepGlyphText(pdf));
  let shaped = withScriptFonts(definition);
  scriptFontsAsked.push(shaped.fonts);
  if (shaped.wantsWidths) shaped = withScriptFonts(definition, await builderMeasure(pdf));
  const buffer = await pdf.createPdf({ ...shaped.definition, compress }).getBuffer();
  return new Uint8Array(buffer);
}
