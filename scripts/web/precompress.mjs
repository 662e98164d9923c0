/*
 * Compresses the text-like files under a folder ahead of time, leaving a .br and a .gz copy beside
 * them. The folder is listed recursively and filtered by extension, and the files are then handled
 * side by side. For each one, modification times decide which copies are due, and the file is read
 * only if at least one is. The copies' own endings are not in the extension list, so a later run
 * does not compress them again.
 */
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT_LIKE = /\.(html|js|mjs|css|json|map|svg|wasm|ttf|otf|sqlite|webmanifest|ico|txt)$/i;

const encodings = [
  {
    suffix: '.br',
    compress: promisify(brotliCompress),
    options: (size) => ({
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  },
  { suffix: '.gz', compress: promisify(gzip), options: () => ({ level: 9 }) },
];

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Gives undefined when the file cannot be read, which marks a missing copy as due.
 */
async function modifiedAt(file) {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
}

async function writeSiblings(file) {
  const fileTime = await modifiedAt(file);
  const stale = [];
  for (const encoding of encodings) {
    const siblingTime = await modifiedAt(file + encoding.suffix);
    // A copy as old as its source counts as fresh.
    if (siblingTime === undefined || siblingTime < fileTime) stale.push(encoding);
  }
  if (stale.length === 0) return;
  const bytes = await readFile(file);
  await Promise.all(
    stale.map(async ({ suffix, compress, options }) => {
      const packed = await compress(bytes, options(bytes.length));
      // A sibling that saves nothing would only cost the decoding.
      if (packed.length < bytes.length) await writeFile(file + suffix, packed);
      else await rm(file + suffix, { force: true });
    }),
  );
}

/** Writes a brotli and a gzip copy beside every text-like file of the folder that lacks a fresh one. */
export async function precompress(root) {
  const files = (await filesUnder(root)).filter((file) => TEXT_LIKE.test(file));
  await Promise.all(files.map(writeSiblings));
}
