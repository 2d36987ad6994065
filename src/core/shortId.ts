/** Four lower-case hex digits of a whole number drawn uniformly below 65,536. */
export function shortRandomId(random: () => number): string {
  const value = Math.floor(random() * 65536) % 65536;
  return value.toString(16).padStart(4, '0');
}

/**
 * Draws short ids until one is not taken. Four digits clash quickly as rows pile up,
 * so the caller says which ids are in use; after the whole space is tried the last
 * draw is returned rather than looping for ever.
 */
export function freshShortId(random: () => number, isTaken: (id: string) => boolean): string {
  let id = shortRandomId(random);
  for (let attempt = 0; attempt < 65536 && isTaken(id); attempt++) id = shortRandomId(random);
  return id;
}
