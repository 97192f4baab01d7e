// Group calls through the local media server in Chromium with fake media: the time from tapping "Join" to
// the first decoded frame of the other phone's video, median over a few joins of the same call. One build
// and one run, no ratio: the suite prints its figure beside its goal.
import { execFileSync } from 'node:child_process';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { startServiceProcess } from '../e2e/support/service-process';
import type { ReportSuite } from './harness';

/**
 * The build in report writes here and the service serves the same directory, so both must use this
 * one constant.
 */
const OUT = 'test-results/bench-group-call-dist';
const JOINS = 5;
/** A join waits for the others to switch to the new epoch's key (2 s) before it can decode them. */
const GOAL_MS = 5_000;
/**
 * Chromium supplies a synthetic camera and microphone and accepts the capture prompt itself. The
 * next two let peer connections use loopback and put plain local IPs in ICE candidates instead of
 * mDNS names, and the last lets video play without a tap.
 */
const CALL_FLAGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Each call opens its own browser context, so two users share one browser without sharing storage.
 * It returns once the user is registered, has a PIN and has dismissed both offers on the home
 * stage.
 */
async function phone(browser: Browser, url: string, user: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    permissions: ['microphone', 'camera'],
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'onboarding');
  // This callback runs inside the page and cannot close over Node variables, so the user name goes
  // in as an argument.
  await page.evaluate(async (name) => {
    const a = window.__velmoraApp!;
    const sim = window.__velmoraSim!;
    await a.session.register({
      server: a.registrationServer,
      user: name,
      suite: 'pq',
      signup: {
        inviteCode: await sim.server().mintInvite(),
        emailTicket: '',
        emailCode: '',
        consentVersion: '2026-10-28',
        consentAt: Date.now(),
      },
    });
    a.registered();
    await a.pinCreated('258013');
  }, user);
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
  await page.locator('[data-key="notify-intro-later"]').click();
  await page.locator('[data-key="backup-offer-later"]').click();
  return page;
}

/** Milliseconds from the join tap until a remote video frame is decoded, measured in the page. */
const timedJoin = (page: Page) =>
  page.evaluate(async () => {
    // Reading the clock and clicking within the page keeps Playwright's round trips out of the
    // figure.
    const start = performance.now();
    document.querySelector<HTMLElement>('[data-key="gcall-join"]')!.click();
    for (;;) {
      // Polling every 20 ms means a figure can run late by about one such wait.
      await new Promise((r) => setTimeout(r, 20));
      for (const v of document.querySelectorAll<HTMLVideoElement>('[data-key^="gcall-tile-"] video'))
        if ((v.getVideoPlaybackQuality?.().totalVideoFrames ?? 0) > 0) return performance.now() - start;
      if (performance.now() - start > 60_000) return Number.NaN;
    }
  });

export default {
  name: 'group call, join to first remote frame',
  async report() {
    // A failed build throws here, before a service or browser exists to be stopped.
    execFileSync('node', ['scripts/build.mjs', '--test', '--out', OUT], { stdio: 'pipe' });
    const service = await startServiceProcess({ dist: OUT });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...CALL_FLAGS],
    });
    try {
      // Both users must be registered before the group below names them as members.
      const host = await phone(browser, service.url, 'gcb-host');
      const guest = await phone(browser, service.url, 'gcb-guest');
      const chat = await host.evaluate(async () => {
        const server = window.__velmoraSim!.server();
        await server.addPeer('gcb-peer', { name: 'Peer' });
        return server.peer('gcb-peer').groupWith(['gcb-host', 'gcb-guest'], 'Bench group');
      });
      for (const page of [host, guest]) {
        await page.locator(`[data-key="chat-tile-${chat}"]`).click();
        await page.locator(`[data-key="chat-screen"][data-chat="${chat}"]`).waitFor();
      }
      await host.locator('[data-key="gcall-video-button"]').click();
      // The host's call is active before the first join, so its start-up is not timed.
      await host.locator('[data-key="gcall-screen"][data-stage="active"]').waitFor({ timeout: 30_000 });
      const times: number[] = [];
      for (let i = 0; i < JOINS; i++) {
        // timedJoin clicks without waiting, so the button must already be there.
        await guest.locator('[data-key="gcall-join"]').waitFor({ timeout: 30_000 });
        times.push(await timedJoin(guest));
        await guest.locator('[data-key="gcall-leave"]').click();
        // A video left over from the last join would already count decoded frames and end the next
        // timing at its first poll.
        await guest.locator('[data-key="gcall-screen"]').waitFor({ state: 'detached', timeout: 30_000 });
      }
      // Sorting a copy keeps times in join order for the printed list.
      const sorted = [...times].sort((a, b) => a - b);
      // With five joins the index is floor(5 / 2) = 2, the third smallest: 2100, 2200, 2400, 2600,
      // 3000 gives 2400.
      const median = sorted[Math.floor(sorted.length / 2)]!;
      return [
        `join → first decoded remote frame: median ${median.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms) over ${JOINS} joins; all: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
} satisfies ReportSuite;
