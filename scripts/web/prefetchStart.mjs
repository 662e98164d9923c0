import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

// What the page needs soon after its bundle has run: SQLite's worker, its wasm and the seed (the
// home screen's list waits on them), then the screens' chunk (the splash's redirect waits on it).
// Fetched while the bundle is parsed and run, when the link would otherwise stand idle; they land
// in the browser's cache, where the worker and the chunk loader find them.
const START_FILES = [
  /^_expo\/static\/js\/web\/worker-[0-9a-f]{32}\.js$/,
  /\/wa-sqlite\.[0-9a-f]{32}\.wasm$/,
  /\/Database\.[0-9a-f]{32}\.sqlite$/,
  /^_expo\/static\/js\/web\/appScreens-[0-9a-f]{32}\.js$/,
];

/** Adds a prefetch link for each of those files to the end of the export's index.html, once. */
export async function prefetchStartFiles(root) {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
  const hrefs = START_FILES.flatMap((pattern) => files.filter((file) => pattern.test(file))).map(
    (file) => `/${file}`,
  );
  const page = join(root, 'index.html');
  const html = await readFile(page, 'utf8');
  // After the page's scripts, so that the bundle is asked for first.
  const links = hrefs
    .filter((href) => !html.includes(href))
    .map((href) => `<link rel="prefetch" href="${href}" />`)
    .join('');
  if (links) await writeFile(page, html.replace('</body>', `${links}</body>`));
}
