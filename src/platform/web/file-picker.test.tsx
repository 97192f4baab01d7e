/*
 * Checks how pickFile settles in a page where no real chooser opens: each test starts a pick,
 * finds the hidden input in the document and plays the browser's part by sending it events. Time
 * is faked, so the grace period after a focus is stepped through by hand.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FOCUS_GRACE_MS, pickFile } from './file-picker';

const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

beforeEach(() => {
  vi.useFakeTimers();
  // The click that would open the chooser does nothing, leaving the pick pending until a test
  // sends an event.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function choose(el: HTMLInputElement, files: File[]) {
  // The input's own files property does not accept a plain array, so an own property shadows it on
  // this element.
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

test('a chosen file settles the pick, with the accept list and the camera asked for', async () => {
  const picked = pickFile({ accept: 'image/*', capture: 'environment' });
  const el = input()!;
  expect(el.accept).toBe('image/*');
  expect(el.getAttribute('capture')).toBe('environment');
  const file = new File(['x'], 'a.jpg');
  choose(el, [file]);
  expect(await picked).toBe(file);
  expect(input()).toBeNull();
});

test("the input's cancel event settles it with none", async () => {
  const picked = pickFile({ accept: '' });
  input()!.dispatchEvent(new Event('cancel'));
  expect(await picked).toBeNull();
  expect(input()).toBeNull();
});

test('without a cancel event, the focus coming back with no file settles it after the grace time', async () => {
  let settled: File | null | undefined;
  // Not awaited, because the test must observe that the pick is still open; undefined means
  // unsettled, null means settled without a file.
  void pickFile({ accept: '' }).then((f) => {
    settled = f;
  });
  window.dispatchEvent(new Event('focus'));
  // One millisecond short of the limit, then the last one, pins the exact boundary.
  await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS - 1);
  expect(settled).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(settled).toBeNull();
  expect(input()).toBeNull();
});

test('a file that arrives within the grace time after the focus still counts', async () => {
  const picked = pickFile({ accept: '' });
  window.dispatchEvent(new Event('focus'));
  await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS / 2);
  const file = new File(['x'], 'a.txt');
  // The change comes halfway through the grace time, before the timer could settle the pick with
  // null.
  choose(input()!, [file]);
  expect(await picked).toBe(file);
});
