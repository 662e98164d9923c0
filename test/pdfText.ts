import { execFile } from 'node:child_process';
import path from 'node:path';

// pdf-parse's PDF.js wants a plain Node process: inside Jest's React Native environment it looks
// for a browser worker. So the text is read in a child process.
const SCRIPT = `
const parse = require('pdf-parse/lib/pdf-parse.js');
const chunks = [];
process.stdin.on('data', (c) => chunks.push(c));
process.stdin.on('end', () => parse(Buffer.concat(chunks)).then(
  (r) => process.stdout.write(JSON.stringify({ text: r.text, pages: r.numpages })),
  (e) => { process.stderr.write(String(e)); process.exit(1); },
));`;

/** The text of a PDF as a reader would copy it, and its number of pages. */
export function pdfText(bytes: Uint8Array): Promise<{ text: string; pages: number }> {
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
