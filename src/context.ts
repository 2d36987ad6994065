import type { Clock } from './core/clock';
import type { Settings } from './core/settings';
import type { Modules, Screens } from './modules';
import type { PharmacyService } from './pharmacyClient/pharmacyService';
import type { Platform } from './platform/types';
import type { Database } from './store/database';
import type { Navigator } from './ui/navigator';

/** Everything an operation may reach outside itself; tests build it with fakes. */
export interface Context {
  db: Database;
  service: PharmacyService;
  platform: Platform;
  nav: Navigator;
  ui: Screens;
  clock: Clock;
  /** Uniform in [0, 1); Math.random in the app, scripted in tests. */
  random: () => number;
  settings: Settings;
  /** The module objects, for calls from one feature into another. */
  m: Modules;
}
