import type { TestApp } from './testApp';

/**
 * Hands every trip the app's database makes to the engine, from now on, to `trip`: the SQL
 * of its statements in order (one for a single statement, the whole batch for a batch).
 */
export function watchEngineTrips(app: TestApp, trip: (sql: readonly string[]) => void): void {
  const { engine } = app;
  const exec = engine.exec.bind(engine);
  const execBatch = engine.execBatch.bind(engine);
  engine.exec = (sql, params) => {
    trip([sql]);
    return exec(sql, params);
  };
  engine.execBatch = (batch) => {
    trip(batch.map((statement) => statement.sql));
    return execBatch(batch);
  };
}
