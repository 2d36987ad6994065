/*
 * Draws a small picture from a fixed table of SVG path strings. A caller gives a name, the path is
 * looked up here, and the shared line drawing component turns it into an svg with the caller's
 * optional class. The back arrow's path is imported from that component's module, so both places
 * use one definition.
 */
import type { JSX } from 'preact';
import { BACK_ARROW, LineIcon } from './lineIcon';

// The line icons of the screens, by name (see LineIcon).
const PATHS = {
  back: BACK_ARROW,
  settings:
    'M12 15.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm7.4-2.1 1.8 1.4-2 3.4-2.1-.8a7.6 7.6 0 0 1-1.8 1l-.3 2.3h-4l-.3-2.3a7.6 7.6 0 0 1-1.8-1l-2.1.8-2-3.4 1.8-1.4a7.7 7.7 0 0 1 0-2.1L2.8 9.9l2-3.4 2.1.8a7.6 7.6 0 0 1 1.8-1L9 4h4l.3 2.3a7.6 7.6 0 0 1 1.8 1l2.1-.8 2 3.4-1.8 1.4a7.7 7.7 0 0 1 0 2.1Z',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-10v6m0-9.5v.5',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5m8-5v5',
  leaf: 'M5 19C5 9 11 5 20 4c-1 9-5 15-15 15Zm0 0 8-8',
  cartPlus: 'M3 4h2l2.4 11h10.2L20 7H6.2M10 20a1 1 0 1 0 0-.01M17 20a1 1 0 1 0 0-.01M12 9h4m-2-2v4',
  cart: 'M3 4h2l2.4 11h10.2L20 7H6.2M10 20a1 1 0 1 0 0-.01M17 20a1 1 0 1 0 0-.01',
  cross: 'M6 6l12 12M18 6 6 18',
  // An empty box: the option is still to be chosen, so it must not look ticked already.
  checkbox: 'M4 4h16v16H4z',
  edit: 'M4 20h4L19 9l-4-4L4 16v4Zm9-13 4 4',
  warning: 'M12 3 2 20h20L12 3Zm0 6v5m0 3v.5',
  plus: 'M12 5v14M5 12h14',
  pill: 'M8.5 15.5 15.5 8.5M10 19a5 5 0 0 1-7-7l7-7a5 5 0 0 1 7 7Z',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-13v4l3 2',
  store: 'M4 10v10h16V10M3 10l2-6h14l2 6H3Zm6 10v-5h6v5',
  review: 'M9 4h6v3H9zM6 6h12v15H6zM9 12h6m-6 4h4',
  chat: 'M4 5h16v11H9l-5 4V5Z',
  suitcase: 'M4 8h16v12H4zM9 8V5h6v3',
  send: 'M21 3 10 14M21 3l-7 18-4-7-7-4 18-7Z',
  printer: 'M7 9V3h10v6M7 17H4V9h16v8h-3M7 14h10v7H7z',
} as const;

/**
 * Taken from the table's keys, so a new entry is usable at once and a misspelt name fails type
 * checking.
 */
export type IconName = keyof typeof PATHS;

/**
 * `class` is a reserved word, hence the local name; when it is left out, the svg just gets `icon`.
 */
export function Icon({ name, class: className }: { name: IconName; class?: string }): JSX.Element {
  return <LineIcon path={PATHS[name]} class={className} />;
}
