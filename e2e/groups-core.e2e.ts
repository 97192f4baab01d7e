// Groups with the bundled core's side: a colleague's security code read by the real scanner from a fake
// camera, a member signing in on a new phone, the default auto-delete of new groups, an uncertified member,
// and the bots: the AI disclosure, the assistant's chat and its answers.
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
import { holdControl } from './support/gestures';
import { screenshot } from './support/browser';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { type RunningService, startServiceProcess } from './support/service-process';
import { serverControl } from './support/sim';
import { fakeCameraFlags, writeQrVideo } from './support/y4m';

const PIN = '258013';
/**
 * Names the video behind ben's fake camera. The launch flags and the later scans have to use the
 * same name, or the scanner would go on seeing the first picture.
 */
const CAMERA = 'groups-core-ben';

interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * Each phone is a browser context of its own, so users who share a browser don't share storage or
 * a session. It returns once the app has reached onboarding, where signing up or a direct login
 * can begin. The camera permission is granted in advance so that no prompt stops a scan.
 */
async function phone(browser: Browser, url: string, locale: string, camera = false): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale,
    ...(camera ? { permissions: ['camera'] } : {}),
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'onboarding');
  return { context, page };
}

/**
 * A new account meets the notification introduction and then the backup offer. Both are closed in
 * that order, so that later clicks reach the home screen itself.
 */
async function toHome(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
  await byKey(page, 'notify-intro-later').click();
  await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
  await dismissBackupOffer(page);
}

async function signUp(p: Phone, user: string): Promise<Phone> {
  await signUpWith(p.page, user, { pin: PIN, invite: DEMO_INVITE_CODE });
  await toHome(p.page);
  return p;
}

/**
 * Takes a plain snapshot, because an evaluate result is serialized on its way to the test. Members
 * are sorted so that lists compare whatever their order, and the epoch becomes a string so that it
 * can go into the QR text and be looked for in a dialog. A chat the session doesn't know gives no
 * snapshot, which is why callers write `?.` or `!`.
 */
const group = (page: Page, id: string) =>
  page.evaluate((c) => {
    const g = window.__velmoraApp!.session.groupById(c);
    return (
      g && {
        members: g.members.map((m) => m.user).sort(),
        code: g.securityCode,
        epoch: String(g.securityCodeEpoch),
        retention: Number(g.retentionSecs),
      }
    );
  }, id);

const toast = (page: Page, text: string) =>
  page.locator('[data-key="toast"]', { hasText: text }).first().waitFor();
/**
 * Resolves when the session's sync does. The tests call it after a change made elsewhere, so that
 * the phone has asked the server before its screen is checked.
 */
const synced = (page: Page) => page.evaluate(() => window.__velmoraApp!.session.syncNow());
/**
 * The text a security code QR carries: the epoch, then the digits without spaces. Epoch 3 with the
 * code “12345 67890” gives “velmora-sc:1:3:1234567890”.
 */
const payload = (g: { code: string; epoch: string }) =>
  `velmora-sc:1:${g.epoch}:${g.code.replace(/\s/g, '')}`;

/** An element of the group information page (the chat screen below it has banners of the same keys). */
const info = (page: Page, key: string) => byKey(page, 'group-info').locator(`[data-key="${key}"]`);

/**
 * Goes back to the first screen before opening the chat, so it works from any depth of navigation.
 * It doesn't choose a tab: the chat list has to be the one showing there, so a test that visits
 * the settings must return to the chats tab first.
 */
async function openInfo(page: Page, chat: string): Promise<void> {
  await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
  await byKey(page, `chat-tile-${chat}`).click();
  await byKey(page, 'chat-title-block').click();
  await byKey(page, 'group-info').waitFor();
  await animationsDone(page);
}

describe('groups with the core', () => {
  let service: RunningService;
  let browser: Browser;
  let cameraBrowser: Browser;
  let ana: Phone;
  let ben: Phone;
  let cleo: Phone;
  let chat: string;
  /** cleo's new phone. */
  let dee: Phone;
  let control: { sim: RemoteControl<SimControl>; close(): void };

  // ben's camera shows whatever the walk writes into its file before a scan.
  const showOnCamera = (text: string) => writeQrVideo(CAMERA, text);

  beforeAll(async () => {
    service = await startServiceProcess();
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
    // The fake camera is a launch flag and holds for a whole browser, so ben gets a browser to
    // himself. The first picture is written while the flags are built, so the file is there before
    // Chromium starts.
    cameraBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...fakeCameraFlags(showOnCamera('velmora'))],
    });
    [ana, ben, cleo] = await Promise.all([
      phone(browser, service.url, 'en-US').then((p) => signUp(p, 'ana')),
      phone(cameraBrowser, service.url, 'en-US', true).then((p) => signUp(p, 'ben')),
      phone(browser, service.url, 'uk-UA').then((p) => signUp(p, 'cleo')),
    ]);
    control = serverControl(service.url);
    chat = await ana.page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const id = await s.createGroup('Plans');
      await s.invite(id, ['ben', 'cleo']);
      return id;
    });
    // Each invited phone syncs first, so that the request has arrived before it is accepted. ana
    // syncs last and sees the group after both have joined.
    for (const p of [ben.page, cleo.page]) {
      await synced(p);
      await p.evaluate((c) => window.__velmoraApp!.session.acceptRequest(c), chat);
    }
    await synced(ana.page);
  });
  afterAll(async () => {
    // Setup may have failed halfway, leaving some of these unset in spite of their types. The
    // optional calls let the rest still be closed, and the data directory goes only after the
    // service that uses it has stopped.
    control?.close();
    await browser?.close();
    await cameraBrowser?.close();
    await service?.stop();
    if (service) rmSync(service.dataDir, { recursive: true, force: true });
  });

  test('ben reads ana’s code with the camera: a match, an old epoch, other digits, a contact link', async () => {
    await synced(ben.page);
    // Kept past the key update below, where the same code serves as the one of an old epoch.
    const first = (await group(ana.page, chat))!;
    expect((await group(ben.page, chat))?.code).toBe(first.code);
    await openInfo(ana.page, chat);
    await byKey(ana.page, 'security-code-toggle').click();
    await byKey(ana.page, 'security-code-digits').waitFor();
    await bothLooks(ana.page, 'groups-core-code');

    // The picture is changed before the scanner opens, so the scan starts on the new text. The
    // expected result is part of the dialog's key, so another verdict ends in a timeout; the
    // screenshot then shows what was on screen, and the error is thrown on so the test still
    // fails.
    const scan = async (text: string, result: string): Promise<string> => {
      showOnCamera(text);
      await byKey(ben.page, 'security-scan').click();
      const dialog = byKey(ben.page, `security-scan-${result}`);
      await dialog.waitFor({ timeout: 30_000 }).catch(async (e: unknown) => {
        await screenshot(ben.page, `groups-core-scan-stuck-${result}`);
        throw e;
      });
      return dialog.innerText();
    };
    // Waits until the dialog is gone, so that the next scan starts from the information page and
    // not from under the old result.
    const close = async (result: string) => {
      await byKey(ben.page, 'security-scan-ok').click();
      await byKey(ben.page, `security-scan-${result}`).waitFor({ state: 'detached' });
    };

    await openInfo(ben.page, chat);
    await byKey(ben.page, 'security-code-toggle').click();
    expect(await scan(payload(first), 'match')).toContain('The codes match');
    await bothLooks(ben.page, 'groups-core-scan-match');
    await close('match');

    // ana updates the keys; the code ben reads is of the epoch before.
    await byKey(ana.page, 'info-update-keys').click();
    await expect.poll(async () => (await group(ana.page, chat))?.epoch).not.toBe(first.epoch);
    const now = (await group(ana.page, chat))!;
    // ben must know the new epoch before he scans. The QR then differs from his record in its
    // epoch, and the answer is about epochs, not about wrong digits.
    await synced(ben.page);
    const epochs = await scan(payload(first), 'otherEpoch');
    expect(epochs).toContain('Different key epochs');
    expect(epochs).toContain(now.epoch);
    expect(epochs).toContain(first.epoch);
    await bothLooks(ben.page, 'groups-core-scan-epoch');
    await close('otherEpoch');

    // Forty digits in the right form that aren't the group's code: 13, 20 and 27 modulo 10 start
    // it as 3, 0, 7, and the run of ten repeats four times. With the current epoch in front, the
    // digits are what differs, so the result is a mismatch.
    const digits = Array.from({ length: 40 }, (_, i) => String((i * 7 + 13) % 10)).join('');
    const other = `velmora-sc:1:${now.epoch}:${digits}`;
    expect(await scan(other, 'mismatch')).toContain('The codes don’t match');
    await bothLooks(ben.page, 'groups-core-scan-mismatch');
    await close('mismatch');

    // A QR that reads well but holds something else has a result of its own and isn't reported as
    // a mismatch.
    const link = await control.sim.server().account('ana').contactLink();
    expect(await scan(link, 'invalid')).toContain('This isn’t a security code QR');
    await close('invalid');
    // Nothing is stored by a scan: ben's record of the chat is as it was.
    expect((await group(ben.page, chat))?.code).toBe(now.code);
  });

  test('cleo signs in on phone D with an administrator code: ana sees the alert until she accepts the key', async () => {
    const code = await control.sim.server().adminCode('cleo');
    dee = await phone(browser, service.url, 'uk-UA');
    const d = dee;
    // The login goes through the session, not the onboarding screens. The two calls after it tell
    // the app that registration and the PIN are done, which brings it to the home stage that
    // toHome waits for. The function runs in the page and can't see this module's constants, so
    // the administrator code is passed in.
    await d.page.evaluate(async (adminCode) => {
      const a = window.__velmoraApp!;
      await a.session.login({
        lang: 'uk',
        pin: '',
        proof: { ticket: '', code: '', userName: 'cleo', adminCode },
        server: a.registrationServer,
        suite: 'pq',
        user: 'cleo',
      });
      a.registered();
      await a.pinCreated('258013');
    }, code);
    await toHome(d.page);
    // cleo is still listed once: the new phone takes her place in the group and doesn't add a
    // fourth member.
    await expect.poll(async () => (await group(d.page, chat))?.members).toEqual(['ana', 'ben', 'cleo']);

    await synced(ana.page);
    await openInfo(ana.page, chat);
    await info(ana.page, 'key-changed-cleo').waitFor();
    await expect(info(ana.page, 'member-trust-cleo').getAttribute('data-trust')).resolves.toBe('keyChanged');
    await bothLooks(ana.page, 'groups-core-key-changed');
    await info(ana.page, 'key-changed-cleo-action').click();
    await byKey(ana.page, 'key-change').waitFor();
    // The accept control takes a press held until it fills, as a finger would.
    await holdControl(ana.page, 'key-change-accept');
    await byKey(ana.page, 'key-change').waitFor({ state: 'detached' });
    // The information page has to be there still after the sheet closes, because the banner and
    // the trust mark are checked on it without opening it again.
    await byKey(ana.page, 'group-info').waitFor();
    await info(ana.page, 'key-changed-cleo').waitFor({ state: 'detached' });
    await expect(info(ana.page, 'member-trust-cleo').getAttribute('data-trust')).resolves.not.toBe(
      'keyChanged',
    );
  });

  test('mira, added and then uncertified by the server, gives the uncertified notice', async () => {
    const page = ana.page;
    await openInfo(page, chat);
    await byKey(page, 'info-add-member').click();
    await byKey(page, 'add-members-names').fill('mira');
    await byKey(page, 'add-members-submit').click();
    await byKey(page, 'add-members-form').waitFor({ state: 'detached' });
    await expect.poll(async () => (await group(page, chat))?.members).toContain('mira');
    // The notice is absent while mira is still certified, so its later appearance comes from the
    // flag changed on the server. ana's page stays open meanwhile and has to update itself after
    // the sync.
    expect(await byKey(page, 'group-unverified').count()).toBe(0);
    await control.sim.server().account('mira').setFlags({ certified: false });
    await synced(page);
    await byKey(page, 'group-unverified').waitFor();
    await expect(byKey(page, 'member-trust-mira').getAttribute('data-trust')).resolves.toBe('none');
    await bothLooks(page, 'groups-core-uncertified');
  });

  test('a 7-day default of this phone reaches a new group', async () => {
    const page = ana.page;
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, 'tab-settings').click();
    await byKey(page, 'settings-chats').click();
    await byKey(page, 'retention-choices').waitFor();
    // The key holds the period in seconds: 7 × 86,400 = 604,800. The same number is expected as
    // the new group's retention.
    await byKey(page, 'retention-604800').click();
    await expect(byKey(page, 'retention-604800').getAttribute('aria-pressed')).resolves.toBe('true');
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, 'tab-chats').click();
    await byKey(page, 'new-chat').click();
    await byKey(page, 'create-group').click();
    await byKey(page, 'new-group-name').fill('Trip');
    await byKey(page, 'new-group-members').fill('ben');
    await byKey(page, 'new-group-create').click();
    // The chat route on top means the group has been created. Looking it up by its name before
    // that could find nothing.
    await page.waitForFunction(
      () => window.__velmoraApp!.navigatorKey.currentState?.routes.at(-1)?.name === 'chat',
    );
    const trip = await page.evaluate(() => window.__velmoraApp!.session.groupByAlias('Trip')!.id);
    await expect.poll(async () => (await group(page, trip))?.retention).toBe(604800);
    await openInfo(page, trip);
    await expect(byKey(page, 'info-retention').innerText()).resolves.toContain('7 days');
  });

  test('the assistant: the disclosure first, then its chat with the banner; it answers only when addressed', async () => {
    const page = ana.page;
    // Counts the two bridge calls that would bring the assistant in, a direct chat and an
    // invitation. Equal counts before and after a cancel show that nothing was asked of the core
    // while the disclosure was open.
    const calls = () =>
      page.evaluate(async () => {
        const b = window.__velmoraSim!.bridge;
        return [await b.calls('openDirect'), await b.calls('invite')];
      });
    // Stops at the disclosure without answering it, so that the same path serves for the cancel
    // and then for the consent.
    const pickAssistant = async () => {
      await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
      await byKey(page, 'tab-chats').click();
      await byKey(page, 'new-chat').click();
      await byKey(page, 'create-bot-chat').click();
      await byKey(page, 'bot-option-assistant').click();
      await byKey(page, 'ai-confirm').waitFor();
      await animationsDone(page);
    };

    await pickAssistant();
    await bothLooks(page, 'groups-core-ai-confirm');
    const before = await calls();
    await byKey(page, 'ai-confirm-cancel').click();
    await byKey(page, 'ai-confirm').waitFor({ state: 'detached' });
    expect(await calls()).toEqual(before);

    await pickAssistant();
    await byKey(page, 'ai-confirm-add').click();
    await page.locator('[data-key="chat-screen"][data-loaded]').waitFor();
    await byKey(page, 'ai-banner').waitFor();
    // Two members tell the direct chat from a group the assistant might also belong to.
    const direct = await page.evaluate(
      () =>
        window.__velmoraApp!.session.chats.find(
          (g) => g.members.some((m) => m.user === 'assistant') && g.members.length === 2,
        )!.id,
    );
    const answers = () =>
      page.evaluate(
        async (c) =>
          (await window.__velmoraApp!.session.messages(c))
            .filter((m) => m.author === 'assistant')
            .map((m) => m.text),
        direct,
      );
    // The first message doesn't address the assistant and the second does, so one answer is
    // expected for the two.
    for (const text of ['hi', '@assistant hi']) {
      await byKey(page, 'composer-field').fill(text);
      await byKey(page, 'composer-send').click();
    }
    // Each round syncs before it counts, as the answer arrives some time after the message is
    // sent.
    await expect
      .poll(async () => {
        await synced(page);
        return answers();
      })
      .toHaveLength(1);
    expect((await answers())[0]).toMatch(/^\(simulated assistant\) .*“hi”/);
    await page.getByText('(simulated assistant)').first().waitFor();
    await bothLooks(page, 'groups-core-assistant');

    // A name typed in add-members is checked against the AI bots, whatever its case and spaces.
    await openInfo(page, chat);
    await byKey(page, 'info-add-member').click();
    await byKey(page, 'add-members-names').fill(' Assistant ');
    // Taken before the submit, so that an invitation sent ahead of the disclosure would show in
    // the comparison below.
    const asked = await calls();
    await byKey(page, 'add-members-submit').click();
    await byKey(page, 'ai-confirm').waitFor();
    await byKey(page, 'ai-confirm-cancel').click();
    await byKey(page, 'ai-confirm').waitFor({ state: 'detached' });
    expect(await calls()).toEqual(asked);
    expect((await group(page, chat))?.members).not.toContain('assistant');
  });

  test('the server’s refusal of the assistant is told; a chat the server closes says why on both phones', async () => {
    const page = ana.page;
    await control.sim.server().configure({ aiAssistant: false });
    await openInfo(page, chat);
    await byKey(page, 'info-add-member').click();
    await byKey(page, 'add-members-names').fill('assistant');
    await byKey(page, 'add-members-submit').click();
    await toast(page, 'The AI assistant is disabled by the server administrator');
    // The refused name stays in the field, so the form is still open and has to be closed before
    // the test goes on.
    await expect(byKey(page, 'add-members-names').inputValue()).resolves.toBe('assistant');
    await bothLooks(page, 'groups-core-ai-disabled');
    await page.keyboard.press('Escape');
    await byKey(page, 'add-members-form').waitFor({ state: 'detached' });
    await control.sim.server().configure({ aiAssistant: true });

    // This acts on the server alone. Each phone learns of it with its own sync, which is why ana
    // and the new phone are synced and checked in turn.
    await control.sim.server().closeChat(chat);
    await synced(page);
    await toast(page, 'The server closed “Plans”');
    await expect(info(page, 'group-inactive').innerText()).resolves.toBe(
      'The server closed this chat. Start a new one — the history stays here.',
    );
    // The buttons are counted after the closed notice has been read, so a zero doesn't just mean
    // that the page hasn't caught up.
    expect(await info(page, 'info-add-member').count()).toBe(0);
    expect(await info(page, 'info-update-keys').count()).toBe(0);
    await bothLooks(page, 'groups-core-closed');

    await synced(dee.page);
    await openInfo(dee.page, chat);
    await info(dee.page, 'group-inactive').waitFor();
    await bothLooks(dee.page, 'groups-core-closed-uk');
    // Going back uncovers the chat screen, which carries a notice of its own. This phone runs in
    // Ukrainian, and the check asks just for some text, not for a wording.
    await dee.page.goBack();
    await expect(byKey(dee.page, 'chat-inactive').innerText()).resolves.not.toBe('');
  });
});
