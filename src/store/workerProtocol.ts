/*
 * The messages between the page and the database worker: a response repeats its request's id, by
 * which the page finds the promise to resolve.
 */
import type { SqlValue, StatementResult } from './sql';

export type StorageFailureReason = 'unsupported' | 'in-use' | 'full' | 'unknown';

export type WorkerRequest =
  | { id: number; type: 'open'; filename: string }
  | { id: number; type: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; type: 'batch'; statements: { sql: string; params: SqlValue[] }[] }
  | { id: number; type: 'integrity' }
  | { id: number; type: 'erase' };

/** The worker's first word, posted as soon as its code runs, before SQLite is loaded. */
export const WORKER_STARTED = 'tessaly-db-started';

export type WorkerResponse =
  | {
      id: number;
      ok: true;
      result?: StatementResult;
      text?: string;
      results?: StatementResult[];
      /**
       * A statement that fails inside a batch arrives under ok true, so execBatch returns it
       * beside the results instead of throwing.
       */
      failure?: { index: number; message: string; code?: number };
    }
  | { id: number; ok: false; message: string; code?: number; reason?: StorageFailureReason };
