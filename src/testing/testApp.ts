import { createApp } from '../app';
import type { Context } from '../context';
import { createFakePlatform } from '../platform/fakes/fakePlatform';
import { createPharmacyService, type HttpFetch } from '../service/pharmacyService';
import { createDatabase } from '../store/database';
import { createMemoryEngine } from '../store/memoryEngine';
import { CREATE_TABLES, MIGRATION } from '../store/schema';
import type { Row, SqlValue } from '../store/sql';
import { createNavigator } from '../ui/navigator';
import { createFakeService } from './fakeService';
import { createTestHistory } from './testHistory';

export const TEST_SETTINGS = {
  serviceBaseUrl: 'https://apotheek.example',
  informationPageUrl: 'https://tolvena.example/tessaly',
  medicineInformationUrl: 'https://medicijnen.example/zoek?q=',
  adverseReactionSiteUrl: 'https://www.lareb.nl/',
};

export interface TestAppOptions {
  /** Create and migrate the schema before the app starts (as after an earlier launch). */
  schema?: boolean;
  random?: () => number;
  /**
   * Talk to the service through the real client over this fetch instead of the scripted
   * fake service, so that every status, content type and body goes the way a browser's would.
   */
  http?: HttpFetch;
}

/** The whole app over real in-memory SQLite, the fake platform and a scripted service. */
export async function createTestApp(options: TestAppOptions = {}) {
  const engine = await createMemoryEngine();
  const unexpected: unknown[] = [];
  const db = createDatabase(engine, (error) => unexpected.push(error));
  const fake = createFakePlatform();
  const service = createFakeService();
  let httpInFlight = 0;
  const http = options.http;
  const client = http
    ? createPharmacyService(TEST_SETTINGS.serviceBaseUrl, (url, init) => {
        httpInFlight++;
        return Promise.resolve()
          .then(() => http(url, init))
          .finally(() => {
            httpInFlight--;
          });
      })
    : service.service;
  const inFlight = () => service.inFlight + httpInFlight;
  const history = createTestHistory();
  const scrolled: string[] = [];
  const nav = createNavigator('loading-page', history.port, { scrollToTop: (screen) => scrolled.push(screen) });
  const ctx: Context = createApp({
    db,
    service: client,
    platform: fake.platform,
    nav,
    clock: fake.clock,
    random: options.random ?? Math.random,
    settings: TEST_SETTINGS,
  });

  async function exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return (await engine.exec(sql, params)).rows;
  }
  if (options.schema) {
    for (const statement of CREATE_TABLES) await engine.exec(statement);
    for (const statement of MIGRATION) await engine.exec(statement).catch(() => undefined);
  }

  /** Lets every queued transaction, answer and handler run until nothing moves any more. */
  async function settle(): Promise<void> {
    for (let quiet = 0; quiet < 3; ) {
      await db.settled();
      await new Promise((resolve) => setTimeout(resolve, 0));
      quiet = inFlight() === 0 ? quiet + 1 : 0;
      if (inFlight() > 0) break;
    }
    await db.settled();
  }

  return {
    ctx,
    fake,
    service,
    history,
    scrolled,
    unexpected,
    engine,
    /** Runs SQL directly against the database, outside the app's queue. */
    exec,
    settle,
    screen: () => nav.current.value.screen,
    /** The alerts shown so far, as [title, message] pairs. */
    alertTexts: () => fake.alerts.map((alert) => [alert.title, alert.message] as const),
  };
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;
