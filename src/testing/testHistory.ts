import type { HistoryPort } from '../core/navigator';

/** A browser session history that only remembers: a list of the navigator's positions and a cursor. */
export function createTestHistory() {
  const stack: number[] = [];
  let cursor = -1;
  let onPop: (position: number | null) => void = () => {};
  const port: HistoryPort = {
    push(position) {
      stack.splice(cursor + 1);
      stack.push(position);
      cursor = stack.length - 1;
    },
    replace(position) {
      if (cursor < 0) {
        stack.push(position);
        cursor = 0;
      } else stack[cursor] = position;
    },
    onPop(listener) {
      onPop = listener;
    },
  };
  return {
    port,
    /** The platform's back: 'left the app' when there was no entry of ours to go back to. */
    back(): 'stayed' | 'left the app' {
      if (cursor <= 0) return 'left the app';
      cursor--;
      onPop(stack[cursor]);
      return 'stayed';
    },
  };
}
