import { writeQuietly } from '../common/quietly';
import type { Context } from '../context';
import { createTables, migrate } from '../store/schemaSetup';

/**
 * Creates the tables a database lacks. A statement that fails stops nothing: the migration
 * and the routing after it still run, and a database that cannot be opened at all says so
 * on a screen of its own.
 */
export async function openDB(ctx: Context): Promise<void> {
  await writeQuietly(ctx, createTables);
}

/** Brings an older database's columns up to date; each addition that fails was made before. */
export async function alterTable(ctx: Context): Promise<void> {
  await writeQuietly(ctx, migrate);
}
