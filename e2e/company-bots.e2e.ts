// The company's bots page on phones of one local service: the owner creates a bot after a refused
// name, copies its one-time key, the bot environment registers it, and the owner disables, enables and
// deletes it; the AI switch off leaves an employee's bot picker without the assistant, and a server
// without the assistant leaves the switch unmovable.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  animationsDone,
  bothLooks,
  byKey,
  clipboard,
  dismissBackupOffer,
  signUpToHome,
  tabOrder,
  toast,
  waitForStage,
} from './support/app-flows';
import { pullDown } from './support/company-flows';
import { CLIPBOARD, ownService } from './support/phones';

/**
 * Plays company owners, an employee and a demo account on separate phones that share `walk`. What
 * happens on screen goes through `data-key` elements, while the other side of each story, such as
 * granting ownership, registering a bot or changing the server's settings, is done directly
 * through `walk.sim.server()`. A phone therefore has to load the company again, by `openBots` or a
 * pull down, before such a change is checked on its page. The first group's three tests share the
 * `owner` page and need their order: the bot made in the first is deleted in the second, and the
 * third goes on with the same company.
 */
const PIN = '258013';

const walk = ownService();
/**
 * The locale defaults to English because most tests compare English wording. The clipboard
 * permissions let the key test read back what was copied.
 */
const newPhone = (o: { locale?: string } = {}) =>
  walk.phone({ hasTouch: true, locale: o.locale ?? 'en-US', permissions: CLIPBOARD });

const botRow = (page: Page, name: string) => byKey(page, `org-bot-${name}`);

async function openBots(page: Page): Promise<void> {
  // The tests change the company on the server behind the app's back, so the session loads it
  // before the tab is used.
  await page.evaluate(() => window.__velmoraApp!.session.loadOrg());
  await byKey(page, 'tab-company').click();
  await byKey(page, 'company-screen').waitFor();
  await byKey(page, 'company-bots').click();
  await byKey(page, 'org-ai-switch').waitFor();
}

/**
 * Returns when the menu has closed, not when the action has taken effect. Callers wait for the
 * outcome themselves: a new status in the row, or the dialog that a delete opens first.
 */
async function botAction(page: Page, name: string, action: 'toggle' | 'delete'): Promise<void> {
  await byKey(page, `org-bot-menu-${name}`).click();
  await byKey(page, `bot-action-${action}`).click();
  await byKey(page, 'bot-menu').waitFor({ state: 'detached' });
}

describe('company bots', () => {
  // Set by the first test and used by the two after it, which cannot run alone.
  let owner: Page;

  test('a refused name, then a bot whose key shows once, registered by the bot environment', async () => {
    owner = await newPhone();
    await signUpToHome(owner, PIN, 'olga');
    await walk.sim.server().makeOwner('olga', { name: 'Bot Co', seats: 5 });
    await openBots(owner);
    await byKey(owner, 'bots-empty').waitFor();
    expect(await byKey(owner, 'org-ai-switch').getAttribute('aria-checked')).toBe('true');
    const order = await tabOrder(owner, 8);
    // The `|` after the key keeps `bot-create` from matching the entry of `bot-create-button`. A
    // key that is not among the eight stops gives undefined and fails.
    for (const key of ['bot-create', 'bot-create-button', 'org-ai-switch'])
      expect(order.find((k) => k.startsWith(`${key}|`))).toBe(`${key}|true|solid`);
    await bothLooks(owner, 'company-bots-empty');

    await byKey(owner, 'bot-create').click();
    await byKey(owner, 'bot-create-sheet').waitFor();
    // Typed key by key, as a person would, to show that the field drops the space: `sales box`
    // becomes `salesbox`.
    await byKey(owner, 'bot-name-field').pressSequentially('sales box');
    expect(await byKey(owner, 'bot-name-field').inputValue()).toBe('salesbox');
    await byKey(owner, 'bot-title-field').fill('Sales desk');
    await byKey(owner, 'bot-title-field').press('Enter');
    // The `*` matches elements of every kind, and the text also counts for the ancestors of the
    // one that holds it, so `first()` picks one of several matches.
    await byKey(owner, 'bot-create-sheet')
      .locator('[role="alert"], *', { hasText: 'ends with “bot”' })
      .first()
      .waitFor();
    expect(await byKey(owner, 'bot-create-sheet').isVisible()).toBe(true);
    await bothLooks(owner, 'company-bots-refused');

    // Only the name is replaced. The title typed before the refusal must survive, as the key
    // sheet's line shows below.
    await byKey(owner, 'bot-name-field').fill('salesbot');
    await byKey(owner, 'bot-create-submit').click();
    await byKey(owner, 'bot-key-sheet').waitFor();
    await byKey(owner, 'bot-create-sheet').waitFor({ state: 'detached' });
    expect(await byKey(owner, 'bot-key-line').innerText()).toBe('Sales desk · @salesbot');
    const key = await byKey(owner, 'bot-key').innerText();
    // Eight groups of four characters joined by seven hyphens, 39 characters in all.
    expect(key).toMatch(/^(\w{4}-){7}\w{4}$/);
    await byKey(owner, 'bot-key-copy').click();
    await toast(owner, 'Key copied');
    await expect.poll(() => clipboard(owner), { timeout: 10_000 }).toBe(key);
    await bothLooks(owner, 'company-bots-key');
    await owner.keyboard.press('Escape');
    await byKey(owner, 'bot-key-sheet').waitFor({ state: 'detached' });
    // The text stops before the date, which differs from run to run.
    await botRow(owner, 'salesbot').filter({ hasText: '@salesbot · awaiting registration until ' }).waitFor();
    // Once the sheet is closed, the key may appear neither in the page's text nor in what the
    // server's `inspect()` returns.
    expect(await owner.locator('body').innerText()).not.toContain(key);
    expect(JSON.stringify(await walk.sim.server().inspect())).not.toContain(key);

    // The key read from the screen is used here as the bot's side would use it, so this also
    // proves that the key shown is the one that works.
    await walk.sim.server().company('Bot Co').registerBot('salesbot', key);
    await pullDown(owner);
    await botRow(owner, 'salesbot').filter({ hasText: '@salesbot · running' }).waitFor();
    await bothLooks(owner, 'company-bots-running');
  });

  test('the owner disables, enables and deletes the bot, with no success toasts', async () => {
    await botAction(owner, 'salesbot', 'toggle');
    await botRow(owner, 'salesbot').filter({ hasText: '@salesbot · disabled' }).waitFor();
    await bothLooks(owner, 'company-bots-disabled');
    // The menu is opened by hand instead of through `botAction`, because the label has to be read
    // while it is open. The same toggle entry disables a running bot and enables a disabled one.
    await byKey(owner, 'org-bot-menu-salesbot').click();
    expect(await byKey(owner, 'bot-action-toggle').innerText()).toBe('Enable');
    await byKey(owner, 'bot-action-toggle').click();
    await botRow(owner, 'salesbot').filter({ hasText: '@salesbot · running' }).waitFor();

    await botAction(owner, 'salesbot', 'delete');
    await byKey(owner, 'bot-delete-dialog').waitFor();
    expect(await byKey(owner, 'bot-delete-dialog').innerText()).toContain('Delete bot @salesbot?');
    await animationsDone(owner);
    await bothLooks(owner, 'company-bots-delete');
    // The row leaves only after this confirmation; choosing delete in the menu just opened the
    // dialog.
    await byKey(owner, 'bot-delete-confirm').click();
    await botRow(owner, 'salesbot').waitFor({ state: 'detached' });
    await byKey(owner, 'bots-empty').waitFor();
    // The whole page is searched, so the copy toast of the previous test must be gone by now as
    // well.
    expect(await owner.locator('[data-key="toast"]').count()).toBe(0);
  });

  test('AI off: an employee’s picker has no assistant; a server without it: the switch cannot move', async () => {
    await byKey(owner, 'org-ai-switch').click();
    // Waits for the switch itself to show off before the employee comes in, where reading the
    // attribute once could still see the old value.
    await byKey(owner, 'org-ai-switch').and(owner.locator('[aria-checked="false"]')).waitFor();

    const employee = await newPhone();
    await signUpToHome(employee, PIN, 'erik');
    await walk.sim.server().company('Bot Co').join('erik');
    await byKey(employee, 'tab-chats').click();
    await byKey(employee, 'new-chat').click();
    await byKey(employee, 'create-bot-chat').click();
    await byKey(employee, 'bot-picker')
      .filter({ hasText: 'The AI assistant is prohibited in your company' })
      .waitFor();
    // The notice above shows that the picker has been drawn, so a count of 0 now really means the
    // option is absent.
    expect(await byKey(employee, 'bot-option-assistant').count()).toBe(0);
    await animationsDone(employee);
    await bothLooks(employee, 'company-bots-employee-picker');

    await walk.sim.server().configure({ aiAssistant: false });
    await pullDown(owner);
    const ai = byKey(owner, 'org-ai-switch');
    await ai.filter({ hasText: 'The server administrator has not enabled the AI assistant yet.' }).waitFor();
    expect(await ai.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled element, which would otherwise run into its
    // timeout on this disabled switch. The switch was already off, so a click that got through
    // would show as `true` below.
    await ai.click({ force: true });
    expect(await ai.getAttribute('aria-checked')).toBe('false');
    await bothLooks(owner, 'company-bots-off-platform');
  });
});

describe('company bots in Ukrainian', () => {
  test('the page reads the Ukrainian table in both looks', async () => {
    const page = await newPhone({ locale: 'uk-UA' });
    await signUpToHome(page, PIN, 'oksana');
    await walk.sim.server().makeOwner('oksana', { name: 'Друкарня', seats: 5 });
    await walk.sim.server().company('Друкарня').addBot('printbot', { title: 'Друк' });
    // One bot is added as not registered, so the page has a second status to draw.
    await walk.sim
      .server()
      .company('Друкарня')
      .addBot('orderbot', { title: 'Замовлення', registered: false });
    await openBots(page);
    await botRow(page, 'printbot').waitFor();
    // Just the part before the status is compared; the translated wording is left to the
    // screenshots.
    expect(await botRow(page, 'orderbot').innerText()).toContain('@orderbot · ');
    await bothLooks(page, 'company-bots-uk');
  });
});

describe('the demo company’s bot', () => {
  test('demo.owner signs in with its code, finds demo.helper running, and it answers a direct message', async () => {
    const page = await newPhone();
    await waitForStage(page, 'onboarding');
    // Signs in through the session instead of the screens, then tells the app of the registration
    // and the PIN, in that order, and the home stage is awaited next.
    await page.evaluate(async () => {
      const a = window.__velmoraApp!;
      await a.session.login({
        lang: 'en',
        pin: '',
        proof: { ticket: '', code: '', userName: 'demo.owner', adminCode: 'DESK-KEYS-2345' },
        server: a.registrationServer,
        suite: 'pq',
        user: 'demo.owner',
      });
      a.registered();
      await a.pinCreated('258013');
    });
    await waitForStage(page, 'home');
    // The demo's owner account has not accepted the documents yet: it does so on the sheet that asks.
    // That sheet and the two offers come one at a time, in the order the phone learns of them.
    const left = new Set(['consent-update-check', 'notify-intro-later', 'backup-offer-later']);
    // Each round waits for one of the prompts still in `left`, answers the one it finds and
    // strikes it off. The loop ends when all three are answered, so a prompt that never comes
    // makes the wait fail.
    while (left.size > 0) {
      const keys = [...left];
      // Joins the remaining keys into one locator: three keys give A or B or C, and with a single
      // key left the start value stands alone. `first()` is needed as two prompts may match at
      // once.
      await keys
        .slice(1)
        .reduce((any, k) => any.or(byKey(page, k)), byKey(page, keys[0]!))
        .first()
        .waitFor();
      if (await byKey(page, 'consent-update-check').isVisible()) {
        await byKey(page, 'consent-update-check').click();
        await byKey(page, 'consent-update-agree').click();
        // Waiting until the sheet is gone keeps the next round from meeting it while it closes.
        await byKey(page, 'consent-update').waitFor({ state: 'detached' });
        left.delete('consent-update-check');
      } else if (await byKey(page, 'notify-intro-later').isVisible()) {
        await byKey(page, 'notify-intro-later').click();
        await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
        left.delete('notify-intro-later');
      } else if (await byKey(page, 'backup-offer-later').isVisible()) {
        await dismissBackupOffer(page);
        left.delete('backup-offer-later');
      }
    }
    await openBots(page);
    await botRow(page, 'demo.helper').filter({ hasText: '@demo.helper · running' }).waitFor();
    // The chat's id is returned from the page because the polling function below runs in a
    // separate `evaluate` and needs it as an argument.
    const chat = await page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const chat = await s.openDirect('demo.helper');
      await s.send(chat, 'hello');
      return chat;
    });
    // Synced again and again until the bot's answer is there.
    const answer = () =>
      page.evaluate(async (c) => {
        const s = window.__velmoraApp!.session;
        await s.syncNow();
        return (await s.messages(c)).find((m) => m.author === 'demo.helper')?.text;
      }, chat);
    // Until the bot has written, `answer` gives undefined, which does not match, and the poll
    // tries again after 100 milliseconds. Only the start of the reply is fixed by the pattern.
    await expect.poll(answer, { interval: 100 }).toMatch(/^\(simulated bot\) Demo Helper /);
  });
});
