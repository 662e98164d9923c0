import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIRECTORY_VARIABLE } from './sqlite/directoryVariable';

// A databases folder of its own for each test file; the SQLite driver creates it on first use.
process.env[DIRECTORY_VARIABLE] = path.join(tmpdir(), 'ostrel-sqlite', randomUUID());
