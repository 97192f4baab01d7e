/*
 * Checks three pure view functions with a fixed English text table. Two of them return switch
 * states, flattened into one string so that a table row can hold value, enabled flag and line
 * together. The third returns either a PIN or an error code, compared as a whole object.
 */
import { describe, expect, it } from 'vitest';
import type { UiDiscovery, UiReceipts } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n';
import { checkLoginPin, discoveryView, receiptsView } from './privacy-view';
import '../../test/text-tables';

const t = lookupAppLocalizations('en');
/**
 * The line comes last, so a table row can end at the separator and have its hint appended.
 */
const on = (v: { value: boolean; enabled: boolean; subtitle: string }) =>
  `${v.value ? 'on' : 'off'} ${v.enabled ? 'enabled' : 'disabled'} · ${v.subtitle}`;

describe('the receipts card', () => {
  // Row two has read receipts stored as on, yet they show off and locked because receipts are off.
  // A disabled server only raises the flag; both switches stay as they were.
  it.each([
    [[true, true, true], false, 'on enabled · ', 'on enabled · ', false],
    [[false, true, true], false, 'off enabled · ', 'off disabled · ', false],
    [[true, true, false], false, 'on enabled · ', 'off enabled · ', false],
    [[true, false, true], false, 'on enabled · ', 'on enabled · ', true],
    [[true, true, true], true, 'on disabled · ', 'on disabled · ', false],
  ] as const)('%j busy %s', ([receipts, serverEnabled, readReceipts], busy, delivery, read, serverOff) => {
    const v = receiptsView(t, { receipts, serverEnabled, readReceipts } as UiReceipts, busy);
    expect(on(v.delivery)).toBe(delivery + (receipts ? t.receiptsOnHint : t.receiptsOffHint));
    expect(on(v.read)).toBe(read + (receipts && readReceipts ? t.readReceiptsOnHint : t.readReceiptsOffHint));
    expect(v.serverOff).toBe(serverOff);
  });
});

describe('the discovery card', () => {
  // Without an email the second switch keeps its stored value but is locked, and its line says
  // why.
  it.each([
    [[true, true, true], false, 'on enabled', `on enabled · ${t.discoveryByEmailHint}`],
    [[true, true, false], false, 'on enabled', `on disabled · ${t.discoveryNoEmail}`],
    [[false, false, true], true, 'off disabled', `off disabled · ${t.discoveryByEmailHint}`],
  ] as const)('%j busy %s', ([byName, byEmail, hasEmail], busy, name, email) => {
    const v = discoveryView(t, { byName, byEmail, hasEmail } as UiDiscovery, busy);
    expect(on(v.byName)).toBe(`${name} · ${t.discoveryByNameHint}`);
    expect(on(v.byEmail)).toBe(email);
  });
});

describe("the sign-in PIN sheet's Save", () => {
  // Trimming comes first: nine typed characters with five digits inside count as short. 12345
  // against 99999 is also short, since length is judged before the repetition.
  it.each([
    ['12345', '12345', { error: 'short' }],
    ['12345', '99999', { error: 'short' }],
    ['', '', { error: 'short' }],
    ['  12345  ', '12345', { error: 'short' }],
    ['123456', '123457', { error: 'mismatch' }],
    ['123456', '', { error: 'mismatch' }],
    ['123456', '123456', { pin: '123456' }],
    [' 123456 ', '123456 ', { pin: '123456' }],
    ['1'.repeat(32), '1'.repeat(32), { pin: '1'.repeat(32) }],
  ])('%j and %j', (pin, repeat, want) => {
    expect(checkLoginPin(pin, repeat)).toEqual(want);
  });
});
