import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useApp } from './appContext';

type ScreenSet<Id extends string> = Readonly<Record<Id, ComponentType>>;

/** A feature's screens that live in a chunk of their own, with the way to fetch it. */
interface LazyScreens<Id extends string> {
  screens: ScreenSet<Id>;
  /** Resolves once the chunk's screens can be rendered at once. */
  load(): Promise<ScreenSet<Id>>;
}

/** Runs `task` when the browser has a moment, or soon after at the latest; returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}

/** A screen of the chunk missing from its ids would never be mounted: that is a type error. */
type EveryScreenOf<Loaded, Ids extends readonly PropertyKey[]> = [Exclude<keyof Loaded, Ids[number]>] extends [never]
  ? unknown
  : { neverMounted: Exclude<keyof Loaded, Ids[number]> };

/**
 * Screens a launch to the PIN entry never shows, kept out of the code the page starts with.
 * Each stands in for its screen, rendering nothing until the chunk is there: it fetches it
 * when its screen is shown, or when the browser is idle once the start has moved on from
 * its first screen, so that moving to it later is as quick as before. The chunk's screens
 * are kept once fetched, as the module itself is, so a stand-in mounted later renders at once.
 */
export function lazyScreens<
  Loaded extends Readonly<Record<string, ComponentType>>,
  const Ids extends readonly (keyof Loaded & string)[],
>(ids: Ids & EveryScreenOf<Loaded, Ids>, fetchChunk: () => Promise<{ screens: Loaded }>): LazyScreens<Ids[number]> {
  type Id = Ids[number];
  const chunk: { loaded?: ScreenSet<Id>; loading?: Promise<ScreenSet<Id>> } = {};
  const load = (): Promise<ScreenSet<Id>> => {
    chunk.loading ??= fetchChunk().then(
      (module) => {
        chunk.loaded = module.screens as ScreenSet<Id>;
        return chunk.loaded;
      },
      (error: unknown) => {
        // Not fetched (the network went away before the service worker had it): try again next time.
        chunk.loading = undefined;
        throw error;
      },
    );
    return chunk.loading;
  };

  /** Fetches the chunk when its screen is shown, or when idle once the start has moved on; renders nothing. */
  function Fetch({ id, onLoaded }: { id: Id; onLoaded: (screens: ScreenSet<Id>) => void }) {
    const { nav } = useApp();
    const change = nav.current.value;
    const shown = change.screen === id;
    const started = change.serial > 0;
    useEffect(() => {
      if (!shown && !started) return;
      let live = true;
      const fetchNow = () =>
        void load().then(
          (screens) => live && onLoaded(screens),
          () => {},
        );
      if (shown) {
        fetchNow();
        return () => {
          live = false;
        };
      }
      const cancel = whenIdle(fetchNow);
      return () => {
        live = false;
        cancel();
      };
    }, [shown, started]);
    return null;
  }

  // Only the fetching part follows the navigator: once there, the screen renders as any other.
  const standIn = (id: Id): ComponentType => {
    function LazyScreen() {
      const [, setLoaded] = useState(chunk.loaded);
      const Loaded: ComponentType | undefined = chunk.loaded?.[id];
      return Loaded ? <Loaded /> : <Fetch id={id} onLoaded={setLoaded} />;
    }
    return LazyScreen;
  };

  const screens = Object.fromEntries(ids.map((id) => [id, standIn(id)])) as Record<Id, ComponentType>;
  return { screens, load };
}
