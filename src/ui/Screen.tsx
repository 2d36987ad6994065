import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useApp } from './appContext';
import { Footer } from './Footer';
import { type BackLink, Header } from './Header';

interface ScreenProps {
  id: string;
  /** The screen's heading; shown, or only read out when `titleHidden`. */
  title: string;
  titleHidden?: boolean;
  /** false for a screen with the logo only. */
  header?: { back?: BackLink; left?: ComponentChildren; right?: ComponentChildren; withName?: boolean } | false;
  logoOnly?: boolean;
  footer?: boolean;
  children: ComponentChildren;
}

/** Gives focus to a screen's first `[data-autofocus]` control, or else its heading. */
export function focusOnShow(screen: HTMLElement): void {
  const target = screen.querySelector<HTMLElement>('[data-autofocus]') ?? screen.querySelector('h1');
  target?.focus({ preventScroll: true });
}

/**
 * A control that took focus while its screen was still sliding in was scrolled to where it
 * was then; once the screen has come to rest it is brought back into view.
 */
function keepFocusInView(screen: HTMLElement): void {
  const active = screen.ownerDocument.activeElement;
  if (active instanceof HTMLElement && screen.contains(active)) active.scrollIntoView({ block: 'nearest' });
}

/**
 * One screen of the app. Every screen is mounted once it is there (see lazyScreens); only the current one
 * is shown. When it is shown, focus goes to its first `[data-autofocus]` control or
 * its heading, so screen readers announce the new screen.
 */
export function Screen({ id, title, titleHidden, header, logoOnly, footer = true, children }: ScreenProps) {
  const { nav } = useApp();
  const change = nav.current.value;
  const visible = change.screen === id;
  const ref = useRef<HTMLElement>(null);

  // Before the browser paints, so the new screen is never seen scrolled or without focus.
  useLayoutEffect(() => {
    if (!visible || !ref.current) return;
    const doc = ref.current.ownerDocument;
    // The page scrolls as a whole, so a screen would otherwise open where the one before was scrolled to.
    doc.defaultView?.scrollTo({ top: 0 });
    if (doc.activeElement?.closest('[role="alertdialog"]')) return;
    focusOnShow(ref.current);
  }, [visible, change.serial]);

  // Every screen re-renders when the current one changes; what is inside stays the same
  // vnode then, so only the section's own attributes are diffed.
  const content = useMemo(
    () => (
      <>
        {header !== false && !logoOnly && <Header {...header} />}
        {logoOnly && <Header withName={false} />}
        <main class="screen__body">
          <h1 id={`${id}-title`} class={titleHidden ? 'visually-hidden' : 'screen__title'} tabIndex={-1}>
            {title}
          </h1>
          {children}
        </main>
        {footer && <Footer />}
      </>
    ),
    [id, title, titleHidden, header, logoOnly, footer, children],
  );

  const transitionClass = visible
    ? `screen--active transition-${change.transition}${change.reverse ? ' transition--reverse' : ''}`
    : '';
  return (
    <section
      id={id}
      ref={ref}
      class={`screen ${transitionClass}`}
      hidden={!visible}
      aria-labelledby={`${id}-title`}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) keepFocusInView(event.currentTarget);
      }}
    >
      {content}
    </section>
  );
}
