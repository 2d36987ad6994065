import { createApp } from '../app';
import type { Context } from '../context';
import { createNavigator } from '../core/navigator';
import { createPharmacyService, type HttpFetch } from '../pharmacyClient/pharmacyService';
import { createFakePlatform, type FakeClock } from '../platform/fakes/fakePlatform';
import type { Platform } from '../platform/types';
import { createDatabase } from '../store/database';
import { CREATE_TABLES, MIGRATION } from '../store/schema';
import type { Row, SqlValue } from '../store/sql';
import { createFakeService } from './fakeService';
import { createTestEngine } from './testEngine';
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
  /** How many of the `http` requests the test holds back on purpose; settling does not wait for those. */
  heldRequests?: () => number;
  /**
   * Runs the app on this platform instead of the fake one (the phone apps' over plugin doubles,
   * say), made over the fake's clock, which `fake.clock` still moves; the fake's records stay empty.
   */
  platform?: (clock: FakeClock) => Platform;
}

/** The whole app over real SQLite (in memory, or as an image in IndexedDB), the fake platform and a scripted service. */
export async function createTestApp(options: TestAppOptions = {}) {
  const engine = await createTestEngine();
  const unexpected: unknown[] = [];
  const db = createDatabase(engine, (error) => unexpected.push(error));
  const fake = createFakePlatform();
  const platformCalls = countPlatformCalls(options.platform ? options.platform(fake.clock) : fake.platform);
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
  const history = createTestHistory();
  const scrolled: string[] = [];
  const nav = createNavigator('loading-page', history.port, { scrollToTop: (screen) => scrolled.push(screen) });
  const ctx: Context = createApp({
    db,
    service: client,
    platform: platformCalls.platform,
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

  const heldRequests = options.heldRequests ?? (() => 0);
  const nothingPending = () => db.isIdle() && httpInFlight - heldRequests() <= 0 && platformCalls.pending() === 0;

  /**
   * Waits until the app's own work is done: the database queue is empty, no request over
   * `http` and no platform call is on its way, and a further turn brings nothing new.
   * Answers the test holds back (a hanging fake-service key, a confirm nobody answered
   * yet) are not waited for: they wait for the test.
   */
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 10_000; turn++) {
      await db.settled();
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!nothingPending()) continue;
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (nothingPending()) return;
    }
    throw new Error('the app kept working: settle() gave up');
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

/**
 * The platform as the app sees it, counting its calls whose promise has not settled.
 * Dialogs are left out: a confirm waits for the test to answer it. Methods are looked up
 * at call time, so a test may still replace one on the fake.
 */
function countPlatformCalls(platform: Platform) {
  let pending = 0;
  const counted = (target: Record<string, unknown>) =>
    new Proxy(target, {
      get(object, name, receiver) {
        const value = Reflect.get(object, name, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result = (value as (...a: unknown[]) => unknown).apply(object, args);
          if (result instanceof Promise) {
            pending++;
            result.then(
              () => pending--,
              () => pending--,
            );
          }
          return result;
        };
      },
    });
  const wrapped = new Proxy(platform, {
    get(object, name, receiver) {
      const part = Reflect.get(object, name, receiver);
      if (name === 'dialogs' || typeof part !== 'object' || part === null) return part;
      return counted(part as Record<string, unknown>);
    },
  });
  return { platform: wrapped as Platform, pending: () => pending };
}
