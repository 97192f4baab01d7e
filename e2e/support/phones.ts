// Walks with a service of their own and several people: one headless Chromium, a browser context of
// 390 × 844 per phone, and the service's test control from the test process.
import { rmSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { SimControl } from '../../simcore/control/control';
import type { RemoteControl } from '../../simcore/net/remote-control';
import { DEMO_INVITE_CODE } from '../../simcore/seeds/demo';
import { byKey, dismissBackupOffer, signUp } from './app-flows';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { type RunningService, startServiceProcess } from './service-process';
import { serverControl } from './sim';

export interface Phone {
  context: BrowserContext;
  page: Page;
}

export interface PhoneWorld {
  service: RunningService;
  browser: Browser;
  control: { sim: RemoteControl<SimControl>; close(): void };
}

/** Starts a service and a browser (with `args` added to the usual flags). */
export async function startPhoneWorld(args: readonly string[] = []): Promise<PhoneWorld> {
  const service = await startServiceProcess();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...args],
  });
  return { service, browser, control: serverControl(service.url) };
}

/** Stops what `startPhoneWorld` started, as far as it got, and removes the service's data. */
export async function stopPhoneWorld(w: Partial<PhoneWorld>): Promise<void> {
  w.control?.close();
  await w.browser?.close();
  await w.service?.stop();
  if (w.service) rmSync(w.service.dataDir, { recursive: true, force: true });
}

/** A fresh phone at the onboarding stage; `prepare` sets its context up before the app loads. */
export async function newPhone(
  browser: Browser,
  url: string,
  o: { locale?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...(o.locale !== undefined ? { locale: o.locale } : {}),
  });
  await o.prepare?.(context);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'onboarding');
  return { context, page };
}

/**
 * A phone signed up as `user` with the demo code and `pin`, at home with the offer of notifications
 * (which follows the first PIN, once) turned down and the backup offer put off.
 */
export async function signedUpPhone(
  browser: Browser,
  url: string,
  user: string,
  o: { locale: string; pin: string },
): Promise<Phone> {
  const phone = await newPhone(browser, url, { locale: o.locale });
  const { page } = phone;
  await signUp(page, user, { pin: o.pin, invite: DEMO_INVITE_CODE });
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
  await byKey(page, 'notify-intro-later').click();
  await byKey(page, 'notify-intro').waitFor({ state: 'detached' });
  await dismissBackupOffer(page);
  return phone;
}

/** The permissions a phone needs to copy and to paste. */
export const CLIPBOARD: string[] = ['clipboard-read', 'clipboard-write'];

/** A walk's own service: its address, its test control, and phones each in a browser of its own. */
export interface OwnService {
  readonly url: string;
  readonly sim: RemoteControl<SimControl>;
  /** A phone on the service's page: a 390 × 844 context with `context` over it, `args` added to the flags. */
  phone(context?: BrowserContextOptions, args?: readonly string[]): Promise<Page>;
}

/** Starts a service before the walk's tests; after them stops it with every phone's browser. */
export function ownService(): OwnService {
  let world: { service: RunningService; control: PhoneWorld['control'] } | undefined;
  const browsers: Browser[] = [];
  const started = () => {
    if (!world) throw new Error('the service starts before the tests');
    return world;
  };
  beforeAll(async () => {
    const service = await startServiceProcess();
    world = { service, control: serverControl(service.url) };
  });
  afterAll(async () => {
    world?.control.close();
    await Promise.all(browsers.map((b) => b.close()));
    await world?.service.stop();
    if (world) rmSync(world.service.dataDir, { recursive: true, force: true });
  });
  return {
    get url() {
      return started().service.url;
    },
    get sim() {
      return started().control.sim;
    },
    async phone(context = {}, args = []) {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: [...CHROMIUM_FLAGS, ...args],
      });
      browsers.push(browser);
      const page = await (
        await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ...context })
      ).newPage();
      await page.goto(started().service.url);
      return page;
    },
  };
}
