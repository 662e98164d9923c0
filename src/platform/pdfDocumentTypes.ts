import type { TDocumentDefinitions } from 'pdfmake/interfaces';

export interface PdfDocumentService {
  /** Lays the document out with the Roboto fonts and returns the PDF file's bytes. */
  render(definition: TDocumentDefinitions): Promise<Uint8Array>;
}
