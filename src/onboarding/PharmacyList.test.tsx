// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PharmacyList } from './PharmacyList';

/**
 * The first name is escaped inside its attribute and reads `Apotheek <b>TOLVENA</b> Centrum` once
 * parsed. The second entry carries a click attribute and a script link, neither of which may reach
 * the page.
 */
const LIST =
  '<li data-agb="1234567" data-name="Apotheek &lt;b&gt;TOLVENA&lt;/b&gt; Centrum"><a href="#">Apotheek <b>TOLVENA</b> Centrum</a><p>Utrecht</p></li>' +
  '<li data-agb="7654321" data-name="Apotheek Zuid" onclick="steal()"><a href="javascript:steal()">Apotheek Zuid</a><p>Amersfoort</p></li>';

afterEach(cleanup);

function shown(search: string) {
  const onChoose = vi.fn();
  const view = render(<PharmacyList markup={LIST} search={search} onChoose={onChoose} />);
  // A function, so it reads the page at the moment of the call. Filtered entries stay in the page
  // with `hidden` set, so counting every button would miss the filtering.
  const visible = () =>
    [...view.container.querySelectorAll('#pharmacyList li:not([hidden]) button')].map((button) => button.textContent);
  return { view, onChoose, visible };
}

describe('the pharmacy list', () => {
  it('shows each entry as a button with its formatting, handing over its code and name when chosen', () => {
    const { view, onChoose } = shown('');
    const button = screen.getByRole('button', { name: 'Apotheek TOLVENA Centrum Utrecht' });
    expect(button.querySelector('b')?.textContent).toBe('TOLVENA');
    expect(view.container.querySelectorAll('a, script, [onclick]')).toHaveLength(0);
    fireEvent.click(button);
    expect(onChoose).toHaveBeenCalledWith('1234567', 'Apotheek <b>TOLVENA</b> Centrum', 'Apotheek TOLVENA Centrum');
  });

  it('hides the entries whose text lacks the typed text, in any case', () => {
    // The match comes from the place, Amersfoort, not from the name. `textContent` joins the two
    // lines without a space.
    expect(shown('AMERS').visible()).toEqual(['Apotheek ZuidAmersfoort']);
    cleanup();
    expect(shown('apotheek').visible()).toHaveLength(2);
    cleanup();
    expect(shown('Rotterdam').visible()).toEqual([]);
  });
});
