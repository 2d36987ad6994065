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
  /** Runs a whole batch in one engine call; used where a round trip per statement would dominate. */
  execBatch?(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<StatementResult[]>;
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
