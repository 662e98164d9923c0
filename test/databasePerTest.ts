import { rmSync } from 'node:fs';
import path from 'node:path';
import { AccessibilityInfo } from 'react-native';

import { DIRECTORY_VARIABLE } from './sqlite/directoryVariable';
import { closeConnections, useDatabaseDirectory } from './sqlite/expoSqliteNode';

// Each test starts without a database file, so its first store operation seeds a fresh one.
const fileFolder = process.env[DIRECTORY_VARIABLE] as string;
let tests = 0;

beforeEach(() => {
  tests += 1;
  useDatabaseDirectory(path.join(fileFolder, String(tests)));
});

afterAll(() => {
  closeConnections();
  rmSync(fileFolder, { recursive: true, force: true });
});

// The app's diagnostic lines (console.log, as the store writes one per operation in development)
// stay out of the test output; warnings and errors still show. A test that reads them uses
// captureLog (test/storeTestDb.ts), which hands back this same spy.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Render tests run as with the system's "reduce motion" on: entrances and fades end at once, so
// none of them goes on updating after a test has finished looking.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
