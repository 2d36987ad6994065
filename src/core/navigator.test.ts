/*
 * Checks the navigator against a test history that stands in for the browser's. Each case makes a
 * few moves, presses back and compares the current screen. The cases differ in which moves enter
 * the history and which are locks, since those two options decide how far back may go.
 */
import { describe, expect, it } from 'vitest';
import { createTestHistory } from '../testing/testHistory';
import { createNavigator } from './navigator';

/**
 * The navigator starts locked on the loading screen at position 0, with the wall there too.
 * `screen` is a function, so each call reads the signal afresh.
 */
function setup() {
  const history = createTestHistory();
  const scrolled: string[] = [];
  const nav = createNavigator('loading-page', history.port, { scrollToTop: (s) => scrolled.push(s) });
  return { nav, history, screen: () => nav.current.value.screen, scrolled };
}

describe('navigator', () => {
  it('walks back through moves that entered the history, reversing their transition', () => {
    const { nav, history } = setup();
    nav.moveTo('verifypincode-page', { transition: 'pop', lock: true });
    nav.moveTo('dashboard-page', { transition: 'pop' });
    nav.moveTo('settings-page', { transition: 'slideup', history: true });
    // No `lock` here, so the PIN screen is an ordinary entry at position 2. Back to 1 plays the
    // transition of the entry being left, "slide"; back to 0 plays "slideup".
    nav.moveTo('setpincode-page', { transition: 'slide', history: true });
    history.back();
    expect(nav.current.value).toMatchObject({ screen: 'settings-page', transition: 'slide', reverse: true });
    history.back();
    expect(nav.current.value).toMatchObject({ screen: 'dashboard-page', transition: 'slideup', reverse: true });
  });

  it('never leaves a lock screen and never returns past one', () => {
    const { nav, history, screen } = setup();
    nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
    nav.moveTo('login-page', { transition: 'slide' });
    nav.moveTo('verifypincode-page', { transition: 'pop', lock: true });
    // The selectPharmacy move raised the wall to 1, and the lock then took over that entry. While
    // locked, any pop is refused.
    expect(history.back()).toBe('stayed');
    expect(screen()).toBe('verifypincode-page');
    nav.moveTo('dashboard-page', { transition: 'pop' });
    // Unlocked now, but position 0 lies below wall 1, so both presses are refused.
    history.back();
    history.back();
    expect(screen()).toBe('dashboard-page');
  });

  it('never goes back to the loading screen once the app has moved on', () => {
    const { nav, history, screen } = setup();
    nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
    expect(history.back()).toBe('stayed');
    expect(screen()).toBe('selectPharmacy-page');
  });

  it('keeps the loading screen on back at start-up', () => {
    const { history, screen } = setup();
    expect(history.back()).toBe('stayed');
    // The second press counts: it is refused only if the first refusal put the left entry back.
    expect(history.back()).toBe('stayed');
    expect(screen()).toBe('loading-page');
  });

  it('lets back go to the screen before a move that did not enter the history', () => {
    const { nav, history, screen } = setup();
    nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
    // Without `history` this overwrites entry 1, so login takes the place of selectPharmacy and
    // back from position 2 lands on it.
    nav.moveTo('login-page', { transition: 'slide' });
    nav.moveTo('registration-page', { transition: 'slideup', history: true });
    history.back();
    expect(screen()).toBe('login-page');
  });

  it('scrolls the current screen to the top', () => {
    const { nav, scrolled } = setup();
    nav.moveTo('login-page', { history: true });
    nav.scrollToTop();
    expect(scrolled).toEqual(['login-page']);
  });
});
