import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';

/** Items rendered in one frame; a hundred cards take a few milliseconds on a phone. */
const CHUNK = 100;

/**
 * How many of a list's items to render now: a first chunk at once, one more each frame,
 * so that a list of thousands never blocks the screen for long. A new list starts again.
 */
function useGrowingCount<T>(items: readonly T[]): number {
  const [grown, setGrown] = useState({ items, count: CHUNK });
  const count = grown.items === items ? grown.count : CHUNK;
  useEffect(() => {
    if (count >= items.length) return;
    const frame = requestAnimationFrame(() => setGrown({ items, count: count + CHUNK }));
    return () => cancelAnimationFrame(frame);
  }, [items, count]);
  return Math.min(count, items.length);
}

interface ChunkProps<T> {
  items: readonly T[];
  from: number;
  render: (item: T, index: number) => ComponentChildren;
}

// A chunk already shown is not diffed again when the next one is added.
const Chunk = memo(function Chunk<T>({ items, from, render }: ChunkProps<T>) {
  return <>{items.slice(from, from + CHUNK).map((item, offset) => render(item, from + offset))}</>;
}) as <T>(props: ChunkProps<T>) => ComponentChildren;

/** Renders a long list chunk by chunk; `render` must stay the same function for the same list. */
export function GrowingItems<T>({
  items,
  render,
}: {
  items: readonly T[];
  render: (item: T, index: number) => ComponentChildren;
}) {
  const count = useGrowingCount(items);
  const chunks: number[] = [];
  for (let from = 0; from < count; from += CHUNK) chunks.push(from);
  return (
    <>
      {chunks.map((from) => (
        <Chunk key={from} items={items} from={from} render={render} />
      ))}
    </>
  );
}
