// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogQueue } from '../platform/web/dialogs';
import { DialogHost } from './DialogHost';

/**
 * Focuses the button before any dialog is queued, so the host has a control to remember and give
 * focus back to.
 */
function setup() {
  const queue = createDialogQueue();
  const view = render(
    <div>
      <button type="button">Opslaan</button>
      <DialogHost current={queue.current} answer={queue.answer} />
    </div>,
  );
  const opener = screen.getByRole('button', { name: 'Opslaan' });
  opener.focus();
  return { queue, view, opener };
}

/**
 * The host renders after a signal change, not during it; a timer turn lets that render and its
 * layout effects finish before a test looks at the page.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(cleanup);

describe('DialogHost', () => {
  it('shows a labelled modal, focuses its first button and gives focus back when it closes', async () => {
    const { queue, opener } = setup();
    // The message holds markup on purpose: it must appear as literal text, which the check for a
    // missing `b` element confirms.
    const answered = queue.dialogs.confirm({ title: 'Verwijderen', message: 'Weet u het <b>zeker</b>?' });
    await flush();

    const dialog = screen.getByRole('alertdialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the id to the element it names, so a label pointing at nothing fails too.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Verwijderen');
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Weet u het <b>zeker</b>?',
    );
    expect(dialog.querySelector('b')).toBeNull();
    expect(document.activeElement?.textContent).toBe('Ja');

    fireEvent.click(screen.getByRole('button', { name: 'Nee' }));
    // Answers count from 1, as the host sends index + 1: "Nee" is at index 1 and gives 2. That
    // leaves 0 for a dismissal.
    expect(await answered).toEqual({ buttonIndex: 2 });
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('dismisses with Escape: a confirm answers 0, an alert closes, and the next one takes focus', async () => {
    const { queue, opener } = setup();
    const confirmed = queue.dialogs.confirm({ title: 'Vraag', message: 'Doorgaan?' });
    // Queued while the confirm is still open, so it has to wait and appears once the confirm is
    // answered.
    const alerted = queue.dialogs.alert({ title: 'Melding', message: 'Klaar.' });
    await flush();

    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(await confirmed).toEqual({ buttonIndex: 0 });
    await flush();
    expect(screen.getByRole('alertdialog').textContent).toContain('Klaar.');
    expect(document.activeElement?.textContent).toBe('OK');

    // Sent to the body, not to a button: the host listens on the document, so Escape must work
    // wherever focus is.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await alerted;
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The host keeps the control it remembered at the first dialog through the whole run, so focus
    // ends on the page's button and not on one from the closed confirm.
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the dialog', async () => {
    const { queue } = setup();
    void queue.dialogs.confirm({ title: 'Vraag', message: 'Kies', buttons: ['Een', 'Twee', 'Drie'] });
    await flush();
    const [first, , last] = screen.getAllByRole('button', { name: /Een|Twee|Drie/ });

    last.focus();
    // `fireEvent` only dispatches the event and moves no focus itself, so any move seen here comes
    // from the host's own wrapping.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    // Focus that wandered off (a click on the backdrop) is brought back.
    screen.getByRole('button', { name: 'Opslaan' }).focus();
    // Focus returns to the first button, not to the last one, which held it before it wandered
    // off.
    expect(document.activeElement).toBe(first);
  });

  it('gives focus back to a send button that lost it by being disabled while its request was on its way', async () => {
    const { queue, opener } = setup();
    // What the browser does with the focus of a control that is disabled: it drops it to the page.
    opener.blur();
    // With the body active there is nothing to remember at opening, so the host must fall back on
    // the element it noted when focus was lost.
    expect(document.activeElement).toBe(document.body);
    void queue.dialogs.alert({ title: 'Helaas', message: 'Onjuist wachtwoord.' });
    await flush();
    expect(document.activeElement?.textContent).toBe('OK');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus to the visible heading when the control it came from was hidden meanwhile', async () => {
    // Builds its own page instead of using `setup`, since it needs two screens of which one is
    // hidden.
    const queue = createDialogQueue();
    render(
      <div>
        <section id="pin">
          <input aria-label="Pincode" />
        </section>
        <section id="dashboard" hidden>
          <h1 tabIndex={-1}>Dashboard</h1>
        </section>
        <DialogHost current={queue.current} answer={queue.answer} />
      </div>,
    );
    screen.getByLabelText('Pincode').focus();
    void queue.dialogs.alert({ title: 'Melding', message: 'Uw pincode voor de app is ingesteld.' });
    // The screens swap before the alert is closed, so the remembered field sits in a hidden
    // section by the time focus is to go back.
    (document.getElementById('pin') as HTMLElement).hidden = true;
    (document.getElementById('dashboard') as HTMLElement).hidden = false;
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    // The heading can take focus only because of its `tabIndex` of -1.
    expect(document.activeElement?.textContent).toBe('Dashboard');
  });
});
