/*
 * Starts the app on a database already marked version 1 and checks that setup adds the absent
 * tables, records the current version and leaves an existing row alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { CREATE_TABLES, MIGRATION } from './schema';
import { CURRENT_VERSION } from './schemaSetup';

/** The tables a version-1 database holds: every one but those added since. */
const VERSION_1_TABLES = CREATE_TABLES.filter((statement) => !/tblOutbox|tblMedicationSync/.test(statement));

const tableNames = async (app: Awaited<ReturnType<typeof createTestApp>>) =>
  (await app.exec("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) => row.name);

describe('bringing the schema up to date', () => {
  it('gives a database that went through version 1 the tables added since, once', async () => {
    const app = await createTestApp();
    for (const statement of VERSION_1_TABLES) await app.exec(statement);
    // tblPharmacy is created with its identifier column already, so adding that one fails here;
    // the catch lets the remaining statements run.
    for (const statement of MIGRATION) await app.exec(statement).catch(() => undefined);
    // Being below CURRENT_VERSION, 1 makes unlessCurrent run its statements rather than skip them.
    await app.exec('PRAGMA user_version = 1');
    await app.exec("INSERT INTO tblRemovedMedication VALUES ('a0a0', 'm1', 'zelf', 'anders', 'kept')");

    app.ctx.m.setup.bodyLoad();
    app.fake.fireReady();
    await app.settle();

    expect(await tableNames(app)).toEqual(expect.arrayContaining(['tblOutbox', 'tblMedicationSync']));
    expect(await app.exec('PRAGMA user_version')).toEqual([{ user_version: CURRENT_VERSION }]);
    expect(await app.exec('SELECT toelichting FROM tblRemovedMedication')).toEqual([{ toelichting: 'kept' }]);
  });
});
