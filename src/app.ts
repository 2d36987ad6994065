import type { Context } from './context';
import type { Clock } from './core/clock';
import type { Navigator } from './core/navigator';
import type { Settings } from './core/settings';
import { composeModules, createScreens } from './modules';
import type { PharmacyService } from './pharmacyClient/pharmacyService';
import type { Platform } from './platform/types';
import type { Database } from './store/database';

interface AppDependencies {
  db: Database;
  service: PharmacyService;
  platform: Platform;
  nav: Navigator;
  clock: Clock;
  random: () => number;
  settings: Settings;
}

/** Builds the context and the module objects; the app and the tests differ only in what they hand in. */
export function createApp(deps: AppDependencies): Context {
  const ctx = { ...deps, ui: createScreens() } as Context;
  ctx.m = composeModules(ctx);
  return ctx;
}
