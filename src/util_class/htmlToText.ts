import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

import { BLOCK_TAGS, type HtmlNode } from './htmlBlockTags';

const HIDDEN = new Set(['head', 'title', 'script', 'style']);

function collect(nodes: HtmlNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.type === ElementType.Text) out.push(node.data);
    else if (node.type === ElementType.CDATA) out.push(DomUtils.textContent(node));
    else if (node.type === ElementType.Root) collect(node.children, out);
    else if (node.type === ElementType.Tag) {
      const name = node.name.toLowerCase();
      if (HIDDEN.has(name)) continue;
      const block = BLOCK_TAGS.has(name);
      if (block) out.push('\n');
      collect(node.children, out);
      if (block) out.push('\n');
    }
  }
}

function textOf(html: string): string {
  const out: string[] = [];
  collect(parseDocument(html).children, out);
  return out.join('');
}

/**
 * The plain text of a question's markup. Parsed twice, so that markup stored in escaped form
 * (&lt;p&gt;) goes as well; block elements keep their own lines.
 */
export function htmlToText(html: string): string {
  return textOf(textOf(html))
    .replace(/\u00a0/g, ' ')
    .split('\n')
    .map((line) => line.replace(/[ \t\r\f\v]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
