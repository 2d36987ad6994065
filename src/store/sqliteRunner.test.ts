/*
 * Exercises the statement runner on a real in-memory SQLite, with a fresh database and table for
 * each test. Both of its paths are covered: cached statements for single texts with parameters,
 * and direct execution for the rest.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite } from '../testing/memoryEngine';
import { createStatementRunner, type SqliteHandle } from './sqliteRunner';

async function runner() {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const run = createStatementRunner(db as unknown as SqliteHandle);
  run('CREATE TABLE t (id TEXT UNIQUE, v TEXT)');
  return run;
}

const values = (run: Awaited<ReturnType<typeof runner>>) =>
  run('SELECT id, v FROM t WHERE id LIKE ? ORDER BY id', ['%']).rows;

describe('statement runner', () => {
  it('reuses a statement with fresh values each time and counts its changes', async () => {
    const run = await runner();
    expect(run('INSERT INTO t VALUES (?, ?)', ['a', 'één']).rowsAffected).toBe(1);
    expect(run('INSERT INTO t VALUES (?, ?)', ['b', null]).rowsAffected).toBe(1);
    expect(run('UPDATE t SET v = ? WHERE id LIKE ?', ['x', '%']).rowsAffected).toBe(2);
    expect(values(run)).toEqual([
      { id: 'a', v: 'x' },
      { id: 'b', v: 'x' },
    ]);
  });

  it('runs a statement again after it failed', async () => {
    const run = await runner();
    run('INSERT INTO t VALUES (?, ?)', ['a', '1']);
    // The failed insert stays in the cache, so the next line, with the same text, can bind new
    // values only because the runner resets the statement after a failure.
    expect(() => run('INSERT INTO t VALUES (?, ?)', ['a', '2'])).toThrow(/UNIQUE/);
    run('INSERT INTO t VALUES (?, ?)', ['b', '3']);
    expect(values(run).map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('runs every statement of a text that holds more than one', async () => {
    const run = await runner();
    // Text after the semicolon keeps this out of the cache, where only the first insert would be
    // compiled and 'b' would be lost.
    run("INSERT INTO t VALUES (?, 'x'); INSERT INTO t VALUES ('b', 'y')", ['a']);
    expect(values(run).map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('keeps working when a table is dropped and made again, and past its cache size', async () => {
    const run = await runner();
    run('INSERT INTO t VALUES (?, ?)', ['a', '1']);
    run('DROP TABLE t');
    run('CREATE TABLE t (id TEXT UNIQUE, v TEXT)');
    // The index is part of the text, so these are 100 different statements against a cache of 64:
    // the two-parameter insert above is dropped and must be compiled again below.
    for (let index = 0; index < 100; index++) run(`INSERT INTO t VALUES (?, '${index}')`, [`id${index}`]);
    run('INSERT INTO t VALUES (?, ?)', ['z', 'last']);
    expect(values(run)).toHaveLength(101);
  });
});
