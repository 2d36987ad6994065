import { type ReadonlySignal, signal } from '@preact/signals';
import type { ConfirmResult, Dialogs } from '../types';

const ALERT_BUTTON = 'OK';
const CONFIRM_BUTTONS = ['Ja', 'Nee'];

export interface DialogRequest {
  /** Increases with every dialog, so a view can tell one dialog from the next. */
  id: number;
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  /** At least one; button numbers are 1-based positions in this list. */
  buttons: readonly string[];
}

export interface DialogQueue {
  dialogs: Dialogs;
  /** The dialog to show now; null when none is waiting. */
  current: ReadonlySignal<DialogRequest | null>;
  /**
   * Closes the current dialog with a 1-based button number, or 0 when it was dismissed
   * (Escape); a confirm resolves with that number, an alert just resolves. A number that
   * is no button of the current dialog, or no dialog showing, changes nothing.
   */
  answer(buttonIndex: number): void;
}

/**
 * In-page dialogs as a first-in first-out queue: `alert` and `confirm` return at once
 * and their dialog shows when the ones before it are answered.
 */
export function createDialogQueue(): DialogQueue {
  const waiting: { request: DialogRequest; settle: (buttonIndex: number) => void }[] = [];
  const current = signal<DialogRequest | null>(null);
  let serial = 0;

  function enqueue(kind: DialogRequest['kind'], title: string, message: string, buttons: readonly string[]) {
    return new Promise<number>((settle) => {
      waiting.push({ request: { id: ++serial, kind, title, message, buttons }, settle });
      if (waiting.length === 1) current.value = waiting[0].request;
    });
  }

  return {
    current,
    dialogs: {
      async alert({ title, message, buttonTitle }) {
        // An empty label would leave a button without a name: it gets the default.
        await enqueue('alert', title, message, [buttonTitle || ALERT_BUTTON]);
      },
      async confirm({ title, message, buttons }): Promise<ConfirmResult> {
        const labels = buttons && buttons.length > 0 ? [...buttons] : CONFIRM_BUTTONS;
        return { buttonIndex: await enqueue('confirm', title, message, labels) };
      },
    },
    answer(buttonIndex) {
      const head = waiting[0];
      if (!head || !Number.isInteger(buttonIndex) || buttonIndex < 0 || buttonIndex > head.request.buttons.length) {
        return;
      }
      waiting.shift();
      current.value = waiting[0]?.request ?? null;
      head.settle(buttonIndex);
    },
  };
}
