// Group calls through the local media server in Chromium with fake media: two phones start and join a
// video call in one group and receive each other's audio and video, encrypted end to end; the server's
// forwarding log shows only sealed frames; a third phone joins and one leaves; a dropped signalling
// socket comes back.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { byKey } from './support/app-flows';
import {
  CALL_FLAGS,
  callPhone,
  demoCallBrowser,
  forwarded,
  keepPeers,
  mediaTest,
  received,
} from './support/call-media';
import { screenshot } from './support/browser';

const PIN = '258013';

interface Phone {
  user: string;
  context: BrowserContext;
  page: Page;
}

let browser: Browser;
const phones: Phone[] = [];

async function phone(user: string): Promise<Phone> {
  // The media server's certificate is its own; this context takes it as a person who accepted it does.
  const page = await callPhone(browser, {
    pin: PIN,
    user,
    ignoreHTTPSErrors: true,
    prepare: (context) => context.addInitScript(keepPeers),
  });
  const p = { user, context: page.context(), page };
  phones.push(p);
  return p;
}

const stageOf = (page: Page, stage: string, timeout = 30_000) =>
  page.locator(`[data-key="gcall-screen"][data-stage="${stage}"]`).waitFor({ timeout });

async function openChat(page: Page, chat: string): Promise<void> {
  await byKey(page, `chat-tile-${chat}`).click();
  await page.locator(`[data-key="chat-screen"][data-chat="${chat}"]`).waitFor();
}

async function join(p: Phone, chat: string): Promise<void> {
  await openChat(p.page, chat);
  await byKey(p.page, 'gcall-join').click();
  await stageOf(p.page, 'active');
}

const tiles = (page: Page) => page.locator('[data-key^="gcall-tile-"]').count();

beforeAll(async () => {
  browser = await demoCallBrowser(CALL_FLAGS);
});
afterAll(async () => {
  await browser?.close();
});

describe('group calls through the media server', () => {
  let chat = '';

  test('two phones start and join a video call and receive each other, encrypted', async () => {
    const ada = await phone('ada');
    const ben = await phone('ben');
    await phone('cai');
    chat = await ada.page.evaluate(async () => {
      const server = window.__velmoraSim!.server();
      await server.addPeer('gia', { name: 'Gia' });
      return server.peer('gia').groupWith(['ada', 'ben', 'cai'], 'Media group');
    });
    await openChat(ada.page, chat);
    await byKey(ada.page, 'gcall-video-button').click();
    await stageOf(ada.page, 'active');
    await join(ben, chat);
    for (const p of [ada, ben]) {
      await expect.poll(async () => (await received(p.page)).frames, { timeout: 30_000 }).toBeGreaterThan(0);
      const first = (await received(p.page)).energy;
      await expect
        .poll(async () => (await received(p.page)).energy, { timeout: 15_000 })
        .toBeGreaterThan(first);
    }
    await expect.poll(() => tiles(ada.page), { timeout: 15_000 }).toBe(1);
    const log = await forwarded();
    expect(log.some((e) => e.kind === 'video')).toBe(true);
    expect(log.some((e) => e.kind === 'audio')).toBe(true);
    expect(
      log.filter((e) => e.ivLength !== 12 || e.keyIndex >= 16 || (e.kind === 'video' && !e.marker)),
    ).toEqual([]);
    await screenshot(ada.page, 'gcall-media-two');
  });

  test("a third phone joins: every sender moves to the new epoch's key and each phone shows two tiles", async () => {
    const [ada, ben, cai] = phones as [Phone, Phone, Phone];
    const since = (await forwarded()).length;
    await join(cai, chat);
    for (const p of phones) await expect.poll(() => tiles(p.page), { timeout: 20_000 }).toBe(2);
    // The call's third epoch: key index 3 in the trailer of every sender's frames.
    const identities = await ada.page.evaluate(
      async (c) =>
        (await window.__velmoraSim!.server().groupCalls.active('ada'))
          .find((g) => g.chat === c)!
          .participants.map((x) => x.identity),
      chat,
    );
    expect(identities).toHaveLength(3);
    await expect
      .poll(
        async () => {
          const newer = (await forwarded()).slice(since);
          return identities.filter((id) => newer.some((e) => e.from === id && e.keyIndex === 3)).length;
        },
        { timeout: 20_000 },
      )
      .toBe(3);
    await expect.poll(async () => (await received(cai.page)).frames, { timeout: 30_000 }).toBeGreaterThan(0);
    // A key that came late leaves no waiting note on a tile whose frames decode.
    for (const p of phones)
      await expect.poll(() => byKey(p.page, 'gcall-note').count(), { timeout: 20_000 }).toBe(0);
    await screenshot(ada.page, 'gcall-media-three-light');
    await ben.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(ben.page, 'gcall-media-three-dark');
    await ben.page.emulateMedia({ colorScheme: 'light' });
  });

  test('one leaves and the other two go on', async () => {
    const [ada, ben, cai] = phones as [Phone, Phone, Phone];
    await byKey(ben.page, 'gcall-leave').click();
    await byKey(ben.page, 'gcall-ended').waitFor();
    for (const p of [ada, cai]) {
      await expect.poll(() => tiles(p.page), { timeout: 20_000 }).toBe(1);
      const before = (await received(p.page)).frames;
      await expect
        .poll(async () => (await received(p.page)).frames, { timeout: 15_000 })
        .toBeGreaterThan(before);
    }
  });

  test('a phone whose key for the other is replaced by a wrong one decodes nothing of it', async () => {
    const [ada, , cai] = phones as [Phone, Phone, Phone];
    const ids = await cai.page.evaluate(async (c) => {
      const call = (await window.__velmoraSim!.server().groupCalls.active('cai')).find((g) => g.chat === c)!;
      return call.participants.map((x) => x.identity);
    }, chat);
    const other = ids.find((id) => id.startsWith('ada-'))!;
    // Both have switched to the key of the epoch after the leave, so no key sync of that change is pending.
    const latest = async (id: string) => (await forwarded()).filter((e) => e.from === id).at(-1)?.keyIndex;
    for (const id of ids) await expect.poll(() => latest(id), { timeout: 15_000 }).toBe(4);
    // Every key index of the other gets bytes nobody holds, through the media's own key hook.
    await cai.page.evaluate(async (identity) => {
      const media = window.__velmoraApp!.groupCalls.loaded!.media!;
      const key = crypto.getRandomValues(new Uint8Array(32));
      const keys = Array.from({ length: 16 }, (_, index) => ({ identity, index, epoch: 1_000_000n, key }));
      await media.setPeerKeys(keys);
    }, other);
    // Frames sealed before the change may still be in flight; after them, packets come and nothing decodes.
    const packets = async () => (await received(cai.page)).videoPackets;
    const start = await packets();
    await expect.poll(packets, { timeout: 10_000 }).toBeGreaterThan(start + 100);
    const settled = (await received(cai.page)).frames;
    const later = await packets();
    await expect.poll(packets, { timeout: 10_000 }).toBeGreaterThan(later + 100);
    expect((await received(cai.page)).frames).toBe(settled);
    // Its tile waits for the key, and goes on waiting while packets come and nothing decodes.
    const note = byKey(cai.page, `gcall-tile-${other}`).locator('[data-key="gcall-note"]');
    await note.waitFor({ timeout: 10_000 });
    const more = await packets();
    await expect.poll(packets, { timeout: 10_000 }).toBeGreaterThan(more + 100);
    expect(await note.count()).toBe(1);
    // Ada, whose keys are right, still decodes Cai.
    const adaBefore = (await received(ada.page)).frames;
    await expect
      .poll(async () => (await received(ada.page)).frames, { timeout: 10_000 })
      .toBeGreaterThan(adaBefore);
  });

  test('a dropped signalling socket: the phone is back in the call within 30 s', async () => {
    const [ada] = phones as [Phone];
    const call = await ada.page.evaluate(
      async (c) => (await window.__velmoraSim!.server().groupCalls.active('ada')).find((g) => g.chat === c)!,
      chat,
    );
    const me = call.participants.find((x) => x.user === 'ada')!.identity;
    const peers = () => ada.page.evaluate(() => (window as unknown as { __peers: unknown[] }).__peers.length);
    const before = await peers();
    const dropped = await mediaTest(
      `/test/drop?room=${call.callId}&identity=${encodeURIComponent(me)}`,
      'POST',
    );
    expect(dropped.status).toBe(200);
    // The server keeps no session to resume, so the client joins afresh with new connections.
    await expect.poll(peers, { timeout: 30_000 }).toBeGreaterThan(before);
    await stageOf(ada.page, 'active', 30_000);
    await expect.poll(async () => (await received(ada.page)).frames, { timeout: 30_000 }).toBeGreaterThan(0);
  });
});
