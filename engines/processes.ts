import type { ChildProcess } from 'node:child_process';

/**
 * Stops a process that was started in a group of its own (`detached`), together with every
 * process it started: asked first, so that it can tidy up (Xvfb removes its display's
 * lock and socket), then killed with whatever of the group is left.
 */
export async function stopGroup(child: ChildProcess | undefined, graceMs = 3_000): Promise<void> {
  const pid = child?.pid;
  if (!child || pid === undefined) return;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
      return true;
    } catch {
      // The whole group is gone already.
      return false;
    }
  };
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    if (signal('SIGTERM')) {
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, graceMs))]);
    }
  }
  signal('SIGKILL');
}
