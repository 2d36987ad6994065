import type { OpenedDatabase, Sqlite3 } from './openedDatabase';
import { isOutOfSpace, SQLITE_FULL } from './outOfSpace';
import { SqlError } from './sql';
import { createStatementRunner, runStatement, type SqliteHandle, type StatementRunner } from './sqliteRunner';

type Oo1Db = InstanceType<Sqlite3['oo1']['DB']>;

/** Where the whole database is kept between starts, one image per database name. */
export interface ImageStore {
  read(name: string): Promise<Uint8Array | undefined>;
  /** Deletes the image, and whatever the store itself keeps when it holds no more. */
  remove(name: string): Promise<void>;
  /** Replaces the image in one step: afterwards the store holds either the old image or this one. */
  write(name: string, image: Uint8Array): Promise<void>;
}

const SQLITE_IOERR = 10;

interface Loaded {
  db: Oo1Db;
  run: StatementRunner;
}

/**
 * The database for browsers whose file system the app cannot use: SQLite runs on an
 * in-memory copy, and after every committed transaction its whole image goes to the
 * store before the commit is answered. A kill loses at most the transaction that was
 * being written, never half of one, and the next start opens the last image written.
 * Images stay small (10,000 medicines are about 1 MB), so writing the whole one costs a
 * few milliseconds and keeps this far simpler than a file system of pages.
 */
export async function openImageDatabase(sqlite3: Sqlite3, store: ImageStore, name: string): Promise<OpenedDatabase> {
  const { capi, wasm } = sqlite3;
  let committed = false;

  function load(image: Uint8Array | undefined): Loaded {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      const size = image?.byteLength ?? 0;
      // SQLite owns the copy from here on, and may grow it.
      const memory = size > 0 ? wasm.allocFromTypedArray(image as Uint8Array) : 0;
      const rc = capi.sqlite3_deserialize(
        db.pointer as number,
        'main',
        memory,
        size,
        size,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) throw new SqlError(`the stored database could not be loaded (${capi.sqlite3_js_rc_str(rc)})`, rc);
      const handle = db as unknown as SqliteHandle;
      // The image is what makes a commit durable; a journal on disk would add nothing.
      runStatement(handle, 'PRAGMA journal_mode=MEMORY');
      capi.sqlite3_commit_hook(
        db.pointer as number,
        () => {
          committed = true;
          return 0;
        },
        0,
      );
      return { db, run: createStatementRunner(handle) };
    } catch (error) {
      db.close();
      throw error;
    }
  }

  function image(db: Oo1Db): Uint8Array {
    const sizeAt = wasm.alloc(8);
    try {
      // The in-memory database hands out its own memory; copy it before anything writes again.
      const pointer = capi.sqlite3_serialize(db.pointer as number, 'main', sizeAt, capi.SQLITE_SERIALIZE_NOCOPY);
      const size = Number(wasm.peek(sizeAt, 'i64'));
      if (!pointer) return size === 0 ? new Uint8Array() : capi.sqlite3_js_db_export(db.pointer as number);
      return wasm.heap8u().slice(Number(pointer), Number(pointer) + size);
    } finally {
      wasm.dealloc(sizeAt);
    }
  }

  const stored = await store.read(name);
  let current = load(stored);

  const opened: OpenedDatabase = {
    run: (sql, params) => current.run(sql, params),
    async persist() {
      if (!committed || capi.sqlite3_get_autocommit(current.db.pointer as number) === 0) return;
      committed = false;
      try {
        await store.write(name, image(current.db));
      } catch (error) {
        // The commit is not kept, so it must not stay in memory either: back to the last image written.
        await restoreLastWritten();
        throw new SqlError(
          `the database could not be written: ${String((error as Error)?.message ?? error)}`,
          isOutOfSpace(error) ? SQLITE_FULL : SQLITE_IOERR,
        );
      }
    },
    close() {
      current.db.close();
    },
    async erase() {
      current.db.close();
      await store.remove(name);
    },
  };
  if (!stored) {
    // The first image is written at once, as the file pool makes its files when it opens:
    // a storage that cannot take even that is found full here, not at the first change.
    current.run('PRAGMA user_version = 0');
    await opened.persist();
  }
  return opened;

  async function restoreLastWritten(): Promise<void> {
    let restored: Loaded;
    try {
      restored = load(await store.read(name));
    } catch {
      // Unreadable as well: keep what is in memory and write it out with the next commit.
      committed = true;
      return;
    }
    current.db.close();
    current = restored;
  }
}
