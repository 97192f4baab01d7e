// A new user alone in a group call of the demo world: they accept Oskar's book club, start a video call
// there, and Oskar's phone on the service joins and sends their own picture and voice back, sealed under
// Oskar's key.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { byKey } from './support/app-flows';
import { screenshot } from './support/browser';
import {
  CALL_FLAGS,
  callPhone,
  demoCallBrowser,
  forwarded,
  keepPeers,
  mediaTest,
  received,
} from './support/call-media';

const PIN = '258013';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await demoCallBrowser(CALL_FLAGS);
  page = await callPhone(browser, {
    pin: PIN,
    user: 'echo.walker',
    ignoreHTTPSErrors: true,
    // Init scripts run ahead of the page's own on every load, so keepPeers is in place before the
    // app opens its first peer connection.
    prepare: (context) => context.addInitScript(keepPeers),
  });
});
afterAll(async () => {
  await browser?.close();
});

describe('a group call of the demo world', () => {
  test('a new user alone in the demo group’s call sees and hears the echo', async () => {
    await byKey(page, 'requests-section').click();
    await byKey(page, 'requests-screen').waitFor();
    const request = page.locator('[data-key^="request-sub-"]', { hasText: 'oskar' });
    // The group's id is the rest of the request's key: "request-sub-abc" gives "abc", which then
    // names both the accept button and the chat.
    const group = (await request.getAttribute('data-key'))!.slice('request-sub-'.length);
    await byKey(page, `request-accept-${group}`).click();
    await page.locator(`[data-key="chat-screen"][data-chat="${group}"]`).waitFor();

    await byKey(page, 'gcall-video-button').click();
    await page.locator('[data-key="gcall-screen"][data-stage="active"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('[data-key^="gcall-tile-"]').count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(async () => (await received(page)).frames, { timeout: 30_000 }).toBeGreaterThan(0);
    // The energy must rise above this first reading, so a value that stands still does not pass,
    // whatever its size.
    const first = (await received(page)).energy;
    await expect.poll(async () => (await received(page)).energy, { timeout: 15_000 }).toBeGreaterThan(first);

    // What comes back is Oskar's: sealed under his own key, not the walker's frames passed on.
    const call = await page.evaluate(
      async (c) =>
        (await window.__velmoraSim!.server().groupCalls.active('echo.walker')).find((g) => g.chat === c)!,
      group,
    );
    // The forwarding log names senders by their call identity, not by user, so Oskar's identity
    // has to be looked up in the active call first.
    const oskar = call.participants.find((p) => p.user === 'oskar')!.identity;
    const echoed = (await forwarded()).filter((e) => e.from === oskar);
    expect(echoed.some((e) => e.kind === 'video')).toBe(true);
    expect(echoed.some((e) => e.kind === 'audio')).toBe(true);
    // Comparing the offending entries with an empty list prints them when the check fails. An
    // entry with a 12-byte IV and key index 3 is fine; key index 16 is already out of range.
    expect(echoed.filter((e) => e.ivLength !== 12 || e.keyIndex >= 16)).toEqual([]);
    await screenshot(page, 'gcall-echo-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'gcall-echo-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Only the forwarded layer is asked for, so the phone encodes only that one.
    const sent = () =>
      page.evaluate(async () => {
        // Counts are kept by rid, the name of a simulcast layer; a stream without one goes under
        // the empty key. Closed connections are skipped so that their old totals cannot replace
        // those of a live one.
        const frames: Record<string, number> = {};
        for (const pc of (window as unknown as { __peers: RTCPeerConnection[] }).__peers) {
          if (pc.connectionState === 'closed') continue;
          (await pc.getStats()).forEach((r: Record<string, unknown>) => {
            if (r.type === 'outbound-rtp' && r.kind === 'video')
              frames[String(r.rid ?? '')] = Number(r.framesEncoded ?? 0);
          });
        }
        return frames;
      });
    const before = await sent();
    await expect.poll(async () => (await sent()).q ?? 0, { timeout: 10_000 }).toBeGreaterThan(before.q ?? 0);
    // This reading comes after q has grown, so the encoder has demonstrably worked in between.
    // From q 40, h 12, f 5 a result of q 55, h 12, f 5 passes, while h 13 fails; a layer with no
    // entry counts as 0.
    const after = await sent();
    for (const rid of ['h', 'f']) expect(after[rid] ?? 0).toBe(before[rid] ?? 0);

    const samples = JSON.parse((await mediaTest('/test/echo-samples')).body) as { kind: string }[];
    // Sorting makes the order of the samples irrelevant, but there must be exactly one of each
    // kind.
    expect(samples.map((s) => s.kind).sort()).toEqual(['audio', 'delta', 'key']);
    // The samples are written out only when the variable names a file, so an ordinary run leaves
    // nothing on disk.
    if (process.env.VELMORA_GOLDEN_FRAMES)
      writeFileSync(process.env.VELMORA_GOLDEN_FRAMES, JSON.stringify(samples));
  });
});
