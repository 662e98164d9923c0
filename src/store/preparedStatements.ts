import type { SQLiteBindValue, SQLiteDatabase, SQLiteRunResult, SQLiteStatement } from 'expo-sqlite';

// The statements of the writes made most often (the draft, about once a second while the auditor
// answers, and the save of an audit) are prepared once per handle: through runAsync each run is
// prepared, run and finalized, three calls into the engine (in the browser, three messages to its
// worker). The handle is never closed, and a statement never outlives it.
const preparedStatements = new WeakMap<SQLiteDatabase, Map<string, Promise<SQLiteStatement>>>();

function prepared(db: SQLiteDatabase, sql: string): Promise<SQLiteStatement> {
  let statements = preparedStatements.get(db);
  if (statements === undefined) {
    statements = new Map();
    preparedStatements.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    const kept = statements;
    statement = db.prepareAsync(sql);
    // A statement that could not be prepared (its table missing, say) is prepared again next time.
    statement.catch(() => kept.delete(sql));
    kept.set(sql, statement);
  }
  return statement;
}

export async function runPrepared(
  db: SQLiteDatabase,
  sql: string,
  params: SQLiteBindValue[],
): Promise<SQLiteRunResult> {
  return (await prepared(db, sql)).executeAsync(params);
}

/** The first row of a prepared query; the statement is reset, so that it holds no read open. */
export async function firstPrepared<T>(
  db: SQLiteDatabase,
  sql: string,
  params: SQLiteBindValue[],
): Promise<T | null> {
  const result = await (await prepared(db, sql)).executeAsync<T>(params);
  try {
    return await result.getFirstAsync();
  } finally {
    await result.resetAsync();
  }
}
