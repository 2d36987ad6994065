import { type ReadonlySignal, signal } from '@preact/signals';

export type Transition = 'pop' | 'flip' | 'slide' | 'slideup' | 'slidedown' | 'none';

interface MoveOptions {
  transition?: Transition;
  /** Play the transition backwards (a move back). */
  reverse?: boolean;
  /** Enter the back history, so the platform's back returns to the screen before. */
  history?: boolean;
  /**
   * A lock screen (loading, PIN): the back never leaves it and never returns to a
   * screen shown before it; showing one starts the history afresh.
   */
  lock?: boolean;
}

export interface ScreenChange {
  screen: string;
  transition: Transition;
  reverse: boolean;
  /** Increases with every change, so a view can restart its animation. */
  serial: number;
}

/** The browser's session history, as the navigator needs it. */
export interface HistoryPort {
  push(position: number): void;
  replace(position: number): void;
  /** Called with the position of the entry the platform's back (or forward) went to; null for an entry not ours. */
  onPop(listener: (position: number | null) => void): void;
}

export interface ScrollPort {
  scrollToTop(screen: string): void;
}

export interface Navigator {
  readonly current: ReadonlySignal<ScreenChange>;
  moveTo(screen: string, options?: MoveOptions): void;
  scrollToTop(): void;
}

interface Entry {
  screen: string;
  transition: Transition;
}

export function createNavigator(firstScreen: string, history: HistoryPort, scroll: ScrollPort): Navigator {
  const current = signal<ScreenChange>({ screen: firstScreen, transition: 'none', reverse: false, serial: 0 });
  // entries[i] is the screen shown at history position i; nothing below `wall` can be returned to.
  const entries: Entry[] = [{ screen: firstScreen, transition: 'none' }];
  const state = { position: 0, wall: 0, locked: true };
  // A guard entry below ours, so that the first back press reaches us instead of leaving the app.
  history.replace(-1);
  history.push(0);

  function show(screen: string, transition: Transition, reverse: boolean) {
    current.value = { screen, transition, reverse, serial: current.value.serial + 1 };
  }

  history.onPop((target) => {
    const allowed = target !== null && !state.locked && target >= state.wall && target < entries.length;
    if (!allowed) {
      // Stay put: put back the entry the platform just left.
      history.push(state.position);
      return;
    }
    const goingBack = target < state.position;
    const transition = goingBack ? entries[state.position].transition : entries[target].transition;
    state.position = target;
    show(entries[target].screen, transition, goingBack);
  });

  return {
    current,
    moveTo(screen, options = {}) {
      const transition = options.transition ?? 'none';
      if (options.lock) {
        state.locked = true;
        entries.splice(state.position + 1);
        entries[state.position] = { screen, transition };
        state.wall = state.position;
      } else if (options.history) {
        entries.splice(state.position + 1);
        entries.push({ screen, transition });
        state.position = entries.length - 1;
        // A lock screen is never returned to: the history starts after it.
        if (state.locked) state.wall = state.position;
        state.locked = false;
        history.push(state.position);
      } else {
        state.locked = false;
        entries[state.position] = { screen, transition: entries[state.position].transition };
      }
      show(screen, transition, options.reverse ?? false);
    },
    scrollToTop() {
      scroll.scrollToTop(current.value.screen);
    },
  };
}
