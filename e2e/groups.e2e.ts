// Groups on three phones: a group made from the create sheet with two people who accept, the same
// security code everywhere, the members sheets, the auto-delete timer, leaving and deleting.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SimControl } from '../simcore/control/control';
import type { RemoteControl } from '../simcore/net/remote-control';
import { animationsDone, bothLooks, byKey, tabOrder } from './support/app-flows';
import { type Phone, signedUpPhone, startPhoneWorld, stopPhoneWorld } from './support/phones';
import type { RunningService } from './support/service-process';

const PIN = '258013';

/**
 * Gives a falsy value for a group this phone does not know. The members are sorted so that
 * comparisons do not depend on the order in which people joined.
 */
const group = (page: Page, id: string) =>
  page.evaluate((c) => {
    const g = window.__velmoraApp!.session.groupById(c);
    return (
      g && {
        members: g.members.map((m) => m.user).sort(),
        code: g.securityCode,
        active: g.active,
        epoch: String(g.epoch),
      }
    );
  }, id);

const synced = (page: Page) => page.evaluate(() => window.__velmoraApp!.session.syncNow());

// The tests build on each other. The first stores the chat's id, the second completes the
// membership, and the third leaves ana on the information page, where the next two go on without
// navigating.
describe('groups on three phones', () => {
  let service: RunningService;
  let browser: Browser;
  let ana: Phone;
  let ben: Phone;
  let cleo: Phone;
  let chat: string;
  let control: { sim: RemoteControl<SimControl>; close(): void };

  beforeAll(async () => {
    ({ service, browser, control } = await startPhoneWorld());
    // Only ben's phone is in Ukrainian; the English texts checked below are read on ana's phone.
    [ana, ben, cleo] = await Promise.all([
      signedUpPhone(browser, service.url, 'ana', { locale: 'en-US', pin: PIN }),
      signedUpPhone(browser, service.url, 'ben', { locale: 'uk-UA', pin: PIN }),
      signedUpPhone(browser, service.url, 'cleo', { locale: 'en-US', pin: PIN }),
    ]);
  });
  afterAll(() => stopPhoneWorld({ service, browser, control }));

  test('ana makes "Plans" from the create sheet; reserved and taken names are refused', async () => {
    const page = ana.page;
    await byKey(page, 'new-chat').click();
    await byKey(page, 'create-sheet').waitFor();
    await animationsDone(page);
    await bothLooks(page, 'groups-create-sheet');
    await byKey(page, 'create-group').click();
    await byKey(page, 'new-group-form').waitFor();
    // A name starting with g- is reserved. The refusal leaves the form open, so the next attempt
    // replaces the name only and relies on 'ben, cleo' still being in the members field.
    await byKey(page, 'new-group-name').fill('g-team');
    await byKey(page, 'new-group-members').fill('ben, cleo');
    await byKey(page, 'new-group-create').click();
    await expect
      .poll(() => byKey(page, 'new-group-form').innerText())
      .toContain("The name can't start with g-");
    await byKey(page, 'new-group-name').fill('Plans');
    await bothLooks(page, 'groups-new-group');
    await byKey(page, 'new-group-create').click();
    // The chat page on top means the group was made. Only then is it looked up by its name, as the
    // lookup result is used without a check for undefined.
    await page.waitForFunction(
      () => window.__velmoraApp!.navigatorKey.currentState?.routes.at(-1)?.name === 'chat',
    );
    chat = await page.evaluate(() => window.__velmoraApp!.session.groupByAlias('Plans')!.id);

    // A second "Plans" is refused before anything is sent.
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, 'new-chat').click();
    await byKey(page, 'create-group').click();
    await byKey(page, 'new-group-name').fill('Plans');
    await byKey(page, 'new-group-create').click();
    // No members are filled in this time, and still the complaint is about the name.
    await expect
      .poll(() => byKey(page, 'new-group-form').innerText())
      .toContain('A chat with this name already exists');
    // Closes the refused form, so no sheet covers the page when ana goes on.
    await page.keyboard.press('Escape');
  });

  test('ben and cleo accept; all three see the members and the same 40 digits', async () => {
    for (const p of [ben.page, cleo.page]) {
      // The sync brings the invitation to the phone; accepting before it would name a chat the
      // phone does not know yet.
      await synced(p);
      await p.evaluate((c) => window.__velmoraApp!.session.acceptRequest(c), chat);
    }
    // Ana needs a sync to learn of both acceptances. Ben needs another because he accepted before
    // cleo did. Cleo came last, after ben's acceptance, so she is not synced again.
    await synced(ana.page);
    await synced(ben.page);
    const all = await Promise.all([ana, ben, cleo].map((p) => group(p.page, chat)));
    for (const g of all) expect(g?.members).toEqual(['ana', 'ben', 'cleo']);
    // One distinct value among three phones means that all codes agree. Three missing codes would
    // also give a size of one, but the members check above and the digit check below rule that
    // out.
    expect(new Set(all.map((g) => g?.code)).size).toBe(1);
    // The code is grouped with white space for reading, so it is removed before the digits are
    // counted.
    expect(all[0]?.code.replace(/\s/g, '')).toMatch(/^\d{40}$/);
  });

  test('the information page: rows, the code, the keyboard', async () => {
    const page = ana.page;
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, `chat-tile-${chat}`).click();
    await byKey(page, 'chat-title-block').click();
    await byKey(page, 'group-info').waitFor();
    expect(await byKey(page, 'group-subtitle').innerText()).toBe('Group · 3 members');
    await byKey(page, 'security-code-toggle').click();
    await byKey(page, 'security-code-digits').waitFor();
    const digits = (await byKey(page, 'security-code-digits').innerText()).replace(/\s/g, '');
    // The digits on ana's screen are compared with the code in ben's session, so the match is
    // between two phones. White space is dropped on both sides because the page may break the
    // groups differently.
    expect(digits).toBe((await group(ben.page, chat))?.code.replace(/\s/g, ''));
    await bothLooks(page, 'groups-info');
    const order = await tabOrder(page, 12);
    for (const step of order.filter((s) => !s.startsWith('BODY'))) expect(step.split('|')[1]).toBe('true');
  });

  test('ana removes cleo, who sees the inactive notice and only delete; then adds her back', async () => {
    const page = ana.page;
    // Ana is still on the information page from the test before.
    await byKey(page, 'info-remove-member').click();
    await byKey(page, 'remove-member-form').waitFor();
    // The sheet cannot be submitted until a member is picked.
    expect(await byKey(page, 'remove-member-submit').isDisabled()).toBe(true);
    await byKey(page, 'remove-pick-cleo').click();
    await bothLooks(page, 'groups-remove');
    await byKey(page, 'remove-member-submit').click();
    // Cleo's sync comes after the sheet has closed on ana's phone; an earlier one could miss the
    // removal.
    await byKey(page, 'remove-member-form').waitFor({ state: 'detached' });
    await synced(cleo.page);
    // The group stays on cleo's phone but is inactive. If it were gone, the value would be
    // undefined and the check would fail.
    expect((await group(cleo.page, chat))?.active).toBe(false);
    await cleo.page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(cleo.page, `chat-tile-${chat}`).click();
    await byKey(cleo.page, 'chat-title-block').click();
    await byKey(cleo.page, 'group-inactive').waitFor();
    // The inactive notice is awaited above because count() reads the page at once. A zero before
    // the page is drawn would prove nothing.
    expect(await byKey(cleo.page, 'info-add-member').count()).toBe(0);
    expect(await byKey(cleo.page, 'leave-group').count()).toBe(0);
    expect(await byKey(cleo.page, 'delete-chat').count()).toBe(1);

    await byKey(page, 'info-add-member').click();
    await byKey(page, 'add-members-names').fill('cleo');
    await byKey(page, 'add-members-submit').click();
    await byKey(page, 'add-members-form').waitFor({ state: 'detached' });
    // Only ana's view is checked. Cleo's phone is neither synced nor asked to accept here, so
    // nothing is said about what it shows.
    await expect.poll(async () => (await group(page, chat))?.members).toEqual(['ana', 'ben', 'cleo']);
  });

  test('ana sets 30 days from the information page', async () => {
    const page = ana.page;
    await byKey(page, 'info-retention').click();
    await byKey(page, 'retention-form').waitFor();
    await bothLooks(page, 'groups-retention');
    // The key carries the period in seconds: 30 × 24 × 60 × 60 = 2,592,000.
    await byKey(page, 'retention-2592000').click();
    await byKey(page, 'retention-form').waitFor({ state: 'detached' });
    await expect.poll(() => byKey(page, 'info-retention').innerText()).toContain('30 days');
  });

  test('ben leaves, completed at ana’s next sync, and deletes keeping the history', async () => {
    const page = ben.page;
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, `chat-tile-${chat}`).click();
    await byKey(page, 'chat-title-block').click();
    await byKey(page, 'leave-group').click();
    await byKey(page, 'leave-confirm').click();
    await byKey(page, 'leave-group').waitFor({ state: 'detached' });
    // Ben's own step does not finish the leaving. Ana's phone completes it when it syncs, so her
    // sync has to come before the member lists are compared.
    await synced(ana.page);
    await expect.poll(async () => (await group(ana.page, chat))?.members).toEqual(['ana', 'cleo']);
    // Ben syncs after ana to learn that the leaving is complete; only then does his page show the
    // inactive notice and get used for deleting.
    await synced(page);
    await byKey(page, 'group-inactive').waitFor();
    await byKey(page, 'delete-chat').click();
    await byKey(page, 'delete-chat-sheet').waitFor();
    await bothLooks(page, 'groups-delete-uk');
    // Chooses to keep the history. The last check depends on this choice, since it expects the
    // group to be found still.
    await byKey(page, 'delete-chat-keep').click();
    await byKey(page, 'delete-chat-confirm').click();
    // A single route left means that both the information page and the chat page were closed by
    // the deletion.
    await page.waitForFunction(() => window.__velmoraApp!.navigatorKey.currentState?.routes.length === 1);
    // False, not undefined, is the point here: the chat is still known to the session and merely
    // inactive.
    expect((await group(page, chat))?.active).toBe(false);
  });
});
