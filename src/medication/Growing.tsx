import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Items rendered at once; a hundred cards take a few milliseconds on a phone. */
const FIRST = 100;
/**
 * The fewest and most items added in one frame. Late in a long list a frame goes mostly to
 * what is there already; fewer items would hardly shorten it and only add frames.
 */
const FEWEST = 200;
const MOST = 1000;
/**
 * What one frame that adds items may take, drawing included. Every frame that changes the
 * list also lays out, checks and paints all of it that is there already, so the longer the
 * list the fewer items fit.
 */
const FRAME_MS = 60;

/** The ends of the chunks of a list rendered so far, each chunk one frame's items. */
interface Grown<T> {
  items: readonly T[];
  ends: readonly number[];
}

/** The next frame's share: as many items as the time left beside drawing allows, at the pace of the last chunk. */
export function nextStep(step: number, renderMs: number, drawMs: number): number {
  const perMs = step / Math.max(renderMs, 1);
  return Math.round(Math.min(MOST, Math.max(FEWEST, (FRAME_MS - drawMs) * perMs)));
}

/**
 * The chunks of a list to render now: a first chunk at once, one more each frame, each as
 * large as the frame's time allows, so that a list of thousands shows soon and never blocks
 * the screen for long. A new list starts again.
 */
function useGrowingChunks<T>(items: readonly T[]): readonly number[] {
  const [grown, setGrown] = useState<Grown<T>>({ items, ends: [FIRST] });
  const ends = grown.items === items ? grown.ends : [FIRST];
  const count = ends[ends.length - 1];
  // From here to the layout effect below is what rendering the newest chunk took.
  const began = useRef(0);
  began.current = performance.now();
  // Asked for as soon as a chunk is in the document, so the next one goes into the very next
  // frame: an effect would run only after the following frame and leave every other frame idle.
  useLayoutEffect(() => {
    if (count >= items.length) return;
    const rendered = performance.now();
    const step = count - (ends[ends.length - 2] ?? 0);
    const took = rendered - began.current;
    const frame = requestAnimationFrame(() => {
      const next = nextStep(step, took, performance.now() - rendered);
      setGrown({ items, ends: [...ends, Math.min(count + next, items.length)] });
    });
    return () => cancelAnimationFrame(frame);
  }, [items, ends, count]);
  return ends.map((end) => Math.min(end, items.length));
}

interface ChunkProps<T> {
  items: readonly T[];
  from: number;
  to: number;
  render: (item: T, index: number) => ComponentChildren;
}

// A chunk already shown is not diffed again when the next one is added.
const Chunk = memo(function Chunk<T>({ items, from, to, render }: ChunkProps<T>) {
  return <>{items.slice(from, to).map((item, offset) => render(item, from + offset))}</>;
}) as <T>(props: ChunkProps<T>) => ComponentChildren;

/** Renders a long list chunk by chunk; `render` must stay the same function for the same list. */
export function GrowingItems<T>({
  items,
  render,
}: {
  items: readonly T[];
  render: (item: T, index: number) => ComponentChildren;
}) {
  const ends = useGrowingChunks(items);
  return (
    <>
      {ends.map((to, at) => (
        <Chunk key={at} items={items} from={at === 0 ? 0 : ends[at - 1]} to={to} render={render} />
      ))}
    </>
  );
}
