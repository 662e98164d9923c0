import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/**
 * In the browser a report is laid out in the report worker (`report/reportWorker.ts`), never on
 * the page: the page would freeze, and pdfmake stays out of the page's files and offline copy.
 */
export function render(definition: TDocumentDefinitions): Promise<Uint8Array> {
  return Promise.reject(
    new Error(
      `"${definition.info?.title ?? 'A document'}" is laid out in the report worker, not on the page`,
    ),
  );
}
