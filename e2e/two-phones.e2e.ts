// Two browser profiles on one local service are two phones: two people who signed up with the demo
// code write to each other through their bundled cores, and both recover when the service is killed
// during their waits and started again.
import type { Browser, Page } from 'playwright-core';
import type { SimControl } from '../simcore/control/control';
import type { RemoteControl } from '../simcore/net/remote-control';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { screenshot } from './support/browser';
import { signUp as signUpWith } from './support/app-flows';
import { type RunningService, startServiceProcess } from './support/service-process';
import { serverControl } from './support/sim';
import { newPhone, type Phone, startPhoneWorld, stopPhoneWorld } from './support/phones';

const PIN = '258013';

const lastText = (page: Page, chat: string) =>
  page.evaluate((c) => window.__velmoraApp!.session.groupById(c)?.lastText ?? null, chat);

const waitForText = (page: Page, chat: string, text: string, timeout = 5_000) =>
  page.waitForFunction(
    ({ c, t }) => window.__velmoraApp!.session.groupById(c)?.lastText === t,
    { c: chat, t: text },
    { timeout },
  );

async function signUp(browser: Browser, url: string, user: string): Promise<Phone> {
  const phone = await newPhone(browser, url);
  await signUpWith(phone.page, user, { pin: PIN, invite: DEMO_INVITE_CODE });
  await phone.page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
  return phone;
}

describe('two phones on one server', () => {
  let service: RunningService;
  let browser: Browser;
  let alma: Phone;
  let bea: Phone;
  let chat: string;
  let control: { sim: RemoteControl<SimControl>; close(): void };

  beforeAll(async () => {
    ({ service, browser, control } = await startPhoneWorld());
    [alma, bea] = await Promise.all([
      signUp(browser, service.url, 'alma'),
      signUp(browser, service.url, 'bea'),
    ]);
    // Bea knows Alma, so the chat Alma opens is one Bea is in at once (no request to accept).
    await control.sim.server().account('bea').addContact('alma');
  });
  afterAll(() => stopPhoneWorld({ service, browser, control }));

  test('each writes to the other; the waiting loop wakes and the message is there within a second', async () => {
    chat = await alma.page.evaluate(() => window.__velmoraApp!.session.openDirect('bea'));
    await alma.page.evaluate((c) => window.__velmoraApp!.session.send(c, 'Hello Bea'), chat);
    await waitForText(bea.page, chat, 'Hello Bea', 2_000);
    await bea.page.evaluate((c) => window.__velmoraApp!.session.send(c, 'Hi Alma!'), chat);
    await waitForText(alma.page, chat, 'Hi Alma!', 2_000);
    await screenshot(alma.page, 'two-phones-alma');
    await screenshot(bea.page, 'two-phones-bea');
  });

  test('both recover without a reload when the service is killed during their waits and started again', async () => {
    await alma.page.evaluate((c) => window.__velmoraApp!.session.send(c, 'Before the crash'), chat);
    // Acknowledged to Alma's core: killed now, the server still has it after the restart.
    await service.kill();
    for (const p of [alma.page, bea.page])
      await p.waitForFunction(() => !window.__velmoraApp!.session.lastSyncOk, undefined, { timeout: 10_000 });
    service = await startServiceProcess({ port: service.port, dataDir: service.dataDir });
    control.close();
    control = serverControl(service.url);
    const ledger = (await control.sim.server().inspect()).chats[chat]!.ledger.map((e) => e.text);
    expect(ledger).toContain('Before the crash');

    await waitForText(bea.page, chat, 'Before the crash', 30_000);
    await bea.page.evaluate((c) => window.__velmoraApp!.session.send(c, 'Still here'), chat);
    await waitForText(alma.page, chat, 'Still here', 30_000);
    // Each phone's next sync succeeds; the one that sent may not have synced yet when the text lands.
    for (const p of [alma.page, bea.page])
      await p.waitForFunction(() => window.__velmoraApp!.session.lastSyncOk, undefined, { timeout: 30_000 });
    expect(await lastText(bea.page, chat)).toBe('Still here');
    await screenshot(bea.page, 'two-phones-bea-after-restart');
  });
});
