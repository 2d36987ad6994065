import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useApp } from './appContext';
import { Footer } from './Footer';
import { type BackLink, Header } from './Header';

export interface ScreenProps {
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

/**
 * One screen of the app. Every screen is mounted from launch; only the current one
 * is shown. When it is shown, focus goes to its first `[data-autofocus]` control or
 * its heading, so screen readers announce the new screen.
 */
export function Screen({ id, title, titleHidden, header = {}, logoOnly, footer = true, children }: ScreenProps) {
  const { nav } = useApp();
  const change = nav.current.value;
  const visible = change.screen === id;
  const ref = useRef<HTMLElement>(null);

  useEffect(() => {
    if (!visible || !ref.current) return;
    const active = ref.current.ownerDocument.activeElement;
    if (active?.closest('[role="alertdialog"]')) return;
    const target = ref.current.querySelector<HTMLElement>('[data-autofocus]') ?? ref.current.querySelector('h1');
    target?.focus({ preventScroll: true });
    ref.current.scrollTop = 0;
  }, [visible, change.serial]);

  const transitionClass = visible
    ? `screen--active transition-${change.transition}${change.reverse ? ' transition--reverse' : ''}`
    : '';
  return (
    <section id={id} ref={ref} class={`screen ${transitionClass}`} hidden={!visible} aria-labelledby={`${id}-title`}>
      {header !== false && !logoOnly && <Header {...header} />}
      {logoOnly && <Header withName={false} />}
      <main class="screen__body">
        <h1 id={`${id}-title`} class={titleHidden ? 'visually-hidden' : 'screen__title'} tabIndex={-1}>
          {title}
        </h1>
        {children}
      </main>
      {footer && <Footer />}
    </section>
  );
}
