// Company channels on two phones of one local service: the owner creates "General" with its switch and
// "News"; an invited employee (in Ukrainian) sees the employee view, is in General at once and only
// reads there, asks to join News and is added once the owner's phone has synced; made an admin of News,
// the employee sees the admins without any button; with the directory off, the off note.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_TEAM_CODE } from '../simcore/seeds/demo';
import {
  bothLooks,
  byKey,
  dismissBackupOffer,
  signUp,
  signUpToHome,
  tabOrder,
  toast,
  waitForStage,
} from './support/app-flows';
import { companyTab, pullDown } from './support/company-flows';
import { ownService } from './support/phones';

const PIN = '258013';

/**
 * One service serves every test of the file, and the tests run as one story: the pages and channel
 * ids set by earlier tests are used by later ones, so their order matters.
 */
const walk = ownService();
const newPhone = (locale: string) => walk.phone({ hasTouch: true, locale });

/**
 * Accepts either a channel tile or the empty note, so it serves an owner without channels as well
 * as an employee who already has some. The wait for the loading mark to detach also passes when
 * the mark has not appeared yet, so the second wait is the one that proves the list was drawn.
 */
async function openChannels(page: Page): Promise<void> {
  await byKey(page, 'company-channels').click();
  await page.locator('[data-key="channels-loading"]').waitFor({ state: 'detached' });
  await page.locator('[data-key^="channel-tile-"], [data-key="channels-empty"]').first().waitFor();
}

/**
 * More than one app bar can be in the page while one screen lies over another, and a click on a
 * locator with several matches throws. The last bar in document order is taken as the one on top.
 */
async function back(page: Page): Promise<void> {
  await byKey(page, 'app-bar-back').last().click();
}

/**
 * Channel controls are keyed by id, not by name, so a test must look the id up before it can
 * address a tile or a button. The callback runs inside the browser page and cannot see this scope,
 * hence the name passed as an argument. If no channel has exactly that name, reading its id throws
 * and the test fails here.
 */
const channelId = (page: Page, name: string) =>
  page.evaluate(
    async (n) => (await window.__velmoraApp!.session.channels()).channels.find((c) => c.name === n)!.id,
    name,
  );

describe('company channels', () => {
  // These four are filled by the first two tests and read by those after them, so a later test of
  // this pair of phones cannot run alone.
  let owner: Page;
  let employee: Page;
  let general = '';
  let news = '';

  test('an invited employee sees the employee view of the company screen', async () => {
    owner = await newPhone('en-US');
    await signUpToHome(owner, PIN, 'anna');
    // The control makes anna an owner only after the sign-up above has created her account. Five
    // seats leave room for the employee.
    await walk.sim.server().makeOwner('anna', { name: 'Channel Co', seats: 5 });
    await companyTab(owner);
    // The code comes straight from the owner's session, because the invites screen is not what
    // this test is about.
    const invite = await owner.evaluate(
      async () => (await window.__velmoraApp!.session.orgInvites(1, ''))[0]!.code,
    );
    employee = await newPhone('uk-UA');
    await waitForStage(employee, 'onboarding');
    await signUp(employee, 'emil', { pin: PIN, invite });
    await waitForStage(employee, 'home');
    await byKey(employee, 'notify-intro-later').click();
    await dismissBackupOffer(employee);
    await companyTab(employee);
    // count() reads the page as it is and does not wait, which suits a check for absence. The key
    // passed to expect as its message tells which control was found if the check fails.
    for (const key of ['company-bots', 'company-invites', 'company-directory', 'company-delete'])
      expect(await byKey(employee, key).count(), key).toBe(0);
    await byKey(employee, 'company-channels').waitFor();
  });

  test('the owner creates "General" with the switch and "News"', async () => {
    await openChannels(owner);
    await byKey(owner, 'channels-empty').waitFor();
    await bothLooks(owner, 'channels-empty');
    await byKey(owner, 'channel-create').click();
    await byKey(owner, 'channel-name').waitFor();
    expect(await byKey(owner, 'channel-create-confirm').isDisabled()).toBe(true);
    // The switch fills in the name by itself, which the next check reads back. Until then the name
    // was empty and the confirm button disabled.
    await byKey(owner, 'channel-general').click();
    expect(await byKey(owner, 'channel-name').inputValue()).toBe('General');
    await bothLooks(owner, 'channel-create-dialog');
    await byKey(owner, 'channel-create-confirm').click();
    await toast(owner, 'Channel “General” created');
    general = await channelId(owner, 'General');
    await byKey(owner, `channel-open-${general}`).waitFor();
    // Two members right after creation: the owner, and the employee who never asked to join. This
    // is the owner's side of what the employee's phone checks in the next test.
    expect(await byKey(owner, `channel-tile-${general}`).innerText()).toContain(
      'General · 2 members · Admin',
    );

    // The second channel is named by hand with the switch left alone, so it is an ordinary one
    // that the employee has to ask to join.
    await byKey(owner, 'channel-create').click();
    await byKey(owner, 'channel-name').fill('News');
    // The keyboard reaches the dialog's controls, each with a name and a visible focus.
    const order = await tabOrder(owner, 4);
    // A step of the tab order is a text that begins with the control's key, then tells whether it
    // has a name, and ends in "none" when no focus is visible. So "channel-create-confirm|true|"
    // with any other ending passes.
    expect(order.some((k) => k.startsWith('channel-create-confirm|true|') && !k.endsWith('|none'))).toBe(
      true,
    );
    await byKey(owner, 'channel-create-confirm').click();
    await toast(owner, 'Channel “News” created');
    news = await channelId(owner, 'News');
    await byKey(owner, `channel-manage-${news}`).waitFor();
    // Beside the manage and open buttons General's subtitle is shown whole, not cut.
    const sub = byKey(owner, `channel-sub-${general}`);
    expect(await sub.innerText()).toBe('General · 2 members · Admin');
    // Text that is cut or overflows makes the scroll size larger than the client size, even though
    // innerText would still return all of it. That is why the text check above is not enough.
    expect(
      await sub.evaluate((e) => e.scrollHeight <= e.clientHeight && e.scrollWidth <= e.clientWidth),
    ).toBe(true);
    await bothLooks(owner, 'channels-owner');
  });

  test('the employee is in General at once and only reads there, its group information too', async () => {
    await openChannels(employee);
    await byKey(employee, `channel-open-${general}`).waitFor();
    // The open button awaited just above shows that the tile is drawn, so a count of zero here
    // means the manage button is absent and not merely late.
    expect(await byKey(employee, `channel-manage-${general}`).count()).toBe(0);
    expect(await byKey(employee, 'channel-create').count()).toBe(0);
    await byKey(employee, `channel-join-${news}`).waitFor();
    const order = await tabOrder(employee, 6);
    for (const key of [`channel-open-${general}`, `channel-join-${news}`])
      expect(
        order.some((k) => k.startsWith(`${key}|true|`) && !k.endsWith('|none')),
        key,
      ).toBe(true);
    await bothLooks(employee, 'channels-employee-uk');

    await byKey(employee, `channel-open-${general}`).click();
    await byKey(employee, 'channel-read-only').waitFor();
    await bothLooks(employee, 'channel-general-read-only-uk');
    await byKey(employee, 'chat-title-block').click();
    await byKey(employee, 'group-info').waitFor();
    // The same information screen serves groups, where members can be added and removed; in a
    // channel the employee only reads, so none of these controls may show.
    for (const key of ['info-add-member', 'info-add-bot', 'info-remove-member'])
      expect(await byKey(employee, key).count(), key).toBe(0);
    // A channel's line is the plain member count, not the group's.
    expect(await byKey(employee, 'group-subtitle').innerText()).toMatch(/^\d+ учасник/);
    await bothLooks(employee, 'channel-general-info-uk');
    // Two screens are open, the information over the chat. The first must be gone before the
    // second step back, or the last app bar in the page could still be the one that is closing.
    await back(employee);
    await byKey(employee, 'group-info').waitFor({ state: 'detached' });
    await back(employee);
    await byKey(employee, `channel-tile-${general}`).waitFor();
  });

  test("the employee asks to join News and sees Open once the owner's phone has synced", async () => {
    // The owner's phone is away while the employee asks.
    await owner.evaluate(() => window.__velmoraApp!.session.pause());
    // With the owner's session paused nobody can answer the request, so the "requested" state
    // stays long enough to be checked and captured.
    await byKey(employee, `channel-join-${news}`).click();
    await byKey(employee, `channel-requested-${news}`).waitFor();
    await bothLooks(employee, 'channels-requested-uk');
    // Back, the owner's phone adds the employee in its sync.
    await owner.evaluate(() => window.__velmoraApp!.session.resume());
    // The moment when the owner's phone adds the employee is not known, so each round pulls the
    // list afresh and counts the open button, every half second for up to 30 seconds.
    await expect
      .poll(
        async () => {
          await pullDown(employee);
          return byKey(employee, `channel-open-${news}`).count();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(1);
    // Besides the screen, the server's own data must agree. The comparison is sensitive to order:
    // the owner comes first, then the employee who was added.
    const added = await walk.sim.server().inspect();
    const chat = Object.values(added.chats).find((c) => c.channel?.id === news)!;
    expect(chat.members.map((m) => m.user)).toEqual(['anna', 'emil']);
  });

  test('made an admin of News, the employee sees the admins sheet without buttons', async () => {
    await byKey(owner, `channel-manage-${news}`).click();
    await byKey(owner, 'channel-admins-sheet').waitFor();
    // The owner's own row has no remove button, so anna cannot take herself off the admins here.
    expect(await byKey(owner, 'channel-admin-remove-anna').count()).toBe(0);
    await byKey(owner, 'channel-admin-add-emil').click();
    // The remove button in place of the add button shows that the change went through; only then
    // is it worth looking at the employee's phone.
    await byKey(owner, 'channel-admin-remove-emil').waitFor();
    await byKey(owner, 'channel-delete').waitFor();
    await bothLooks(owner, 'channel-admins-owner');
    await owner.keyboard.press('Escape');
    await byKey(owner, 'channel-admins-sheet').waitFor({ state: 'detached' });

    // The employee's list is pulled again to learn the new role, which the manage button then
    // reveals.
    await pullDown(employee);
    await byKey(employee, `channel-manage-${news}`).waitFor();
    await byKey(employee, `channel-manage-${news}`).click();
    await byKey(employee, 'channel-admins-sheet').waitFor();
    await byKey(employee, 'channel-admin-emil').waitFor();
    // The first part covers any button inside the sheet; the other two look for the add and delete
    // controls anywhere in the page. The wait for emil's row above keeps the zero count from
    // passing on a sheet that is still empty.
    const buttons = employee.locator(
      '[data-key="channel-admins-sheet"] button, [data-key^="channel-admin-add-"], [data-key="channel-delete"]',
    );
    expect(await buttons.count()).toBe(0);
    await bothLooks(employee, 'channel-admins-employee-uk');
    await employee.keyboard.press('Escape');
    await byKey(employee, 'channel-admins-sheet').waitFor({ state: 'detached' });
  });

  test('with the directory off, the employee gets the off note', async () => {
    // Both phones are still on the channels screen from the tests before, so each has to step back
    // to the company screen first.
    await back(owner);
    await byKey(owner, 'company-directory').click();
    await toast(owner, 'Colleague directory off');
    await back(employee);
    await byKey(employee, 'company-screen').waitFor();
    await pullDown(employee);
    await byKey(employee, 'company-directory-off').waitFor();
    await bothLooks(employee, 'company-directory-off-uk');
  });

  // This test uses neither the owner nor the employee from above: a fresh phone joins the demo
  // company by its team code, and no second phone takes part.
  test('a newcomer of Demo Company is in General and is added to Announcements by its simulated admin', async () => {
    const page = await newPhone('en-US');
    await waitForStage(page, 'onboarding');
    await signUp(page, 'dora', { pin: PIN, invite: DEMO_TEAM_CODE });
    await waitForStage(page, 'home');
    await byKey(page, 'notify-intro-later').click();
    await dismissBackupOffer(page);
    await companyTab(page);
    await openChannels(page);
    const general = await channelId(page, 'General');
    // The lookup finds Announcements although the newcomer has not joined it, since the session
    // lists channels open to joining too.
    const announcements = await channelId(page, 'Announcements');
    await byKey(page, `channel-open-${general}`).waitFor();
    await byKey(page, `channel-join-${announcements}`).click();
    await toast(page, "Request sent — you'll be added");
    // The toast only says that the request was sent. The simulated admin adds the newcomer later,
    // so the list is pulled until the open button appears.
    await expect
      .poll(
        async () => {
          await pullDown(page);
          return byKey(page, `channel-open-${announcements}`).count();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(1);
    await bothLooks(page, 'channels-demo-newcomer');
  });
});
