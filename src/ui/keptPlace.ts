import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenChange } from '../core/navigator';

/** The control the patient last used on the screen, and how to find it again when its row was rendered anew. */
interface UsedControl {
  element: Element;
  /** The id of the list whose row holds it, its row's key and its place among the row's buttons. */
  row: { list: string; key: string; button: number } | null;
}

const FOCUSABLE = 'button, a[href], input, select, textarea';

function usedControl(target: Element): UsedControl | null {
  const element = target.closest(FOCUSABLE);
  if (!element) return null;
  const item = element.closest('li[data-key]');
  const list = item?.parentElement?.id;
  const key = item?.getAttribute('data-key');
  const row =
    item && list && key != null
      ? { list, key, button: [...item.querySelectorAll('button')].indexOf(element as HTMLButtonElement) }
      : null;
  return { element, row };
}

function findAgain(screen: HTMLElement, used: UsedControl): HTMLElement | null {
  if (used.element.isConnected && screen.contains(used.element)) return used.element as HTMLElement;
  if (!used.row) return null;
  const { list, key, button } = used.row;
  const item = [...(screen.ownerDocument.getElementById(list)?.children ?? [])].find(
    (child) => child.getAttribute('data-key') === key,
  );
  const buttons = item?.querySelectorAll('button');
  return buttons?.[button] ?? buttons?.[0] ?? null;
}

/**
 * Keeps a screen's place while another is shown: coming back to it (a move backwards: its
 * back arrow or the platform's back) shows it scrolled as it was, with focus on the control
 * the patient left it by, so that neither the eye nor a screen reader starts again at the top.
 * Any other move to it starts at the top, as every screen does.
 *
 * Used by the screen's own component, around its `Screen`: this component's layout effects
 * run after those of the `Screen` in it, which scrolls to the top and focuses the heading.
 * `inside`: any element of the screen's content, by which the hook finds the screen.
 * Returns whether the screen's lists may follow the window's scroll: only while it is shown,
 * and on the way back only once its place is restored, so that they never measure rows on a
 * hidden screen nor render those of the place another screen was scrolled to.
 */
export function useKeptPlace(screenId: string, change: ScreenChange, inside: RefObject<HTMLElement | null>): boolean {
  const visible = change.screen === screenId;
  const kept = useRef<{ top: number; used: UsedControl | null }>({ top: 0, used: null });
  const [following, setFollowing] = useState(false);

  useLayoutEffect(() => {
    const screen = inside.current?.closest<HTMLElement>('section.screen');
    const view = screen?.ownerDocument.defaultView;
    if (!visible || !screen || !view) return;
    const scrolled = () => {
      kept.current.top = view.scrollY;
    };
    // Clicks too: a tapped button does not take focus in every browser.
    const used = (event: Event) => {
      const control = event.target instanceof Element ? usedControl(event.target) : null;
      if (control) kept.current.used = control;
    };
    view.addEventListener('scroll', scrolled, { passive: true });
    screen.addEventListener('focusin', used);
    screen.addEventListener('click', used, true);
    return () => {
      view.removeEventListener('scroll', scrolled);
      screen.removeEventListener('focusin', used);
      screen.removeEventListener('click', used, true);
    };
  }, [visible, inside]);

  useLayoutEffect(() => {
    if (!visible) {
      setFollowing(false);
      return;
    }
    const screen = inside.current?.closest<HTMLElement>('section.screen');
    const view = screen?.ownerDocument.defaultView;
    if (screen && view) {
      if (change.reverse) {
        view.scrollTo({ top: kept.current.top, behavior: 'instant' });
        const found = kept.current.used && findAgain(screen, kept.current.used);
        // Not when a dialog holds focus: the screen left it where it is.
        if (found && screen.ownerDocument.activeElement === screen.querySelector('h1')) {
          found.focus({ preventScroll: true });
        }
      } else {
        kept.current = { top: view.scrollY, used: null };
      }
    }
    setFollowing(true);
  }, [visible, change.serial]);

  return following;
}
