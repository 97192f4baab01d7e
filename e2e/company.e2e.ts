// The company screens on phones of one local service: an owner made by the control invites a named
// employee, who signs up with the invitation; the owner confirms and takes it back, watches the seats,
// revokes, issues a sign-in code, wipes and removes employees, turns the directory off and deletes the
// company, which ends the employee's phone too.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  bothLooks,
  byKey,
  clipboard,
  dismissBackupOffer,
  signUp,
  signUpToHome,
  tabOrder,
  toast,
  waitForStage,
} from './support/app-flows';
import { stopClock } from './support/browser';
import { holdControl } from './support/gestures';
import { companyTab, pullDown } from './support/company-flows';
import { CLIPBOARD, ownService } from './support/phones';

const PIN = '258013';
/**
 * Names of this form have their sign reversed: Etc/GMT-1 is one hour ahead of UTC, and it has no
 * summer time. The phones and the expected time of the sign-in code both use it, so the result
 * does not depend on the machine's own zone.
 */
const ZONE = 'Etc/GMT-1';

const walk = ownService();
/**
 * The clipboard permissions let the tests read back what the app has copied.
 */
const newPhone = (o: { locale?: string } = {}) =>
  walk.phone({ hasTouch: true, timezoneId: ZONE, locale: o.locale ?? 'en-US', permissions: CLIPBOARD });

/** A pull on the company page, and its read to the end. */
async function pullToRead(page: Page): Promise<void> {
  await pullDown(page);
  await byKey(page, 'company-loading').waitFor({ state: 'detached' });
}

/** Holds the control `key` until it fires, or (with `upTo`) lets go once its fill shows that much. */
async function hold(page: Page, key: string, upTo?: number): Promise<number> {
  // A toast left from the step before is allowed to go first, so the hold starts on a clear screen
  // and a later toast check cannot be met by the old one.
  await page.locator('[data-key="toast"]').waitFor({ state: 'detached' });
  return holdControl(page, key, upTo);
}

describe('a company', () => {
  // The tests of this block are one story told on these two phones: the invitation code from the
  // first test signs up the employee in the second, and the last one deletes the company.
  let owner: Page;
  let employee: Page;
  let code = '';

  test('the owner invites a named employee and copies the invitation three ways', async () => {
    owner = await newPhone();
    await signUpToHome(owner, PIN, 'olga');
    await walk.sim.server().makeOwner('olga', { name: 'Small Co', seats: 3 });
    await companyTab(owner);
    expect(await byKey(owner, 'company-seats-used').innerText()).toBe('1 of 3');
    expect(await byKey(owner, 'company-members').innerText()).toContain('Employees · 1');
    await bothLooks(owner, 'company-owner');

    await byKey(owner, 'company-invites').click();
    await byKey(owner, 'company-invites-screen').waitFor();
    // The count goes from 1 to 2. Typing a name then brings it back to 1 and disables the button,
    // because a named invitation is for one person.
    await byKey(owner, 'invite-more').click();
    expect(await byKey(owner, 'invite-count').innerText()).toBe('2');
    // The two blanks inside the name are deliberate: the card below must show them as one.
    await byKey(owner, 'invite-name').fill('Test  Employee');
    expect(await byKey(owner, 'invite-count').innerText()).toBe('1');
    expect(await byKey(owner, 'invite-more').isDisabled()).toBe(true);
    await byKey(owner, 'invite-create').click();
    await toast(owner, '1 invite created');
    const tile = owner.locator('[data-key^="invite-tile-"]').first();
    // The code is cut from the tile's key, "invite-tile-" followed by the code, and is needed to
    // address the other controls of this invitation.
    code = (await tile.getAttribute('data-key'))!.slice('invite-tile-'.length);
    expect(await byKey(owner, `invite-card-${code}`).innerText()).toBe('Test Employee');
    expect(await byKey(owner, 'invite-name').inputValue()).toBe('');
    // Each copy reaches the clipboard a moment after the tap.
    await byKey(owner, `copy-code-${code}`).click();
    await expect.poll(() => clipboard(owner)).toBe(code);
    await byKey(owner, `copy-link-${code}`).click();
    await expect.poll(() => clipboard(owner)).toMatch(new RegExp(`^https://.+/i/${code}$`));
    await byKey(owner, `copy-text-${code}`).click();
    await expect
      .poll(() => clipboard(owner))
      .toMatch(new RegExp(`^Invite to Velmora: https://.+/i/${code}$`));
    await bothLooks(owner, 'company-invites');
  });

  test('the employee signs up with it; the owner confirms, takes it back and confirms again', async () => {
    employee = await newPhone();
    await waitForStage(employee, 'onboarding');
    await signUp(employee, 'erik', { pin: PIN, invite: code });
    await waitForStage(employee, 'home');
    await byKey(employee, 'notify-intro-later').click();
    await dismissBackupOffer(employee);

    // The owner was left on the invites screen. The employee signed up on another phone, so the
    // company page is pulled before it is read.
    await byKey(owner, 'app-bar-back').click();
    await byKey(owner, 'company-invites-screen').waitFor({ state: 'detached' });
    await pullToRead(owner);
    expect(await byKey(owner, 'employee-sub-erik').innerText()).toContain('@erik');
    expect(await byKey(owner, 'company-confirm-notice').innerText()).toContain('Awaiting confirmation: 1');
    await byKey(owner, 'confirm-erik').click();
    await byKey(owner, 'confirm-employee-submit').click();
    await toast(owner, '@erik confirmed');
    await byKey(owner, 'company-confirm-notice').waitFor({ state: 'detached' });
    // Taking the confirmation back must bring the confirm button back too, which the second round
    // then uses. Erik ends up confirmed.
    await byKey(owner, 'employee-menu-erik').click();
    await byKey(owner, 'employee-action-unconfirm').click();
    await toast(owner, 'Confirmation removed for @erik');
    await byKey(owner, 'confirm-erik').click();
    await byKey(owner, 'confirm-employee-submit').click();
    await toast(owner, '@erik confirmed');
  });

  test('seats: a warning past the free ones, the button off when full; a revoked invite leaves', async () => {
    await byKey(owner, 'company-invites').click();
    await byKey(owner, 'company-invites-screen').waitFor();
    // Two taps raise the count from 1 to 3. The owner and erik hold two of the three seats, so one
    // is free and two of the invitations could not be used. The app warns but still creates all
    // three.
    for (let i = 0; i < 2; i++) await byKey(owner, 'invite-more').click();
    expect(await byKey(owner, 'invite-seats-warning').innerText()).toBe(
      "Free seats: 1 — extra invites won't work.",
    );
    await byKey(owner, 'invite-create').click();
    await toast(owner, '3 invites created');
    const first = owner.locator('[data-key^="invite-tile-"]').first();
    const spare = (await first.getAttribute('data-key'))!.slice('invite-tile-'.length);
    // A new invitation is listed twice, as a tile among those just created and as an entry among
    // the active ones. Revoking it has to clear both, which the two waits below check.
    await byKey(owner, `active-invite-${spare}`).waitFor();
    await byKey(owner, `revoke-${spare}`).click();
    await byKey(owner, 'revoke-confirm').click();
    await toast(owner, 'Invite revoked');
    await byKey(owner, `invite-tile-${spare}`).waitFor({ state: 'detached' });
    await byKey(owner, `active-invite-${spare}`).waitFor({ state: 'detached' });

    // With two seats and two members nothing is free, so creating is disabled and no longer just
    // warned about. The control changes the server only; the owner's session must load the company
    // again to see it.
    await walk.sim.server().company('Small Co').setSeats(2);
    await owner.evaluate(() => window.__velmoraApp!.session.loadOrg());
    await byKey(owner, 'invite-seats-warning').filter({ hasText: 'All seats are taken' }).waitFor();
    expect(await byKey(owner, 'invite-create').isDisabled()).toBe(true);
    // The later tests bring sam, tina and bo into this company, so the seats are raised well past
    // the current two.
    await walk.sim.server().company('Small Co').setSeats(10);
    await owner.evaluate(() => window.__velmoraApp!.session.loadOrg());
    await byKey(owner, 'app-bar-back').click();
    await byKey(owner, 'company-invites-screen').waitFor({ state: 'detached' });
  });

  test('a sign-in code shows its local time and is on the clipboard, gone 60 s later', async () => {
    // Playwright's clock has to be in place before the copy, so that the timer which clears the
    // clipboard runs on it and can be moved forward without a real minute of waiting.
    await owner.clock.install();
    await byKey(owner, 'employee-menu-erik').click();
    await byKey(owner, 'employee-action-loginCode').click();
    await byKey(owner, 'login-code-sheet').waitFor();
    const shown = await byKey(owner, 'login-code-value').innerText();
    const data = await walk.sim.server().inspect();
    // The server keeps only verifiers of the codes.
    expect(JSON.stringify(data)).not.toContain(shown);
    // The last entry is the code just issued. Its expiry time is readable in the server's data
    // even though the code itself is not.
    const codes = data.accounts.erik!.adminCodes as { expiresAt: number }[];
    const issued = codes.at(-1)!;
    // Works out the hour and minute the sheet should show, from the server's expiry time cut to
    // whole seconds and read in the phone's zone.
    const clock = new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(Math.floor(issued.expiresAt / 1000) * 1000));
    expect(await byKey(owner, 'login-code-sheet').innerText()).toContain(
      `The code works once, until ${clock}.`,
    );
    // The copy falls between the two readings of the page clock; with the clock stopped at the second,
    // the test runs it to just under 60 s after the first, then past 60 s after the second.
    const beforeCopy = await owner.evaluate(() => Date.now());
    await byKey(owner, 'login-code-copy').click();
    await toast(owner, 'Code copied');
    await expect.poll(() => clipboard(owner), { timeout: 10_000 }).toBe(shown);
    const stopped = await stopClock(owner);
    try {
      // With the first reading at 0 and the clock stopped at 3,000 ms, this runs 56,000 ms and
      // ends at 59,000, before the earliest moment of clearing. The next run adds 4,500 and ends
      // at 63,500, past the latest one at 63,000.
      await owner.clock.runFor(beforeCopy + 59_000 - stopped);
      await expect.poll(() => clipboard(owner), { timeout: 10_000 }).toBe(shown);
      await owner.clock.runFor(stopped - beforeCopy + 1_500);
      await expect.poll(() => clipboard(owner)).toBe('');
    } finally {
      // Runs even when a check fails, so that the owner's page does not stay on a stopped clock
      // for the tests that follow.
      await owner.clock.resume();
    }
    await bothLooks(owner, 'company-login-code');
    await owner.keyboard.press('Escape');
  });

  test('a scripted employee is wiped by the 3 s hold after Continue and removed by the 2 s hold', async () => {
    // Both are added through the service control, already confirmed, with no browser phone behind
    // them. They can be wiped and removed without touching erik, who is needed until the last
    // test.
    await walk.sim.server().company('Small Co').addMember('sam', { confirmed: true });
    await walk.sim.server().company('Small Co').addMember('tina', { confirmed: true });
    await pullToRead(owner);
    await byKey(owner, 'employee-menu-sam').click();
    await byKey(owner, 'employee-action-wipe').click();
    await byKey(owner, 'wipe-continue').click();
    // Letting go at a fifth of the fill must do nothing: the fill stays below 1 and the sheet
    // stays open. Only the second, full hold sends the command.
    expect(await hold(owner, 'wipe-hold', 0.2)).toBeLessThan(1);
    expect(await byKey(owner, 'wipe-employee-sheet').isVisible()).toBe(true);
    await hold(owner, 'wipe-hold');
    // The scripted phone answers at once, so the toast already speaks of a command received. A
    // phone that is offline gives another text, as bo's does further down.
    await toast(owner, "@sam's phone received the command and is wiping the data");
    await byKey(owner, 'employee-wipe-sam').filter({ hasText: 'the phone received the command' }).waitFor();

    await byKey(owner, 'employee-menu-tina').click();
    await byKey(owner, 'employee-action-remove').click();
    await hold(owner, 'remove-hold');
    await toast(owner, '@tina removed from the company');
    await byKey(owner, 'employee-tina').waitFor({ state: 'detached' });
  });

  test('the employee sees the employee view; with the directory off, the off note', async () => {
    await companyTab(employee);
    // These are the owner's controls. The same company tab on an employee's phone must be without
    // them.
    for (const key of ['company-bots', 'company-invites', 'company-directory', 'company-delete']) {
      expect(await byKey(employee, key).count(), key).toBe(0);
    }
    await byKey(employee, 'company-colleagues').waitFor();
    await bothLooks(employee, 'company-employee');

    await byKey(owner, 'company-directory').click();
    await toast(owner, 'Colleague directory off');
    // The setting was changed on the owner's phone, so the employee's page is pulled before the
    // note is expected.
    await pullToRead(employee);
    await byKey(employee, 'company-directory-off').waitFor();
  });

  test('a new phone signs in with the code; a wipe waits for it, is cancelled, and reaches it once online', async () => {
    const invite = await owner.evaluate(
      async () => (await window.__velmoraApp!.session.orgInvites(1, ''))[0]!.code,
    );
    const oldPhone = await newPhone();
    await waitForStage(oldPhone, 'onboarding');
    await signUp(oldPhone, 'bo', { pin: PIN, invite });
    await waitForStage(oldPhone, 'home');
    await pullToRead(owner);
    await byKey(owner, 'confirm-bo').click();
    await byKey(owner, 'confirm-employee-submit').click();
    await toast(owner, '@bo confirmed');
    await byKey(owner, 'employee-menu-bo').click();
    await byKey(owner, 'employee-action-loginCode').click();
    // The code is read from the sheet, the place where it can be seen: the server's data does not
    // contain it.
    const signInCode = await byKey(owner, 'login-code-value').innerText();
    await owner.keyboard.press('Escape');
    await byKey(owner, 'login-code-sheet').waitFor({ state: 'detached' });

    const newOne = await newPhone();
    await waitForStage(newOne, 'onboarding');
    await byKey(newOne, 'onboarding-skip').click();
    await waitForStage(newOne, 'join');
    await byKey(newOne, 'join-login').click();
    // Takes the way for someone without an email address, which asks for the user name and the
    // code issued by the company.
    await byKey(newOne, 'login-no-email').click();
    await byKey(newOne, 'login-name').fill('bo');
    await byKey(newOne, 'login-admin-code').pressSequentially(signInCode);
    await byKey(newOne, 'login-check-code').click();
    await byKey(newOne, 'login-confirm').click();
    await waitForStage(newOne, 'pinSetup');
    // The sign-in elsewhere ends this phone's session, so the sync may well be refused. The catch
    // keeps that from failing the test; the stage "gone" is what counts.
    await oldPhone.evaluate(() => window.__velmoraApp!.session.syncNow().catch(() => false));
    await waitForStage(oldPhone, 'gone');
    // The new phone has a key of its own: the owner, who knows @bo, is warned of it first.
    await byKey(owner, 'security-alert').waitFor();
    await byKey(owner, 'security-alert-dismiss').click();
    await byKey(owner, 'security-alert').waitFor({ state: 'detached' });
    await pullToRead(owner);
    // Bo was confirmed before, but the confirm button is back: the confirmation does not carry
    // over to the key of the new phone.
    await byKey(owner, 'confirm-bo').waitFor();

    // The new phone does not reach the server while its session is paused and its network is off: a
    // request of its own still under way after the sign-in would carry the wipe to it at once.
    await newOne.evaluate(() => window.__velmoraApp!.session.pause());
    await newOne.context().setOffline(true);
    // Used twice, before and after the cancelling. The toast and the row both have to speak of a
    // phone not reached yet, which holds only while bo's new phone is offline.
    const wipe = async () => {
      await byKey(owner, 'employee-menu-bo').click();
      await byKey(owner, 'employee-action-wipe').click();
      await byKey(owner, 'wipe-continue').click();
      await hold(owner, 'wipe-hold');
      await toast(owner, "Command sent: @bo's phone will wipe the data as soon as it goes online");
      await byKey(owner, 'employee-wipe-bo').filter({ hasText: 'waiting to reach the phone' }).waitFor();
    };
    await wipe();
    // While the command is still waiting it can be taken back, and the row's wipe line goes away.
    // The second call of wipe then shows that a new command can follow a cancelled one.
    await byKey(owner, 'employee-menu-bo').click();
    await byKey(owner, 'employee-action-cancelWipe').click();
    await toast(owner, "Wiping @bo's phone has been cancelled");
    await byKey(owner, 'employee-wipe-bo').waitFor({ state: 'detached' });
    await wipe();
    // The network comes back before the session resumes, so that the sync asked for next can reach
    // the server. That sync brings the wipe and may end in an error as the session goes, hence the
    // catch.
    await newOne.context().setOffline(false);
    await newOne.evaluate(() => {
      window.__velmoraApp!.session.resume();
      return window.__velmoraApp!.session.syncNow().catch(() => false);
    });
    await waitForStage(newOne, 'gone');
    // The menu still offers to cancel after the phone has taken the command. The attempt is
    // answered with a toast, and the row goes on showing the command as received.
    await byKey(owner, 'employee-menu-bo').click();
    await byKey(owner, 'employee-action-cancelWipe').click();
    await toast(owner, "The phone has already received the command — the wipe can't be cancelled");
    await byKey(owner, 'employee-wipe-bo').filter({ hasText: 'the phone received the command' }).waitFor();
  });

  test('the company screen is reachable by keyboard with names and a visible focus', async () => {
    const order = (await tabOrder(owner, 10)).filter((step) => !step.startsWith('BODY|'));
    // Makes sure there is something to check: the loop below would pass on an empty list. Each
    // step needs a name and a focus mark other than "none".
    expect(order.length).toBeGreaterThan(6);
    for (const step of order) expect(step).toMatch(/\|true\|(?!none)/);
  });

  test('deleting: another case does not arm, blanks around it do; the hold ends both phones', async () => {
    await byKey(owner, 'company-delete').click();
    // The typed name is compared with its capitals, so "small co" leaves the sheet unarmed, while
    // the blanks around "Small Co" in the next try are ignored.
    await byKey(owner, 'delete-company-name').fill('small co');
    expect(await byKey(owner, 'delete-company-sheet').getAttribute('data-armed')).toBe('false');
    await byKey(owner, 'delete-company-name').fill('  Small Co ');
    expect(await byKey(owner, 'delete-company-sheet').getAttribute('data-armed')).toBe('true');
    await bothLooks(owner, 'company-delete');
    await hold(owner, 'delete-company-hold');
    // The two phones end differently: the owner, who deleted the company, is back at the start,
    // while the employee's phone, which did nothing itself, shows that its account is gone.
    await waitForStage(owner, 'onboarding');
    await waitForStage(employee, 'gone');
  });
});

describe('the company screen in Ukrainian', () => {
  test('reads its texts from the Ukrainian table in both looks', async () => {
    // A new owner with a company of his or her own, since the company of the block above no longer
    // exists by now.
    const page = await newPhone({ locale: 'uk-UA' });
    await signUpToHome(page, PIN, 'oksana');
    await walk.sim.server().makeOwner('oksana', { name: 'Друкарня', seats: 5 });
    await companyTab(page);
    // Checks Ukrainian wording that contains numbers, the days an invitation lasts and the seats
    // in use, where the text has to be built and not just looked up.
    expect(await byKey(page, 'company-invites').innerText()).toContain('7 днів');
    expect(await byKey(page, 'company-seats-used').innerText()).toBe('1 з 5');
    await bothLooks(page, 'company-owner-uk');
  });
});
