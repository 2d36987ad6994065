// The pool of file handles under the database turns every failed file operation into a bare
// I/O error; why it failed it only writes to its error log. A write the browser cut short or
// refused for its quota is the storage running full, and SQLite has a code of its own for that.

const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;

/** The browser refused the write for its quota, or wrote less than asked (no room left). */
export function isOutOfSpace(fileError: unknown): boolean {
  if (fileError === undefined || fileError === null) return false;
  const name = (fileError as { name?: string }).name ?? '';
  const message = String((fileError as { message?: string }).message ?? fileError);
  return name === 'QuotaExceededError' || /quota|Unknown write\(\) failure/i.test(message);
}

/** A failed statement's result code, as SQLITE_FULL where its I/O error came from a lack of space. */
export function withOutOfSpace(code: number | undefined, fileError: unknown): number | undefined {
  if (code !== undefined && (code & 0xff) === SQLITE_IOERR && isOutOfSpace(fileError)) return SQLITE_FULL;
  return code;
}
