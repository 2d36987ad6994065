// What a feature folder declares in its entry (`index.ts`): its part of the screen state,
// its screens, and its operations under the module objects they belong to. The entry also
// adds the types of both to `context.ts` by declaration merging, so that the context knows
// them without importing any feature. `modules.ts` lists the entries; everything else is
// put together from them.
import type { ComponentType } from 'preact';
import type { Context, Modules } from './context';

/** Every operation settles when its own work is done, so that callers and tests can await it. */
// biome-ignore lint/suspicious/noExplicitAny: operations differ only in their arguments after the context
type AnyOperation = (ctx: Context, ...args: any[]) => Promise<unknown>;

/** Operations by module name (`app`, `setup`, ...), each still taking the context first. */
export type ModuleOperations = Partial<Record<keyof Modules, Record<string, AnyOperation>>>;

interface Feature<State extends object, Operations extends ModuleOperations> {
  /** Makes the feature's part of `ctx.ui`, under names of its own. */
  state: () => State;
  /** By screen id; mounted from launch, in this order (a chunk's as it arrives), and the navigator shows one at a time. */
  screens: Readonly<Record<string, ComponentType>>;
  /** Fetches the screens kept in a chunk of their own (see ui/lazyScreens), where it has any. */
  loadScreens?: () => Promise<unknown>;
  operations: Operations;
}

export function defineFeature<State extends object, Operations extends ModuleOperations>(
  feature: Feature<State, Operations>,
): Feature<State, Operations> {
  return feature;
}

/** The operations with the context bound, as callers see them. */
export type Bound<T> = {
  [K in keyof T]: T[K] extends (ctx: Context, ...args: infer A) => infer R ? (...args: A) => R : never;
};

export function bind<T extends Record<string, AnyOperation>>(ctx: Context, operations: T): Bound<T> {
  const bound: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations))
    bound[name] = (...args: unknown[]) => operation(ctx, ...args);
  return bound as Bound<T>;
}
