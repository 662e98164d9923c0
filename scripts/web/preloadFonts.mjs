import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

// The Latin parts of Poppins that the first screen is drawn in: named in the page itself, so that
// the browser fetches them alongside the bundle instead of after it has run. After the page's
// scripts, so that the bundle is asked for first: a browser opens only six connections to a
// server, and the page asks for seven files at once.
const FIRST_SCREEN_FONT = /Poppins-[A-Za-z]+-latin\.[0-9a-f]{32}\.woff2$/;

/** Adds a preload link for each of those fonts to the end of the export's index.html, once. */
export async function preloadFonts(root) {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const fonts = entries
    .filter((entry) => entry.isFile() && FIRST_SCREEN_FONT.test(entry.name))
    .map((entry) => `/${relative(root, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .sort();
  const page = join(root, 'index.html');
  const html = await readFile(page, 'utf8');
  const links = fonts
    .filter((href) => !html.includes(href))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  if (links) await writeFile(page, html.replace('</body>', `${links}</body>`));
}
