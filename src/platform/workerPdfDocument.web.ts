// Loaded in the report worker only: pdfmake comes with the worker's own bundle, not on demand.
import * as pdfmakeModule from 'pdfmake';

import { fetchedFonts } from './fetchedFonts.web';
import { pdfBuilder } from '../pdfText/pdfBuilder';
import { builderMeasure } from '../pdfText/scriptMeasure';
import { withScriptFonts } from '../pdfText/scriptText';

type PdfMake = typeof import('pdfmake');

/** A builder that fetches its fonts from `urls`, by file name, as the page has resolved them. */
export function workerPdfBuilder(urls: Record<string, string>) {
  const pdfmake = (pdfmakeModule as PdfMake & { default?: PdfMake }).default ?? pdfmakeModule;
  return pdfBuilder(
    async () => ({ pdfmake, withScriptFonts, builderMeasure }),
    (names) => fetchedFonts(Object.fromEntries(names.map((name) => [name, urls[name]]))),
  );
}
