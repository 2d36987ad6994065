import type { BatchResult, Row, SqlEngine, SqlValue } from './sql';
import { SqlError } from './sql';

export interface ResultSet {
  rows: Row[];
  rowsAffected: number;
}

/** Called with the statement's result; may queue further statements on the same transaction. */
export type StatementCallback = (tx: Transaction, result: ResultSet) => void;
/** Return `true` to roll the whole transaction back; anything else lets it go on. */
export type StatementErrorCallback = (tx: Transaction, error: SqlError) => unknown;

export interface Transaction {
  executeSql(
    sql: string,
    params?: readonly SqlValue[],
    onResult?: StatementCallback,
    onError?: StatementErrorCallback,
  ): void;
}

export interface Database {
  /**
   * Queues a transaction. Transactions run strictly one after another in the order
   * requested, also when requested from inside a running one (that one starts after
   * the running one ends). The body runs first, then its statements in the order
   * queued, each handler before the next statement.
   */
  transaction(body: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
  /** Resolves once every transaction requested so far has finished. */
  settled(): Promise<void>;
}

interface QueuedStatement {
  sql: string;
  params: readonly SqlValue[];
  onResult?: StatementCallback;
  onError?: StatementErrorCallback;
}

interface QueuedTransaction {
  body: (tx: Transaction) => void;
  onError?: (error: SqlError) => void;
  onSuccess?: () => void;
}

/** A handler of ours that threw: reported, the transaction rolled back, the queue goes on. */
export type UnexpectedErrorReporter = (error: unknown) => void;

function asSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  return new SqlError(error instanceof Error ? error.message : String(error));
}

class HandlerFailure extends Error {
  constructor(readonly handlerError: unknown) {
    super('a transaction handler threw');
  }
}

export function createDatabase(engine: SqlEngine, reportUnexpected: UnexpectedErrorReporter = () => {}): Database {
  const pending: QueuedTransaction[] = [];
  let running = false;
  let idle: Promise<void> = Promise.resolve();
  let markIdle: () => void = () => {};

  function callSafely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      reportUnexpected(error);
    }
  }

  async function run(job: QueuedTransaction): Promise<void> {
    const statements: QueuedStatement[] = [];
    let open = true;
    const tx: Transaction = {
      executeSql(sql, params = [], onResult, onError) {
        if (!open) throw new SqlError('transaction is no longer open');
        statements.push({ sql, params: [...params], onResult, onError });
      },
    };
    let failure: SqlError | undefined;
    try {
      job.body(tx);
    } catch (error) {
      reportUnexpected(error);
      failure = asSqlError(error);
    }
    if (!failure && statements.length === 0) {
      open = false;
      if (job.onSuccess) callSafely(job.onSuccess);
      return;
    }
    let begun = false;
    try {
      if (!failure) {
        // Every statement queued so far goes to the engine in one batch, the first batch
        // behind the BEGIN. Handlers still run in statement order, each before the next
        // statement's handler; what they queue runs in the next batch. Nothing a handler can
        // do observes the statements after it run early: it can only queue more, and a
        // handler that throws rolls everything back.
        let next = 0;
        while (next < statements.length && !failure) {
          const batch = statements.slice(next);
          const first = !begun;
          // Set before the call: if it fails on the way, a ROLLBACK is tried in any case.
          begun = true;
          const outcome = first ? await beginWith(batch) : await engine.execBatch(batch);
          for (const [offset, result] of outcome.results.entries()) {
            const onResult = batch[offset].onResult;
            if (!onResult) continue;
            try {
              onResult(tx, { rows: result.rows, rowsAffected: result.rowsAffected });
            } catch (handlerError) {
              throw new HandlerFailure(handlerError);
            }
          }
          next += outcome.results.length;
          if (!outcome.failure) continue;
          const failed = batch[outcome.failure.index];
          next += 1;
          let rollBack = true;
          if (failed.onError) {
            try {
              rollBack = failed.onError(tx, outcome.failure.error) === true;
            } catch (handlerError) {
              throw new HandlerFailure(handlerError);
            }
          }
          if (rollBack) failure = outcome.failure.error;
        }
      }
      if (!failure) {
        await engine.exec('COMMIT');
        open = false;
        if (job.onSuccess) callSafely(job.onSuccess);
        return;
      }
    } catch (error) {
      if (error instanceof HandlerFailure) {
        reportUnexpected(error.handlerError);
        failure = asSqlError(error.handlerError);
      } else {
        failure = asSqlError(error);
      }
    }
    open = false;
    if (begun) {
      try {
        await engine.exec('ROLLBACK');
      } catch {
        // Nothing left to undo: SQLite already rolled back on its own.
      }
    }
    const onError = job.onError;
    if (onError && failure) {
      const reported = failure;
      callSafely(() => onError(reported));
    }
  }

  /** Runs BEGIN and the first batch in one call; a BEGIN that fails is the transaction's failure. */
  async function beginWith(batch: QueuedStatement[]): Promise<BatchResult> {
    const outcome = await engine.execBatch([{ sql: 'BEGIN', params: [] }, ...batch]);
    if (outcome.failure?.index === 0) throw outcome.failure.error;
    return {
      results: outcome.results.slice(1),
      failure: outcome.failure && { index: outcome.failure.index - 1, error: outcome.failure.error },
    };
  }

  async function drain(): Promise<void> {
    running = true;
    while (pending.length > 0) {
      const job = pending.shift() as QueuedTransaction;
      await run(job);
    }
    running = false;
    markIdle();
  }

  return {
    transaction(body, onError, onSuccess) {
      pending.push({ body, onError, onSuccess });
      if (!running) {
        idle = new Promise((resolve) => {
          markIdle = resolve;
        });
        running = true;
        // Start on a later turn: code that runs right after queuing must run first.
        queueMicrotask(() => void drain());
      }
    },
    settled() {
      return idle;
    },
  };
}
