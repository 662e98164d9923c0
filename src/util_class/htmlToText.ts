import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

import { BLOCK_TAGS, type HtmlNode } from './htmlBlockTags';

function collect(nodes: HtmlNode[], parts: string[]): void {
  for (const node of nodes) {
    if (node.type === ElementType.Text || node.type === ElementType.CDATA) {
      const text = node.type === ElementType.Text ? node.data : DomUtils.textContent(node);
      // Line breaks of the source are blanks; only blocks start new lines.
      parts.push(text.replace(/[ \t\n\r\f]+/g, ' '));
    } else if (node.type === ElementType.Tag) {
      const block = BLOCK_TAGS.has(node.name.toLowerCase());
      if (block) parts.push('\n');
      collect(node.children, parts);
      if (block) parts.push('\n');
    } else if (node.type === ElementType.Root) {
      collect(node.children, parts);
    }
    // Scripts, styles and comments carry no text a reader should see.
  }
}

/** One pass: markup and character references out, a line per block, blanks (&nbsp; too) collapsed. */
function onePass(html: string): string[] {
  const parts: string[] = [];
  collect(parseDocument(html).children, parts);
  return parts
    .join('')
    .split('\n')
    .map((line) => line.replace(/[\s\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '');
}

/**
 * The text of a question's HTML fragment, one line per paragraph or list item. A second pass
 * removes markup the stored text carries in escaped form ("&lt;p&gt;…").
 */
export function htmlToText(html: string): string {
  return onePass(html).flatMap(onePass).join('\n');
}
