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
  ['an emoji sequence stays one glyph run', 'ok 👨‍🔧', ['-:ok ', 'NotoEmoji:👨‍🔧']],
  // The one-colour emoji font would swallow a skin tone: drawn beside its emoji, as a swatch.
  ['a skin tone is drawn beside its emoji', 'ok 👍🏽', ['-:ok ', 'NotoEmoji:👍', 'NotoEmoji:🏽']],
  [
    'a keycap is drawn whole by the emoji font',
    '1\uFE0F\u20E3 first',
    ['NotoEmoji:1\uFE0F\u20E3', '-: first'],
  ],
  // The font would draw a run of them right to left with the letters: each digit is a run.
  [
    'Arabic-Indic digits read left to right',
    'رقم ٤٢',
    ['NotoSansArabic:٤', 'NotoSansArabic:٢', '-: ', 'NotoSansArabic:رقم'],
  ],
  ['a digraph Roboto lacks', '\u01C5emal', ['NotoSans:\u01C5', '-:emal']],
  ['a letter keeps the marks Roboto lacks in one font', 'Z\u0334\u0321o', ['NotoSans:Z\u0334\u0321', '-:o']],
  ['a character no font has is drawn as the replacement mark', 'a\uE000b', ['-:a\uFFFDb']],
  ['an invisible character no font has is left out of the drawing', 'a\u{E0001}b', ['-:ab']],
])('%s', (_, text, runs) => {
  expect(drawn(text)).toEqual(runs);
});
