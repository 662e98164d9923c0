import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIRECTORY_VARIABLE } from './sqlite/directoryVariable';

// A folder of its own for each test file; test/databasePerTest.ts gives each test a sub-folder.
process.env[DIRECTORY_VARIABLE] = path.join(tmpdir(), 'ostrel-sqlite', randomUUID());
