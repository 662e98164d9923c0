/*
 * Runs finish-web-export.mjs as a child process over a small made-up export and reads back the
 * index.html it leaves. Each test gets a new temporary folder through the shared variable, filled
 * before it and deleted after it, so a test may overwrite the page. Results are judged by exit
 * status and by the text on disk.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const hash = '0123456789abcdef0123456789abcdef';
const js = '_expo/static/js/web';

let folder: string;

function write(file: string, text = 'x') {
  mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
  writeFileSync(path.join(folder, file), text);
}

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'ostrel-prefetch-'));
  // The pdfmake chunk and the font are here to be passed over: the list expected below names
  // neither.
  for (const file of [
    `${js}/index-${hash}.js`,
    `${js}/appScreens-${hash}.js`,
    `${js}/pdfmake-${hash}.js`,
    `${js}/worker-${hash}.js`,
    `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`,
    `assets/assets/database/Database.${hash}.sqlite`,
    `assets/assets/fonts/Roboto-Regular.${hash}.ttf`,
  ])
    write(file);
  write(
    'index.html',
    `<html><head><title>Ostrel</title></head><body><script src="/${js}/index-${hash}.js" defer></script></body></html>`,
  );
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

const finish = () =>
  spawnSync('node', [path.join(root, 'scripts', 'finish-web-export.mjs'), folder], { encoding: 'utf8' });

test("the page names the store's files and the screens' chunk to prefetch after its bundle, once however often the export is finished", () => {
  expect(finish().status).toBe(0);
  // The second run meets a page that already holds the script, so adding it blindly would leave
  // two.
  expect(finish().status).toBe(0);
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script id="prefetch-start">([\s\S]*?)<\/script>/g)];
  expect(scripts).toHaveLength(1);
  const [, body] = scripts[0];
  // The dot stops at a line break, so each declaration must stand on one line with its semicolon
  // last for the captured text to parse as JSON.
  expect(JSON.parse(/const bundle = (.*);/.exec(body)![1])).toBe(`/${js}/index-${hash}.js`);
  expect(JSON.parse(/const files = (.*);/.exec(body)![1])).toEqual([
    `/${js}/appScreens-${hash}.js`,
    `/${js}/worker-${hash}.js`,
    `/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`,
    `/assets/assets/database/Database.${hash}.sqlite`,
  ]);
  expect(html.indexOf('<script src=')).toBeLessThan(html.indexOf(scripts[0][0]));
  expect(html.indexOf(scripts[0][0])).toBeLessThan(html.indexOf('</body>'));
});

test('a page that names no entry bundle is left as it is', () => {
  const page = '<html><head></head><body><p>No app here</p></body></html>';
  write('index.html', page);
  expect(finish().status).toBe(0);
  expect(readFileSync(path.join(folder, 'index.html'), 'utf8')).toBe(page);
});
