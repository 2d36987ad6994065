// How a feature plugs in: its folder has an entry, `index.ts`, that declares its screen
// state, its screens and its operations under the module objects they belong to (see
// `feature.ts`), and adds their types to the context by declaration merging. Add that entry
// to FEATURES below; the module objects, the screen state and the mounted screens are all
// made from this list. Module and operation names are the app's long-standing ones (setup,
// app, dbase, pin, order, ...); one feature calls another through
// `ctx.m.<module>.<operation>` without importing it.

import { backupFeature } from './backup';
import type { Context, Modules, Screens } from './context';
import { experiencesFeature } from './experiences';
import { bind, type ModuleOperations } from './feature';
import { intakeFeature } from './intake';
import { medicationFeature } from './medication';
import { onboardingFeature } from './onboarding';
import { ordersFeature } from './orders';
import { servicesFeature } from './pharmacyServices';
import { printoutFeature } from './printout';
import { shellFeature } from './shell';
import { statisticsFeature } from './statistics';
import { createRequiredState } from './ui/requiredMarks';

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
  backupFeature,
] as const;

export function createScreens(): Screens {
  // The marks of a form refused as incomplete belong to no feature: every form shares them.
  return Object.assign({ required: createRequiredState() }, ...FEATURES.map((feature) => feature.state())) as Screens;
}

/** The module objects: each operation with the context bound, under the module that owns its name. */
export function composeModules(ctx: Context): Modules {
  const modules: Record<string, Record<string, unknown>> = {};
  for (const feature of FEATURES) {
    for (const [name, operations] of Object.entries(feature.operations as ModuleOperations)) {
      const module = modules[name] ?? {};
      modules[name] = module;
      for (const operation of Object.keys(operations ?? {})) {
        if (operation in module) throw new Error(`${name}.${operation} is bound twice`);
      }
      Object.assign(module, bind(ctx, operations ?? {}));
    }
  }
  return modules as unknown as Modules;
}
