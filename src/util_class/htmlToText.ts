import { parseHtml } from '../platform/htmlTree';
import type { HtmlNode } from '../platform/htmlTreeTypes';
import { BLOCK_TAGS } from './htmlBlockTags';

const HIDDEN = new Set(['head', 'title']);

function collect(nodes: HtmlNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.kind === 'text') out.push(node.text);
    else {
      const { name } = node;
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
  collect(parseHtml(html), out);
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
