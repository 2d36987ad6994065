/** A value SQLite can bind or return. */
export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;

export interface StatementResult {
  rows: Row[];
  rowsAffected: number;
}

/**
 * Runs single statements against one open SQLite database. The browser engine
 * forwards them to the database worker; the test engine runs them in memory.
 * Transactions are plain BEGIN / COMMIT / ROLLBACK statements issued by `Database`.
 */
export interface SqlEngine {
  exec(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Runs statements in order in one call and stops at the first that fails: its error
   * is returned with the results of the ones before it. Saves a round trip per
   * statement where the engine lives in another thread.
   */
  execBatch(statements: readonly BatchStatement[]): Promise<BatchResult>;
  /**
   * Closes the database and deletes what keeps it (its files, its stored image), so that
   * nothing of it can be read back; afterwards the engine takes no more statements. The
   * next start makes a new, empty database.
   */
  erase(): Promise<void>;
}

export interface BatchStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface BatchResult {
  results: StatementResult[];
  /** The first statement that failed; the ones after it did not run. */
  failure?: { index: number; error: SqlError };
}

/**
 * Runs a batch one statement at a time and stops at the first that fails. Both engines
 * use it: the test engine over its `exec`, the database worker over the statements it
 * runs itself.
 */
export async function execEach(
  exec: (sql: string, params: readonly SqlValue[]) => StatementResult | Promise<StatementResult>,
  statements: readonly BatchStatement[],
): Promise<BatchResult> {
  const results: StatementResult[] = [];
  for (const [index, statement] of statements.entries()) {
    try {
      results.push(await exec(statement.sql, statement.params));
    } catch (error) {
      return { results, failure: { index, error: asSqlError(error) } };
    }
  }
  return { results };
}

/** Any thrown value as an SqlError, keeping SQLite's result code where the error carries one. */
export function asSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(message, (error as { resultCode?: number } | null)?.resultCode);
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
