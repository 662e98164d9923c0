import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

// What the page needs soon after its bundle has run: the screens' chunk (the splash's redirect
// waits on it), then SQLite's worker, its wasm and the seed (the home screen's list waits on them).
// Fetched while the bundle is parsed and run, when the link would otherwise stand idle; they land
// in the browser's cache, where the chunk loader and SQLite's worker find them.
const START_FILES = [
  /^_expo\/static\/js\/web\/appScreens-[0-9a-f]{32}\.js$/,
  /^_expo\/static\/js\/web\/worker-[0-9a-f]{32}\.js$/,
  /\/wa-sqlite\.[0-9a-f]{32}\.wasm$/,
  /\/Database\.[0-9a-f]{32}\.sqlite$/,
];
const ENTRY_BUNDLE = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/;
const MARK = 'id="prefetch-start"';

// Asked for only once the entry bundle has all come: on a link shared between connections, files
// fetched beside it would hold back the bundle, which everything else waits on. A worker of its own
// waits for the bundle (its fetch shares the page's download through the browser's cache), since
// the page's own thread starts running the bundle the moment it is in and would notice only after.
// A worker made from a blob has no base for a path: it gets whole addresses.
const prefetchScript = (bundle, hrefs) =>
  `<script ${MARK}>(() => {
  const bundle = ${JSON.stringify(bundle)};
  const files = ${JSON.stringify(hrefs)};
  const address = (href) => JSON.stringify(new URL(href, location.href).href);
  const whole = (url) => fetch(url).then((response) => response.arrayBuffer()).catch(() => undefined);
  const work = \`const whole = \${whole};
whole(\${address(bundle)}).then(() => Promise.all([\${files.map(address).join(',')}].map(whole))).then(() => close());\`;
  new Worker(URL.createObjectURL(new Blob([work], { type: 'text/javascript' })));
})();</script>`;

/** Adds to the end of the export's index.html the script that prefetches those files, once. */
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
  const bundle = ENTRY_BUNDLE.exec(html)?.[1];
  // A page with no bundle of its own has nothing to wait for.
  if (!bundle || html.includes(MARK)) return;
  await writeFile(page, html.replace('</body>', `${prefetchScript(bundle, hrefs)}</body>`));
}
