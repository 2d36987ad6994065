/*
 * Draws the bar at the top of a screen in three parts, with an arrow at the left when the screen
 * passes a `back` link. Both components get their dependencies from the app context: the arrow the
 * navigator it moves with, the header the pharmacy name it shows.
 */
import type { ComponentChildren } from 'preact';
import type { Transition } from '../core/navigator';
import { useApp } from './appContext';
import { BACK_ARROW, LineIcon } from './lineIcon';
import { ChainLogo } from './logos';
import { RichName } from './richName';

export interface BackLink {
  to: string;
  transition: Transition;
  /** Id of the arrow, where a screen names it. */
  id?: string;
  /**
   * Keeps the arrow in the page but out of sight; without a `back` link no arrow is made at all.
   */
  hidden?: boolean;
}

/**
 * Goes to the target the link names, wherever the user came from.
 */
function BackArrow({ link }: { link: BackLink }) {
  const { nav } = useApp();
  return (
    <button
      type="button"
      id={link.id}
      class="icon-button header__back"
      aria-label="Terug"
      hidden={link.hidden}
      onClick={() => nav.moveTo(link.to, { transition: link.transition, reverse: true, history: true })}
    >
      <LineIcon path={BACK_ARROW} />
    </button>
  );
}

/** The common header: the chain's logo, optional controls at the left, the pharmacy's name at the right. */
export function Header({
  back,
  left,
  right,
  withName = true,
}: {
  back?: BackLink;
  left?: ComponentChildren;
  right?: ComponentChildren;
  /**
   * Pass false to leave the name out; `right` is drawn either way.
   */
  withName?: boolean;
}) {
  const { ui } = useApp();
  return (
    <header class="app-header">
      <div class="app-header__left">
        {back && <BackArrow link={back} />}
        {left}
      </div>
      <div class="app-header__logo">
        <ChainLogo />
      </div>
      <div class="app-header__right">
        {withName && <RichName class="pharmacy-name" name={ui.shell.pharmacyNameMarkup.value} />}
        {right}
      </div>
    </header>
  );
}
