import type { ScriptToken } from './scriptRuns';

// Widths summed word by word may come out a hair wider than the PDF builder's own sum: a line
// this much short of full is never broken again by it.
const SLACK = 0.5;

const isSpace = (token: ScriptToken) => /^\s$/u.test(token.text);
const isLineEnd = (token: ScriptToken) => token.text === '\n' || token.text === '\r';

/**
 * The tokens of a paragraph, in reading order, broken into lines no wider than `width`: a line
 * ends at a space or a line break, as the PDF builder breaks lines, and holds as many words as fit.
 * A word wider than a line stays alone on its line. Spaces at a line's end are left out.
 */
export function brokenLines(
  tokens: ScriptToken[],
  width: number,
  widthOf: (token: ScriptToken) => number,
): ScriptToken[][] {
  const lines: ScriptToken[][] = [];
  let line: ScriptToken[] = [];
  // The width of the line's words up to its last word, and of the spaces after that word.
  let lineWidth = 0;
  let spaces: ScriptToken[] = [];
  let spacesWidth = 0;
  let word: ScriptToken[] = [];
  let wordWidth = 0;

  const endLine = () => {
    lines.push(line);
    line = [];
    lineWidth = 0;
    spaces = [];
    spacesWidth = 0;
  };
  const placeWord = () => {
    if (word.length === 0) return;
    if (line.length > 0 && lineWidth + spacesWidth + wordWidth > width - SLACK) endLine();
    line.push(...spaces, ...word);
    lineWidth += spacesWidth + wordWidth;
    spaces = [];
    spacesWidth = 0;
    word = [];
    wordWidth = 0;
  };

  for (const token of tokens) {
    if (isLineEnd(token)) {
      placeWord();
      endLine();
    } else if (isSpace(token)) {
      placeWord();
      spaces.push(token);
      spacesWidth += widthOf(token);
    } else {
      word.push(token);
      wordWidth += widthOf(token);
    }
  }
  placeWord();
  if (line.length > 0 || lines.length === 0) lines.push(line);
  return lines;
}
