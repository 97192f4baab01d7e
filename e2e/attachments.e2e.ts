// Attachments and voice messages as a new user meets them in Mira's chat on the demo world: recording by
// holding the microphone, cancelling and locking, playback at three speeds, a gallery photo with a caption
// opened in the viewer, Mira's PDF downloaded, opened and saved, and files a peer sends through the
// control: a web page, an expired photo and a picture whose header is out of bounds; a slowed upload, the
// actions sheet's save and open, and the viewer's forward and delete.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, byKey, revealInList, suiteApp, tileOf } from './support/app-flows';
import { screenshot } from './support/browser';
import { redPng } from './support/pictures';
import { fingerDown } from './support/gestures';

const PIN = '258013';
/**
 * Chromium switches: the first supplies a synthetic microphone, the second answers the permission
 * prompt by itself, so recording can start on a machine without audio hardware.
 */
const MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Takes the current screen in light and then in dark, and leaves the page in light, which the next
 * call's first picture counts on.
 */
async function shots(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(() => matchMedia('(prefers-color-scheme: dark)').matches);
  // The first frame callback runs before the dark styles are painted, the second one frame later,
  // so the picture is taken after at least one dark frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Counts voice messages of the user's own side; Mira's do not disturb the before and after
 * comparisons. The locator is evaluated anew at each use, so a later count sees new bubbles.
 */
const voiceBubbles = (page: Page) => page.locator('[data-key="bubble"][data-own] [data-key="voice-body"]');

/**
 * Presses the microphone and keeps the finger down; once the recorder shows, slides by (dx, dy). The
 * finger stays down.
 */
async function press(page: Page, o: { dx?: number; dy?: number } = {}) {
  // A toast lies over the composer while it shows.
  await page.waitForFunction(() => !document.querySelector('[data-key="toast"]'), undefined, {
    timeout: 15_000,
  });
  // The finger goes down at a point on the screen, so the button must have stopped moving first.
  await animationsDone(page);
  const { x, y } = await fingerDown(page, byKey(page, 'voice-mic'));
  // The user slides once the recorder shows.
  await byKey(page, 'voice-recorder').waitFor();
  // Moves relative to the point where the finger went down, with a missing axis counted as 0: dx
  // -111 from x 350 ends at 239 on the same height. The four steps give the app a slide to follow
  // and not a single jump. With neither axis given the finger rests.
  if (o.dx !== undefined || o.dy !== undefined)
    await page.mouse.move(x + (o.dx ?? 0), y + (o.dy ?? 0), { steps: 4 });
}

/** Waits until the recording has run a second: long enough to be sent (the timer rounds, so it asks the app). */
const recordedASecond = (page: Page) =>
  page.waitForFunction(() => window.__velmoraApp!.voice.elapsedMs >= 1000);

/** A PNG whose header declares `w` × `h`, base64. */
function pngHeader(w: number, h: number): string {
  // 33 bytes are the 8 of the signature plus one header chunk: 4 for its length, 4 for its type,
  // 13 of data and 4 for a checksum. The checksum stays zero and no pixel data follows, so the
  // buffer declares a size without holding a picture.
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(b);
  b.write('IHDR', 12, 'ascii');
  // PNG stores sizes as four bytes, highest first: a height of 30,001 is written as 00 00 75 31.
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  b.set([8, 6, 0, 0, 0], 24);
  return b.toString('base64');
}

describe('attachments and voice messages in Mira’s chat', () => {
  const app = suiteApp({ pin: PIN, args: MEDIA });
  // Holds the id of Mira's chat, set by the first test and used again when files are sent through
  // the control, so the tests cannot be run singly or in another order.
  let mira = '';

  test('a quick tap on the microphone shows the hint and records nothing', async () => {
    const { page } = app;
    mira = await tileOf(page, 'Mira');
    await byKey(page, `chat-tile-${mira}`).click();
    await page.locator(`[data-key="chat-screen"][data-chat="${mira}"][data-loaded]`).waitFor();
    // A click presses and releases at once, which is too short to count as holding.
    await byKey(page, 'voice-mic').click();
    await page.getByText('Hold to record a voice message').first().waitFor();
    expect(await byKey(page, 'voice-recorder').count()).toBe(0);
  });

  test('holding over 0.8 s sends a voice message with its waveform, which plays at 1×, 1.5× and 2×', async () => {
    const { page } = app;
    await press(page);
    await byKey(page, 'voice-lock-hint').waitFor();
    await shots(page, 'voice-recording');
    // The finger must stay down until the app itself counts 1000 ms, well over the 0.8 s needed;
    // the pictures above take an unknown part of that time.
    await recordedASecond(page);
    await page.mouse.up();
    const body = voiceBubbles(page).last();
    await body.locator('[data-key="voice-play"]').waitFor({ timeout: 20_000 });
    // The waveform is drawn as one rect per bar, so more than ten rects stand for a real waveform
    // and not an empty frame.
    expect(await body.locator('rect').count()).toBeGreaterThan(10);
    const speed = body.locator('[data-key="voice-speed"]');
    expect(await speed.textContent()).toBe('1×');
    await body.locator('[data-key="voice-play"]').click();
    await body.locator('[data-key="voice-pause-icon"]').waitFor();
    // The label is polled inside the page, because 0:01 may show only briefly during playback and
    // a single read from here could miss it. The speed is changed after that, so this part plays
    // at 1×.
    await page.waitForFunction(
      () => {
        const t = [...document.querySelectorAll('[data-own] [data-key="voice-duration"]')].at(
          -1,
        )?.textContent;
        return t === '0:01';
      },
      undefined,
      { timeout: 10_000 },
    );
    // Each tap moves on one step, and after 2× it starts over at 1×.
    await speed.click();
    expect(await speed.textContent()).toBe('1.5×');
    await speed.click();
    expect(await speed.textContent()).toBe('2×');
    await speed.click();
    expect(await speed.textContent()).toBe('1×');
    await shots(page, 'voice-playing');
  });

  test('111 px to the left cancels; 110 px does not', async () => {
    const { page } = app;
    const before = await voiceBubbles(page).count();
    await press(page, { dx: -111 });
    // The recorder has to vanish while the finger is still down: the slide itself cancels, not the
    // release.
    await page.waitForFunction(() => !document.querySelector('[data-key="voice-recorder"]'));
    await page.mouse.up();
    // Letting go after a cancelled recording must not send anything.
    expect(await voiceBubbles(page).count()).toBe(before);
    await press(page, { dx: -110 });
    await recordedASecond(page);
    // One pixel short of the limit, the recorder is still there a second later and the release
    // sends as usual.
    expect(await byKey(page, 'voice-recorder').count()).toBe(1);
    await page.mouse.up();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-own] [data-key="voice-body"]').length > n,
      before,
    );
    // The wait above ends at any number over the old one; this makes sure that exactly one message
    // was added.
    expect(await voiceBubbles(page).count()).toBe(before + 1);
  });

  test('sliding up locks; the send button sends', async () => {
    const { page } = app;
    const before = await voiceBubbles(page).count();
    await press(page, { dy: -90 });
    // Without the lock this release would end the recording; here the recorder goes on and offers
    // a send button.
    await page.mouse.up();
    // A tap on send within 400 ms of the finger coming up is the same finger, not a tap.
    const lifted = await page.evaluate(() => Date.now());
    await byKey(page, 'voice-send').waitFor();
    await byKey(page, 'voice-level').waitFor();
    await recordedASecond(page);
    // Both times come from the page's clock. The start was read after the release, so this wait
    // ends no earlier than the app's own 400 ms.
    await page.waitForFunction((t) => Date.now() - t > 400, lifted);
    await shots(page, 'voice-locked');
    await byKey(page, 'voice-send').click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-own] [data-key="voice-body"]').length > n,
      before,
    );
  });

  test('a gallery photo with a caption is sent and opens in the viewer with zoom; save warns once', async () => {
    const { page } = app;
    await byKey(page, 'attach').click();
    // The wait is set up before the click that causes the event; begun afterwards, it could miss
    // the chooser.
    const chooser = page.waitForEvent('filechooser');
    await byKey(page, 'attach-gallery').click();
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: redPng() });
    await byKey(page, 'attachment-send').waitFor();
    await byKey(page, 'send-preview-photo').waitFor();
    // The spaces at both ends are there on purpose: the viewer is later expected to show the
    // caption without them.
    await byKey(page, 'send-caption').fill('  A red square  ');
    await shots(page, 'attachment-send');
    await byKey(page, 'send-file').click();
    const photo = page.locator('[data-key="bubble"][data-own]', { hasText: 'A red square' }).last();
    await photo.locator('[data-key="photo-frame"]').waitFor({ timeout: 20_000 });
    await photo.locator('[data-key="photo-full"]').waitFor({ timeout: 20_000 });
    await photo.locator('[data-key="photo-frame"]').click();
    await byKey(page, 'viewer-photo').waitFor();
    expect(await byKey(page, 'viewer-caption').textContent()).toBe('A red square');
    const zoom = byKey(page, 'viewer-zoom');
    await zoom.hover();
    await page.mouse.wheel(0, -400);
    // A negative wheel delta zooms in. While the viewer has no zoom value, Number gives NaN or 0,
    // which is not over 1.5, so the wait simply goes on.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-key="viewer-zoom"]')?.getAttribute('data-zoom')) > 1.5,
    );
    await shots(page, 'photo-viewer');
    // The system's save dialog cannot be answered here: it stands for one where the user picks a place.
    await page.evaluate(() => {
      // One size is added per completed write. The array stays on window, and a later test counts
      // on from it, so the page must not be reloaded in between.
      const saved: number[] = [];
      Object.assign(window, {
        __saved: saved,
        // Mimics the chain the browser's save picker offers: a file handle, its writable stream,
        // then write and close.
        showSaveFilePicker: async () => ({
          createWritable: async () => ({
            write: async (b: Blob) => void saved.push(b.size),
            close: async () => {},
          }),
        }),
      });
    });
    await byKey(page, 'viewer-save').click();
    await byKey(page, 'save-warning').waitFor();
    await byKey(page, 'save-warning-confirm').click();
    await page.getByText('Copy saved').first().waitFor();
    // The second save comes from a newly opened viewer, which shows that the warning is remembered
    // beyond the viewer that gave it.
    await photo.locator('[data-key="photo-frame"]').click();
    await byKey(page, 'viewer-photo').waitFor();
    await byKey(page, 'viewer-save').click();
    // Two sizes mean the second save was written without anyone confirming a warning, so the count
    // of 0 that follows is not read too early.
    await page.waitForFunction(() => (window as unknown as { __saved: number[] }).__saved.length === 2);
    expect(await byKey(page, 'save-warning').count()).toBe(0);
  });

  test('Mira’s PDF goes from the download ring to stored and opens after the warning', async () => {
    const { page } = app;
    const doc = page.locator('[data-key="document-tile"]', { hasText: 'notes.pdf' }).last();
    await doc.waitFor({ timeout: 20_000 });
    // This tile from here on, not the last one: Mira may send her pair again meanwhile.
    const tile = (await doc.elementHandle())!;
    await (await tile.$('[data-key="document-download"]'))!.click();
    // Stored means that neither the download button nor the progress is left. A tile taken out of
    // the document could also lack both, hence the check that it is still connected.
    await page.waitForFunction(
      (t) =>
        t.isConnected && !t.querySelector('[data-key="document-download"], [data-key="document-progress"]'),
      tile,
    );
    await shots(page, 'attachments-stored');
    // The document opens in a new tab, so the event comes from the context and not from this page;
    // the tab is closed afterwards.
    const popup = page.context().waitForEvent('page');
    await tile.click();
    await byKey(page, 'open-warning').waitFor();
    await byKey(page, 'open-warning-confirm').click();
    await (await popup).close();
  });

  test('through the control: an .html warns on every open, an expired photo, and an out-of-bounds picture', async () => {
    const { page } = app;
    await page.evaluate(
      async ({ chat, big, small }) => {
        const peer = window.__velmoraSim!.server().peer('mira');
        await peer.behaviour('off');
        await peer.sendFile(chat, {
          kind: 'document',
          name: 'page.html',
          mime: 'text/html',
          data: btoa('<b>hi</b>'),
        });
        await peer.sendFile(chat, {
          kind: 'photo',
          name: 'old.png',
          mime: 'image/png',
          data: btoa('x'),
          width: 4,
          height: 3,
          thumb: small,
          expired: true,
        });
        // The size out of bounds is given three times: in the message, in the file's header and in
        // the thumbnail, which is the same data. None of them offers the app a picture within
        // limits to draw.
        await peer.sendFile(chat, {
          kind: 'photo',
          name: 'tall.png',
          mime: 'image/png',
          data: big,
          width: 1,
          height: 30_001,
          thumb: big,
        });
      },
      { chat: mira, big: pngHeader(1, 30_001), small: redPng().toString('base64') },
    );
    const html = page.locator('[data-key="document-tile"]', { hasText: 'page.html' });
    await html.waitFor({ timeout: 20_000 });
    const tile = (await html.elementHandle())!;
    await html.locator('[data-key="document-download"]').click();
    await page.waitForFunction(
      (t) =>
        t.isConnected && !t.querySelector('[data-key="document-download"], [data-key="document-progress"]'),
      tile,
    );
    // A web page never opens inside a tab of the app: after its warning, every time, it is handed over as a file.
    for (let i = 0; i < 2; i++) {
      const download = page.waitForEvent('download');
      await html.click();
      // The warning is awaited in both rounds, so unlike the save warning it must not be
      // remembered after the first confirmation.
      await byKey(page, 'risky-warning').waitFor();
      await byKey(page, 'risky-warning-confirm').click();
      expect((await download).suggestedFilename()).toBe('page.html');
      // The warning must be gone before the next round clicks the tile beneath it.
      await page.waitForFunction(() => !document.querySelector('[data-key="risky-warning"]'));
    }
    await byKey(page, 'photo-expired').last().waitFor();
    await byKey(page, 'photo-placeholder').first().waitFor();
    // Exactly one placeholder: the picture with the oversized header gets it, while the expired
    // photo has its own display.
    expect(await byKey(page, 'photo-placeholder').count()).toBe(1);
    await shots(page, 'attachments-control');
  });

  test('a document sent as a reply from higher up shows at the bottom; with slowed transfers its upload progress; the actions sheet saves and opens it', async () => {
    const { page } = app;
    // The reader answers Mira, then scrolls far up the chat.
    await page.locator('[data-key="bubble"]:not([data-own])').last().click({ button: 'right' });
    await byKey(page, 'action-reply').click();
    await byKey(page, 'reply-bar').filter({ hasText: 'Mira' }).waitFor();
    await page.evaluate(() => {
      document.querySelector('[data-key="message-list"]')!.scrollTop = 0;
    });
    // Set before the file is sent, so that the upload can be caught half way; it is put back to 0
    // once the progress has been seen.
    await page.evaluate(() => window.__velmoraSim!.faults.slowTransfers(2000));
    await byKey(page, 'attach').click();
    const chooser = page.waitForEvent('filechooser');
    await byKey(page, 'attach-document').click();
    // The body is 9 bytes of PDF header and 716,800 spaces, 716,809 bytes in all, enough to need
    // more than one piece.
    await (await chooser).setFiles({
      name: 'plan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(700 * 1024, 32)]),
    });
    await byKey(page, 'send-preview-document').waitFor();
    await byKey(page, 'send-file').click();
    // The first piece is up and the second held: the upload's own stage, part done.
    await page.waitForFunction(() => {
      // Matches 1 % to 99 %. "0 %" fails on its first digit, and "100 %" fails because no space
      // follows its first two digits. A missing stage gives an empty text and keeps the wait
      // going.
      const t = document.querySelector('[data-key="outgoing-stage"]')?.textContent ?? '';
      return /[1-9]\d? %$/.test(t) && !t.startsWith('Encrypting');
    });
    // The list has gone down to the new file by itself.
    await page.waitForFunction(() => {
      // The stage must lie wholly inside the visible box of the list; being in the document is not
      // enough, as it could be scrolled out of view.
      const list = document.querySelector('[data-key="message-list"]')!.getBoundingClientRect();
      const stage = document.querySelector('[data-key="outgoing-stage"]')?.getBoundingClientRect();
      return stage !== undefined && stage.top >= list.top && stage.bottom <= list.bottom;
    });
    // Sending uses up the reply, so its bar must have left the composer.
    expect(await byKey(page, 'reply-bar').count()).toBe(0);
    await screenshot(page, 'attachment-progress');
    await page.evaluate(() => window.__velmoraSim!.faults.slowTransfers(0));
    const mine = page.locator('[data-key="bubble"][data-own]', { hasText: 'plan.pdf' }).last();
    // The file's own bubble gives way to the sent message.
    await byKey(page, 'outgoing-file').waitFor({ state: 'detached', timeout: 20_000 });
    await mine.locator('[data-key="document-tile"]').waitFor();
    // The quote's key ends in an id that the test does not know, so it is matched by its
    // beginning.
    expect(await mine.locator('[data-key^="reply-quote-"]').innerText()).toContain('Mira');

    await mine.click({ button: 'right' });
    await byKey(page, 'action-open').waitFor();
    await byKey(page, 'action-save').click();
    // The photo test left two sizes in the array, so this save brings it to three. No warning is
    // confirmed here either.
    await page.waitForFunction(() => (window as unknown as { __saved: number[] }).__saved.length === 3);
    await page.getByText('Copy saved').first().waitFor();
    await mine.click({ button: 'right' });
    const popup = page.context().waitForEvent('page');
    await byKey(page, 'action-open').click();
    await (await popup).close();
    // A file not on this phone offers neither.
    const expired = page.locator('[data-key="bubble"]:not([data-own])', {
      has: byKey(page, 'photo-expired'),
    });
    await expired.last().click({ button: 'right' });
    await byKey(page, 'message-actions').waitFor();
    // The sheet is awaited first, so the missing save action is not just a sheet that has yet to
    // open.
    expect(await byKey(page, 'action-save').count()).toBe(0);
    await page.keyboard.press('Escape');
    await byKey(page, 'glass-sheet').waitFor({ state: 'detached' });
  });

  test('the viewer forwards the photo to the group, and deletes it for everyone', async () => {
    const { page } = app;
    // Accepts the first pending request directly through the app's session, without the screens
    // for it, and so gains a group to forward to. At least one request must be waiting. The
    // returned text is used to find the group in the sheet and in the toast.
    const { title, group } = await page.evaluate(async () => {
      const s = window.__velmoraApp!.session;
      const r = s.requests[0]!;
      await s.acceptRequest(r.id);
      return { title: r.text11, group: r.id };
    });
    // Finds the last own bubble with this caption at each call, so after the deletion the same
    // lookup can show that none is left.
    const photo = () => page.locator('[data-key="bubble"][data-own]', { hasText: 'A red square' }).last();
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    await revealInList(page, photo());
    await photo().locator('[data-key="photo-frame"]').click();
    await byKey(page, 'viewer-photo').waitFor();
    await byKey(page, 'viewer-forward').click();
    await byKey(page, 'forward-sheet').waitFor();
    await page.locator('[data-key="forward-sheet"] [data-key^="forward-"]', { hasText: title }).click();
    await byKey(page, 'toast').filter({ hasText: title }).last().waitFor();
    // Reads the newest message of the group from the session, since the screen still shows Mira's
    // chat. The toast was awaited first, so the copy is already there: marked as forwarded, with
    // its caption, and with the file held locally.
    const copy = await page.evaluate(async (g) => {
      const m = (await window.__velmoraApp!.session.messages(g)).at(-1)!;
      return [m.forwarded, m.text, m.attachment?.kind, m.attachment?.local];
    }, group);
    expect(copy).toEqual([true, 'A red square', 'photo', true]);
    // The toast from forwarding has to go before the photo is looked up and clicked again.
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    await revealInList(page, photo());
    await photo().locator('[data-key="photo-frame"]').click();
    await byKey(page, 'viewer-photo').waitFor();
    await byKey(page, 'viewer-delete').click();
    // The deletion leaves a marker in place of the message. Once it shows, no own bubble with the
    // caption may remain in this chat; the copy in the group is not on this screen.
    await page.locator('[data-key="chat-screen"] [data-key="deleted-message"]').last().waitFor();
    expect(await photo().count()).toBe(0);
  });
});
