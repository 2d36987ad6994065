import type { ListenerHandle } from '../types';

/**
 * A set of listeners for one event. A listener that throws does not keep the others
 * from running; its error is rethrown on its own, as the browser does for DOM events.
 */
export function createListeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): ListenerHandle {
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    fire(value: T): void {
      for (const listener of [...set]) callSafely(listener, value);
    },
  };
}

export function callSafely<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
