/*
 * Turns an HTML fragment into a flat list of paragraphs and lists that can be drawn as text. The
 * parsed tree is walked in document order; inline text collects in the builder's runs until a
 * block or list begins or ends, and then becomes a paragraph. Each list item gets a builder of its
 * own, so nested lists recurse through listItems.
 */
import { parseHtml } from '../platform/htmlTree';
import type { HtmlNode } from '../platform/htmlTreeTypes';
import { BLOCK_TAGS } from '../util_class/htmlBlockTags';

type HtmlElement = Extract<HtmlNode, { kind: 'element' }>;

export interface RunStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

/** A stretch of text in one style; "\n" where the markup breaks the line. */
export interface Run extends RunStyle {
  text: string;
}

/**
 * Each entry of items is one list item, itself a list of blocks, which is how lists nest.
 */
export type HtmlBlock =
  | { kind: 'paragraph'; runs: Run[] }
  | { kind: 'list'; ordered: boolean; start: number; items: HtmlBlock[][] };

const PLAIN: RunStyle = { bold: false, italic: false, underline: false };

/**
 * Headings have no block kind of their own; they come out as bold paragraphs.
 */
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th', 'dt']);
const ITALIC = new Set(['i', 'em', 'cite', 'dfn', 'var']);
const UNDERLINE = new Set(['u', 'ins']);
const HIDDEN = new Set(['head', 'title']);

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;
}

/**
 * Styles only add up on the way down: an inner element cannot switch off what an outer one set.
 */
function styleOf(name: string, outer: RunStyle): RunStyle {
  return {
    bold: outer.bold || BOLD.has(name),
    italic: outer.italic || ITALIC.has(name),
    underline: outer.underline || UNDERLINE.has(name),
  };
}

/** Trailing blanks and breaks of a paragraph show as nothing but space; they go. */
function trimEnd(runs: Run[]): Run[] {
  const kept = [...runs];
  // Goes backwards, since the last run may be nothing but blanks: "one", then a bold " ", leaves
  // just "one".
  while (kept.length > 0) {
    const last = kept[kept.length - 1];
    const text = last.text.replace(/[ \n]+$/, '');
    if (text !== '') {
      kept[kept.length - 1] = { ...last, text };
      break;
    }
    kept.pop();
  }
  return kept;
}

/** Walks the tree in document order, gathering inline text into paragraphs between blocks. */
class BlockBuilder {
  private readonly blocks: HtmlBlock[] = [];
  private runs: Run[] = [];

  visit(nodes: HtmlNode[], style: RunStyle): void {
    for (const node of nodes) {
      // The hard space is not in this set, so &nbsp; survives the collapsing.
      if (node.kind === 'text') this.addText(node.text.replace(/[ \t\n\r\f]+/g, ' '), style);
      else this.visitElement(node, style);
    }
  }

  finish(): HtmlBlock[] {
    this.flush();
    return this.blocks;
  }

  private visitElement(element: HtmlElement, outer: RunStyle): void {
    const { name, children } = element;
    if (HIDDEN.has(name)) return;
    const style = styleOf(name, outer);
    if (name === 'br') {
      this.addText('\n', style);
    } else if (name === 'ul' || name === 'ol') {
      // Closes the paragraph before the list, so that its text comes out ahead of the list.
      this.flush();
      // A missing or unreadable start gives NaN and falls back to 1; start="0" is kept.
      const start = Number.parseInt(element.attribs.start ?? '', 10);
      this.blocks.push({
        kind: 'list',
        ordered: name === 'ol',
        start: Number.isInteger(start) ? start : 1,
        items: listItems(children, style),
      });
    } else if (BLOCK_TAGS.has(name)) {
      // Flushing on both sides keeps the text before, inside and after the block in separate
      // paragraphs.
      this.flush();
      this.visit(children, style);
      this.flush();
    } else {
      this.visit(children, style);
    }
  }

  private addText(text: string, style: RunStyle): void {
    const last = this.runs[this.runs.length - 1];
    // Looks at the run before even if its style differs, so blanks also collapse across tags: "a "
    // followed by a bold " b" gives "a " and "b".
    const atLineStart = last === undefined || /[ \n]$/.test(last.text);
    const added = atLineStart && text !== '\n' ? text.replace(/^ +/, '') : text;
    if (added === '') return;
    if (last && sameStyle(last, style))
      this.runs[this.runs.length - 1] = { ...last, text: last.text + added };
    else this.runs.push({ ...style, text: added });
  }

  /**
   * Safe to call with nothing gathered: runs that trim away to nothing add no paragraph.
   */
  private flush(): void {
    const runs = trimEnd(this.runs);
    if (runs.length > 0) this.blocks.push({ kind: 'paragraph', runs });
    this.runs = [];
  }
}

function listItems(children: HtmlNode[], style: RunStyle): HtmlBlock[][] {
  const items: HtmlBlock[][] = [];
  for (const child of children) {
    const builder = new BlockBuilder();
    // Content of the list outside an li is treated as an item of its own.
    builder.visit(child.kind === 'element' && child.name === 'li' ? child.children : [child], style);
    const blocks = builder.finish();
    // Drops items without content, among them the blanks between the li elements.
    if (blocks.length > 0) items.push(blocks);
  }
  return items;
}

/** A question's HTML fragment as paragraphs and lists of styled runs, ready to be drawn as text. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const builder = new BlockBuilder();
  builder.visit(parseHtml(html), PLAIN);
  return builder.finish();
}
