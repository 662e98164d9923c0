import { SKIPPED_ELEMENTS, type HtmlNode } from './htmlTreeTypes';

function attributesOf(element: Element): Record<string, string> {
  const attribs: Record<string, string> = {};
  for (const attribute of Array.from(element.attributes)) attribs[attribute.name] = attribute.value;
  return attribs;
}

function convert(nodes: NodeListOf<ChildNode>): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE)
      out.push({ kind: 'text', text: node.nodeValue ?? '' });
    else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const name = element.localName;
      if (!SKIPPED_ELEMENTS.has(name))
        out.push({
          kind: 'element',
          name,
          attribs: attributesOf(element),
          children: convert(element.childNodes),
        });
    }
    // Comments and directives carry nothing to read.
  }
  return out;
}

/**
 * A fragment of HTML as a tree, parsed by the browser itself. The parser puts the fragment in a
 * body (anything it takes for the head goes there); scripts in the parsed document never run.
 */
export function parseHtml(html: string): HtmlNode[] {
  const document = new DOMParser().parseFromString(html, 'text/html');
  return convert(document.documentElement.childNodes);
}
