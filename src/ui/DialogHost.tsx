import type { ReadonlySignal } from '@preact/signals';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { DialogRequest } from '../platform/web/dialogs';
import { focusOnShow } from './Screen';
import './dialog.css';

interface DialogHostProps {
  current: ReadonlySignal<DialogRequest | null>;
  answer(buttonIndex: number): void;
}

/**
 * Shows the platform's alerts and confirms as an in-page modal. Focus goes to the first
 * button when a dialog opens, stays inside while one is open (Tab wraps round), and
 * returns to where it was before the first of a run of dialogs when the last one closes.
 * Escape dismisses (answer 0).
 */
export function DialogHost({ current, answer }: DialogHostProps) {
  const request = current.value;
  const box = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const dropped = useRef<HTMLElement | null>(null);
  const ids = useId();

  // A send button disables itself while its request is on its way, and the browser then
  // drops its focus to the page; the dialog telling the outcome gives focus back to that
  // button, not to the top of the screen. Any focus that lands somewhere forgets it.
  useLayoutEffect(() => {
    const onFocusOut = (event: FocusEvent) => {
      dropped.current = event.relatedTarget === null && event.target instanceof HTMLElement ? event.target : null;
    };
    const onFocusIn = () => {
      dropped.current = null;
    };
    document.addEventListener('focusout', onFocusOut);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusout', onFocusOut);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);

  useLayoutEffect(() => {
    if (request && box.current) {
      const doc = box.current.ownerDocument;
      const active = doc.activeElement as HTMLElement | null;
      opener.current ??= active && active !== doc.body ? active : dropped.current;
      firstButton(box.current)?.focus();
    } else if (!request && opener.current) {
      restoreFocus(opener.current);
      opener.current = null;
    }
  }, [request?.id]);

  // Layout effects, so the keys and the focus trap work from the moment the dialog is there.
  useLayoutEffect(() => {
    const dialog = box.current;
    if (!request || !dialog) return;
    const doc = dialog.ownerDocument;
    // On the document, so the keys work even when a click on the backdrop took focus away.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        // A held key would otherwise dismiss every dialog waiting behind this one.
        if (!event.repeat) answer(0);
      } else if (event.key === 'Tab') {
        wrapTab(dialog, event);
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!dialog.contains(event.target as Node)) firstButton(dialog)?.focus();
    };
    doc.addEventListener('keydown', onKey, true);
    doc.addEventListener('focusin', onFocusIn);
    return () => {
      doc.removeEventListener('keydown', onKey, true);
      doc.removeEventListener('focusin', onFocusIn);
    };
  }, [request?.id, answer]);

  if (!request) return null;
  const titleId = `${ids}-title`;
  const messageId = `${ids}-message`;
  return (
    <div class="dialog-backdrop">
      <div
        key={request.id}
        ref={box}
        class="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} class="dialog__title">
          {request.title}
        </h2>
        <p id={messageId} class="dialog__message">
          {request.message}
        </p>
        <div class="dialog__buttons">
          {request.buttons.map((label, index) => (
            <button key={label + index} type="button" class="dialog__button" onClick={() => answer(index + 1)}>
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function buttons(dialog: HTMLElement | null): HTMLButtonElement[] {
  return dialog ? [...dialog.querySelectorAll<HTMLButtonElement>('button:not([disabled])')] : [];
}

function firstButton(dialog: HTMLElement | null): HTMLButtonElement | undefined {
  return buttons(dialog)[0];
}

function wrapTab(dialog: HTMLElement, event: KeyboardEvent) {
  const all = buttons(dialog);
  if (all.length === 0) return;
  const first = all[0];
  const last = all[all.length - 1];
  const active = dialog.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && dialog.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Back to the control that had focus. An alert often stands over the next screen, so
 * that control may be hidden by now: then the visible screen takes focus as when it is
 * shown (its autofocus control, or else its heading). The page stays where it is: a
 * question that came by itself (a reminder) finds the focus on a heading the patient has
 * scrolled away from, and must not take him back there.
 */
function restoreFocus(target: HTMLElement) {
  const doc = target.ownerDocument;
  if (target.isConnected && target !== doc.body && !target.closest('[hidden]')) {
    target.focus({ preventScroll: true });
    if (doc.activeElement === target) return;
  }
  const heading = [...doc.querySelectorAll<HTMLElement>('h1')].find((h) => !h.closest('[hidden]'));
  const shown = heading?.closest('section');
  if (shown) focusOnShow(shown);
  else heading?.focus();
}
