/**
 * Compares two byte arrays without stopping at the first difference, so the time taken
 * says nothing about how much of a guess was right. Unequal lengths are simply unequal.
 */
export function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}
