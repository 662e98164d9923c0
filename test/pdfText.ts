import { execFile } from 'node:child_process';
import path from 'node:path';

// pdf-parse's PDF.js wants a plain Node process: inside Jest's React Native environment it looks
// for a browser worker. So the text is read in a child process.
const SCRIPT = `
const parse = require('pdf-parse/lib/pdf-parse.js');
const chunks = [];
const pageTexts = [];
// Lines as PDF.js finds them: a new line wherever the text moves down.
const pagerender = (page) => page.getTextContent().then((content) => {
  let text = '';
  let lastY;
  for (const item of content.items) {
    const y = item.transform[5];
    if (lastY !== undefined && y !== lastY) text += '\\n';
    text += item.str;
    lastY = y;
  }
  pageTexts[page.pageIndex] = text;
  return text;
});
process.stdin.on('data', (c) => chunks.push(c));
process.stdin.on('end', () => parse(Buffer.concat(chunks), { pagerender }).then(
  (r) => process.stdout.write(JSON.stringify({ text: r.text, pages: r.numpages, pageTexts })),
  (e) => { process.stderr.write(String(e)); process.exit(1); },
));`;

/** The text of a PDF as a reader would copy it, its number of pages and the text of each page. */
export function pdfText(bytes: Uint8Array): Promise<{ text: string; pages: number; pageTexts: string[] }> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      ['-e', SCRIPT],
      { cwd: path.join(__dirname, '..'), maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error ? reject(new Error(stderr || String(error))) : resolve(JSON.parse(stdout)),
    );
    child.stdin?.end(Buffer.from(bytes));
  });
}

/**
 * The text as poppler's pdftotext reads it: unlike PDF.js, it puts right-to-left words back in
 * reading order, as a reader's viewer does when text is copied.
 */
export function popplerText(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'pdftotext',
      ['-enc', 'UTF-8', '-', '-'],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    child.stdin?.end(Buffer.from(bytes));
  });
}
