import type { Lifecycle } from '../types';

/** A restart on the web is a reload of the page: its memory and every screen built so far are gone. */
export function createWebLifecycle(location: Pick<Location, 'reload'>): Lifecycle {
  return {
    async restart() {
      location.reload();
    },
  };
}
