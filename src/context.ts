import type { Clock } from './core/clock';
import type { Navigator } from './core/navigator';
import type { Settings } from './core/settings';
import type { PharmacyService } from './pharmacyClient/pharmacyService';
import type { Platform } from './platform/types';
import type { Database } from './store/database';

// The module objects under the app's long-standing names, one interface each. A feature's
// entry adds the operations it binds under a name by declaration merging
// (`declare module '../context'`), and its screen state the same way to `Screens`: this
// file knows no feature, so nothing below the features depends on them.
/* biome-ignore-start lint/suspicious/noEmptyInterface: filled by the features' declaration merging */
export interface SetupModule {}
export interface DbaseModule {}
export interface AppModule {}
export interface PinModule {}
export interface SettingsModule {}
export interface OrderModule {}
export interface AddModule {}
export interface FeedbackModule {}
export interface ReviewModule {}
export interface PaperModule {}
export interface OpinionModule {}
export interface ProactiefModule {}
export interface StatsModule {}

/** The signals every screen renders from; operations write them, views only read them and call operations. */
export interface Screens {}
/* biome-ignore-end lint/suspicious/noEmptyInterface: filled by the features' declaration merging */

export interface Modules {
  setup: SetupModule;
  dbase: DbaseModule;
  app: AppModule;
  pin: PinModule;
  settings: SettingsModule;
  order: OrderModule;
  add: AddModule;
  feedback: FeedbackModule;
  review: ReviewModule;
  paper: PaperModule;
  opinion: OpinionModule;
  proactief: ProactiefModule;
  stats: StatsModule;
}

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
  /** The module objects, for calls from one feature into another and from screens. */
  m: Modules;
}
