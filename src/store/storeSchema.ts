import type { SQLiteDatabase } from 'expo-sqlite';

/** A name as SQLite reads it inside double quotes. */
export function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

interface MasterRow {
  type: string;
  name: string;
  tbl_name: string;
}

interface ColumnRow {
  name: string;
  type: string;
  pk: number;
}

/** The tables of the file, SQLite's own (sqlite_sequence and the like) left out. */
export async function userTables(db: SQLiteDatabase): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

export async function columnsOf(db: SQLiteDatabase, table: string): Promise<ColumnRow[]> {
  return db.getAllAsync<ColumnRow>(`SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid`, [table]);
}

/**
 * Every table, view, index and trigger with its columns, one line each: two files whose shapes
 * are equal have the same lines. The app's own file is the measure of what belongs.
 */
export async function schemaShape(db: SQLiteDatabase): Promise<string[]> {
  const rows = await db.getAllAsync<MasterRow>(
    "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_autoindex\\_%' ESCAPE '\\' ORDER BY type, name",
  );
  const lines: string[] = [];
  for (const row of rows) {
    if (row.type === 'table') {
      const columns = await columnsOf(db, row.name);
      lines.push(`table ${row.name} (${columns.map((c) => `${c.name} ${c.type} ${c.pk}`).join(', ')})`);
    } else {
      lines.push(`${row.type} ${row.name} on ${row.tbl_name}`);
    }
  }
  return lines;
}

export async function userVersion(db: SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

export async function rowCounts(db: SQLiteDatabase): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of await userTables(db)) {
    const row = await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${quoted(table)}`);
    counts[table] = row?.n ?? 0;
  }
  return counts;
}

/** Text columns: the only ones that can name a file. */
async function textColumns(db: SQLiteDatabase): Promise<{ table: string; column: string }[]> {
  const found: { table: string; column: string }[] = [];
  for (const table of await userTables(db)) {
    for (const column of await columnsOf(db, table)) {
      if (column.pk === 0) found.push({ table, column: column.name });
    }
  }
  return found;
}

const PATH_END = /\/([A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9]+)?)(?![A-Za-z0-9_.-])/g;

/**
 * The files of the documents folder that some cell names by a path (evidence, logos, the paths in
 * a draft). Every table is searched, so a new column that names a file is found without a change here.
 */
export async function namedDocuments(
  db: SQLiteDatabase,
  present: { has(name: string): boolean },
): Promise<string[]> {
  const named = new Set<string>();
  for (const { table, column } of await textColumns(db)) {
    const rows = await db.getAllAsync<{ v: string }>(
      `SELECT DISTINCT ${quoted(column)} AS v FROM ${quoted(table)} WHERE typeof(${quoted(column)}) = 'text' AND instr(${quoted(column)}, '/') > 0`,
    );
    for (const { v } of rows) {
      for (const match of v.matchAll(PATH_END)) {
        if (present.has(match[1])) named.add(match[1]);
      }
    }
  }
  return [...named].sort();
}

/** Rewrites the folder part of every stored path, for data made where the documents folder was elsewhere. */
export async function movePaths(db: SQLiteDatabase, from: string, to: string): Promise<void> {
  if (from === to) return;
  const old = `${from}/`;
  for (const { table, column } of await textColumns(db)) {
    const c = quoted(column);
    await db.runAsync(
      `UPDATE ${quoted(table)} SET ${c} = replace(${c}, ?, ?) WHERE typeof(${c}) = 'text' AND instr(${c}, ?) > 0`,
      [old, `${to}/`, old],
    );
  }
}

/**
 * Points a cell that is a whole path to a file of the backup (under any folder: an earlier install's,
 * whose folder name the phone has since changed) at that file in this device's folder.
 */
export async function adoptStalePaths(db: SQLiteDatabase, to: string, names: Set<string>): Promise<void> {
  const current = `${to}/`;
  for (const { table, column } of await textColumns(db)) {
    const c = quoted(column);
    const rows = await db.getAllAsync<{ id: number; v: string }>(
      `SELECT rowid AS id, ${c} AS v FROM ${quoted(table)} WHERE typeof(${c}) = 'text' AND (${c} LIKE '/%' OR ${c} LIKE 'file:%') AND substr(${c}, 1, ?) <> ?`,
      [current.length, current],
    );
    for (const { id, v } of rows) {
      const name = v.slice(v.lastIndexOf('/') + 1);
      if (!/\s/.test(v) && names.has(name)) {
        await db.runAsync(`UPDATE ${quoted(table)} SET ${c} = ? WHERE rowid = ?`, [`${current}${name}`, id]);
      }
    }
  }
}
