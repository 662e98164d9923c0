/*
 * Runs finish-web-export.mjs twice over a temporary export with four font files and checks the
 * preload links written into index.html. The folder is rebuilt for each test and removed
 * afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const hash = '0123456789abcdef0123456789abcdef';
const fonts = 'assets/assets/fonts/web';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'ostrel-preload-'));
  mkdirSync(path.join(folder, fonts), { recursive: true });
  // Bold-latin-ext begins like Bold-latin, so a test on the start of the name would wrongly take
  // it in; the full part name has to match.
  for (const part of ['Regular-latin', 'Bold-latin', 'Regular-devanagari', 'Bold-latin-ext'])
    writeFileSync(path.join(folder, fonts, `Poppins-${part}.${hash}.woff2`), 'wOF2');
  writeFileSync(
    path.join(folder, 'index.html'),
    `<html><head><title>Ostrel</title></head><body><script src="/_expo/static/js/web/index-${hash}.js" defer></script></body></html>`,
  );
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

const finish = () =>
  spawnSync('node', [path.join(root, 'scripts', 'finish-web-export.mjs'), folder], { encoding: 'utf8' });

test('the page preloads the Latin parts of Poppins only, once however often the export is finished', () => {
  expect(finish().status).toBe(0);
  expect(finish().status).toBe(0);
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const links = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g),
  ];
  // The order counts too: Bold comes before Regular, though the files were written the other way
  // round.
  expect(links.map((link) => link[1])).toEqual([
    `/${fonts}/Poppins-Bold-latin.${hash}.woff2`,
    `/${fonts}/Poppins-Regular-latin.${hash}.woff2`,
  ]);
  // The bundle is asked for first.
  expect(html.indexOf('<script src=')).toBeLessThan(html.indexOf(links[0][0]));
  // The second link is the later one, so this holds both inside the body.
  expect(html.indexOf(links[1][0])).toBeLessThan(html.indexOf('</body>'));
});
