/*
 * Checks that a child leaving a Switcher stays mounted through its exit without being rendered
 * again. `Child` logs its renders and mounts into two shared arrays, which are emptied before each
 * test, and fake timers step over the 600 ms exit.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Switcher } from './switcher';

const mounts: string[] = [];
const renders: string[] = [];

function Child({ name }: { name: string }) {
  renders.push(name);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

const view = (key: string) => (
  <Switcher switchKey={key} durationMs={600} enterClass="in" exitClass="out">
    <Child name={key} />
  </Switcher>
);

describe('Switcher', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mounts.length = 0;
    renders.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  test('the leaving child stays mounted for its exit and is not rendered again', () => {
    const { container, rerender } = render(view('splash'));
    rerender(view('home'));
    expect(mounts).toEqual(['splash', 'home']);
    expect(
      [...container.querySelectorAll('[data-switch]')].map((e) => [
        e.getAttribute('data-switch'),
        e.textContent,
      ]),
    ).toEqual([
      ['in', 'home'],
      ['out', 'splash'],
    ]);
    // Cleared so that only the next rerender is counted.
    renders.length = 0;
    rerender(view('home'));
    // The leaving child keeps its stored element, so React skips it.
    expect(renders).toEqual(['home']);
    act(() => vi.advanceTimersByTime(600));
    expect(container.querySelectorAll('[data-switch]')).toHaveLength(1);
    // Still two entries: neither leaving nor removal mounted a child anew.
    expect(mounts).toEqual(['splash', 'home']);
  });
});
