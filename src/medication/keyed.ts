import { type Signal, signal } from '@preact/signals';

/**
 * Signals looked up by an element id and made on first use, so an operation and the
 * screen that renders the element meet at the same signal whichever comes first.
 */
export function keyedSignals<T>(initial: () => T): (id: string) => Signal<T> {
  const byId = new Map<string, Signal<T>>();
  return (id) => {
    let found = byId.get(id);
    if (!found) {
      found = signal(initial());
      byId.set(id, found);
    }
    return found;
  };
}

/**
 * Numbers the builds of a screen part. A read takes a number when it is issued and
 * its answer counts only while no later build of the same part has started, so two
 * quick rebuilds never mix their answers.
 */
export function createBuilds() {
  const latest = new Map<string, number>();
  return {
    start(part: string): number {
      const build = (latest.get(part) ?? 0) + 1;
      latest.set(part, build);
      return build;
    },
    isCurrent(part: string, build: number): boolean {
      return latest.get(part) === build;
    },
  };
}

export type Builds = ReturnType<typeof createBuilds>;
