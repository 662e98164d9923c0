import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import * as paper from 'react-native-paper';

const SRC = path.join(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The values (not types) the app's files import from react-native-paper. */
function importedNames(): string[] {
  const names = sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import\s*{([^}]*)}\s*from\s*'react-native-paper'/g)].flatMap(
      (match) =>
        match[1]
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type ')),
    ),
  );
  return [...new Set(names)].sort();
}

// The browser build hands the app's imports of the package to this file instead of the index: a
// name it lacks would be undefined on the web alone.
test("the browser's cut of react-native-paper has every name the app imports from the package", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const parts: Record<string, unknown> = require('../paperParts.web.js');
  const names = importedNames();
  expect(names).toContain('PaperProvider');
  for (const name of names) {
    const inIndex = (paper as Record<string, unknown>)[name];
    // Jest reads the package's CommonJS copy, the browser its modules: alike, not the same objects.
    expect([name, typeof parts[name]]).toEqual([name, typeof inIndex]);
    expect(parts[name]).toBeDefined();
  }
});
