import { scriptRuns } from '../scriptRuns';

// The runs in drawing order, as "font:text" (Roboto as "-").
const drawn = (text: string) => scriptRuns(text).map((run) => `${run.font ?? '-'}:${run.text}`);

test.each<[string, string, string[]]>([
  [
    'Latin, Greek and Cyrillic stay whole',
    'Müller Σωκράτης Иванов › 5 €',
    ['-:Müller Σωκράτης Иванов › 5 €'],
  ],
  ['Chinese', '校准 ok', ['NotoSansSC:校准', '-: ok']],
  ['Han with kana is Japanese', '記録がない', ['NotoSansJP:記録がない']],
  ['Korean', '교정 기록', ['NotoSansKR:교정', '-: ', 'NotoSansKR:기록']],
  ['Hindi and Thai', 'नमस्ते สวัสดี', ['NotoSansDevanagari:नमस्ते', '-: ', 'NotoSansThai:สวัสดี']],
  // Drawn left to right: the first word read is the rightmost; each word itself the font draws right to left.
  ['Hebrew words in reading order', 'שלום עולם', ['NotoSansHebrew:עולם', '-: ', 'NotoSansHebrew:שלום']],
  ['Arabic with a number', 'بند 12 مفتوح', ['NotoSansArabic:مفتوح', '-: 12 ', 'NotoSansArabic:بند']],
  [
    'Latin with a Hebrew name inside',
    'Owner: דוד כהן',
    ['-:Owner: ', 'NotoSansHebrew:כהן', '-: ', 'NotoSansHebrew:דוד'],
  ],
  ['an emoji sequence stays one glyph run', 'ok 👍🏽 👨‍🔧', ['-:ok ', 'NotoEmoji:👍🏽', '-: ', 'NotoEmoji:👨‍🔧']],
])('%s', (_, text, runs) => {
  expect(drawn(text)).toEqual(runs);
});
