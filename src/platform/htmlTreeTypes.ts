/** Markup as the text walkers read it: text and elements only, with lower-case names. */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; name: string; attribs: Record<string, string>; children: HtmlNode[] };

/** Elements whose content is never text to read. */
export const SKIPPED_ELEMENTS = new Set(['script', 'style']);
