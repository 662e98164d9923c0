/*
 * Builds a small web export in a temporary folder, runs the finishing script on it as a separate
 * Node process, and reads back the `index.html` that results. The folder is made anew before each
 * test and removed after it, so the script's edits in place carry over to nothing else. The script
 * runs twice on the same folder and the links are compared with an exact list, so a repeated,
 * missing or reordered link fails.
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
  // Holds more than the page should prefetch: the index bundle, the `pdfmake` chunk and the font
  // are not among the expected links.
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

/**
 * Blocks until the script exits, so the page can be read straight afterwards; an error in the
 * script shows as a nonzero status.
 */
const finish = () =>
  spawnSync('node', [path.join(root, 'scripts', 'finish-web-export.mjs'), folder], { encoding: 'utf8' });

test("the page prefetches the store's files and the screens' chunk after its bundle, once however often the export is finished", () => {
  expect(finish().status).toBe(0);
  expect(finish().status).toBe(0);
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const links = [...html.matchAll(/<link rel="prefetch" href="([^"]+)" \/>/g)];
  expect(links.map((link) => link[1])).toEqual([
    `/${js}/worker-${hash}.js`,
    `/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${hash}.wasm`,
    `/assets/assets/database/Database.${hash}.sqlite`,
    `/${js}/appScreens-${hash}.js`,
  ]);
  // `links[n][0]` is the whole matched tag. The matches come in document order, so checking the
  // first and the last one bounds all four.
  expect(html.indexOf('<script')).toBeLessThan(html.indexOf(links[0][0]));
  expect(html.indexOf(links[3][0])).toBeLessThan(html.indexOf('</body>'));
});
