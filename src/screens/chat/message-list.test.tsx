/*
 * Draws the list in a test DOM and checks two promises: the number of rows in the document does
 * not grow with the history, and jumps scroll smoothly or at once by the reader's motion setting.
 * Both tests feed it a row source that computes its keys from the index, so even 100,000 rows cost
 * no stored data. The second test replaces two browser functions and puts them back when it ends.
 */
import { render } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { MessageList, type MessageListHandle } from './message-list';

const rowsOf = (n: number) => ({
  length: n,
  key: (i: number) => `row-${i}`,
  // The inverse of `key`: `row-3` gives 3, and a key without the prefix gives -1, the sign for no
  // such row.
  indexOfKey: (key: string) => (key.startsWith('row-') ? Number(key.slice(4)) : -1),
});

test('the document holds as many rows for 100,000 messages as for 100, and the newest of them', () => {
  const drawn = (n: number) => {
    const { container, unmount } = render(
      <div style={{ height: 800 }}>
        <MessageList
          rows={rowsOf(n)}
          estimate={() => 60}
          render={(i) => <span>{`row-${i}`}</span>}
          label="Messages"
          handle={() => {}}
        />
      </div>,
    );
    const items = [...container.querySelectorAll('li')].map((li) => li.textContent);
    unmount();
    return items;
  };
  const small = drawn(100);
  const large = drawn(100_000);
  expect(large.length).toBe(small.length);
  expect(large.length).toBeLessThan(100);
  // Rows count from 0, so the newest of 100,000 is 99,999; a list that opened at the top would
  // fail here.
  expect(large.at(-1)).toBe('row-99999');
});

test.each([
  ['no-preference', 'smooth'],
  ['reduce', 'auto'],
])('with motion %s, the jump to a row and the way down scroll %s', (motion, behavior) => {
  // A media query matches only when its text contains this case's word, so one asking for `reduce`
  // is true in the second case alone.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes(motion), media: q }));
  const calls: (ScrollToOptions | undefined)[] = [];
  // The test DOM has no scrolling: record what the list asks for.
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
    configurable: true,
    value: (o?: ScrollToOptions) => void calls.push(o),
  });
  let list: MessageListHandle | null = null;
  const { unmount } = render(
    <div style={{ height: 800 }}>
      <MessageList
        rows={rowsOf(200)}
        estimate={() => 60}
        render={(i) => <span>{`row-${i}`}</span>}
        label="Messages"
        handle={(h) => {
          list = h;
        }}
      />
    </div>,
  );
  try {
    expect(list!.reveal('row-3')).toBe(true);
    list!.toEnd(true);
    expect(calls.map((o) => o?.behavior)).toEqual([behavior, behavior]);
  } finally {
    // Runs even when an expectation throws, so the fake scrolling cannot leak into another test.
    unmount();
    delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
    vi.unstubAllGlobals();
  }
});
