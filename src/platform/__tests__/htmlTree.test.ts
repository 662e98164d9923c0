// Run under every platform preset: htmlparser2 on the phones, the browser's own parser on the web
// (jsdom's, which follows the same HTML parsing rules as Chromium's). Both must read a question alike.
import { htmlToText } from '../../util_class/htmlToText';
import { htmlBlocks, type Run } from '../../widgets/htmlBlocks';
import { parseHtml } from '../htmlTree';

/**
 * Every flag is written out because toEqual does not take a missing flag for false.
 */
const plain = { bold: false, italic: false, underline: false };
/**
 * The style is spread over the defaults, so a test names only the flags that differ.
 */
const run = (text: string, style: Partial<Run> = {}): Run => ({ ...plain, ...style, text });

// In the escaped row the ampersand needs two decodings: `&amp;amp;` becomes `&amp;` when the
// markup is unescaped, and `&` when that markup is read.
test.each([
  [
    'block elements keep their own lines',
    '<p>One <b>two</b></p><ul><li>three</li><li>four</li></ul>',
    'One two\nthree\nfour',
  ],
  ['entities are decoded and hard spaces become spaces', 'A&amp;B&nbsp;C &eacute;', 'A&B C é'],
  [
    'markup stored escaped is read as markup',
    '&lt;p&gt;Is the scope &amp;amp; context set?&lt;/p&gt;&lt;p&gt;Next&lt;/p&gt;',
    'Is the scope & context set?\nNext',
  ],
  [
    'head, title, scripts, styles and comments are no text',
    '<title>T</title><style>p{}</style><p>Kept</p><!-- x --><script>y()</script>',
    'Kept',
  ],
  ['upper-case tags are read as lower-case ones', '<P>Up</P><DIV>Down</DIV>', 'Up\nDown'],
  ['unclosed tags still end with the fragment', '<p>open <b>bold', 'open bold'],
])('text of a question: %s', (_, html, text) => {
  expect(htmlToText(html)).toBe(text);
});

test('a question drawn: styles, a block in inline markup, a numbered list from its start', () => {
  expect(
    htmlBlocks('<strong>lead<p>in <EM>it</EM></p></strong><ol start="3"><li>c</li></ol><p>a<br>b&nbsp;</p>'),
  ).toEqual([
    { kind: 'paragraph', runs: [run('lead', { bold: true })] },
    { kind: 'paragraph', runs: [run('in ', { bold: true }), run('it', { bold: true, italic: true })] },
    { kind: 'list', ordered: true, start: 3, items: [[{ kind: 'paragraph', runs: [run('c')] }]] },
    { kind: 'paragraph', runs: [run('a\nb\u00a0')] },
  ]);
});

test('the tree has text and elements only, attributes kept', () => {
  const tree = JSON.stringify(parseHtml('<!-- c --><ol start="2"><li>x</li></ol><script>s()</script>'));
  // Comparing the JSON text also pins the order of the keys.
  expect(tree).toContain(
    '{"kind":"element","name":"ol","attribs":{"start":"2"},"children":[{"kind":"element","name":"li","attribs":{},"children":[{"kind":"text","text":"x"}]}]}',
  );
  // The last pattern is the text of the comment with its blanks.
  expect(tree).not.toMatch(/script|s\(\)| c /);
});
