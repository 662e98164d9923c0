import type { TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';

// The parts of the PDF builder's embedded font (pdfkit's) that write a text's glyphs.
interface LaidOutGlyph {
  id: number;
  codePoints: number[];
  advanceWidth: number;
}

interface EmbeddedFont {
  layout(text: string, features?: unknown): { glyphs: LaidOutGlyph[]; positions: unknown[] };
  encode(text: string, features?: unknown): [string[], unknown[]];
  subset: { includeGlyph(id: number): number; glyphs: number[] };
  widths: number[];
  unicode: number[][];
  scale: number;
  /** Copies of glyphs that stand for another text than the glyph's first one, by glyph and text. */
  textCopies?: Map<string, number>;
}

interface PdfBuilder {
  createPdf(definition: TDocumentDefinitions): Pick<TCreatedPdf, 'getStream'>;
}

const sameText = (a: number[], b: number[]) => a.length === b.length && a.every((point, i) => point === b[i]);

/**
 * The builder's own encoding, but a glyph that already stands for one text in the file and is
 * drawn for another gets a copy of its own. A PDF maps each glyph to one text for copying, and the
 * builder keeps the first: the Arabic font draws ف and ق (and ب ت ث ن ي) from one dotless glyph
 * with the dots as marks, so every later letter drawn from it would copy out as the first one.
 */
function encode(this: EmbeddedFont, text: string, features?: unknown): [string[], unknown[]] {
  const { glyphs, positions } = this.layout(text, features);
  const encoded: string[] = [];
  for (const glyph of glyphs) {
    let gid = this.subset.includeGlyph(glyph.id);
    const known = this.unicode[gid];
    if (known !== undefined && glyph.codePoints.length > 0 && !sameText(known, glyph.codePoints)) {
      const key = `${glyph.id}:${glyph.codePoints.join(',')}`;
      this.textCopies ??= new Map();
      let copy = this.textCopies.get(key);
      if (copy === undefined) {
        this.subset.glyphs.push(glyph.id);
        copy = this.subset.glyphs.length - 1;
        this.textCopies.set(key, copy);
      }
      gid = copy;
    }
    encoded.push(`0000${gid.toString(16)}`.slice(-4));
    this.widths[gid] ??= glyph.advanceWidth * this.scale;
    this.unicode[gid] ??= glyph.codePoints;
  }
  return [encoded, positions];
}

/** Makes every text of the builder's documents copy out as it was written (see `encode`). */
export async function keepGlyphText(builder: PdfBuilder): Promise<void> {
  const document = (await builder.createPdf({ content: '' }).getStream()) as unknown as {
    provideFont(font: string, bold: boolean, italics: boolean): EmbeddedFont;
  };
  const font = Object.getPrototypeOf(document.provideFont('Roboto', false, false)) as EmbeddedFont;
  font.encode = encode;
}
