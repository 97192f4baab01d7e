import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { MessageList } from './message-list';

const rowsOf = (n: number) => ({
  length: n,
  key: (i: number) => `row-${i}`,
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
  expect(large.at(-1)).toBe('row-99999');
});
