/*
 * Checks the display rules of messages as plain functions, without rendering a component. Tables
 * of inputs and expected results cover the line for a quoted message, the reaction count, poll
 * results and sticker lookup. Expected labels come from the same English localisation that is
 * passed in, so rewording a label does not break a row. The last test also looks on disk for the
 * pictures.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { pollShowsResults, reactionShowsCount, replySnippet } from './reply-snippet';
import { knownSticker, stickerAsset, stickerCatalogue } from './stickers';

const en = lookupAppLocalizations('en');

describe('replySnippet', () => {
  // Blank photo and document snippets fall back to a label, voice and sticker ignore theirs, and
  // blank text stays empty.
  test.each([
    ['photo', '', `📷 ${en.attachmentPhoto}`],
    ['photo', ' Beach ', '📷 Beach'],
    ['voice', 'ignored', `🎤 ${en.voiceMessage}`],
    ['document', '', `📄 ${en.attachmentDocument}`],
    ['poll', 'Lunch?', '📊 Lunch?'],
    ['sticker', 'x', `🖼 ${en.stickerLabel}`],
    ['deleted', 'x', en.messageDeleted],
    ['text', '   ', ''],
    ['text', ' hi ', 'hi'],
  ])('%s %j', (kind, snippet, expected) => {
    expect(replySnippet(en, { kind, snippet })).toBe(expected);
  });
});

test.each([
  [['me'], true, false],
  [['me', 'bob'], true, true],
  [['bob'], false, true],
])('reaction count of %j (mine %s) shown: %s', (users, mine, shown) => {
  expect(reactionShowsCount({ users, mine })).toBe(shown);
});

// Results stay hidden in the first row: no vote yet, still open, and the user may vote.
test.each([
  [[], false, true, false],
  [[1], false, true, true],
  [[], true, true, true],
  [[], false, false, true],
])('poll results for mine %j, closed %s, can vote %s: %s', (mine, closed, canVote, shown) => {
  expect(pollShowsResults({ mine, closed }, canVote)).toBe(shown);
});

describe('the sticker catalogue', () => {
  test.each([
    ['faces', 'party', true],
    ['office', 'party', true],
    ['office', 'yum', false],
    ['cats', 'smile', false],
    ['faces', '', false],
  ])('%s/%s known: %s', (pack, name, known) => {
    expect(knownSticker(pack, name)).toBe(known);
  });

  test('36 pictures, each at its asset path', async () => {
    const { existsSync } = await import('node:fs');
    const all = [...stickerCatalogue].flatMap(([pack, names]) => names.map((n) => stickerAsset(pack, n)));
    // 20 in office plus 16 in faces; 'party' is in both packs and counts twice.
    expect(all).toHaveLength(36);
    // Comparing the list of missing paths lets a failure name them. The paths are relative to the
    // working directory.
    expect(all.filter((p) => !existsSync(`public/${p}`))).toEqual([]);
  });
});
