/*
 * Checks the bots page's pure rules as tables of input and expected result, with no screen or
 * server involved. The status cases build a whole bot from a few overrides, so a row names just
 * the fields that decide its line.
 */
import { describe, expect, it } from 'vitest';
import type { UiOrgBot } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n';
import { dateTimeLabel } from '../../util/format';
import { botNameInput, botStatus, isValidBotName, isValidBotTitle } from './bots-model';

const en = lookupAppLocalizations('en');

describe('bot user names', () => {
  // The length limit counts the whole trimmed name: 61 letters plus "bot" make 64 and pass, 62
  // make 65 and fail.
  it.each([
    ['salesbot', true],
    ['Sales.Bot', true],
    ['  crmBOT  ', true],
    ['abot', true],
    ['bot', false],
    ['salesbox', false],
    ['_salesbot', false],
    ['.salesbot', false],
    ['-salesbot', false],
    [`${'a'.repeat(61)}bot`, true],
    [`${'a'.repeat(62)}bot`, false],
    ['sales bot', false],
    ['', false],
  ])('%j: %s', (name, valid) => {
    expect(isValidBotName(name)).toBe(valid);
  });

  it('lets through only Latin letters, digits, dots, underscores and hyphens', () => {
    expect(botNameInput('Ünï sales@bot.42_x-y ')).toBe('nsalesbot.42_x-y');
  });
});

describe('bot display names', () => {
  // The emoji rows prove that graphemes are counted: 64 joined emoji hold 320 UTF-16 units and
  // still pass.
  it.each([
    ['Sales', true],
    ['   ', false],
    ['', false],
    ['👩‍💻'.repeat(64), true],
    ['😀'.repeat(64), true],
    ['😀'.repeat(65), false],
    [` ${'x'.repeat(64)} `, true],
    ['x'.repeat(65), false],
  ])('%j: %s', (title, valid) => {
    expect(isValidBotTitle(title)).toBe(valid);
  });
});

describe('bot status lines', () => {
  const bot = (o: Partial<UiOrgBot>): UiOrgBot => ({
    name: 'salesbot',
    title: 'Sales',
    registered: false,
    disabled: false,
    contacts: 0n,
    pendingUntil: '',
    ...o,
  });
  const deadline = '2026-12-30T10:00:00.000Z';
  const when = dateTimeLabel(en, new Date(deadline));

  // Spaces around the deadline do not matter, and a text that is no date leaves the place after
  // "until" empty.
  it.each([
    [{ registered: true }, '@salesbot · running'],
    [{ registered: true, disabled: true }, '@salesbot · disabled'],
    [{ disabled: true, contacts: 2n }, '@salesbot · disabled · added by: 2'],
    [{ registered: true, contacts: 3n }, '@salesbot · running · added by: 3'],
    [{ pendingUntil: ` ${deadline} ` }, `@salesbot · awaiting registration until ${when}`],
    [{ pendingUntil: 'soon' }, '@salesbot · awaiting registration until '],
    [{ pendingUntil: '' }, '@salesbot · awaiting registration until '],
  ])('%o: %s', (o, line) => {
    expect(botStatus(en, bot(o))).toBe(line);
  });
});
