/*
 * Checks that a database kept as an image outlives its engine and that memory and store never
 * disagree about what was committed. The first test goes through IndexedDB; the others use a
 * scripted store whose control object counts writes, refuses them or holds them back. Calling
 * engineOn again on the same store plays a restart, because the new engine knows only what the
 * store holds. Tests set control after their setup statements when those must be stored normally.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { loadSqlite } from '../testing/memoryEngine';
import { createImageTestEngine } from '../testing/testEngine';
import { createDatabase } from './database';
import { type ImageStore, openImageDatabase } from './imageDatabase';
import { engineOver } from './openedDatabase';
import { SQLITE_FULL } from './outOfSpace';
import { classifyOpenFailure } from './storageFailure';

/** An image store in memory that counts its writes and can be told to refuse or hold the next one. */
function scriptedStore() {
  // Lives outside any engine, so it is what remains when a test opens a second engine on the same
  // store.
  const images = new Map<string, Uint8Array>();
  const control = {
    writes: 0,
    refuseWith: undefined as Error | undefined,
    hold: false,
    held: [] as (() => void)[],
  };
  const store: ImageStore = {
    async read(name) {
      // Hands out a copy, so an engine working on its bytes cannot change the stored image without
      // a write.
      return images.get(name)?.slice();
    },
    async remove(name) {
      images.delete(name);
    },
    async write(name, image) {
      // Counted before the refusal, so refused attempts count too.
      control.writes++;
      if (control.refuseWith) throw control.refuseWith;
      // Copied before any wait, so a held write later stores the image as it was when the write
      // was called.
      const copy = image.slice();
      // Until the test calls the release function kept here, the map still has the previous image,
      // as it would if the page died in the middle of a write.
      if (control.hold) await new Promise<void>((resolve) => control.held.push(resolve));
      images.set(name, copy);
    },
  };
  return { store, control };
}

async function engineOn(store: ImageStore) {
  // The fixed name makes every engine on one store open the same image.
  return engineOver(await openImageDatabase(await loadSqlite(), store, 'app'));
}

const values = async (engine: Awaited<ReturnType<typeof engineOn>>) =>
  (await engine.exec('SELECT v FROM t ORDER BY rowid')).rows.map((row) => row.v);

describe('the database kept as an image', () => {
  it('opens at the next start with everything committed, sound, on IndexedDB', async () => {
    // Shared by all the opens in this test; it plays the browser storage that stays between
    // starts.
    const factory = new IDBFactory();
    const first = await createImageTestEngine(factory);
    const db = createDatabase(first);
    db.transaction((tx) => {
      tx.executeSql('CREATE TABLE t (v TEXT)');
      for (const v of ['a', 'b', 'c']) tx.executeSql('INSERT INTO t VALUES (?)', [v]);
    });
    await db.settled();
    first.close();

    const again = await createImageTestEngine(factory);
    expect((await again.exec('SELECT v FROM t')).rows.map((row) => row.v)).toEqual(['a', 'b', 'c']);
    expect(await again.integrityCheck()).toBe('ok');

    // Erased, nothing of it is left in IndexedDB, and the next start is an empty database.
    await again.erase();
    // The list of databases itself must be empty: erasing removes the whole IndexedDB database,
    // not just the image in it.
    expect((await factory.databases()).map((database) => database.name)).toEqual([]);
    const fresh = await createImageTestEngine(factory);
    expect((await fresh.exec("SELECT count(*) AS n FROM sqlite_master WHERE name = 't'")).rows).toEqual([{ n: 0 }]);
  });

  it('writes once per committed transaction, never for reads, an open transaction or a rollback', async () => {
    const { store, control } = scriptedStore();
    const engine = await engineOn(store);
    // The first image, written as the database is made.
    expect(control.writes).toBe(1);
    // Outside a transaction a statement commits by itself, so this alone costs one write.
    await engine.exec('CREATE TABLE t (v TEXT)');
    expect(control.writes).toBe(2);

    await engine.execBatch([
      { sql: 'BEGIN', params: [] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['x'] },
    ]);
    expect(control.writes).toBe(2);
    await engine.exec('COMMIT');
    expect(control.writes).toBe(3);

    // A transaction that only read has changed nothing, so its COMMIT must leave the count at 3,
    // as must the rollback after it.
    await engine.execBatch([
      { sql: 'BEGIN', params: [] },
      { sql: 'SELECT * FROM t', params: [] },
    ]);
    await engine.exec('COMMIT');
    await engine.exec('BEGIN');
    await engine.exec('INSERT INTO t VALUES (?)', ['undone']);
    await engine.exec('ROLLBACK');
    expect(control.writes).toBe(3);
  });

  it('answers a commit only once its image is written; a kill before that opens the last image', async () => {
    const { store, control } = scriptedStore();
    const engine = await engineOn(store);
    await engine.exec('CREATE TABLE t (v TEXT)');
    await engine.exec('INSERT INTO t VALUES (?)', ['kept']);

    // Set only now, so the table and the 'kept' row are already stored and form the image a
    // restart finds.
    control.hold = true;
    await engine.exec('BEGIN');
    await engine.exec('INSERT INTO t VALUES (?)', ['in flight']);
    let answered = false;
    // Not awaited: the commit cannot finish before the held write is released further down, so
    // awaiting it here would block the test.
    const commit = engine.exec('COMMIT').then(() => {
      answered = true;
    });
    // Gives the commit time to reach the store, so that a false flag means it is waiting for the
    // write and not merely that it has yet to run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);

    // The page is killed here: a new start reads what the store holds.
    const restarted = await engineOn(store);
    expect(await values(restarted)).toEqual(['kept']);

    for (const release of control.held) release();
    await commit;
    expect(answered).toBe(true);
    expect(await values(await engineOn(store))).toEqual(['kept', 'in flight']);
  });

  it.each([
    ['the storage is full', new DOMException('over quota', 'QuotaExceededError'), SQLITE_FULL],
    ['the write fails otherwise', new Error('disk went away'), 10],
  ])(
    'fails the commit when %s and forgets it, so memory and store agree; the next commit goes through',
    async (_case, refusal, code) => {
      const { store, control } = scriptedStore();
      const engine = await engineOn(store);
      await engine.exec('CREATE TABLE t (v TEXT)');
      await engine.exec('INSERT INTO t VALUES (?)', ['kept']);

      // Statements inside an open transaction write no image, so the COMMIT is the first to meet
      // the refusal.
      control.refuseWith = refusal;
      await engine.exec('BEGIN');
      await engine.exec('INSERT INTO t VALUES (?)', ['refused']);
      await expect(engine.exec('COMMIT')).rejects.toMatchObject({ code });
      // Read from the same engine: the refused row must be gone from memory too, or the next
      // successful image would carry it into the store.
      expect(await values(engine)).toEqual(['kept']);

      control.refuseWith = undefined;
      await engine.exec('INSERT INTO t VALUES (?)', ['later']);
      // Reopened from the store, which shows that the later commit was written and that 'refused'
      // did not slip in with it.
      expect(await values(await engineOn(store))).toEqual(['kept', 'later']);
    },
  );

  it('finds a storage too full for the first image full at the start, as the file pool does', async () => {
    const { store, control } = scriptedStore();
    // Set before the engine is opened, so it is the write of the very first image that fails.
    control.refuseWith = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const opening = engineOn(store);
    await expect(opening).rejects.toMatchObject({ code: SQLITE_FULL });
    // The same rejected promise is used again to get at the error itself, which must be classified
    // as a full storage and not as an unsupported browser.
    expect(classifyOpenFailure(await opening.catch((error) => error))).toBe('full');
  });
});
