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

/** Runs a batch one statement at a time over `exec`, for engines where a call costs nothing. */
export async function execEach(
  exec: (sql: string, params: readonly SqlValue[]) => Promise<StatementResult>,
  statements: readonly BatchStatement[],
): Promise<BatchResult> {
  const results: StatementResult[] = [];
  for (const [index, statement] of statements.entries()) {
    try {
      results.push(await exec(statement.sql, statement.params));
    } catch (error) {
      const sqlError = error instanceof SqlError ? error : new SqlError(String(error));
      return { results, failure: { index, error: sqlError } };
    }
  }
  return { results };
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
