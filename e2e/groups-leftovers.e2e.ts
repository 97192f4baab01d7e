// Groups on two phones, the parts around the edges: ben signs in on a new phone and ana's chat with him
// says he was added back with a new key; a key alert for someone who shares no chat; the auto-delete
// period in the chat header at full length; a server without moderation refusing a report and the
// composer's unblock, each with the reason.
import { rmSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SimControl } from '../simcore/control/control';
import type { RemoteControl } from '../simcore/net/remote-control';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import {
  animationsDone,
  bothLooks,
  byKey,
  dismissBackupOffer,
  signUp as signUpWith,
} from './support/app-flows';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { type RunningService, startServiceProcess } from './support/service-process';
import { serverControl } from './support/sim';

const PIN = '258013';

interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * A phone is a separate browser context, so several accounts, or two phones of one account, can
 * live in one browser without sharing storage. The locale decides the language in which the app's
 * texts are checked later.
 */
async function phone(browser: Browser, url: string, locale: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'onboarding');
  return { context, page };
}

async function toHome(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
  await byKey(page, 'notify-intro-later').click();
  await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
  await dismissBackupOffer(page);
}

async function signUp(browser: Browser, url: string, user: string, locale: string): Promise<Phone> {
  const p = await phone(browser, url, locale);
  await signUpWith(p.page, user, { pin: PIN, invite: DEMO_INVITE_CODE });
  await toHome(p.page);
  return p;
}

const synced = (page: Page) => page.evaluate(() => window.__velmoraApp!.session.syncNow());
const toFirst = (page: Page) =>
  page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
/**
 * Returns the locator without waiting, so that a test can look inside the toast, for example at
 * its title. The helper below waits for the same toast to appear.
 */
const toastWith = (page: Page, text: string) => page.locator('[data-key="toast"]', { hasText: text }).first();
const toast = (page: Page, text: string) => toastWith(page, text).waitFor();

/**
 * Selects the chats tab after going back to the first screen, so it works from any tab and depth.
 * It ends on the chat itself; the information page takes one more click on the title.
 */
async function openChat(page: Page, chat: string): Promise<void> {
  await toFirst(page);
  await byKey(page, 'tab-chats').click();
  await byKey(page, `chat-tile-${chat}`).click();
  await byKey(page, 'chat-title-block').waitFor();
  await animationsDone(page);
}

describe('groups around the edges, on two phones', () => {
  let service: RunningService;
  let browser: Browser;
  let ana: Phone;
  let ben: Phone;
  let control: { sim: RemoteControl<SimControl>; close(): void };
  let crew: string;

  beforeAll(async () => {
    service = await startServiceProcess();
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
    [ana, ben] = await Promise.all([
      signUp(browser, service.url, 'ana', 'en-US'),
      signUp(browser, service.url, 'ben', 'uk-UA'),
    ]);
    control = serverControl(service.url);
    crew = await ana.page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const id = await s.createGroup('Crew');
      await s.invite(id, ['ben']);
      return id;
    });
    await synced(ben.page);
    // Accepts only while the chat still stands as a request. A chat that is unknown or already
    // joined is left alone, and no error comes of it.
    await ben.page.evaluate(async (c) => {
      const s = window.__velmoraApp!.session;
      if (s.groupById(c)?.request) await s.acceptRequest(c);
    }, crew);
    await synced(ana.page);
  });
  afterAll(async () => {
    // If setup stopped early, some of these were not set; the optional calls still let the others
    // close. The data directory is removed after the service has stopped writing to it.
    control?.close();
    await browser?.close();
    await service?.stop();
    if (service) rmSync(service.dataDir, { recursive: true, force: true });
  });

  test('ben signs in on a new phone: ana’s chat says he was added back with a new key', async () => {
    const code = await control.sim.server().adminCode('ben');
    const next = await phone(browser, service.url, 'uk-UA');
    // Signs in through the session and then tells the app that registration and the PIN are done,
    // since the onboarding screens aren't used here. The function runs in the page, so the code
    // has to be handed over as an argument.
    await next.page.evaluate(async (adminCode) => {
      const a = window.__velmoraApp!;
      await a.session.login({
        lang: 'uk',
        pin: '',
        proof: { ticket: '', code: '', userName: 'ben', adminCode },
        server: a.registrationServer,
        suite: 'pq',
        user: 'ben',
      });
      a.registered();
      await a.pinCreated('258013');
    }, code);
    await toHome(next.page);
    // From here on ben means the new phone. The header test below sets the period and reads the
    // label there, not on the phone he left.
    ben = next;

    const page = ana.page;
    await synced(page);
    // The alert names the chat they share.
    await byKey(page, 'security-alert').waitFor();
    expect(await byKey(page, 'security-alert-body').innerText()).toContain('appeared in “Crew”');
    // The next test waits for an alert with the same key. One left open here would be taken for
    // zoe's.
    await byKey(page, 'security-alert-dismiss').click();
    await byKey(page, 'security-alert').waitFor({ state: 'detached' });
    await openChat(page, crew);
    const line = page.locator('[data-key="system-chip"]', {
      hasText: 'ana added ben back with a new key — signed in on a new phone',
    });
    await line.waitFor();
    await bothLooks(page, 'groups-leftovers-readded');
    // Ana trusts the new key, as she would after comparing the code with ben.
    await page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const [change] = await s.keyChanges();
      await s.acceptKeyChange(change!.user, change!.newFingerprint);
    });
  });

  test('a key alert for someone who shares no chat names no chat', async () => {
    const page = ana.page;
    await toFirst(page);
    await control.sim.server().addPeer('zoe', { name: 'Zoe' });
    await control.sim.server().account('ana').addContact('zoe');
    // ana's phone loads zoe as a contact before the key changes, so the alert is about someone it
    // already has. They share no group, which leaves the alert without a chat to name.
    await page.evaluate(() => window.__velmoraApp!.session.loadContacts());
    await control.sim.server().peer('zoe').changeKey();
    await synced(page);
    await byKey(page, 'security-alert').waitFor();
    const body = await byKey(page, 'security-alert-body').innerText();
    expect(body).toContain('This happens when @zoe reinstalls the app');
    // Empty quotation marks would be the trace of a chat name filled in with nothing.
    expect(body).not.toContain('“”');
    await animationsDone(page);
    await bothLooks(page, 'groups-leftovers-alert-no-chat');
    await byKey(page, 'security-alert-dismiss').click();
    await byKey(page, 'security-alert').waitFor({ state: 'detached' });
  });

  test('the header shows the whole auto-delete period at 390 px, in English and Ukrainian', async () => {
    // Each phone sets the period itself: the other members' phones learn of it only with the chat's next view.
    for (const p of [ana.page, ben.page])
      await p.evaluate((c) => window.__velmoraApp!.session.setRetention(c, 604800), crew);
    for (const [p, label] of [
      [ana.page, '7 days'],
      [ben.page, '7 днів'],
    ] as const) {
      await openChat(p, crew);
      const timer = byKey(p, 'chat-timer');
      // The label may follow the opened chat a little later, so it is read until it is right
      // before anything is measured.
      await expect.poll(() => timer.innerText()).toBe(label);
      // Whole, in the subtitle's size, and inside the title block.
      const fit = await timer.evaluate((el) => {
        const text = el.querySelector('span')!;
        const block = document.querySelector('[data-key="chat-title-block"]')!.getBoundingClientRect();
        const sub = document.querySelector('[data-key="chat-subtitle"]')!;
        // Text wider than its box counts as clipped. The right edges are both measured from the
        // viewport: with the block ending at 300 px, a timer ending at 290 is inside and one
        // ending at 310 is not.
        return {
          clipped: text.scrollWidth > text.clientWidth,
          size: getComputedStyle(text).fontSize === getComputedStyle(sub).fontSize,
          inside: el.getBoundingClientRect().right <= block.right,
        };
      });
      expect(fit).toEqual({ clipped: false, size: true, inside: true });
    }
    await bothLooks(ana.page, 'groups-leftovers-timer-en');
    await bothLooks(ben.page, 'groups-leftovers-timer-uk');
  });

  test('a server without moderation refuses the report and the composer’s unblock, saying why', async () => {
    const page = ana.page;
    const why = 'The server doesn’t accept reports and blocks yet';
    // The direct chat and the block are made while moderation is still on. After the switch below
    // the server would refuse the block, and there would be no blocked chat to unblock.
    const direct = await page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const id = await s.openDirect('ben');
      await s.block('ben');
      return id;
    });
    await control.sim.server().configure({ moderation: false });
    // Moderation comes back on even when a check inside fails. The unblock at the end of the test
    // needs it too.
    try {
      await openChat(page, crew);
      await byKey(page, 'chat-title-block').click();
      await byKey(page, 'group-info').waitFor();
      await byKey(page, 'member-more-ben').click();
      await byKey(page, 'person-report').click();
      await byKey(page, 'report-sheet').waitFor();
      await byKey(page, 'report-reason-spam').click();
      await byKey(page, 'report-send').click();
      await toast(page, why);
      // Both refusals give the same reason, so the title is what tells a failed report from a
      // failed unblock.
      expect(await toastWith(page, why).locator('[data-key="toast-title"]').innerText()).toBe(
        'Couldn’t send the report',
      );
      // The form stays as it was, to send again later.
      expect(await byKey(page, 'report-send').isDisabled()).toBe(false);
      await animationsDone(page);
      await bothLooks(page, 'groups-leftovers-report-refused');
      await page.keyboard.press('Escape');
      await byKey(page, 'report-sheet').waitFor({ state: 'detached' });

      await openChat(page, direct);
      // The button is pressed from the keyboard here and by a click at the end, so both ways are
      // covered.
      await byKey(page, 'chat-unblock').focus();
      await page.keyboard.press('Enter');
      await toast(page, why);
      expect(await toastWith(page, why).locator('[data-key="toast-title"]').innerText()).toBe(
        'Couldn’t unblock',
      );
      // The chat still shows as blocked: a refused unblock must not change the screen as if it had
      // worked.
      expect(await byKey(page, 'chat-blocked').count()).toBe(1);
      await bothLooks(page, 'groups-leftovers-unblock-refused');
    } finally {
      await control.sim.server().configure({ moderation: true });
    }
    // The same button now succeeds, and the message field coming back shows that ben can be
    // written to again.
    await byKey(page, 'chat-unblock').click();
    await toast(page, 'ben unblocked');
    await byKey(page, 'composer-field').waitFor();
  });
});
