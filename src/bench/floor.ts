import type { SqlValue } from '../store/sql';
import { openWorkerEngine } from '../store/workerEngine';

// The benchmarks' floor: the least any start of the app must do — start the database
// worker, load SQLite and open the same database — and a few tools to seed it.

interface FloorApi {
  readyAt: number;
  run(sql: string, params?: SqlValue[]): Promise<unknown[]>;
  /** Inserts `count` medication-shaped rows in one transaction into a scratch table; returns milliseconds. */
  insertInOneTransaction(count: number): Promise<number>;
  integrityCheck(): Promise<string>;
}

const ready = openWorkerEngine('/tessalyapp').then(async (engine) => {
  await engine.exec('SELECT 1');
  const api: FloorApi = {
    readyAt: performance.now(),
    run: async (sql, params = []) => (await engine.exec(sql, params)).rows,
    async insertInOneTransaction(count) {
      await engine.exec(
        'CREATE TABLE IF NOT EXISTS benchFloor (medicationID TEXT, medicationName TEXT, status TEXT, startDate TEXT, endDate TEXT, prescriberName TEXT, usageText TEXT, orderOption TEXT)',
      );
      const started = performance.now();
      await engine.exec('BEGIN');
      await engine.exec('DELETE FROM benchFloor');
      for (let index = 0; index < count; index++) {
        await engine.exec('INSERT INTO benchFloor VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
          `M${index}`,
          `Medicijn ${index} tablet 10mg`,
          'no',
          '2026-01-01',
          '2026-12-31',
          'Dr. A. Jansen',
          '1 maal per dag 1 tablet',
          'yes',
        ]);
      }
      await engine.exec('COMMIT');
      const elapsed = performance.now() - started;
      await engine.exec('DROP TABLE benchFloor');
      return elapsed;
    },
    integrityCheck: () => engine.integrityCheck(),
  };
  return api;
});

(window as unknown as { tessalyFloor: Promise<FloorApi> }).tessalyFloor = ready;
