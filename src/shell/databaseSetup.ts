import type { Context } from '../context';
import { createTables, migrate } from '../store/schemaSetup';

export function openDB(ctx: Context): void {
  ctx.db.transaction(
    createTables,
    () => {},
    () => {},
  );
}

export function alterTable(ctx: Context): void {
  ctx.db.transaction((tx) => {
    migrate(tx);
    // Requested from inside the migration, so the routing read runs after it.
    ctx.m.dbase.checkForPharmacy();
  });
}
