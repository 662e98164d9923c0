import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { robotoFonts } from './reportFonts';
import { ROBOTO_FILES } from './robotoFiles';
import { installTextDecoders } from './textDecoders';

type PdfMake = typeof import('pdfmake');

let builder: Promise<PdfMake> | undefined;

// The builder is large: it is fetched with its fonts when the first report is made, not at start.
async function load(): Promise<PdfMake> {
  installTextDecoders();
  const [module, fonts] = await Promise.all([import('pdfmake'), robotoFonts()]);
  const pdfmake = (module as PdfMake & { default?: PdfMake }).default ?? module;
  pdfmake.addVirtualFileSystem(fonts);
  pdfmake.setFonts({ Roboto: { ...ROBOTO_FILES } });
  return pdfmake;
}

export async function render(definition: TDocumentDefinitions): Promise<Uint8Array> {
  // A failed load is tried again with the next report.
  builder ??= load().catch((error: unknown) => {
    builder = undefined;
    throw error;
  });
  const pdfmake = await builder;
  return new Uint8Array(await pdfmake.createPdf(definition).getBuffer());
}
