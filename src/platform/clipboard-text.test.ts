/*
 * Checks when the clipboard reader lets a paste button show, using a fake navigator that varies
 * the permission state and the clipboard's text.
 */
import { describe, expect, test } from 'vitest';
import { browserClipboardReader } from './clipboard-text';

/**
 * A null permission makes the query throw; a null text removes the clipboard altogether.
 */
const fakeNavigator = (o: { permission: string | null; text: string | null }) =>
  ({
    clipboard: o.text === null ? undefined : { readText: async () => o.text, writeText: async () => {} },
    permissions: {
      query: async () => {
        if (o.permission === null) throw new TypeError('clipboard-read is not a permission name here');
        return { state: o.permission };
      },
    },
  }) as unknown as Navigator;

describe('the paste button', () => {
  // The undecided and unqueryable rows hold empty text yet expect true, since the text is read
  // only once permission is granted.
  test.each([
    ['granted with text', 'granted', 'ABCD', true],
    ['granted, only blanks', 'granted', '  ', false],
    ['undecided', 'prompt', '', true],
    ['not queryable', null, '', true],
    ['denied', 'denied', 'ABCD', false],
    ['no clipboard', 'granted', null, false],
  ])('%s → %s', async (_name, permission, text, shown) => {
    expect(await browserClipboardReader(fakeNavigator({ permission, text })).hasText()).toBe(shown);
  });
});
