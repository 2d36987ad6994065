/*
 * Holds a PIN entry as five separate signals, each starting empty.
 */
import { type Signal, signal } from '@preact/signals';

const PIN_LENGTH = 5;

export function createPinDigits(): Signal<string>[] {
  return Array.from({ length: PIN_LENGTH }, () => signal(''));
}
