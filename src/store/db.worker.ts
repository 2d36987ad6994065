import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { withOutOfSpace } from './outOfSpace';
import { execEach } from './sql';
import { createStatementRunner, runStatement, type SqliteHandle, type StatementRunner } from './sqliteRunner';
import { type StorageFailureReason, WORKER_STARTED, type WorkerRequest, type WorkerResponse } from './workerProtocol';

// The database worker: the one owner of the SQLite database on the origin-private file system.
// Requests (opening, single statements, batches of a transaction's statements) run one after
// another in arrival order; a batch stops at its first failing statement.

interface WorkerState {
  db?: SqliteHandle & { close(): void };
  run?: StatementRunner;
  /** The last error the file pool logged: the one place it says why a file operation failed. */
  fileError?: unknown;
}

function classify(error: unknown): StorageFailureReason {
  const name = (error as { name?: string })?.name ?? '';
  const message = String((error as { message?: string })?.message ?? error);
  if (name === 'QuotaExceededError' || /quota|SQLITE_FULL|disk is full/i.test(message)) return 'full';
  if (name === 'NoModificationAllowedError' || /NoModificationAllowed|Access Handles? cannot|locked/i.test(message))
    return 'in-use';
  return 'unknown';
}

/**
 * Takes the app's lock for the worker's lifetime, so a second tab learns the app is open
 * before it touches the files. A reload briefly overlaps the old page's worker, so wait
 * a little for the lock before calling the app open elsewhere.
 */
async function holdExclusiveLock(waitMs: number): Promise<boolean> {
  const locks = (self.navigator as WorkerNavigator & { locks?: LockManager }).locks;
  if (!locks) return true;
  return new Promise<boolean>((resolve) => {
    locks
      .request('tessaly-database', { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

async function open(state: WorkerState, filename: string): Promise<void> {
  const storage = self.navigator.storage as StorageManager | undefined;
  if (!storage?.getDirectory || typeof FileSystemFileHandle === 'undefined') {
    throw Object.assign(new Error('no origin-private file system'), { reason: 'unsupported' as const });
  }
  if (!(await holdExclusiveLock(3000))) {
    throw Object.assign(new Error('open in another tab'), { reason: 'in-use' as const });
  }
  // The pool takes its loggers when the module starts, so they are handed in before.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: () => {},
    error: (...args: unknown[]) => {
      state.fileError = args.find((arg) => arg instanceof Error) ?? args.join(' ');
      console.error(...args);
    },
  };
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'tessaly-pool',
    initialCapacity: 6,
    // A tab that fails to open must never wipe the pool the other tab is using.
    preserveOnInitFailure: true,
  });
  await pool.reserveMinimumCapacity(6);
  const db = new pool.OpfsSAHPoolDb(filename) as unknown as SqliteHandle & { close(): void };
  // Exclusive locking must come first on this VFS for WAL to reopen cleanly.
  runStatement(db, 'PRAGMA locking_mode=EXCLUSIVE');
  runStatement(db, 'PRAGMA journal_mode=WAL');
  runStatement(db, 'PRAGMA synchronous=FULL');
  state.db = db;
  state.run = createStatementRunner(db);
}

function respond(message: WorkerResponse): void {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(message);
}

function errorCode(error: unknown): number | undefined {
  return (error as { resultCode?: number })?.resultCode;
}

function start(): void {
  const state: WorkerState = {};
  // One request at a time, in arrival order, even though opening is asynchronous.
  let chain: Promise<void> = Promise.resolve();
  self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    chain = chain.then(async () => {
      try {
        if (request.type === 'open') {
          await open(state, request.filename);
          respond({ id: request.id, ok: true });
          return;
        }
        const { db, run } = state;
        if (!db || !run) throw new Error('database not open');
        if (request.type === 'integrity') {
          const rows = runStatement(db, 'PRAGMA integrity_check').rows;
          respond({ id: request.id, ok: true, text: String(rows[0]?.integrity_check ?? '') });
          return;
        }
        state.fileError = undefined;
        if (request.type === 'batch') {
          const { results, failure } = await execEach(run, request.statements);
          respond({
            id: request.id,
            ok: true,
            results,
            failure: failure && {
              index: failure.index,
              message: failure.error.message,
              code: withOutOfSpace(failure.error.code, state.fileError),
            },
          });
          return;
        }
        respond({ id: request.id, ok: true, result: run(request.sql, request.params) });
      } catch (error) {
        const reason =
          (error as { reason?: StorageFailureReason })?.reason ??
          (request.type === 'open' ? classify(error) : undefined);
        respond({
          id: request.id,
          ok: false,
          message: String((error as { message?: string })?.message ?? error),
          code: withOutOfSpace(errorCode(error), state.fileError),
          reason,
        });
      }
    });
  });
}

start();
(self as unknown as DedicatedWorkerGlobalScope).postMessage(WORKER_STARTED);
