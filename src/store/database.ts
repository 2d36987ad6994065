import type { BatchResult, Row, SqlEngine, SqlValue } from './sql';
import { asSqlError, SqlError } from './sql';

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
  /**
   * A transaction, queued as any other, that settles with what its statements hand to
   * `give` once it has committed; it rejects with the failure when it rolls back.
   */
  read<T>(body: (tx: Transaction, give: (value: T) => void) => void): Promise<T>;
  /** A transaction, queued as any other, that settles once committed and rejects with the failure when it rolls back. */
  write(body: (tx: Transaction) => void): Promise<void>;
  /** Resolves once every transaction requested so far has finished. */
  settled(): Promise<void>;
  /** Whether no transaction is queued or running now. */
  isIdle(): boolean;
  /**
   * Once every transaction requested so far has finished, closes the database and deletes
   * everything that keeps it; it takes no transactions after that. For a reset, which
   * starts the app afresh right after.
   */
  erase(): Promise<void>;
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
type UnexpectedErrorReporter = (error: unknown) => void;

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
  let erasing: Promise<void> | null = null;

  function callSafely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      reportUnexpected(error);
    }
  }

  /** A transaction on its way: the statements queued on it, whether BEGIN went out, whether it still takes statements. */
  interface Running {
    tx: Transaction;
    statements: QueuedStatement[];
    begun: boolean;
    open: boolean;
  }

  function start(): Running {
    const running: Running = { tx: { executeSql: () => {} }, statements: [], begun: false, open: true };
    running.tx = {
      executeSql(sql, params = [], onResult, onError) {
        if (!running.open) throw new SqlError('transaction is no longer open');
        running.statements.push({ sql, params: [...params], onResult, onError });
      },
    };
    return running;
  }

  async function run(job: QueuedTransaction): Promise<void> {
    const running = start();
    let failure = runBody(job, running.tx);
    if (!failure && running.statements.length > 0) failure = await executeAndCommit(running);
    running.open = false;
    if (!failure) {
      if (job.onSuccess) callSafely(job.onSuccess);
      return;
    }
    if (running.begun) await rollBack();
    const onError = job.onError;
    if (onError) callSafely(() => onError(failure));
  }

  /** The body queues the first statements; a body that throws fails the transaction before anything runs. */
  function runBody(job: QueuedTransaction, tx: Transaction): SqlError | undefined {
    try {
      job.body(tx);
      return undefined;
    } catch (error) {
      reportUnexpected(error);
      return asSqlError(error);
    }
  }

  /** Runs every statement, those its handlers queue included, then commits; gives the failure if any. */
  async function executeAndCommit(running: Running): Promise<SqlError | undefined> {
    try {
      const failure = await executeStatements(running);
      if (failure) return failure;
      await engine.exec('COMMIT');
      return undefined;
    } catch (error) {
      if (error instanceof HandlerFailure) {
        reportUnexpected(error.handlerError);
        return asSqlError(error.handlerError);
      }
      return asSqlError(error);
    }
  }

  /**
   * Every statement queued so far goes to the engine in one batch, the first batch behind
   * the BEGIN. Handlers still run in statement order, each before the next statement's
   * handler; what they queue runs in the next batch. Nothing a handler can do observes the
   * statements after it run early: it can only queue more, and a handler that throws rolls
   * everything back.
   */
  async function executeStatements(running: Running): Promise<SqlError | undefined> {
    let next = 0;
    while (next < running.statements.length) {
      const batch = running.statements.slice(next);
      const first = !running.begun;
      // Set before the call: if it fails on the way, a ROLLBACK is tried in any case.
      running.begun = true;
      const outcome = first ? await beginWith(batch) : await engine.execBatch(batch);
      deliverResults(running.tx, batch, outcome);
      next += outcome.results.length;
      if (!outcome.failure) continue;
      next += 1;
      const { index, error } = outcome.failure;
      if (rollsBack(running.tx, batch[index], error)) return error;
    }
    return undefined;
  }

  function deliverResults(tx: Transaction, batch: readonly QueuedStatement[], outcome: BatchResult): void {
    for (const [offset, result] of outcome.results.entries()) {
      const onResult = batch[offset].onResult;
      if (!onResult) continue;
      try {
        onResult(tx, { rows: result.rows, rowsAffected: result.rowsAffected });
      } catch (handlerError) {
        throw new HandlerFailure(handlerError);
      }
    }
  }

  /** A failed statement rolls the transaction back unless its error handler says otherwise (anything but `true`). */
  function rollsBack(tx: Transaction, statement: QueuedStatement, error: SqlError): boolean {
    if (!statement.onError) return true;
    try {
      return statement.onError(tx, error) === true;
    } catch (handlerError) {
      throw new HandlerFailure(handlerError);
    }
  }

  async function rollBack(): Promise<void> {
    try {
      await engine.exec('ROLLBACK');
    } catch {
      // Nothing left to undo: SQLite already rolled back on its own.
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

  function transaction(
    body: QueuedTransaction['body'],
    onError?: QueuedTransaction['onError'],
    onSuccess?: () => void,
  ) {
    pending.push({ body, onError, onSuccess });
    if (!running) {
      idle = new Promise((resolve) => {
        markIdle = resolve;
      });
      running = true;
      // Start on a later turn: code that runs right after queuing must run first.
      queueMicrotask(() => void drain());
    }
  }

  return {
    transaction,
    read<T>(body: (tx: Transaction, give: (value: T) => void) => void): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        let given: { value: T } | undefined;
        transaction(
          (tx) =>
            body(tx, (value) => {
              given = { value };
            }),
          reject,
          () => (given ? resolve(given.value) : reject(new SqlError('the read handed nothing back'))),
        );
      });
    },
    write(body) {
      return new Promise<void>((resolve, reject) => transaction(body, reject, resolve));
    },
    settled() {
      return erasing ? Promise.all([idle, erasing]).then(() => {}) : idle;
    },
    isIdle() {
      return !running && pending.length === 0 && !erasing;
    },
    erase() {
      const done = idle.then(() => engine.erase());
      // Settles either way, so that waiting for the database never fails because an erase did.
      const tracked: Promise<void> = done
        .then(
          () => {},
          () => {},
        )
        .then(() => {
          if (erasing === tracked) erasing = null;
        });
      erasing = tracked;
      return done;
    },
  };
}
