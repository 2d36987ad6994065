// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, test } from 'vitest';
import { createPinDigits } from '../ui/pinDigits';
import { PinDigits } from './PinDigits';

afterEach(cleanup);

function setup() {
  const digits = createPinDigits();
  const view = render(
    <form>
      <PinDigits prefix="pw" digits={digits} />
      <button type="submit">Instellen</button>
    </form>,
  );
  // Counts from 1 as the ids do, while `digits` counts from 0: `field(2)` shows `digits[1]`.
  const field = (n: number) => view.container.querySelector(`#pw${n}`) as HTMLInputElement;
  return { digits, field, values: () => digits.map((digit) => digit.value).join('') };
}

/** What a browser does when a key goes down and up in a field: the new value, then the release. */
function typeKey(field: HTMLInputElement, key: string, value: string) {
  // The order matters: the key-up handler reads the field's value to choose between next and
  // previous, so the input has to be in place before the release.
  field.focus();
  fireEvent.input(field, { target: { value } });
  fireEvent.keyUp(field, { key });
}

describe('PIN digit fields', () => {
  it('labels each field and asks for a one-digit numeric entry', () => {
    const { field } = setup();
    const first = field(1);
    expect(first.getAttribute('aria-label')).toBe('Cijfer 1 van 5');
    expect(field(5).getAttribute('aria-label')).toBe('Cijfer 5 van 5');
    expect(first.getAttribute('inputmode')).toBe('numeric');
    expect(first.getAttribute('autocomplete')).toBe('off');
    expect(first.maxLength).toBe(1);
  });

  it('moves on with every digit typed and stays in the last field', () => {
    const { field, values } = setup();
    field(1).focus();
    for (const [index, digit] of [...'24680'].entries()) {
      // Each digit goes to whatever has the focus, so one wrong move sends the rest of the PIN to
      // the wrong fields.
      typeKey(document.activeElement as HTMLInputElement, digit, digit);
      // After the first digit (index 0) field 2 is expected; after the fifth, min(6, 5) gives 5,
      // for there is no sixth field to focus and the focus stays.
      expect(document.activeElement).toBe(field(Math.min(index + 2, 5)));
    }
    expect(values()).toBe('24680');
  });

  it('moves back when a field is emptied, and not before the first', () => {
    const { field, digits } = setup();
    digits[0].value = '2';
    digits[1].value = '4';
    typeKey(field(2), 'Backspace', '');
    expect(digits[1].value).toBe('');
    expect(document.activeElement).toBe(field(1));
    // From the first field the handler looks for index -1, finds no field and leaves the focus
    // where it was.
    typeKey(field(1), 'Backspace', '');
    expect(document.activeElement).toBe(field(1));
  });

  test.each([
    ['a letter', 'a', ''],
    ['a sign', '-', ''],
    ['a digit typed over a selected one', '7', '7'],
  ])('takes only a digit: %s leaves %j', (_case, typed, kept) => {
    const { field, digits } = setup();
    typeKey(field(3), typed, typed);
    expect(digits[2].value).toBe(kept);
    expect(field(3).value).toBe(kept);
  });

  it('does not move when only the focus passes through (Tab, Shift)', () => {
    const { field, digits } = setup();
    // Field 2 holds a digit, so a release that was not ignored would move the focus to field 3.
    digits[1].value = '4';
    field(2).focus();
    fireEvent.keyUp(field(2), { key: 'Tab' });
    fireEvent.keyUp(field(2), { key: 'Shift' });
    expect(document.activeElement).toBe(field(2));
  });

  test.each([[1], [3], [5]])('fills all five from five digits pasted into field %d', (n) => {
    const { field, values } = setup();
    field(n).focus();
    // The spaces around the digits are stripped before the length is tested; the row is filled
    // from its first field whichever field took the paste.
    fireEvent.paste(field(n), { clipboardData: { getData: () => ' 13579 ' } });
    expect(values()).toBe('13579');
    expect([1, 2, 3, 4, 5].map((i) => field(i).value).join('')).toBe('13579');
    expect(document.activeElement).toBe(field(5));
  });

  it('leaves the fields alone when what is pasted is not five digits', () => {
    const { field, values } = setup();
    // Five characters but only four digits, so the handler returns without filling anything. A
    // dispatched paste event inserts no text by itself, hence the empty row.
    fireEvent.paste(field(1), { clipboardData: { getData: () => '1234a' } });
    expect(values()).toBe('');
  });

  it('fills all five when five digits arrive in one field at once, as autofill does', () => {
    const { field, values } = setup();
    // `maxLength` does not limit a value set by script, so all five digits reach the input
    // handler. It must test for a whole PIN before cutting the text to its last digit, or only the
    // 0 would be kept.
    fireEvent.input(field(1), { target: { value: '86420' } });
    expect(values()).toBe('86420');
  });
});
