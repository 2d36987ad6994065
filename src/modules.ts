// How a feature plugs in: its folder has an entry, `index.ts`, that declares its screen
// state, its screens and its operations under the module objects they belong to (see
// `feature.ts`). Add that entry to FEATURES below; the context, the module objects and
// the mounted screens are all made from this list. Module and operation names are the
// app's long-standing ones (setup, app, dbase, pin, order, ...), and a feature calls
// another through `ctx.m.<module>.<operation>` without importing it.
import { commonFeature } from './common';
import type { Context } from './context';
import { experiencesFeature } from './experiences';
import { type Bound, bind, type ModuleOperations } from './feature';
import { intakeFeature } from './intake';
import { medicationFeature } from './medication';
import { onboardingFeature } from './onboarding';
import { ordersFeature } from './orders';
import { servicesFeature } from './pharmacyServices';
import { printoutFeature } from './printout';
import { shellFeature } from './shell';
import { statisticsFeature } from './statistics';

export const FEATURES = [
  shellFeature,
  onboardingFeature,
  medicationFeature,
  intakeFeature,
  experiencesFeature,
  ordersFeature,
  servicesFeature,
  statisticsFeature,
  printoutFeature,
  commonFeature,
] as const;

type Entry = (typeof FEATURES)[number];
type UnionToIntersection<U> = (U extends unknown ? (part: U) => void : never) extends (all: infer I) => void
  ? I
  : never;
type KeysOfEach<U> = U extends unknown ? keyof U : never;
type PartsNamed<U, K extends PropertyKey> = U extends unknown ? (K extends keyof U ? U[K] : never) : never;

type Operations = Entry['operations'];
export type Modules = {
  [K in KeysOfEach<Operations>]: Bound<UnionToIntersection<PartsNamed<Operations, K>>>;
};

/** The signals every screen renders from; operations write them, views only read them and call operations. */
export type Screens = UnionToIntersection<ReturnType<Entry['state']>>;

export function createScreens(): Screens {
  return Object.assign({}, ...FEATURES.map((feature) => feature.state())) as Screens;
}

/** The module objects: each operation with the context bound, under the module that owns its name. */
export function composeModules(ctx: Context): Modules {
  const modules: Record<string, Record<string, unknown>> = {};
  for (const feature of FEATURES) {
    for (const [name, operations] of Object.entries(feature.operations as ModuleOperations)) {
      const module = modules[name] ?? {};
      modules[name] = module;
      for (const operation of Object.keys(operations)) {
        if (operation in module) throw new Error(`${name}.${operation} is bound twice`);
      }
      Object.assign(module, bind(ctx, operations));
    }
  }
  return modules as Modules;
}
