/*
 * Drives one curtain through page events with a faked hidden flag and looks for its element in the
 * document.
 */
import { afterEach, expect, it } from 'vitest';
import { ScreenCurtain } from './screen-curtain';

let hidden = false;
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
/**
 * The flag must change first, because the curtain's listener reads it during the event.
 */
const hide = (h: boolean) => {
  hidden = h;
  document.dispatchEvent(new Event('visibilitychange'));
};
const covered = () => document.querySelector('[data-key="screen-curtain"]') !== null;
afterEach(() => hide(false));

it('covers the hidden page only while protection is on, and lifts when it shows again or protection ends', () => {
  const curtain = new ScreenCurtain(document);
  hide(true);
  expect(covered()).toBe(false);
  hide(false);
  curtain.set(true);
  hide(true);
  expect([curtain.on, covered()]).toEqual([true, true]);
  hide(false);
  expect(covered()).toBe(false);
  // Here pagehide covers the page although the hidden flag is still false.
  window.dispatchEvent(new Event('pagehide'));
  expect(covered()).toBe(true);
  curtain.set(false);
  expect(covered()).toBe(false);
  // Hiding with protection off covers nothing; switching it on then covers at once, without
  // another event.
  hide(true);
  curtain.set(true);
  expect(covered()).toBe(true);
});
