/*
 * Drives the dialog queue as a view would: ask through `dialogs`, read the dialog showing from
 * `current`, close it with `answer`. A dialog's promise settles only through `answer`, so awaiting
 * one before answering it would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { createDialogQueue } from './dialogs';

/**
 * A zero timeout fires after the pending promise callbacks, so a `then` that was due has run once
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dialog queue', () => {
  it('shows dialogs one at a time in the order asked, each resolving with its own answer', async () => {
    const queue = createDialogQueue();
    const settled: string[] = [];
    const alert = queue.dialogs.alert({ title: 'Melding', message: 'eerste' }).then(() => settled.push('alert'));
    const yes = queue.dialogs.confirm({ title: 'Vraag', message: 'tweede' });
    const dismissed = queue.dialogs.confirm({ title: 'Vraag', message: 'derde', buttons: ['Een', 'Twee', 'Drie'] });

    expect(queue.current.value).toMatchObject({ kind: 'alert', message: 'eerste', buttons: ['OK'] });
    // `current` moves on within this call, while the code awaiting the alert continues later; that
    // is why the signal is checked at once and the promises at the end.
    queue.answer(1);
    expect(queue.current.value).toMatchObject({ kind: 'confirm', message: 'tweede', buttons: ['Ja', 'Nee'] });
    queue.answer(1);
    expect(queue.current.value).toMatchObject({ message: 'derde', buttons: ['Een', 'Twee', 'Drie'] });
    queue.answer(0);
    expect(queue.current.value).toBeNull();

    await alert;
    expect(settled).toEqual(['alert']);
    expect(await yes).toEqual({ buttonIndex: 1 });
    expect(await dismissed).toEqual({ buttonIndex: 0 });
  });

  it('closes an alert on dismissal too, and keeps a later dialog waiting until then', async () => {
    const queue = createDialogQueue();
    let closed = false;
    void queue.dialogs.alert({ title: 'Melding', message: 'a', buttonTitle: 'Sluiten' }).then(() => {
      closed = true;
    });
    const next = queue.dialogs.confirm({ title: 'Vraag', message: 'b' });
    expect(queue.current.value?.buttons).toEqual(['Sluiten']);
    // Gives an alert that resolves too early the time to show it.
    await settle();
    expect(closed).toBe(false);
    queue.answer(0);
    await settle();
    expect(closed).toBe(true);
    expect(queue.current.value?.message).toBe('b');
    queue.answer(2);
    expect(await next).toEqual({ buttonIndex: 2 });
  });

  // This dialog has two buttons, so it takes 0, 1 and 2. 3 lies past the last button, and 1.5 and
  // NaN fail the whole-number check.
  it.each([[3], [-1], [1.5], [Number.NaN]])('ignores %s, which is no button of the dialog showing', (index) => {
    const queue = createDialogQueue();
    void queue.dialogs.confirm({ title: 'Vraag', message: 'b' });
    const showing = queue.current.value;
    queue.answer(index);
    // `toBe` compares identity, so the very same request must still be showing.
    expect(queue.current.value).toBe(showing);
  });

  it('ignores an answer when nothing shows, and gives every dialog its own id', () => {
    const queue = createDialogQueue();
    queue.answer(1);
    void queue.dialogs.alert({ title: 'A', message: '' });
    const first = queue.current.value?.id;
    queue.answer(1);
    void queue.dialogs.alert({ title: 'B', message: '' });
    // Ids come from a running count and are not reused once a dialog closes: here 1, then 2.
    expect(queue.current.value?.id).not.toBe(first);
  });

  it('gives a button list that is empty, or a label that is empty, the defaults', () => {
    const queue = createDialogQueue();
    // An empty list would leave a dialog without a button to close it, so it is treated like a
    // missing one.
    void queue.dialogs.confirm({ title: 'Vraag', message: 'b', buttons: [] });
    expect(queue.current.value?.buttons).toEqual(['Ja', 'Nee']);
    queue.answer(0);
    void queue.dialogs.alert({ title: 'Melding', message: 'a', buttonTitle: '' });
    expect(queue.current.value?.buttons).toEqual(['OK']);
  });
});
