/*
 * Checks that notifications get past a throwing listener, stop after removal or disposal, and are
 * skipped when a value is set to itself.
 */
import { expect, test, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change-notifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

test('a listener that throws does not stop the others, and dispose silences', () => {
  const c = new Counter();
  const seen: number[] = [];
  c.addListener(() => {
    throw new Error('boom');
  });
  const remove = c.addListener(() => seen.push(c.n));
  const errors = vi.fn();
  const saved = ChangeNotifier.onListenerError;
  ChangeNotifier.onListenerError = errors;
  c.bump();
  ChangeNotifier.onListenerError = saved;
  expect(seen).toEqual([1]);
  expect(errors).toHaveBeenCalledOnce();
  remove();
  c.bump();
  expect(seen).toEqual([1]);
  c.dispose();
  c.bump();
  // The third bump raises n to 3, but a disposed notifier returns before counting, so version
  // stays at 2.
  expect(c.version).toBe(2);
});

test('ValueNotifier notifies only on change', () => {
  const v = new ValueNotifier(1);
  const l = vi.fn();
  v.addListener(l);
  // Equal to the current value, so the setter returns early; only the next assignment notifies.
  v.value = 1;
  v.value = 2;
  expect(l).toHaveBeenCalledTimes(1);
});
