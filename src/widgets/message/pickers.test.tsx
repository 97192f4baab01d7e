/*
 * Renders the quick reaction row and the sticker panel inside an English localisation provider and
 * inspects the resulting DOM. Elements are identified by their data-key attributes, so the tests
 * depend on those keys and on document order, not on visible text. Clicks are checked through what
 * the callbacks record.
 */
import { fireEvent, render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { L10nProvider } from '../../l10n/l10n-provider';
import { QuickReactionRow } from './quick-reaction-row';
import { StickerPanel } from './sticker-panel';

/**
 * Lists the data-key of each match in document order, which lets one comparison cover both
 * presence and order.
 */
const keys = (c: HTMLElement, sel: string) =>
  [...c.querySelectorAll(sel)].map((e) => e.getAttribute('data-key'));

test('the quick reactions: six emoji in order, the heart with its variation selector, the current one marked', () => {
  const picked: string[] = [];
  const { container } = render(
    <L10nProvider locale="en">
      <QuickReactionRow
        current={'\u2764\uFE0F'}
        onPick={(e) => picked.push(e)}
        onMore={() => picked.push('more')}
      />
    </L10nProvider>,
  );
  expect(keys(container, '[data-key="quick-reactions"] button')).toEqual([
    'quick-👍',
    'quick-\u2764\uFE0F',
    'quick-😂',
    'quick-😮',
    'quick-😢',
    'quick-🙏',
    'quick-more',
  ]);
  // The mark needs an exact string match, so `current` is given with the variation selector too.
  expect(keys(container, '[aria-pressed="true"]')).toEqual(['quick-\u2764\uFE0F']);
  const cell = (key: string) => [...container.querySelectorAll('button')].find((b) => b.dataset.key === key)!;
  fireEvent.click(cell('quick-😂'));
  fireEvent.click(cell('quick-more'));
  expect(picked).toEqual(['😂', 'more']);
});

// The first row follows from the catalogue's order: office is its first pack and ok the first name
// in it. The second uses 'party', which both packs have, so the key must carry the pack.
test.each([
  ['no recent stickers: the first pack', [], 'sticker-tab-office', 'pick-sticker-office-ok'],
  [
    'recent ones: Recent, most recent first',
    [{ pack: 'faces', name: 'party' }],
    'sticker-tab-recent',
    'pick-sticker-faces-party',
  ],
])('the sticker panel with %s', (_, recent, tab, first) => {
  const { container } = render(
    <L10nProvider locale="en">
      <StickerPanel recent={recent} onPick={() => {}} height={280} />
    </L10nProvider>,
  );
  expect(keys(container, '[role="tab"][aria-selected="true"]')).toEqual([tab]);
  expect(keys(container, '[data-key^="pick-sticker-"]')[0]).toBe(first);
});
