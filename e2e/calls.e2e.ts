// One-to-one calls over real WebRTC between two browser profiles on one local service: ringing, accepting,
// the pinned certificate, mute and camera as the other phone receives them, the end reasons, glare, the
// permission sheet, the banner and the lock, and the calls lists.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { createServer } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SimControl } from '../simcore/control/control';
import type { RemoteControl } from '../simcore/net/remote-control';
import { animationsDone, byKey } from './support/app-flows';
import { screenshot } from './support/browser';
import {
  CALL_FLAGS,
  call,
  callingPair,
  lastCallLine,
  noCall,
  openChat,
  PIN,
  signUp,
  stage,
  toHome,
  waitStage,
} from './support/call-walk';
import { type Phone, startPhoneWorld, stopPhoneWorld } from './support/phones';
import type { RunningService } from './support/service-process';

/**
 * The inbound audio energy and packet count and the remote picture's mean brightness, as this phone
 * receives them.
 */
const received = (page: Page) =>
  page.evaluate(async () => {
    // The connection is reached through a cast because the declared type does not offer it. The
    // `!` marks assume a loaded call engine and a live connection, so this helper is for use
    // during a call only.
    const media = window.__velmoraApp!.calls.loaded!.media as unknown as {
      connection: RTCPeerConnection | null;
    };
    let energy = 0;
    let packets = 0;
    (await media.connection!.getStats()).forEach((r: Record<string, unknown>) => {
      if (r.type !== 'inbound-rtp' || r.kind !== 'audio') return;
      // `totalAudioEnergy` and `packetsReceived` are running totals since the stream began. One
      // reading says little, so callers take two and compare the difference.
      energy = Number(r.totalAudioEnergy ?? 0);
      packets = Number(r.packetsReceived ?? 0);
    });
    const video = document.querySelector<HTMLVideoElement>('[data-key="call-remote-video"]');
    // -1 stands for "no picture yet", which keeps a missing video apart from a black one, whose
    // mean is 0.
    let brightness = -1;
    if (video && video.videoWidth > 0) {
      const canvas = document.createElement('canvas');
      // The frame is scaled down to 64 × 64, so the mean is taken over 4096 pixels whatever size
      // the video has.
      canvas.width = 64;
      canvas.height = 64;
      const g = canvas.getContext('2d')!;
      g.drawImage(video, 0, 0, 64, 64);
      const px = g.getImageData(0, 0, 64, 64).data;
      let sum = 0;
      // Pixels lie as red, green, blue, alpha, hence steps of four with alpha left out. If each
      // pixel were (30, 60, 90), the sum would be 180 × 4096; dividing by 4096 and then by 3 gives
      // 60 on a scale of 0 to 255.
      for (let i = 0; i < px.length; i += 4) sum += px[i]! + px[i + 1]! + px[i + 2]!;
      brightness = sum / (px.length / 4) / 3;
    }
    return { energy, packets, brightness };
  });

/** The type of the local candidate of the pair the connection selected. */
const selectedType = (page: Page) =>
  page.evaluate(async () => {
    const media = window.__velmoraApp!.calls.loaded!.media as unknown as {
      connection: RTCPeerConnection | null;
    };
    // Statistics entries point at one another by id, so they are indexed first. The lookup then
    // goes from the transport to its selected pair, and from the pair to its local candidate.
    const reports = new Map<string, Record<string, unknown>>();
    (await media.connection!.getStats()).forEach((r: Record<string, unknown>) => {
      reports.set(String(r.id), r);
    });
    for (const r of reports.values()) {
      if (r.type !== 'transport' || !r.selectedCandidatePairId) continue;
      const pair = reports.get(String(r.selectedCandidatePairId));
      return String(reports.get(String(pair?.localCandidateId))?.candidateType ?? '');
    }
    // Without a transport that has selected a pair the result is an empty string, which matches
    // neither 'host' nor 'relay' in the callers' checks.
    return '';
  });

/**
 * The text has to match exactly, and a missing status element gives undefined, which keeps the
 * wait going until the timeout.
 */
const statusText = (page: Page, text: string, timeout = 30_000) =>
  page.waitForFunction((t) => document.querySelector('[data-key="call-status"]')?.textContent === t, text, {
    timeout,
  });

const freePort = () =>
  new Promise<number>((resolve) => {
    const srv = createServer();
    // Port 0 lets the system choose a free port. The number is handed out only once the probe has
    // closed, so another process can bind it, but nothing reserves it in between.
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });

const hasTurnServer = () => {
  try {
    // `which` exits with an error when it finds nothing, and `execFileSync` turns that into an
    // exception, so the catch is the ordinary "not installed" answer.
    execFileSync('which', ['turnserver']);
    return true;
  } catch {
    return false;
  }
};

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until the STUN/TURN server on `port` answers a binding request over UDP. */
async function stunAnswers(port: number): Promise<void> {
  const socket = createSocket('udp4');
  try {
    // The listener is in place before the first request goes out, so a quick reply cannot be
    // missed. The first datagram that arrives counts as the answer; its content is not read.
    const answered = new Promise<void>((resolve) => socket.once('message', () => resolve()));
    // A binding request: type 1, no attributes, the magic cookie and a transaction id.
    const request = Buffer.concat([Buffer.from([0, 1, 0, 0, 0x21, 0x12, 0xa4, 0x42]), randomBytes(12)]);
    // A promise cannot be asked whether it has settled, so this flag carries the answer into the
    // loop condition.
    let done = false;
    void answered.then(() => {
      done = true;
    });
    // UDP may drop a request, and the server may not listen yet: ask again until it answers.
    while (!done) {
      socket.send(request, port, '127.0.0.1');
      // Waits up to 100 ms for a reply before asking again. When the reply wins the race, the
      // callback that sets `done` was registered earlier and has already run, so the loop ends
      // without another request.
      await Promise.race([answered, pause(100)]);
    }
  } finally {
    socket.close();
  }
}

async function bothLooks(page: Page, name: string): Promise<void> {
  for (const look of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: look });
    // Emulating the colour scheme only changes what the browser reports. The screenshot has to
    // wait until the app has written the new look on the root element.
    await page.waitForFunction((l) => document.documentElement.style.colorScheme === l, look);
    await animationsDone(page);
    await screenshot(page, `${name}-${look}`);
  }
  // Back to light, so the steps that follow do not depend on whether screenshots were taken before
  // them.
  await page.emulateMedia({ colorScheme: 'light' });
}

describe('one-to-one calls', () => {
  // These are set up once and shared by all the tests. Each test therefore ends its calls on both
  // phones and puts back the server settings it changed, or the next one would start with a call
  // still running or other call rules.
  let service: RunningService;
  let browser: Browser;
  let alma: Phone;
  let bea: Phone;
  let chat: string;
  let control: { sim: RemoteControl<SimControl>; close(): void };

  beforeAll(async () => {
    // The order matters: the pair of phones is built on the service, browser and control that the
    // first call returns.
    ({ service, browser, control } = await startPhoneWorld(CALL_FLAGS));
    ({ alma, bea, chat } = await callingPair({ service, browser, control }));
  }, 120_000);
  afterAll(() => stopPhoneWorld({ service, browser, control }));

  test('a video call rings, connects with the pinned certificate, carries mute and camera, and ends in both lists', async () => {
    await call(alma.page, chat, true);
    await waitStage(bea.page, 'incoming');
    // Comparing with `false` and not just testing for "not paused" matters: while the audio
    // element is missing the value is undefined, and the wait goes on.
    await bea.page.waitForFunction(
      () => document.querySelector<HTMLAudioElement>('[data-key="call-ringtone"]')?.paused === false,
    );
    await alma.page.waitForFunction(
      () => document.querySelector('[data-key="call-status"]')?.textContent === 'Ringing…',
    );
    await bothLooks(bea.page, 'call-incoming');

    await byKey(bea.page, 'call-accept').click();
    await Promise.all([waitStage(alma.page, 'active'), waitStage(bea.page, 'active')]);
    // The server has no relay ("turn_unsupported") and both take direct calls: no servers, host pairs.
    for (const p of [alma.page, bea.page]) {
      const servers = await p.evaluate(() => {
        const media = window.__velmoraApp!.calls.loaded!.media as unknown as {
          connection: RTCPeerConnection;
        };
        return media.connection.getConfiguration().iceServers?.length ?? 0;
      });
      expect(servers).toBe(0);
      expect(await selectedType(p)).toBe('host');
    }
    for (const p of [alma.page, bea.page]) {
      // Reads the fingerprint the engine pinned for this call and the one the live connection
      // reports for its remote end, in one visit to the page, so both belong to the same call.
      const [pinned, seen] = await p.evaluate(async () => {
        const engine = await window.__velmoraApp!.calls.engine();
        return [engine.pinnedFingerprint, await engine.media!.remoteFingerprint()];
      });
      // Has to come with the comparison below: two nulls would be equal as well, and the test
      // would pass without any certificate having been pinned.
      expect(pinned).not.toBeNull();
      expect(seen).toEqual(pinned);
    }
    expect(
      await bea.page.evaluate(
        () => document.querySelector<HTMLAudioElement>('[data-key="call-ringtone"]')?.paused,
      ),
    ).toBe(true);
    await bea.page.waitForSelector('[data-key="call-remote-video"]');
    // The video element can be in the page before any picture has arrived; its width stays 0 until
    // the video's dimensions are known.
    await bea.page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('[data-key="call-remote-video"]')?.videoWidth ?? 0) > 0,
    );
    await alma.page.waitForSelector('[data-key="call-local-video"]');
    await bothLooks(alma.page, 'call-active-video');

    // The picture and the sound reach Bea; muting stops the sound, the camera turned off blacks the picture.
    const before = await received(bea.page);
    await expect
      .poll(async () => (await received(bea.page)).energy, { timeout: 10_000 })
      .toBeGreaterThan(before.energy);
    await expect
      .poll(async () => (await received(bea.page)).brightness, { timeout: 10_000 })
      .toBeGreaterThan(20);
    await byKey(alma.page, 'call-mic').click();
    // Alma's phone sends no sound any more ...
    await alma.page.waitForFunction(() => {
      const media = window.__velmoraApp!.calls.loaded!.media as unknown as { connection: RTCPeerConnection };
      // The transceiver is found by its receiver's track because the sender's track may be null
      // once the microphone is muted. Either way of muting is accepted: the track taken off the
      // sender, or left there but disabled.
      const audio = media.connection.getTransceivers().find((t) => t.receiver.track.kind === 'audio');
      return audio !== undefined && (audio.sender.track === null || !audio.sender.track.enabled);
    });
    // ... and what was on its way still arrives: the sound has stopped once fifty packets in a row (a
    // second of the muted microphone's stream) bring no more.
    let mark = await received(bea.page);
    // `mark` is the start of the current quiet stretch. Say it holds energy 5.00 at packet 1000: a
    // reading of 5.02 at 1010 moves it and gives 0, then 5.025 at 1060 stays within 0.01 and gives
    // 50, which ends the wait.
    await expect
      .poll(
        async () => {
          const now = await received(bea.page);
          if (now.energy - mark.energy >= 0.01) mark = now;
          return now.packets - mark.packets;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(50);
    // ... and stays stopped over fifty packets more.
    const muted = await received(bea.page);
    // The second stretch is measured in packets and not in seconds. Packets that keep arriving
    // show the stream is alive, so flat energy means silence and not a stalled connection.
    await expect
      .poll(async () => (await received(bea.page)).packets, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(muted.packets + 50);
    expect((await received(bea.page)).energy - muted.energy).toBeLessThan(0.01);
    await byKey(alma.page, 'call-camera').click();
    // A picture counted as visible above 20 and counts as dark below 10. The gap keeps slight
    // noise in the decoded frames from deciding either check.
    await expect
      .poll(async () => (await received(bea.page)).brightness, { timeout: 10_000 })
      .toBeLessThan(10);

    // The Bluetooth headset took the audio; the audio-output button opens the sheet.
    await byKey(alma.page, 'call-speaker').click();
    await byKey(alma.page, 'route-sheet').waitFor();
    expect(await byKey(alma.page, 'route-bluetooth').getAttribute('aria-pressed')).toBe('true');
    await bothLooks(alma.page, 'call-route-sheet');
    // With the sheet open, Escape closes the sheet. On the bare call screen the same key minimises
    // the call, so the sheet has to be gone before the next step.
    await alma.page.keyboard.press('Escape');
    await byKey(alma.page, 'route-sheet').waitFor({ state: 'detached' });

    // Minimised: the banner; locked: the call covers the lock screen; unlocked: the banner again.
    await byKey(alma.page, 'call-minimize').click();
    await byKey(alma.page, 'call-banner').waitFor();
    await bothLooks(alma.page, 'call-banner');
    await alma.page.evaluate(() => window.__velmoraApp!.lockNow());
    await byKey(alma.page, 'call-screen').waitFor();
    expect(await byKey(alma.page, 'call-minimize').count()).toBe(0);
    // Escape minimises an active call while the phone is unlocked. Over the lock it must do
    // nothing, or the banner would appear in place of the call.
    await alma.page.keyboard.press('Escape');
    expect(await byKey(alma.page, 'call-banner').count()).toBe(0);
    await screenshot(alma.page, 'call-over-lock');
    // Verifying the PIN also unlocks the app. The call comes back as the banner because it was
    // minimised before the lock, and that choice has to survive locking.
    expect(await alma.page.evaluate((pin) => window.__velmoraApp!.lock.verify(pin), PIN)).toBe('ok');
    await byKey(alma.page, 'call-banner').waitFor();
    await byKey(alma.page, 'call-banner').click();

    await byKey(alma.page, 'call-hangup').click();
    // Hanging up on one phone has to end the call on the other as well, so both are awaited before
    // the lists are opened.
    await Promise.all([noCall(alma.page), noCall(bea.page)]);
    for (const p of [alma.page, bea.page]) {
      await toHome(p);
      await byKey(p, 'tab-calls').click();
      await p.waitForSelector('[data-key^="call-row-"]');
    }
    // Only a digit is asked for, because the figures in this line differ from run to run.
    expect(
      await byKey(alma.page, 'calls-list').locator('[data-key^="call-line-"]').first().textContent(),
    ).toMatch(/\d/);
    await bothLooks(bea.page, 'calls-list');

    // A row opens its chat, where the call's line reads in each side's terms.
    for (const [p, line] of [
      [alma.page, /^Outgoing video call · \d+ (s|min)/],
      [bea.page, /^Incoming video call · \d+ (s|min)/],
    ] as const) {
      // The row is looked up inside `calls-list`, and the line is then checked in the chat with
      // this id, so a row that opened another chat would fail here. The patterns accept seconds or
      // minutes because a slow run may pass a full minute.
      await byKey(p, 'calls-list').locator('[data-key^="call-row-"]').first().click();
      await lastCallLine(p, chat, line);
    }
    await byKey(bea.page, 'call-video-button').waitFor();
    await screenshot(bea.page, 'call-line-in-chat');
  }, 120_000);

  test('a declined voice call reads "Declined" for the caller', async () => {
    await call(alma.page, chat, false);
    await waitStage(bea.page, 'incoming');
    // A voice call has just the one way to accept; the separate button for answering with voice
    // must not be there.
    expect(await byKey(bea.page, 'call-accept-voice').count()).toBe(0);
    await byKey(bea.page, 'call-decline').click();
    // The reason is awaited before the end of the call, because `call-status` belongs to the
    // call's own screen and may be gone once no call is left.
    await alma.page.waitForFunction(
      () => document.querySelector('[data-key="call-status"]')?.textContent === 'Declined',
    );
    await Promise.all([noCall(alma.page), noCall(bea.page)]);
    await lastCallLine(alma.page, chat, /^Outgoing call · declined/);
    await openChat(bea.page, chat);
    await lastCallLine(bea.page, chat, /^Incoming call · declined/);
  });

  test('by keyboard alone: call, answer, mute, minimise, return and hang up', async () => {
    const tabTo = async (page: Page, key: string) => {
      // Tab moves on from wherever the focus is now, so the steps below build on each other. After
      // 25 presses the search gives up with an error that names the control, which tells an
      // unreachable button from a slow one.
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab');
        if (await page.evaluate((k) => document.activeElement?.getAttribute('data-key') === k, key)) return;
      }
      throw new Error(`${key} is not reached by Tab`);
    };
    await openChat(alma.page, chat);
    await byKey(alma.page, 'call-audio-button').waitFor();
    await tabTo(alma.page, 'call-audio-button');
    await alma.page.keyboard.press('Enter');
    await waitStage(bea.page, 'incoming');
    await tabTo(bea.page, 'call-accept');
    await bea.page.keyboard.press('Enter');
    await Promise.all([waitStage(alma.page, 'active'), waitStage(bea.page, 'active')]);
    expect(await byKey(alma.page, 'call-mic').getAttribute('aria-label')).toBe('Microphone');
    await tabTo(alma.page, 'call-mic');
    await alma.page.keyboard.press('Space');
    // The key press returns before the app need have acted on it, so the state is polled instead
    // of being read once.
    await expect
      .poll(() => alma.page.evaluate(() => window.__velmoraApp!.calls.current?.micMuted))
      .toBe(true);
    // Escape leaves the call running and shrinks it to the banner. From there the test has to
    // reach the banner by Tab and open it again before it can hang up.
    await alma.page.keyboard.press('Escape');
    await byKey(alma.page, 'call-banner').waitFor();
    await tabTo(alma.page, 'call-banner');
    await alma.page.keyboard.press('Enter');
    await waitStage(alma.page, 'active');
    await tabTo(alma.page, 'call-hangup');
    await alma.page.keyboard.press('Enter');
    await Promise.all([noCall(alma.page), noCall(bea.page)]);
  }, 60_000);

  test('glare: both call at once, one call rings on one side, is accepted and goes active; nothing rings after', async () => {
    // Both chats are opened beforehand, so that the two clicks below are all that remains and fall
    // as close together as possible.
    await Promise.all([openChat(alma.page, chat), openChat(bea.page, chat)]);
    await Promise.all([
      byKey(alma.page, 'call-audio-button').click(),
      byKey(bea.page, 'call-audio-button').click(),
    ]);
    // Which of the two calls survives is not fixed, so the race returns the phone that rings. The
    // other wait is left behind; if it times out later, the race has already taken its rejection
    // and nothing is reported.
    const ringing = await Promise.race([
      waitStage(alma.page, 'incoming').then(() => alma),
      waitStage(bea.page, 'incoming').then(() => bea),
    ]);
    const other = ringing === alma ? bea : alma;
    await byKey(ringing.page, 'call-accept').click();
    await Promise.all([waitStage(alma.page, 'active'), waitStage(bea.page, 'active')]);
    // Everything the two offers set going has run its course: the server holds the one accepted call,
    // no simulated work is left, and each phone has synced everything the server had for it.
    await control.sim.settled();
    for (const p of [alma.page, bea.page]) {
      // The order counts: each phone first fetches what the server has, then its own simulated
      // work is waited out. Only after that does "nothing rings" say anything about late offers.
      await p.evaluate(() => window.__velmoraApp!.session.syncNow());
      await p.evaluate(() => window.__velmoraSim!.settled());
    }
    const server = control.sim.server();
    const held = await server.calls.active('alma');
    // Comparing the whole list also fixes its length: a second call left over from the other offer
    // would fail here, whatever its stage.
    expect(held.map((c) => c.stage)).toEqual(['accepted']);
    expect(await server.calls.active('bea')).toEqual([expect.objectContaining({ callId: held[0]!.callId })]);
    for (const p of [alma.page, bea.page]) {
      expect(await p.evaluate(() => window.__velmoraApp!.calls.current?.callId)).toBe(held[0]!.callId);
    }
    expect([await stage(alma.page), await stage(bea.page)]).toEqual(['active', 'active']);
    // A phone without a ringtone element counts as silent, hence the `?? true`.
    expect(
      await Promise.all(
        [alma.page, bea.page].map((p) =>
          p.evaluate(
            () => document.querySelector<HTMLAudioElement>('[data-key="call-ringtone"]')?.paused ?? true,
          ),
        ),
      ),
    ).toEqual([true, true]);
    // The side that did not accept hangs up, so the surviving call is also shown to end from its
    // caller's phone.
    await byKey(other.page, 'call-hangup').click();
    await Promise.all([noCall(alma.page), noCall(bea.page)]);
  }, 60_000);

  test('a scripted peer rings: declined, then given up by the peer, each leaves its line in the chat', async () => {
    const server = control.sim.server();
    await server.addPeer('dora', { name: 'Dora' });
    await server.account('alma').addContact('dora');
    const dora = await server.peer('dora').directChatWith('alma');
    // The chat is made on the server and reaches the phone by syncing. `!= null` covers undefined
    // as well, so the wait ends only when there is a chat to open.
    await alma.page.waitForFunction((c) => window.__velmoraApp!.session.groupById(c) != null, dora);
    await openChat(alma.page, dora);

    await server.peer('dora').calls.call(dora, { video: false });
    await waitStage(alma.page, 'incoming');
    await byKey(alma.page, 'call-decline').click();
    await noCall(alma.page);
    await lastCallLine(alma.page, dora, /^Incoming call · declined/);
    // The declined call must be gone on the server too, since the same peer rings again right
    // below.
    expect(await server.calls.active('dora')).toEqual([]);

    await server.peer('dora').calls.call(dora, { video: true });
    await waitStage(alma.page, 'incoming');
    // The peer hangs up before anyone answers. For the phone that was called this is a missed
    // call, unlike the first one, which it declined itself.
    await server.peer('dora').calls.hangup();
    await noCall(alma.page);
    await lastCallLine(alma.page, dora, /^Missed video call/);
    expect(
      await alma.page
        .locator(`[data-key="chat-screen"][data-chat="${dora}"] [data-key="call-chip"]`)
        .last()
        .getAttribute('data-icon'),
    ).toBe('missed');
    await bothLooks(alma.page, 'call-lines-in-chat');

    // The chat list previews the chat's last call.
    await toHome(alma.page);
    await byKey(alma.page, 'tab-chats').click();
    const preview = byKey(alma.page, `chat-tile-${dora}`).locator('[data-key="call-preview"]');
    await expect.poll(() => preview.textContent(), { timeout: 10_000 }).toContain('Missed video call');
    await screenshot(alma.page, 'call-preview-in-list');
  }, 60_000);

  test('without media grants the sheet asks first: Allow places the call, a dismissed sheet places none', async () => {
    // Chromium here reports the microphone and camera as granted from the start; this phone's browser
    // reports them as not yet asked, as a fresh install's would.
    const cara = await signUp(browser, service.url, 'cara', { unasked: true });
    await control.sim.server().account('bea').addContact('cara');
    // Direct calls are allowed for this account, so the question about a missing relay does not
    // come up and the permission sheet is the only thing between the button and the call.
    await control.sim.server().calls.setDirect('cara', true);
    const direct = await cara.page.evaluate(() => window.__velmoraApp!.session.openDirect('bea'));
    await bea.page.waitForFunction((c) => window.__velmoraApp!.session.groupById(c) != null, direct);

    await call(cara.page, direct, false);
    await byKey(cara.page, 'call-permission').waitFor();
    await bothLooks(cara.page, 'call-permission-sheet');
    await cara.page.keyboard.press('Escape');
    await byKey(cara.page, 'call-permission').waitFor({ state: 'detached' });
    // The sheet's answer settles as it closes, before it leaves the page; a call placed on it would be
    // the current call at once. Nor does the server hold one.
    expect(await control.sim.server().calls.active('cara')).toEqual([]);
    expect(await cara.page.evaluate(() => window.__velmoraApp!.calls.current)).toBeNull();
    expect(await stage(bea.page)).toBeNull();

    // Dismissing the sheet granted nothing, so the same button brings it up again. This time it is
    // answered with Allow, and the other phone rings.
    await call(cara.page, direct, false);
    await byKey(cara.page, 'call-permission-allow').click();
    await waitStage(bea.page, 'incoming');
    await byKey(bea.page, 'call-decline').click();
    await Promise.all([noCall(cara.page), noCall(bea.page)]);
    // This phone exists for this test alone. Its context is closed here, while the shared browser
    // stays open for the tests that follow.
    await cara.context.close();
  }, 60_000);

  test('without a relay and with direct calls off, the call asks first; "Call directly" places it on host candidates', async () => {
    // With no relay on the server and direct calls off, neither route is open without asking, and
    // that is the combination that brings up the sheet.
    await control.sim.server().calls.setDirect('alma', false);
    await call(alma.page, chat, false);
    await byKey(alma.page, 'call-no-relay').waitFor();
    await bothLooks(alma.page, 'call-no-relay');
    await byKey(alma.page, 'call-direct').click();
    await waitStage(bea.page, 'incoming');
    await byKey(bea.page, 'call-accept').click();
    await Promise.all([waitStage(alma.page, 'active'), waitStage(bea.page, 'active')]);
    expect(await selectedType(alma.page)).toBe('host');
    // The call runs over a host candidate, so the label about a hidden address must not be shown.
    expect(await byKey(alma.page, 'call-ip-hidden').count()).toBe(0);
    await byKey(alma.page, 'call-hangup').click();
    await Promise.all([noCall(alma.page), noCall(bea.page)]);
    // The tests that follow place calls from this account and expect no question first.
    await control.sim.server().calls.setDirect('alma', true);
  }, 60_000);

  test.each([
    ['one media section', 'section' as const],
    ['the whole answer', 'whole' as const],
  ])(
    'an answer whose certificate was rewritten in %s never gets through',
    async (_name, mitm) => {
      // The simulated server now rewrites the certificate in answers it passes on, in one media
      // section or in all of them. A rewrite in a single section has to be enough to stop the
      // call.
      await control.sim.server().calls.mitm(mitm);
      try {
        await call(alma.page, chat, true);
        await waitStage(bea.page, 'incoming');
        await byKey(bea.page, 'call-accept').click();
        await statusText(alma.page, "Couldn't connect");
        // The failure text alone would not show that no connection was ever made. `connectedAt`
        // has to be unset too; a call that is already gone gives null as well.
        expect(
          await alma.page.evaluate(() => window.__velmoraApp!.calls.current?.connectedAt ?? null),
        ).toBeNull();
        await Promise.all([noCall(alma.page), noCall(bea.page)]);
      } finally {
        // Runs even when a check above fails, so neither the second case nor the later tests get
        // rewritten answers.
        await control.sim.server().calls.mitm('off');
      }
    },
    60_000,
  );

  test('relay only: both ends connect through the TURN server, and the call says the address is hidden', async (ctx) => {
    // The relay has to be a real program on this machine. Where it is not installed the test is
    // skipped, so its absence does not count as a failure.
    if (!hasTurnServer()) {
      console.log('skipped: the TURN server (Debian coturn) is not installed');
      ctx.skip();
      return;
    }
    const port = await freePort();
    // The `--user` pair has to match the username and credential given to the simulated server
    // below. Loopback peers are allowed explicitly because both phones run on this machine, and
    // the relay refuses such addresses by default.
    const turn: ChildProcess = spawn(
      'turnserver',
      [
        '-n',
        '--listening-ip=127.0.0.1',
        '--relay-ip=127.0.0.1',
        `--listening-port=${port}`,
        '--lt-cred-mech',
        '--user=velmora:relay-secret',
        '--realm=velmora.test',
        '--allow-loopback-peers',
        '--no-cli',
        '--no-tls',
        '--no-dtls',
        '--min-port=49160',
        '--max-port=49260',
        '--log-file=stdout',
      ],
      { stdio: 'ignore' },
    );
    try {
      // The process needs a moment before it listens. The address is passed on only after it has
      // answered, or the first call could gather candidates from a server that is not up yet.
      await stunAnswers(port);
      await control.sim.server().calls.turn({
        mode: 'ok',
        urls: [`turn:127.0.0.1:${port}?transport=udp`],
        username: 'velmora',
        credential: 'relay-secret',
        relayOnly: true,
      });
      await call(alma.page, chat, false);
      await waitStage(bea.page, 'incoming');
      await byKey(bea.page, 'call-accept').click();
      await Promise.all([waitStage(alma.page, 'active'), waitStage(bea.page, 'active')]);
      // Both ends are checked: each phone has to use its own relay candidate, not just be reached
      // through the other's.
      expect([await selectedType(alma.page), await selectedType(bea.page)]).toEqual(['relay', 'relay']);
      expect(await byKey(alma.page, 'call-ip-hidden').textContent()).toBe('IP address hidden');
      await byKey(alma.page, 'call-hangup').click();
      await Promise.all([noCall(alma.page), noCall(bea.page)]);
    } finally {
      // The server goes back to having no relay before the process is stopped, so no later call is
      // given the address of a server that is gone.
      await control.sim.server().calls.turn({ mode: 'turn_unsupported', urls: [], relayOnly: false });
      turn.kill();
    }
  }, 60_000);

  test('the demo person answers and sends back what it receives: the caller sees its own picture', async () => {
    await alma.page.waitForFunction(() =>
      window.__velmoraApp!.session.chats.some((c) => c.members.some((m) => m.user === 'mira')),
    );
    // The chat's id is not known beforehand, so it is looked up by its member. The wait above
    // guarantees a match, which the `!` relies on.
    const mira = await alma.page.evaluate(
      () => window.__velmoraApp!.session.chats.find((c) => c.members.some((m) => m.user === 'mira'))!.id,
    );
    await call(alma.page, mira, true);
    await waitStage(alma.page, 'active');
    await alma.page.waitForSelector('[data-key="call-remote-video"]');
    // The picture can only be the caller's own coming back, as the person called has no camera
    // here. A brightness above 20 shows that frames make the round trip and are not black.
    await expect
      .poll(async () => (await received(alma.page)).brightness, { timeout: 15_000 })
      .toBeGreaterThan(20);
    await screenshot(alma.page, 'call-demo-echo');
    await byKey(alma.page, 'call-hangup').click();
    await noCall(alma.page);
    await lastCallLine(alma.page, mira, /^Outgoing video call · \d+ s/);
  }, 60_000);
});
