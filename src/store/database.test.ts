/*
 * Drives the transaction queue that createDatabase builds and checks its promises: the order in
 * which bodies, statements and handlers run, how read and write settle, and what a failure undoes.
 * Every test has an engine of its own, usually through freshDb, which leaves an empty one-column
 * table t and an idle queue. readAll is itself a queued transaction, so it sees the outcome of
 * whatever was requested before it. Where order matters, callbacks push words into an array that
 * is compared once the queue has drained.
 */
import { describe, expect, it } from 'vitest';
import { createTestEngine } from '../testing/testEngine';
import { createDatabase } from './database';

async function freshDb() {
  const engine = await createTestEngine();
  const db = createDatabase(engine);
  db.transaction((tx) => tx.executeSql('CREATE TABLE t (v TEXT)'));
  await db.settled();
  return db;
}

function readAll(db: Awaited<ReturnType<typeof freshDb>>): Promise<string[]> {
  return db.read((tx, give) =>
    tx.executeSql('SELECT v FROM t', [], (_tx, result) => give(result.rows.map((row) => String(row.v)))),
  );
}

describe('read and write', () => {
  it('settle in queue order once committed, a read with what its statements handed back', async () => {
    const db = await freshDb();
    const log: string[] = [];
    const written = db.write((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['a'])).then(() => log.push('written'));
    // Requested in the same turn as the write and without awaiting it, so only the queue can place
    // this read behind the insert.
    const read = readAll(db).then((values) => log.push(`read ${values.join()}`));
    await Promise.all([written, read]);
    expect(log).toEqual(['written', 'read a']);
  });

  it('reject with the failure of a transaction that rolled back, and change nothing', async () => {
    const db = await freshDb();
    const failed = db.write((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['kept out']);
      // Without an error handler a failed statement ends the transaction, so the insert before it
      // is undone as well.
      tx.executeSql('INSERT INTO nowhere VALUES (1)');
    });
    await expect(failed).rejects.toThrow(/nowhere/);
    // The result handler never runs here, so nothing is given; the rejection comes from the failed
    // transaction.
    await expect(db.read((tx, give) => tx.executeSql('SELECT v FROM nowhere', [], () => give(1)))).rejects.toThrow();
    expect(await readAll(db)).toEqual([]);
  });

  it('rejects a read whose statements never handed anything back', async () => {
    const db = await freshDb();
    // A body that queues no statement sends neither BEGIN nor COMMIT and still counts as a
    // success. The read then finds no given value and rejects, where it would otherwise leave its
    // caller waiting forever.
    await expect(db.read(() => {})).rejects.toThrow(/handed nothing back/);
  });
});

describe('transaction ordering', () => {
  it('runs code after queuing first, then statements in order with each handler before the next', async () => {
    const db = await freshDb();
    const log: string[] = [];
    db.transaction((tx) => {
      log.push('body');
      tx.executeSql('INSERT INTO t VALUES (?)', ['a'], () => log.push('a done'));
      // Both statements reach the engine in one batch, yet the results are delivered in order, so
      // 'a done' is logged before this count, which already includes the inserted row.
      tx.executeSql('SELECT count(*) AS n FROM t', [], (_tx, result) => log.push(`count ${result.rows[0].n}`));
    });
    // The queue starts in a microtask, so this synchronous push comes before even the body.
    log.push('after queuing');
    await db.settled();
    expect(log).toEqual(['after queuing', 'body', 'a done', 'count 1']);
  });

  it('runs a statement queued by a handler after the statements queued before it', async () => {
    const db = await freshDb();
    db.transaction((tx) => {
      // The running batch was cut as a and b before this handler ran. The insert of c lands behind
      // them and goes out in a second batch, hence a, b, c.
      tx.executeSql('INSERT INTO t VALUES (?)', ['a'], (inner) => inner.executeSql('INSERT INTO t VALUES (?)', ['c']));
      tx.executeSql('INSERT INTO t VALUES (?)', ['b']);
    });
    expect(await readAll(db)).toEqual(['a', 'b', 'c']);
  });

  it('starts a transaction requested from inside a running one after that one ends', async () => {
    const db = await freshDb();
    const log: string[] = [];
    db.transaction((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['first'], () => {
        // The queue is already running, so this request is only appended. By then the transaction
        // requested at the end of the test is waiting too, which puts the nested one third, where
        // it counts both outer inserts.
        db.transaction((inner) =>
          inner.executeSql('SELECT count(*) AS n FROM t', [], (_tx, result) =>
            log.push(`nested sees ${result.rows[0].n}`),
          ),
        );
      });
      tx.executeSql('INSERT INTO t VALUES (?)', ['second'], () => log.push('outer second insert'));
    });
    db.transaction((tx) => tx.executeSql('SELECT 1', [], () => log.push('requested before nested')));
    await db.settled();
    expect(log).toEqual(['outer second insert', 'requested before nested', 'nested sees 2']);
  });

  it('lets a transaction go on after a statement error whose handler does not return true', async () => {
    const db = await freshDb();
    const seen: string[] = [];
    db.transaction(
      (tx) => {
        // The handler returns undefined, and only true rolls back. The failure has index 0 with no
        // results before it, so the next batch starts at statement 1, the insert of 'kept'.
        tx.executeSql('INSERT INTO missing VALUES (1)', [], undefined, () => {
          seen.push('error handled');
        });
        tx.executeSql('INSERT INTO t VALUES (?)', ['kept']);
      },
      () => seen.push('transaction failed'),
      () => seen.push('transaction committed'),
    );
    await db.settled();
    expect(seen).toEqual(['error handled', 'transaction committed']);
    expect(await readAll(db)).toEqual(['kept']);
  });

  it.each([
    ['a handler that returns true', true],
    ['no error handler', false],
  ])('rolls everything back on an error with %s', async (_name, withHandler) => {
    const db = await freshDb();
    let failed = false;
    db.transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t VALUES (?)', ['lost']);
        // A missing handler and one that returns true take the same way out: the loop stops before
        // another batch, so 'never' is not sent, and ROLLBACK removes 'lost'.
        tx.executeSql('INSERT INTO missing VALUES (1)', [], undefined, withHandler ? () => true : undefined);
        tx.executeSql('INSERT INTO t VALUES (?)', ['never']);
      },
      () => {
        failed = true;
      },
    );
    // The failure callback runs before the queue is marked idle, so the flag can be read right
    // after this.
    await db.settled();
    expect(failed).toBe(true);
    expect(await readAll(db)).toEqual([]);
  });

  it('rolls back and keeps the queue going when a handler throws', async () => {
    const engine = await createTestEngine();
    const reported: unknown[] = [];
    // Built by hand because freshDb passes no reporter, and the thrown error must be seen to reach
    // it exactly once.
    const db = createDatabase(engine, (error) => reported.push(error));
    db.transaction((tx) => tx.executeSql('CREATE TABLE t (v TEXT)'));
    db.transaction((tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['half'], () => {
        throw new Error('handler bug');
      });
    });
    // Resolves only from inside a later transaction, so a queue stopped by the throw would leave
    // the test hanging until it times out.
    const rows = await new Promise<unknown[]>((resolve) =>
      db.transaction((tx) => tx.executeSql('SELECT * FROM t', [], (_tx, result) => resolve(result.rows))),
    );
    expect(rows).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('fails a transaction whose BEGIN fails without running its statements, and goes on', async () => {
    const engine = await createTestEngine();
    await engine.exec('CREATE TABLE t (v TEXT)');
    // Opened on the engine directly, behind the queue's back, so that the first queued BEGIN
    // fails. The table is created before it, otherwise the later ROLLBACK would take the table
    // away too.
    await engine.exec('BEGIN');
    const db = createDatabase(engine);
    const seen: string[] = [];
    db.transaction(
      (tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['x'], () => seen.push('statement ran')),
      (error) => seen.push(`failed: ${/within a transaction/.test(error.message)}`),
    );
    // This one can begin because the failed transaction still sent a ROLLBACK: it is marked as
    // begun before the engine call, and that ROLLBACK closes the transaction opened by hand.
    db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', ['after'], () => seen.push('next ran')));
    await db.settled();
    expect(seen).toEqual(['failed: true', 'next ran']);
  });

  it('binds values as parameters, never as SQL text', async () => {
    const db = await freshDb();
    // Pasted into the statement, this would close the string literal and drop the table; bound, it
    // comes back character for character.
    const hostile = "x'); DROP TABLE t; --";
    db.transaction((tx) => tx.executeSql('INSERT INTO t VALUES (?)', [hostile]));
    expect(await readAll(db)).toEqual([hostile]);
  });
});
