/*
 * Pins down how HTML fragments turn into paragraphs and lists of styled runs, comparing the
 * complete output each time. That way an extra run, a stray blank or an empty block fails a test
 * as surely as a missing one.
 */
import { htmlBlocks, type Run } from '../htmlBlocks';

const plain = { bold: false, italic: false, underline: false };
/**
 * Builds an expected run from its text and only the styles that differ from plain.
 */
const run = (text: string, style: Partial<Run> = {}): Run => ({ ...plain, ...style, text });

test('paragraphs keep their inline styles as runs, nested styles combined', () => {
  expect(
    htmlBlocks('<p>Is <strong>climate <em>change</em></strong> <u>relevant</u>?</p><p>Next</p>'),
  ).toEqual([
    {
      kind: 'paragraph',
      runs: [
        run('Is '),
        run('climate ', { bold: true }),
        run('change', { bold: true, italic: true }),
        run(' '),
        run('relevant', { underline: true }),
        run('?'),
      ],
    },
    { kind: 'paragraph', runs: [run('Next')] },
  ]);
});

// The line breaks between the list items must not become items, and the two paragraphs of one li
// stay together in a single item.
test('lists become items of blocks, numbered lists from their start', () => {
  expect(
    htmlBlocks(
      '<p>Covers:</p><ul>\n<li>one;</li>\n<li><p>two</p><p>more</p></li></ul><ol start="3"><li>c</li></ol>',
    ),
  ).toEqual([
    { kind: 'paragraph', runs: [run('Covers:')] },
    {
      kind: 'list',
      ordered: false,
      start: 1,
      items: [
        [{ kind: 'paragraph', runs: [run('one;')] }],
        [
          { kind: 'paragraph', runs: [run('two')] },
          { kind: 'paragraph', runs: [run('more')] },
        ],
      ],
    },
    { kind: 'list', ordered: true, start: 3, items: [[{ kind: 'paragraph', runs: [run('c')] }]] },
  ]);
});

// In the first case the blank before "set" goes because "scope " already ends in one, while the
// blank after it stays in the bold run, so the one before "?" goes as well.
test.each([
  [
    'source blanks collapse and paragraph edges are trimmed',
    '<p>\n  Is  the\tscope <b> set </b> ?  </p>',
    [run('Is the scope '), run('set ', { bold: true }), run('?')],
  ],
  ['a <br> breaks the line, trailing breaks go', 'one<br> two<br><br>', [run('one\ntwo')]],
  ['entities are decoded; &nbsp; stays a hard space', 'A&amp;B&nbsp;C', [run('A&B\u00a0C')]],
])('%s', (_, html, runs) => {
  expect(htmlBlocks(html)).toEqual([{ kind: 'paragraph', runs }]);
});

test('a block inside inline markup still starts a paragraph of its own', () => {
  expect(htmlBlocks('<strong>lead<p>inner</p>tail</strong>')).toEqual([
    { kind: 'paragraph', runs: [run('lead', { bold: true })] },
    { kind: 'paragraph', runs: [run('inner', { bold: true })] },
    { kind: 'paragraph', runs: [run('tail', { bold: true })] },
  ]);
});

// The result is an empty list, not a paragraph without runs.
test('scripts, styles, comments and empty paragraphs draw nothing', () => {
  expect(htmlBlocks('<style>p{}</style><p> </p><!-- x --><script>y()</script>')).toEqual([]);
});
