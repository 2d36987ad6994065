import {
  defaultRangeExtractor,
  measureElement,
  observeWindowOffset,
  observeWindowRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
  windowScroll,
} from '@tanstack/virtual-core';
import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';

/**
 * Rows rendered beyond each edge of the window. Tab reaches the next row before it is needed
 * (focus scrolls it into view, which renders the ones after it), and a short list of tall
 * rows (long names, large text) is still whole in the document.
 */
export const OVERSCAN = 8;

/** What a row's element carries: its place in the whole list, and what positions and measures it. */
export interface RowPlace {
  'data-index': number;
  'data-key': string;
  'aria-setsize': number;
  'aria-posinset': number;
  ref: (node: HTMLElement | null) => void;
  style: { transform: string };
}

/**
 * A key for each row that stays with its item when the list is filtered, so a measured height
 * follows the medicine. Ids may repeat in a pharmacy's list; the count before the id keeps the
 * keys apart (it holds no colon, so no other id and count make the same key).
 */
export function rowKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const before = seen.get(id) ?? 0;
    seen.set(id, before + 1);
    return `${before}:${id}`;
  });
}

/** The rows of `range` and its overscan, and the focused row wherever it is: focus never falls out of the list. */
export function rowsToRender(range: Range, focused: number): number[] {
  const rows = defaultRangeExtractor(range);
  if (focused < 0 || focused >= range.count || rows.includes(focused)) return rows;
  return focused < (rows[0] ?? 0) ? [focused, ...rows] : [...rows, focused];
}

/** Where a list lies in the document, and the lengths its rows are laid out with. */
interface ListPlace {
  /** Its top from the document's top, in CSS pixels. */
  top: number;
  /** The space between two rows: the list's `row-gap`. */
  gap: number;
  /** The root font size, which the estimates of unmeasured rows are given in. */
  rem: number;
}

/**
 * Read from the layout without transforms: a screen that slides or flips in is moved by a
 * transform while it comes, and the list's place in the document stays the same.
 */
function placeOf(list: HTMLElement): ListPlace {
  let top = 0;
  for (let element: HTMLElement | null = list; element; element = element.offsetParent as HTMLElement | null) {
    top += element.offsetTop;
  }
  const view = list.ownerDocument.defaultView;
  const gap = Number.parseFloat(view?.getComputedStyle(list).rowGap ?? '') || 0;
  const rem = Number.parseFloat(view?.getComputedStyle(list.ownerDocument.documentElement).fontSize ?? '') || 16;
  return { top, gap, rem };
}

const samePlace = (a: ListPlace, b: ListPlace) => a.top === b.top && a.gap === b.gap && a.rem === b.rem;

/** A row's height as laid out; one that is not laid out (a hidden screen) keeps the height it had. */
function rowHeight(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<Window, HTMLElement>,
) {
  const size = measureElement(element, entry, list);
  if (size > 0) return size;
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

type WindowOptions = Omit<
  VirtualizerOptions<Window, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/** The rows of a list in the page's own scroll, rendered again when the rows in view change. */
function useWindowRows(options: WindowOptions): Virtualizer<Window, HTMLElement> {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const all: VirtualizerOptions<Window, HTMLElement> = {
    ...options,
    observeElementRect: observeWindowRect,
    observeElementOffset: observeWindowOffset,
    scrollToFn: windowScroll,
    onChange: () => rerender(undefined),
  };
  const [rows] = useState(() => new Virtualizer(all));
  rows.setOptions(all);
  useLayoutEffect(() => rows._didMount(), [rows]);
  useLayoutEffect(() => {
    rows._willUpdate();
  });
  return rows;
}

/**
 * A list of which only the rows near the window are in the document, each telling its place
 * in the whole list (`aria-posinset` of `aria-setsize`), so thousands of medicines cost what a
 * screenful does. `following`: whether the list follows the window's scroll and measures its
 * rows; off while its screen is hidden, when the rows in the document stay as they were.
 * `estimate`: an unmeasured row's height in rem.
 */
export function WindowedList<T>({
  id,
  items,
  idOf,
  estimate,
  following,
  render,
}: {
  id: string;
  items: readonly T[];
  idOf: (item: T) => string;
  estimate: (item: T) => number;
  following: boolean;
  render: (item: T, index: number, place: RowPlace) => ComponentChildren;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const keys = useMemo(() => rowKeys(items, idOf), [items, idOf]);
  const [place, setPlace] = useState<ListPlace>({ top: 0, gap: 0, rem: 16 });
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focused = useMemo(() => (focusedKey === null ? -1 : keys.indexOf(focusedKey)), [keys, focusedKey]);
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  const rangeExtractor = useCallback((range: Range) => rowsToRender(range, focused), [focused]);
  const rows = useWindowRows({
    count: items.length,
    getScrollElement: () => (following ? (listRef.current?.ownerDocument.defaultView ?? null) : null),
    estimateSize: (index) => estimate(items[index]) * place.rem,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
    gap: place.gap,
    scrollMargin: place.top,
    measureElement: rowHeight,
    // Before the list is in the page, the window it will scroll in is the best guess of its height.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  // What lies above the list moves it: a line that appears, a list before it that grows, text
  // that wraps anew. So its place is read after every render and whenever the page's content
  // changes size.
  const measurePlace = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const now = placeOf(list);
    setPlace((before) => {
      if (samePlace(before, now)) return before;
      // Only the estimates change with the text size; rows in the document are measured again as they resize.
      if (now.rem !== before.rem) queueMicrotask(() => rows.measure({ keepMeasured: true }));
      return now;
    });
  }, [rows]);
  useLayoutEffect(() => {
    if (following) measurePlace();
  });
  useLayoutEffect(() => {
    const page = listRef.current?.ownerDocument.body;
    const Observer = page?.ownerDocument.defaultView?.ResizeObserver;
    if (!following || !page || !Observer) return;
    const observer = new Observer(measurePlace);
    observer.observe(page);
    return () => observer.disconnect();
  }, [following, measurePlace]);

  const count = items.length;
  return (
    <ul
      id={id}
      ref={listRef}
      // biome-ignore lint/a11y/noRedundantRoles: WebKit takes a list without markers for no list at all, and drops the rows' size and places with it
      role="list"
      class="list med-list med-list--windowed"
      style={{ height: `${rows.getTotalSize()}px` }}
      onFocusIn={(event) => {
        const row = (event.target as Element).closest('[data-key]');
        setFocusedKey(row?.getAttribute('data-key') ?? null);
      }}
      onFocusOut={(event) => {
        if (!listRef.current?.contains(event.relatedTarget as Node | null)) setFocusedKey(null);
      }}
    >
      {rows.getVirtualItems().map((row) =>
        render(items[row.index], row.index, {
          'data-index': row.index,
          'data-key': keys[row.index],
          'aria-setsize': count,
          'aria-posinset': row.index + 1,
          ref: rows.measureElement,
          style: { transform: `translateY(${row.start - rows.options.scrollMargin}px)` },
        }),
      )}
    </ul>
  );
}
