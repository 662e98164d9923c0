// The part of expo-sqlite's async API that the app uses, on a real file through better-sqlite3, for Jest.
import Database from 'better-sqlite3';
import type {
  SQLiteBindParams,
  SQLiteBindValue,
  SQLiteDatabase as ExpoSQLiteDatabase,
  SQLiteOpenOptions,
  SQLiteProviderAssetSource,
  SQLiteRunResult,
  SQLiteVariadicBindParams,
} from 'expo-sqlite';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { DIRECTORY_VARIABLE } from './directoryVariable';

/** The committed seed: every asset module id resolves to it. */
export const SEED_PATH = path.resolve(__dirname, '../../assets/database/Database.sqlite');

function directoryFromEnvironment(): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- Node-only test code, never bundled
  const directory = process.env[DIRECTORY_VARIABLE];
  if (!directory) throw new Error(`${DIRECTORY_VARIABLE} is not set (test/setup.ts sets it)`);
  return directory;
}

/** The folder that stands for the databases folder; each test gets its own (see useDatabaseDirectory). */
export let defaultDatabaseDirectory: string = directoryFromEnvironment();

const connections = new Set<Database.Database>();

export function closeConnections(): void {
  for (const connection of connections) connection.close();
  connections.clear();
}

/** Points the driver at another folder and closes the connections to files in the previous one. */
export function useDatabaseDirectory(directory: string): void {
  closeConnections();
  defaultDatabaseDirectory = directory;
}

type NodeValue = string | number | null | Buffer;
type NodeParams = NodeValue[] | Record<string, NodeValue>;

function toNodeValue(value: SQLiteBindValue | undefined): NodeValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

// Mirrors expo-sqlite's own reading of the variadic and the list/map forms of the parameters.
function toNodeParams(params: (SQLiteBindParams | SQLiteBindValue)[]): NodeParams {
  const given = params.length > 1 ? params : params[0];
  if (given === undefined || given === null) return [];
  if (typeof given !== 'object' || given instanceof ArrayBuffer || ArrayBuffer.isView(given)) {
    return [toNodeValue(given)];
  }
  if (Array.isArray(given)) return given.map((value) => toNodeValue(value as SQLiteBindValue));
  // expo-sqlite keys named parameters with their prefix ($name, :name, @name); better-sqlite3 without.
  return Object.fromEntries(
    Object.entries(given).map(([key, value]) => [key.replace(/^[$:@]/, ''), toNodeValue(value)]),
  );
}

// Every call completes asynchronously, after the caller's synchronous code, as the native module's
// calls do, so that overlapping operations interleave in tests as they would on a device.
function later<T>(work: () => T): Promise<T> {
  return Promise.resolve().then(work);
}

/** What a prepared statement's run hands back: its counts and, of a query, its first row. */
export interface ExecuteResult<T> extends SQLiteRunResult {
  getFirstAsync(): Promise<T | null>;
  resetAsync(): Promise<void>;
}

/** The part of expo-sqlite's prepared statement that the app uses: writes, and the first row of a query. */
export class SQLiteStatement {
  constructor(private readonly statement: Database.Statement) {}

  executeAsync<T>(params: SQLiteBindParams): Promise<ExecuteResult<T>>;
  executeAsync<T>(...params: SQLiteVariadicBindParams): Promise<ExecuteResult<T>>;
  executeAsync<T>(...params: (SQLiteBindParams | SQLiteBindValue)[]): Promise<ExecuteResult<T>> {
    return later(() => {
      const reset = () => later(() => undefined);
      if (this.statement.reader) {
        const first = (this.statement.get(toNodeParams(params)) as T | undefined) ?? null;
        return { lastInsertRowId: 0, changes: 0, getFirstAsync: () => later(() => first), resetAsync: reset };
      }
      const { lastInsertRowid, changes } = this.statement.run(toNodeParams(params));
      return {
        lastInsertRowId: Number(lastInsertRowid),
        changes,
        getFirstAsync: () => later(() => null),
        resetAsync: reset,
      };
    });
  }

  // better-sqlite3 frees statements with the connection.
  finalizeAsync(): Promise<void> {
    return later(() => undefined);
  }
}

type UsedMembers =
  | 'databasePath'
  | 'closeAsync'
  | 'execAsync'
  | 'getAllAsync'
  | 'getFirstAsync'
  | 'runAsync'
  | 'withTransactionAsync';

export class SQLiteDatabase implements Pick<ExpoSQLiteDatabase, UsedMembers> {
  private readonly connection: Database.Database;

  constructor(
    readonly databasePath: string,
    readonly options: SQLiteOpenOptions,
  ) {
    // expo-sqlite sets no busy timeout: a locked file fails at once, as it does here.
    this.connection = new Database(databasePath, { timeout: 0 });
    connections.add(this.connection);
  }

  closeAsync(): Promise<void> {
    return later(() => {
      connections.delete(this.connection);
      this.connection.close();
    });
  }

  execAsync(source: string): Promise<void> {
    return later(() => {
      this.connection.exec(source);
    });
  }

  getAllAsync<T>(source: string, params: SQLiteBindParams): Promise<T[]>;
  getAllAsync<T>(source: string, ...params: SQLiteVariadicBindParams): Promise<T[]>;
  getAllAsync<T>(source: string, ...params: (SQLiteBindParams | SQLiteBindValue)[]): Promise<T[]> {
    return later(() => this.connection.prepare(source).all(toNodeParams(params)) as T[]);
  }

  getFirstAsync<T>(source: string, params: SQLiteBindParams): Promise<T | null>;
  getFirstAsync<T>(source: string, ...params: SQLiteVariadicBindParams): Promise<T | null>;
  getFirstAsync<T>(source: string, ...params: (SQLiteBindParams | SQLiteBindValue)[]): Promise<T | null> {
    return later(() => (this.connection.prepare(source).get(toNodeParams(params)) as T | undefined) ?? null);
  }

  runAsync(source: string, params: SQLiteBindParams): Promise<SQLiteRunResult>;
  runAsync(source: string, ...params: SQLiteVariadicBindParams): Promise<SQLiteRunResult>;
  runAsync(source: string, ...params: (SQLiteBindParams | SQLiteBindValue)[]): Promise<SQLiteRunResult> {
    return later(() => {
      const { lastInsertRowid, changes } = this.connection.prepare(source).run(toNodeParams(params));
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    });
  }

  // Not in UsedMembers: the statement type is expo-sqlite's class, which this one only resembles.
  prepareAsync(source: string): Promise<SQLiteStatement> {
    return later(() => new SQLiteStatement(this.connection.prepare(source)));
  }

  // expo-sqlite's own transaction: not exclusive, other calls on the handle may run inside it.
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }
}

function databasePathOf(databaseName: string, directory?: string): string {
  return path.join(directory ?? defaultDatabaseDirectory, databaseName);
}

export async function openDatabaseAsync(
  databaseName: string,
  options?: SQLiteOpenOptions,
  directory?: string,
): Promise<SQLiteDatabase> {
  const databasePath = databasePathOf(databaseName, directory);
  mkdirSync(path.dirname(databasePath), { recursive: true });
  return later(() => new SQLiteDatabase(databasePath, options ?? {}));
}

export async function importDatabaseFromAssetAsync(
  databaseName: string,
  assetSource: SQLiteProviderAssetSource,
  directory?: string,
): Promise<void> {
  const databasePath = databasePathOf(databaseName, directory);
  mkdirSync(path.dirname(databasePath), { recursive: true });
  if (existsSync(databasePath) && !assetSource.forceOverwrite) return;
  copyFileSync(SEED_PATH, databasePath);
}
