import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { ROBOTO_FILES } from '../src/platform/robotoFiles';
import { installTextDecoders } from '../src/platform/textDecoders';

type PdfMake = typeof import('pdfmake');
let pdfmake: PdfMake | undefined;

// pdfmake's Node build, with the app's own Roboto files from assets/fonts.
function builder(): PdfMake {
  if (pdfmake) return pdfmake;
  installTextDecoders();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('pdfmake') as PdfMake;
  const font = (name: string) => readFileSync(path.join(__dirname, '..', 'assets', 'fonts', name));
  loaded.setFonts({
    Roboto: Object.fromEntries(Object.entries(ROBOTO_FILES).map(([face, file]) => [face, font(file)])),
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
  const buffer = await builder()
    .createPdf({ ...definition, compress })
    .getBuffer();
  return new Uint8Array(buffer);
}
