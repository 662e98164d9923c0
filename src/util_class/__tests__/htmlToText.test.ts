/*
 * Specifies htmlToText by pairs of fragment and expected text: markup disappears, blanks collapse,
 * and block elements and br turn into single line breaks.
 */
import { htmlToText } from '../htmlToText';

test.each([
  ['plain text', 'Is the scope documented?', 'Is the scope documented?'],
  [
    'a paragraph with inline markup',
    '<p>Has it decided on <strong>climate change</strong>?</p>',
    'Has it decided on climate change?',
  ],
  [
    'blanks and line breaks of the source collapse',
    '<p>  Is\n\tthe   policy\n available? </p>',
    'Is the policy available?',
  ],
  ['&nbsp; becomes a plain space', '<p>ISO&nbsp;9001&nbsp;&nbsp;clause</p>', 'ISO 9001 clause'],
  [
    'character references are decoded once',
    '<p>Tom &amp; Jerry &lt;3 &#233;t&eacute;</p>',
    'Tom & Jerry <3 été',
  ],
  [
    'paragraphs and list items get lines of their own',
    '<p>Does it cover:</p><ul><li>correction;</li><li>segregation;</li></ul><p>Done?</p>',
    'Does it cover:\ncorrection;\nsegregation;\nDone?',
  ],
  ['a <br> breaks the line', 'first<br>second<br/>third', 'first\nsecond\nthird'],
  [
    'escaped markup is removed by the second pass',
    '&lt;p&gt;Is &lt;b&gt;it&lt;/b&gt; kept?&lt;/p&gt;',
    'Is it kept?',
  ],
  ['escaped blocks also get their lines', '<p>&lt;p&gt;one&lt;/p&gt;&lt;p&gt;two&lt;/p&gt;</p>', 'one\ntwo'],
  ['a doubly escaped &nbsp; is a space too', '<p>a&amp;nbsp;b</p>', 'a b'],
  [
    'scripts, styles and comments show nothing',
    '<style>p{}</style><p>text<!-- note --></p><script>x()</script>',
    'text',
  ],
  ['empty paragraphs leave no blank lines', '<p></p><p> </p><p>only</p><p>&nbsp;</p>', 'only'],
  ['an empty fragment', '', ''],
])('%s', (_, html, text) => {
  // Escaped markup shows why two passes are needed: the first turns &lt;b&gt; into a b tag, the
  // second removes it. Likewise &amp;nbsp; becomes &nbsp; and then a space. A decoded < that opens
  // no tag, as in <3, must survive the second pass.
  expect(htmlToText(html)).toBe(text);
});
