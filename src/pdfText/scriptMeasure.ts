import type { TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

/** The face a piece of text is drawn in. */
export interface TextFace {
  font: string;
  bold: boolean;
  italics: boolean;
  fontSize: number;
}

/** The width in points of `text` drawn in `face`. */
export type TextMeasure = (text: string, face: TextFace) => number;

// The PDF builder's document: it loads each font once and measures words as its own layout does.
interface FontSource {
  provideFont(
    font: string,
    bold: boolean,
    italics: boolean,
  ): {
    widthOfString(text: string, size: number): number;
  };
}

interface PdfBuilder {
  createPdf(definition: TDocumentDefinitions): Pick<TCreatedPdf, 'getStream'>;
}

/**
 * Measures text with the fonts the builder has now, through the builder itself, so that a line
 * broken with these widths is one the builder does not break again.
 */
export async function builderMeasure(builder: PdfBuilder): Promise<TextMeasure> {
  const document = (await builder.createPdf({ content: '' }).getStream()) as unknown as FontSource;
  return (text, face) =>
    document.provideFont(face.font, face.bold, face.italics).widthOfString(text, face.fontSize);
}
