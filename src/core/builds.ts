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
