import type { SqlEngine, SqlValue, StatementResult } from './sql';
import { SqlError } from './sql';
import { type StorageFailureReason, WORKER_STARTED, type WorkerRequest, type WorkerResponse } from './workerProtocol';

export class StorageOpenError extends Error {
  constructor(
    readonly reason: StorageFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'StorageOpenError';
  }
}

export interface WorkerEngine extends SqlEngine {
  integrityCheck(): Promise<string>;
}

type Pending = { resolve: (response: WorkerResponse) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Starts the database worker and opens the app's database in it; rejects with the reason when it cannot. */
export function openWorkerEngine(filename: string): Promise<WorkerEngine> {
  return startDatabaseWorker(filename).opening;
}

/**
 * Starts the database worker and opens the database. `running` settles once the worker's
 * code runs (or it failed to start): until then the worker still needs the page's thread
 * to fetch its script, so a page that has other heavy work to do waits for it first.
 */
export function startDatabaseWorker(filename: string): { opening: Promise<WorkerEngine>; running: Promise<void> } {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'tessaly-db' });
  const waiting = new Map<number, Pending>();
  let nextId = 1;
  let markRunning: () => void = () => {};
  const running = new Promise<void>((resolve) => {
    markRunning = resolve;
  });

  worker.addEventListener('message', (event: MessageEvent<WorkerResponse | typeof WORKER_STARTED>) => {
    if (event.data === WORKER_STARTED) return markRunning();
    const pending = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    pending?.resolve(event.data);
  });

  function request(message: WithoutId<WorkerRequest>): Promise<WorkerResponse> {
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, { resolve });
      worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  const engine: WorkerEngine = {
    async exec(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
      const response = await request({ type: 'exec', sql, params: [...params] });
      if (!response.ok) throw new SqlError(response.message, response.code);
      return response.result ?? { rows: [], rowsAffected: 0 };
    },
    async execBatch(statements) {
      const response = await request({
        type: 'batch',
        statements: statements.map((statement) => ({ sql: statement.sql, params: [...statement.params] })),
      });
      if (!response.ok) throw new SqlError(response.message, response.code);
      const failure = response.failure;
      return {
        results: response.results ?? [],
        failure: failure && { index: failure.index, error: new SqlError(failure.message, failure.code) },
      };
    },
    async erase() {
      const response = await request({ type: 'erase' });
      if (!response.ok) throw new SqlError(response.message, response.code);
    },
    async integrityCheck() {
      const response = await request({ type: 'integrity' });
      if (!response.ok) throw new SqlError(response.message, response.code);
      return response.text ?? '';
    },
  };

  const opening = new Promise<WorkerEngine>((resolve, reject) => {
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      markRunning();
      reject(new StorageOpenError('unknown', event.message || 'database worker failed to start'));
    });
    void request({ type: 'open', filename }).then((response) => {
      if (response.ok) resolve(engine);
      else {
        worker.terminate();
        reject(new StorageOpenError(response.reason ?? 'unknown', response.message));
      }
    });
  });
  return { opening, running };
}

/**
 * An engine that can take statements before the database is open: they wait for it.
 * The database is opened at program start, before anything else is ready.
 */
export function deferredEngine(opening: Promise<SqlEngine>): SqlEngine {
  return {
    async exec(sql, params) {
      const engine = await opening;
      return engine.exec(sql, params);
    },
    async execBatch(statements) {
      const engine = await opening;
      return engine.execBatch(statements);
    },
    async erase() {
      const engine = await opening;
      return engine.erase();
    },
  };
}
