/*
 * Renders attachment bodies, both received and outgoing, against real transfer and voice
 * controllers with a fake session and an in-memory file store. Each test calls `setUp` for its own
 * controllers and click log, renders through `show` or `showOutgoing`, then finds elements by
 * `data-key`. Download progress is pushed through the fake session's stream, while outgoing files
 * get their phase, byte counts and error set directly. Clicks are judged by the strings the
 * handlers append to the shared `calls` array.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { UiAttachment, UiMessage } from '../../core/def/types';
import { L10nProvider } from '../../l10n/l10n-provider';
import { MemoryFileStore } from '../../platform/files/memory-store';
import { OutgoingFile, TransferController } from '../../state/transfer/transfer-controller';
import { VoiceController } from '../../state/voice/voice-controller';
import { messageRecord } from '../../test/records';
import { FakeTransferSession } from '../../test/transfer-fakes';
import {
  AttachmentBody,
  attachmentExpired,
  type FileHandlers,
  OutgoingMedia,
  OutgoingStatus,
} from './attachment-bodies';

/**
 * Half a second past `NOW_S`, because expiry is held in whole seconds while the clock is in
 * milliseconds. An attachment expiring at exactly `NOW_S` must still count as unexpired at this
 * moment.
 */
const NOW_MS = 1_700_000_000_500;
const NOW_S = 1_700_000_000;

/**
 * By default a document that is not stored on the device and has no expiry, since `expiresAt` 0n
 * means none. Overrides are spread last, so a test names just the fields it is about.
 */
const attachment = (o: Partial<UiAttachment> = {}): UiAttachment => ({
  kind: 'document',
  mime: 'application/pdf',
  name: 'terms.pdf',
  size: 2048n,
  width: 0,
  height: 0,
  thumbnail: new Uint8Array(),
  local: false,
  expiresAt: 0n,
  voice: undefined,

  ...o,
});

describe('expiry', () => {
  test.each([
    ['before now', { expiresAt: BigInt(NOW_S - 1) }, true],
    ['at now', { expiresAt: BigInt(NOW_S) }, false],
    ['after now', { expiresAt: BigInt(NOW_S + 1) }, false],
    ['without one', { expiresAt: 0n }, false],
    ['stored', { expiresAt: 1n, local: true }, false],
  ])('an expiry %s: %s', (_, o, want) => {
    // A stored file never counts as expired, even with an expiry of 1n, which is far in the past.
    expect(attachmentExpired(attachment(o), NOW_MS)).toBe(want);
  });
});

function setUp() {
  const session = new FakeTransferSession();
  const transfers = new TransferController({
    session: () => session,
    files: new MemoryFileStore(),
    nativeFiles: { cacheDir: async () => 'cache', cleanup: async () => 0 },
  });
  const voice = new VoiceController({
    recordingsDir: async () => 'x',
    inCall: () => false,
    stillWanted: () => true,
  });
  // Handlers append here in click order, so one `toEqual` checks which handler ran, how often, and
  // that no other one did.
  const calls: string[] = [];
  const files: FileHandlers = {
    chatId: 'c',
    transfers,
    voice: () => voice,
    openPhoto: () => calls.push('photo'),
    openDocument: () => calls.push('document'),
    download: () => calls.push('download'),
    cancelDownload: () => calls.push('cancel'),
    retryOutgoing: (o) => calls.push(`retry ${o.seq}`),
    discardOutgoing: (o) => calls.push(`discard ${o.seq}`),
    cancelUpload: () => calls.push('cancel upload'),
    now: () => NOW_MS,
  };
  // Returns the container of this render alone. A test may render twice from one setup, and
  // lookups stay within the container they are given, so the two results do not mix.
  const show = (a: UiAttachment, m: Partial<UiMessage> = {}) =>
    render(
      <L10nProvider locale="en">
        <AttachmentBody
          message={messageRecord({ id: 'm1', attachment: a, ...m })}
          attachment={a}
          files={files}
          mine={false}
          maxWidth={280}
        />
      </L10nProvider>,
    ).container;
  const showOutgoing = (o: OutgoingFile) =>
    render(
      <L10nProvider locale="en">
        <OutgoingMedia file={o} files={files} maxWidth={280} />
        <OutgoingStatus file={o} files={files} />
      </L10nProvider>,
    ).container;
  return { session, transfers, show, showOutgoing, calls };
}

const has = (c: HTMLElement, key: string) => c.querySelector(`[data-key="${key}"]`) !== null;
/**
 * Null means the status element is absent, which differs from one that is present with empty text.
 */
const status = (c: HTMLElement) => c.querySelector('[data-key="document-status"]')?.textContent ?? null;

describe('document bodies', () => {
  test.each([
    [0n, 0n, 'Downloading…'],
    [666n, 1000n, 'Downloading… 67 %'],
    [1000n, 1000n, 'Downloading… 100 %'],
  ])('a download at %s of %s reads %j', async (done, total, want) => {
    const f = setUp();
    const c = f.show(attachment());
    // Started without awaiting, because the check is on the state while the download is still
    // running. The ids must match the `chatId` in `files` and the message id in `show`, or the
    // body would not pick up this transfer.
    void f.transfers.download('c', 'm1');
    await act(async () => {
      f.session.opened.at(-1)?.stream.push('download', done, total);
      // A zero timer lets pending promise callbacks run inside `act`, so the progress has reached
      // the DOM before it is read. 666 of 1000 is 66.6 and reads 67 %, while a total of 0n gives
      // no percentage at all.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(status(c)).toBe(want);
    expect(has(c, 'document-progress')).toBe(true);
  });

  test('stored: no ring and no status; expired: no ring, the notice and no tap', () => {
    const f = setUp();
    const stored = f.show(attachment({ local: true }));
    expect([has(stored, 'document-download'), status(stored)]).toEqual([false, null]);
    const expired = f.show(attachment({ expiresAt: BigInt(NOW_S - 5) }));
    expect(has(expired, 'document-download')).toBe(false);
    expect(status(expired)).toMatch(/server/i);
    // Without a role the tile is not announced as something to press, which matches an expired
    // document having nothing to open.
    expect(expired.querySelector('[data-key="document-tile"]')?.getAttribute('role')).toBeNull();
  });
});

describe('photo and voice bodies', () => {
  test('an expired photo shows the expired ring and still opens', () => {
    const f = setUp();
    const c = f.show(attachment({ kind: 'photo', name: 'p.jpg', expiresAt: BigInt(NOW_S - 5) }));
    expect(has(c, 'photo-expired')).toBe(true);
    // Unlike an expired document, an expired photo keeps its tap, and the tap goes to `openPhoto`
    // rather than starting a download.
    c.querySelector<HTMLElement>('[data-key="photo-frame"]')?.click();
    expect(f.calls).toEqual(['photo']);
  });

  test('a voice message not on the phone cannot play; its speed chip stays', () => {
    const f = setUp();
    const c = f.show(attachment({ kind: 'voice', voice: { durationMs: 3000, waveform: new Uint8Array(4) } }));
    // Play button and waveform depend on the file being local, whereas the speed chip is shown
    // either way. The stored message below differs just in `local` and gets both back.
    expect([
      has(c, 'voice-download'),
      has(c, 'voice-play'),
      has(c, 'voice-wave'),
      has(c, 'voice-speed'),
    ]).toEqual([true, false, false, true]);
    const stored = f.show(
      attachment({ kind: 'voice', local: true, voice: { durationMs: 3000, waveform: new Uint8Array(4) } }),
    );
    expect([has(stored, 'voice-play'), has(stored, 'voice-wave')]).toEqual([true, true]);
  });
});

/**
 * Builds an outgoing file with sequence number 7, which is the number the retry and discard
 * entries in `calls` carry. Transfer state is assigned after construction, and the phase is left
 * as the constructor set it unless one is given. Only a voice file gets a duration and waveform
 * bytes.
 */
function outgoing(kind: string, o: { phase?: string; done?: bigint; total?: bigint; error?: unknown } = {}) {
  const f = new OutgoingFile(
    7,
    'c',
    kind,
    kind === 'photo' ? 'IMG.jpg' : 'plan.pdf',
    kind === 'photo' ? 'image/jpeg' : 'application/pdf',
    4096n,
    'velmora-out/x',
    '',
    40,
    30,
    new Uint8Array(),
    NOW_MS,
    null,
    kind === 'voice' ? 3000 : 0,
    new Uint8Array(kind === 'voice' ? 8 : 0),
    null,
  );
  if (o.phase !== undefined) f.phase = o.phase;
  f.bytesDone = o.done ?? 0n;
  f.bytesTotal = o.total ?? 0n;
  f.error = o.error ?? null;
  return f;
}

/**
 * The non-null assertion makes a missing element throw here, so a click can't silently do nothing.
 * `act` applies resulting updates before the next check.
 */
const click = (c: HTMLElement, key: string) =>
  act(() => c.querySelector<HTMLElement>(`[data-key="${key}"]`)!.click());
const textOf = (c: HTMLElement, key: string) => c.querySelector(`[data-key="${key}"]`)?.textContent ?? null;

describe('a file being sent', () => {
  test.each([
    ['encrypt', 0n, 0n, 'Encrypting…'],
    ['upload', 730n, 1000n, 'Uploading… 73 %'],
    ['download', 1n, 4n, 'Downloading… 25 %'],
    ['done', 5n, 4n, 'Uploading… 100 %'],
  ])('in phase %s at %s of %s its stage reads %j', (phase, done, total, want) => {
    const c = setUp().showOutgoing(outgoing('document', { phase, done, total }));
    // 5 of 4 bytes must be capped at 100 %, and the `done` phase still reads as uploading.
    // Encrypting has a total of 0n and shows no percentage.
    expect(textOf(c, 'outgoing-stage')).toBe(want);
  });

  test.each([
    ['document', 'document-tile'],
    ['photo', 'photo-frame'],
    ['voice', 'voice-body'],
  ])('a %s shows its own body with the transfer ring inside', (kind, body) => {
    const f = setUp();
    const c = f.showOutgoing(outgoing(kind, { phase: 'upload', done: 1n, total: 2n }));
    // The nested selector requires the ring to sit inside the body of that kind, not merely
    // somewhere in the container. Setting an error swaps the progress ring for the retry one in
    // the same place.
    expect(c.querySelector(`[data-key="${body}"] [data-key="outgoing-progress"]`)).not.toBeNull();
    const failed = f.showOutgoing(outgoing(kind, { error: 'network_error: connection refused' }));
    expect(failed.querySelector(`[data-key="${body}"] [data-key="outgoing-retry"]`)).not.toBeNull();
  });

  test('the running ring cancels the upload; no retry or discard while it runs', () => {
    const f = setUp();
    const c = f.showOutgoing(outgoing('document', { phase: 'upload', done: 1n, total: 2n }));
    expect([has(c, 'outgoing-retry-button'), has(c, 'outgoing-discard'), has(c, 'outgoing-failed')]).toEqual([
      false,
      false,
      false,
    ]);
    click(c, 'outgoing-progress');
    // The log must hold `cancel upload`, not the `cancel` that stopping a download would record.
    expect(f.calls).toEqual(['cancel upload']);
  });

  test('a failed file says why and offers retry from the ring and the button, and discard', () => {
    const f = setUp();
    const c = f.showOutgoing(outgoing('photo', { error: 'network_error: connection refused' }));
    // `textContent` joins the reason and both button labels without separators, which is why the
    // pattern ends in `Try againDiscard`. The `.+` demands a reason that isn't empty.
    expect(textOf(c, 'outgoing-failed')).toMatch(/^Transfer failed: .+Try againDiscard$/);
    expect(has(c, 'outgoing-stage')).toBe(false);
    // The handlers only log, so the file stays failed and all three controls are still there for
    // the next click.
    click(c, 'outgoing-retry');
    click(c, 'outgoing-retry-button');
    click(c, 'outgoing-discard');
    expect(f.calls).toEqual(['retry 7', 'retry 7', 'discard 7']);
  });
});
