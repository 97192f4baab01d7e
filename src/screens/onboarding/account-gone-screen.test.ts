/*
 * Covers the two pure steps behind the gone screen: choosing a reason code from the controller's
 * state, then turning that code into texts. Neither needs rendering, so the functions are called
 * directly.
 */
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { goneReasonOf, goneTexts } from './account-gone-screen';

const en = lookupAppLocalizations('en');

describe('the gone reason', () => {
  // The first row sets both the flag and a reason to show that the flag wins.
  test.each([
    [{ goneMoved: true, goneReason: 'member_removed' }, 'account_moved'],
    [{ goneMoved: false, goneReason: 'org_deleted' }, 'org_deleted'],
    [{ goneMoved: false, goneReason: 'unknown' }, 'unknown'],
    [null, 'remote_wipe'],
  ])('%j reads %s', (app, reason) => {
    expect(goneReasonOf(app)).toBe(reason);
  });

  // `something_new` stands for a code the app does not know and must read like `unknown`. Only the
  // title and details are compared; body and icon are not covered here.
  test.each([
    ['account_moved', 'Account moved to another phone', en.movedDetails],
    ['signed_in_elsewhere', 'Signed in on another phone', en.goneElsewhereDetails],
    ['remote_wipe', 'Data wiped by the administrator', en.goneDetails],
    ['account_deleted', 'The administrator deleted the account', en.goneDetails],
    ['org_deleted', 'The company was deleted', en.goneDetails],
    ['member_removed', 'You were removed from the company', en.goneDetails],
    ['unknown', 'This phone no longer has the account', en.goneDetails],
    ['something_new', 'This phone no longer has the account', en.goneDetails],
  ])('%s', (reason, title, details) => {
    const texts = goneTexts(en, reason);
    expect([texts.title, texts.details]).toEqual([title, details]);
  });
});
