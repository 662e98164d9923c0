import { brokenLines } from '../scriptLines';
import { scriptTokens } from '../scriptRuns';

// Every character one point wide; lines as their texts in reading order.
const lines = (text: string, width: number) =>
  brokenLines(scriptTokens([text]).tokens, width, (token) => token.text.length).map((line) =>
    line.map((token) => token.text).join(''),
  );

test.each<[string, string, number, string[]]>([
  ['as many words as fit, in reading order', 'אב גד הו זח טי', 6, ['אב גד', 'הו זח', 'טי']],
  // Half a point is kept free, for widths the builder sums a hair wider.
  ['a line full but for that half point is kept whole', 'אב גד הו', 8.5, ['אב גד הו']],
  ['a line any fuller is broken', 'אב גד הו', 8.4, ['אב גד', 'הו']],
  ['spaces at a break are left out', 'אב   גד', 3, ['אב', 'גד']],
  ['a line break ends a line, an empty line stays', 'אב\n\nגד', 10, ['אב', '', 'גד']],
  ['a word wider than a line stays alone on its line', 'אבגדהוזח טי כל', 4, ['אבגדהוזח', 'טי', 'כל']],
  ['a number inside stays with its words', 'סעיף 12 פתוח', 8, ['סעיף 12', 'פתוח']],
])('%s', (_, text, width, expected) => {
  expect(lines(text, width)).toEqual(expected);
});
