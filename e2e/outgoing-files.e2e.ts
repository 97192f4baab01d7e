// A file on its way out, as the sender meets it in Mira's chat: an upload the server refuses three times
// in a row, retried from the ring and from the button and then discarded; a running upload cancelled
// from its ring; a refused photo with its ring over the picture.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, byKey, suiteApp, tileOf } from './support/app-flows';
import { screenshot } from './support/browser';

/**
 * The app's PIN, handed to `suiteApp`, which sets up the page that the tests below share.
 */
const PIN = '258013';
/** A one-pixel PNG. */
const DOT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Picks a PDF of 9 header bytes plus `bytes` spaces through the attach menu and sends it from the
 * preview, so 4096 gives a file of 4105 bytes. It returns as soon as the send button is clicked;
 * whether the upload runs, fails or ends is for the caller to wait on.
 */
async function sendDocument(page: Page, name: string, bytes: number): Promise<void> {
  await byKey(page, 'attach').click();
  // The wait for the chooser starts before the click that opens it and is awaited only afterwards.
  // Awaiting it here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byKey(page, 'attach-document').click();
  await (await chooser).setFiles({
    name,
    mimeType: 'application/pdf',
    buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(bytes, 32)]),
  });
  await byKey(page, 'send-preview-document').waitFor();
  await byKey(page, 'send-file').click();
}

/**
 * A locator looks the element up again at each use, so one held in a variable follows the bubble
 * through its retries and matches nothing once the file is discarded.
 */
const outgoing = (page: Page) => byKey(page, 'outgoing-file');

/** Waits until the outgoing file shows a failure other than `before`, and gives its text. */
async function nextFailure(page: Page, before: string | null): Promise<string> {
  // The predicate runs inside the page, so `before` has to travel as its argument. After a retry
  // the old message can still be on screen, and comparing with it keeps that from passing as the
  // new one. Two failures in a row must therefore differ in wording, or this waits until it times
  // out.
  const handle = await page.waitForFunction((prev) => {
    const t = document.querySelector('[data-key="outgoing-failed"] > span')?.textContent ?? null;
    // Null is falsy and keeps the polling going; an empty text does the same.
    return t !== null && t !== prev ? t : null;
  }, before);
  return (await handle.jsonValue()) as string;
}

/** The own messages of the chat that carry a file called `name`, as the session holds them. */
const sentNamed = (page: Page, chat: string, name: string) =>
  page.evaluate(
    async ({ chat, name }) =>
      (await window.__velmoraApp!.session.messages(chat)).filter((m) => m.mine && m.attachment?.name === name)
        .length,
    { chat, name },
  );

// The tests build on each other: the first opens Mira's chat and stores its id, and the other two
// carry on in that open chat. Each ends by discarding its file, so the next one starts without a
// leftover bubble.
describe('a file being sent in Mira’s chat', () => {
  const app = suiteApp({ pin: PIN });
  let mira = '';

  test('refused three times: each failure says why, the ring and the button retry, and discard drops it', async () => {
    const { page } = app;
    mira = await tileOf(page, 'Mira');
    await byKey(page, `chat-tile-${mira}`).click();
    await page.locator(`[data-key="chat-screen"][data-chat="${mira}"][data-loaded]`).waitFor();
    // Three faults are queued before anything is sent, one for each attempt: `storage_full` meets
    // the first send, `blob_quota` the retry from the ring and `server_error` the retry from the
    // button. Their messages have to differ, because `nextFailure` recognises a new failure by its
    // changed text.
    await page.evaluate(async () => {
      const f = window.__velmoraSim!.faults;
      await f.failNext({ op: 'sendFile' }, 'storage_full: the store is full');
      await f.failNext({ op: 'sendFile' }, 'blob_quota: over the quota');
      await f.failNext({ op: 'sendFile' }, 'server_error: http 503 unavailable');
    });
    await sendDocument(page, 'refused.pdf', 4096);

    const first = await nextFailure(page, null);
    expect(first).toBe('Transfer failed: The server’s file storage is full — try again later.');
    const bubble = outgoing(page);
    // The document tile carries the retry ring; the tick reads failed; the stage line is gone.
    expect(await bubble.locator('[data-key="document-tile"] [data-key="outgoing-retry"]').count()).toBe(1);
    expect(await bubble.locator('[data-key="tick-failed"]').count()).toBe(1);
    expect(await bubble.locator('[data-key="outgoing-stage"]').count()).toBe(0);
    expect(await bubble.locator('[data-key="outgoing-retry-button"]').innerText()).toBe('Try again');
    expect(await bubble.locator('[data-key="outgoing-discard"]').innerText()).toBe('Discard');
    await animationsDone(page);
    await screenshot(page, 'outgoing-failed');

    await bubble.locator('[data-key="outgoing-retry"]').click();
    const second = await nextFailure(page, first);
    expect(second).toBe(
      'Transfer failed: Your file space on the server is full — delete your old files or wait until they expire.',
    );
    await bubble.locator('[data-key="outgoing-retry-button"]').click();
    const third = await nextFailure(page, second);
    // The wording for a general server error is left open; it only has to be a transfer failure
    // that differs from the quota message before it.
    expect(third).toMatch(/^Transfer failed: /);
    expect(third).not.toBe(second);

    await bubble.locator('[data-key="outgoing-discard"]').click();
    await outgoing(page).waitFor({ state: 'detached' });
    // Discarding must leave nothing on either side: no own message with the file in the session,
    // and no entry in the transfer queue that could be sent later.
    expect(await sentNamed(page, mira, 'refused.pdf')).toBe(0);
    expect(await page.evaluate(() => window.__velmoraApp!.transfers.queue.length)).toBe(0);
  });

  test('a running upload stops at its ring and waits, failed, for retry or discard', async () => {
    const { page } = app;
    // Eight pieces, each held three seconds: the upload runs long after its first piece is up.
    await page.evaluate(() => window.__velmoraSim!.faults.slowTransfers(3000));
    await sendDocument(page, 'long.pdf', 4 * 1024 * 1024);
    // Waits for a percentage from 1 to 99. "0 %" does not match because the first digit must be 1
    // to 9, and "100 %" does not because at most one more digit may stand before the space.
    await page.waitForFunction(() => {
      const t = document.querySelector('[data-key="outgoing-stage"]')?.textContent ?? '';
      return t.startsWith('Uploading') && /[1-9]\d? %$/.test(t);
    });
    const bubble = outgoing(page);
    expect(await bubble.locator('[data-key="document-tile"] [data-key="outgoing-progress"]').count()).toBe(1);
    expect(await bubble.locator('[data-key="tick-sending"]').count()).toBe(1);
    await screenshot(page, 'outgoing-progress');
    // While the upload runs, the ring on the tile is the cancel control; after the failure its
    // place is taken by the retry ring checked below.
    await bubble.locator('[data-key="outgoing-progress"]').click();
    expect(await nextFailure(page, null)).toBe('Transfer failed: The file transfer was cancelled.');
    // The delay belongs to the simulator that the tests share, so it is lifted here before the
    // photo test sends its own file.
    await page.evaluate(() => window.__velmoraSim!.faults.slowTransfers(0));
    expect(await bubble.locator('[data-key="outgoing-retry"]').count()).toBe(1);
    expect(await sentNamed(page, mira, 'long.pdf')).toBe(0);
    await bubble.locator('[data-key="outgoing-discard"]').click();
    await outgoing(page).waitFor({ state: 'detached' });
  });

  test('a refused photo carries its retry ring over the picture until it is discarded', async () => {
    const { page } = app;
    await page.evaluate(() =>
      window.__velmoraSim!.faults.failNext({ op: 'sendFile' }, 'storage_full: the store is full'),
    );
    await byKey(page, 'attach').click();
    const chooser = page.waitForEvent('filechooser');
    await byKey(page, 'attach-gallery').click();
    await (await chooser).setFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: Buffer.from(DOT_PNG, 'base64'),
    });
    await byKey(page, 'send-preview-photo').waitFor();
    await byKey(page, 'send-file').click();
    // The text is ignored, since the first test already checks the wording for this fault; the
    // wait only makes sure the failed state is there before the ring is counted.
    await nextFailure(page, null);
    const bubble = page.locator('[data-key="outgoing-file"][data-kind="photo"]');
    expect(await bubble.locator('[data-key="photo-frame"] [data-key="outgoing-retry"]').count()).toBe(1);
    await animationsDone(page);
    await screenshot(page, 'outgoing-photo-failed');
    await bubble.locator('[data-key="outgoing-discard"]').click();
    await bubble.waitFor({ state: 'detached' });
  });
});
