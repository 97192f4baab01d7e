/*
 * Drives the security code through pointer and keyboard events, with the clipboard and haptics
 * spied on. Malformed codes must give a dash, no QR card and nothing to copy; well-formed ones
 * must be copied as eight groups joined by single blanks, whatever whitespace they arrived with.
 * The long-press tests run on fake timers, while the shortcut tests need none because a key copies
 * at once.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { L10nProvider } from '../l10n/l10n-provider';
import { SecureClipboard } from '../platform/native-platform';
import { Haptics } from './haptics';
import { SecurityCode } from './security-code';

afterEach(() => {
  // Fake timers and spies outlive a test unless undone; leftover calls would upset the next test's
  // counts.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The epoch is fixed at 12, which is where "Epoch 12" in the expected label comes from. Returning
 * the container lets a test with two renders query each one separately.
 */
const show = (code: string, showQr = true) =>
  render(
    <L10nProvider locale="en">
      <SecurityCode code={code} epoch={12n} showQr={showQr} />
    </L10nProvider>,
  ).container;

it.each([
  ['7 groups', '01234 56789 01234 56789 01234 56789 01234'],
  ['a 4-digit group', '0123 56789 01234 56789 01234 56789 01234 56789'],
])('%s shows a dash, no QR, and a long press copies nothing', async (_name, code) => {
  // Installed before the press, so that the component's setTimeout is the faked one.
  vi.useFakeTimers();
  const copy = vi.spyOn(SecureClipboard, 'copy').mockResolvedValue(true);
  const view = show(code);
  expect(view.querySelector('[data-key="security-code"]')!.getAttribute('aria-label')).toBe(
    'Security code not available yet',
  );
  expect(view.textContent).toBe('—');
  expect(view.querySelector('[data-qr-card]')).toBeNull();
  fireEvent.pointerDown(view.querySelector('[data-key="security-code-digits"]')!);
  // Twice the 500 ms long press: with a valid code the copy would have happened by now.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  const element = view.querySelector<HTMLElement>('[data-key="security-code"]')!;
  // A div without a tabindex attribute reports -1, so the dash is not a tab stop.
  expect(element.tabIndex).toBe(-1);
  fireEvent.keyDown(element, { key: 'Enter' });
  expect(copy).not.toHaveBeenCalled();
});

it('reads as one label, shows the QR only when asked, and copies the canonical groups on a long press', async () => {
  vi.useFakeTimers();
  const copy = vi.spyOn(SecureClipboard, 'copy').mockResolvedValue(true);
  const click = vi.spyOn(Haptics, 'selectionClick');
  // The outer blanks, tab, newline and triple blank must all vanish from the label and the copied
  // text.
  const code = ' 01234\t56789 01234 56789\n01234 56789 01234   56789 ';
  expect(show(code, false).querySelector('[data-qr-card]')).toBeNull();
  const view = show(code);
  const element = view.querySelector('[data-key="security-code"]')!;
  expect(element.getAttribute('aria-label')).toBe(
    'Security code: 01234, 56789, 01234, 56789, 01234, 56789, 01234, 56789. Epoch 12',
  );
  expect(view.querySelector('[data-qr-card]')).not.toBeNull();
  const digits = view.querySelector('[data-key="security-code-digits"]')!;
  expect(digits.getAttribute('aria-hidden')).toBe('true');
  fireEvent.pointerDown(digits);
  // 300 ms is short of the 500 ms threshold, so the release clears the pending timer and the
  // further 1000 ms bring no copy.
  await act(() => vi.advanceTimersByTimeAsync(300));
  fireEvent.pointerUp(digits);
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(copy).not.toHaveBeenCalled();
  fireEvent.pointerDown(digits);
  // 600 ms passes the threshold. The async advance also lets the clipboard promise settle, and the
  // haptic click runs only after that.
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(copy).toHaveBeenCalledWith('01234 56789 01234 56789 01234 56789 01234 56789');
  expect(click).toHaveBeenCalledTimes(1);
});

// The ⌘ row sends a capital 'C', which matches because the handler lower-cases the key first.
it.each([
  ['Enter', { key: 'Enter' }],
  ['Space', { key: ' ' }],
  ['Ctrl+C', { key: 'c', ctrlKey: true }],
  ['⌘+C', { key: 'C', metaKey: true }],
])('%s on the focused code copies it as the long press does', async (_name, press) => {
  const copy = vi.spyOn(SecureClipboard, 'copy').mockResolvedValue(true);
  const click = vi.spyOn(Haptics, 'selectionClick');
  const element = show('01234 56789 01234 56789 01234 56789 01234 56789').querySelector<HTMLElement>(
    '[data-key="security-code"]',
  )!;
  expect([element.tabIndex, element.getAttribute('role')]).toEqual([0, 'button']);
  element.focus();
  fireEvent.keyDown(element, { key: 'a' });
  expect(copy).not.toHaveBeenCalled();
  // The async act waits for the copy promise to resolve, since the haptic click follows in its
  // then.
  await act(async () => {
    fireEvent.keyDown(element, press);
  });
  expect(copy).toHaveBeenCalledWith('01234 56789 01234 56789 01234 56789 01234 56789');
  expect(click).toHaveBeenCalledTimes(1);
});
