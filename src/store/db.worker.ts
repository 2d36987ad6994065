import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { hasStoredImage, openIndexedDbImages } from './indexedDbImages';
import { type DatabaseEngine, engineOver, type OpenedDatabase, type Sqlite3 } from './openedDatabase';
import { hasOriginPrivateFileSystem, openOpfsDatabase } from './opfsDatabase';
import { withOutOfSpace } from './outOfSpace';
import { asSqlError } from './sql';
import { classifyOpenFailure, storageFailure } from './storageFailure';
import { WORKER_STARTED, type WorkerRequest, type WorkerResponse } from './workerProtocol';

// The database worker: the one owner of the app's SQLite database. Requests (opening, single
// statements, batches of a transaction's statements) run one after another in arrival order;
// a batch stops at its first failing statement.

interface WorkerState {
  engine?: DatabaseEngine;
  /** The last error the file pool logged: the one place it says why a file operation failed. */
  fileError?: unknown;
}

/**
 * Takes the app's lock for the worker's lifetime, so a second tab learns the app is open
 * before it reads anything. A reload briefly overlaps the old page's worker, so wait a
 * little for the lock before calling the app open elsewhere.
 */
async function holdExclusiveLock(locks: LockManager, waitMs: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    locks
      .request('tessaly-database', { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

async function loadSqlite(state: WorkerState): Promise<Sqlite3> {
  // The pool takes its loggers when the module starts, so they are handed in before.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: () => {},
    error: (...args: unknown[]) => {
      state.fileError = args.find((arg) => arg instanceof Error) ?? args.join(' ');
      console.error(...args);
    },
  };
  return sqlite3InitModule();
}

/**
 * Opens the database where this browser can keep it, decided once here by what the browser
 * offers: the origin-private file system where it works, else an image in IndexedDB (loaded
 * only then). A database once kept as an image stays there, so a browser that gains the
 * file system later still opens the patient's data.
 */
async function openDatabase(state: WorkerState, filename: string, locked: boolean): Promise<OpenedDatabase> {
  const scope = self as unknown as typeof globalThis;
  const indexedDb = (scope as { indexedDB?: IDBFactory }).indexedDB;
  const [sqlite3, keptAsImage] = await Promise.all([loadSqlite(state), hasStoredImage(indexedDb, filename)]);
  if (!keptAsImage && hasOriginPrivateFileSystem(scope)) {
    try {
      return await openOpfsDatabase(sqlite3, filename);
    } catch (error) {
      if (classifyOpenFailure(error) !== 'unsupported') throw error;
    }
  }
  if (!indexedDb) throw storageFailure('unsupported', 'neither the origin-private file system nor IndexedDB');
  // The file pool's handles are exclusive by themselves; an image is not: without the lock
  // two tabs could each write their own image over the other's.
  if (!locked) throw storageFailure('unsupported', 'no Web Locks to keep the image to one tab');
  const { openImageDatabase } = await import('./imageDatabase');
  return openImageDatabase(sqlite3, await openIndexedDbImages(indexedDb), filename);
}

async function open(state: WorkerState, filename: string): Promise<void> {
  const locks = (self.navigator as WorkerNavigator & { locks?: LockManager }).locks;
  if (locks && !(await holdExclusiveLock(locks, 3000))) throw storageFailure('in-use', 'open in another tab');
  state.engine = engineOver(await openDatabase(state, filename, locks !== undefined));
}

function respond(message: WorkerResponse): void {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(message);
}

function failureResponse(state: WorkerState, request: WorkerRequest, error: unknown): WorkerResponse {
  const sqlError = asSqlError(error);
  return {
    id: request.id,
    ok: false,
    message: sqlError.message,
    code: withOutOfSpace(sqlError.code, state.fileError),
    reason: request.type === 'open' ? classifyOpenFailure(error) : undefined,
  };
}

async function handle(state: WorkerState, request: WorkerRequest): Promise<WorkerResponse> {
  if (request.type === 'open') {
    await open(state, request.filename);
    return { id: request.id, ok: true };
  }
  const { engine } = state;
  if (!engine) throw new Error('database not open');
  state.fileError = undefined;
  if (request.type === 'integrity') return { id: request.id, ok: true, text: await engine.integrityCheck() };
  if (request.type === 'erase') {
    state.engine = undefined;
    await engine.erase();
    return { id: request.id, ok: true };
  }
  if (request.type === 'batch') {
    const { results, failure } = await engine.execBatch(request.statements);
    return {
      id: request.id,
      ok: true,
      results,
      failure: failure && {
        index: failure.index,
        message: failure.error.message,
        code: withOutOfSpace(failure.error.code, state.fileError),
      },
    };
  }
  return { id: request.id, ok: true, result: await engine.exec(request.sql, request.params) };
}

function start(): void {
  const state: WorkerState = {};
  // One request at a time, in arrival order, even though opening is asynchronous.
  let chain: Promise<void> = Promise.resolve();
  self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    chain = chain.then(async () => {
      try {
        respond(await handle(state, request));
      } catch (error) {
        respond(failureResponse(state, request, error));
      }
    });
  });
}

start();
(self as unknown as DedicatedWorkerGlobalScope).postMessage(WORKER_STARTED);
