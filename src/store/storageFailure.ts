import { SQLITE_FULL } from './outOfSpace';
import type { StorageFailureReason } from './workerProtocol';

/**
 * Why the database could not be opened, from what the browser or SQLite threw. A browser
 * that has no usable origin-private file system says so in several ways: it refuses the
 * directory (a private window: SecurityError), lacks the synchronous file access the pool
 * needs (NotSupportedError), or the pool finds the API missing altogether.
 */
export function classifyOpenFailure(error: unknown): StorageFailureReason {
  const reason = (error as { reason?: StorageFailureReason } | null)?.reason;
  if (reason) return reason;
  const name = (error as { name?: string } | null)?.name ?? '';
  const message = String((error as { message?: string } | null)?.message ?? error);
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'number' && (code & 0xff) === SQLITE_FULL) return 'full';
  if (name === 'QuotaExceededError' || /quota|SQLITE_FULL|disk is full/i.test(message)) return 'full';
  if (name === 'NoModificationAllowedError' || /NoModificationAllowed|Access Handles? cannot|locked/i.test(message))
    return 'in-use';
  if (
    name === 'SecurityError' ||
    name === 'NotSupportedError' ||
    /Missing required OPFS APIs|getDirectory|not supported|insecure/i.test(message)
  )
    return 'unsupported';
  return 'unknown';
}

/** An error that carries its reason, for failures the worker recognises itself. */
export function storageFailure(
  reason: StorageFailureReason,
  message: string,
): Error & { reason: StorageFailureReason } {
  return Object.assign(new Error(message), { reason });
}
