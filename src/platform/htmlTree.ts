import { DomUtils, ElementType, parseDocument } from 'htmlparser2';

import { SKIPPED_ELEMENTS, type HtmlNode } from './htmlTreeTypes';

type ParsedNode = ReturnType<typeof DomUtils.getChildren>[number];

function convert(nodes: ParsedNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.type === ElementType.Text) out.push({ kind: 'text', text: node.data });
    else if (node.type === ElementType.CDATA) out.push({ kind: 'text', text: DomUtils.textContent(node) });
    else if (node.type === ElementType.Root) out.push(...convert(node.children));
    else if (node.type === ElementType.Tag) {
      const name = node.name.toLowerCase();
      if (!SKIPPED_ELEMENTS.has(name))
        out.push({ kind: 'element', name, attribs: node.attribs, children: convert(node.children) });
    }
    // Scripts, styles, comments and directives carry nothing to read.
  }
  return out;
}

/** A fragment of HTML as a tree (htmlparser2 where the platform has no HTML parser of its own). */
export function parseHtml(html: string): HtmlNode[] {
  return convert(parseDocument(html).children);
}
