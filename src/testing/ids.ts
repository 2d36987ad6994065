// Short ids as a test wants them drawn: the app draws them from `random`, so a test that
// scripts its draws knows every id the app will store.

/** A draw for `random` that yields the short id `hex` (four hex digits). */
export const drawFor = (hex: string) => Number.parseInt(hex, 16) / 65536;

/** A random source that plays the given short ids in turn, then keeps playing the last. */
export function idSequence(...ids: string[]): () => number {
  let next = 0;
  return () => drawFor(ids[Math.min(next++, ids.length - 1)]);
}
