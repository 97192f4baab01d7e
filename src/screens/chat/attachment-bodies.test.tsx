import { act, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { UiAttachment, UiMessage } from '../../core/def/types';
import { L10nProvider } from '../../l10n/l10n-provider';
import { MemoryFileStore } from '../../platform/files/memory-store';
import { TransferController } from '../../state/transfer/transfer-controller';
import { VoiceController } from '../../state/voice/voice-controller';
import { messageRecord } from '../../test/records';
import { FakeTransferSession } from '../../test/transfer-fakes';
import { AttachmentBody, attachmentExpired, type FileHandlers } from './attachment-bodies';

const NOW_MS = 1_700_000_000_500;
const NOW_S = 1_700_000_000;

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
  const calls: string[] = [];
  const files: FileHandlers = {
    chatId: 'c',
    transfers,
    voice: () => voice,
    openPhoto: () => calls.push('photo'),
    openDocument: () => calls.push('document'),
    download: () => calls.push('download'),
    cancelDownload: () => calls.push('cancel'),
    now: () => NOW_MS,
  };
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
  return { session, transfers, show, calls };
}

const has = (c: HTMLElement, key: string) => c.querySelector(`[data-key="${key}"]`) !== null;
const status = (c: HTMLElement) => c.querySelector('[data-key="document-status"]')?.textContent ?? null;

describe('document bodies', () => {
  test.each([
    [0n, 0n, 'Downloading…'],
    [666n, 1000n, 'Downloading… 67 %'],
    [1000n, 1000n, 'Downloading… 100 %'],
  ])('a download at %s of %s reads %j', async (done, total, want) => {
    const f = setUp();
    const c = f.show(attachment());
    void f.transfers.download('c', 'm1');
    await act(async () => {
      f.session.opened.at(-1)?.stream.push('download', done, total);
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
    expect(expired.querySelector('[data-key="document-tile"]')?.getAttribute('role')).toBeNull();
  });
});

describe('photo and voice bodies', () => {
  test('an expired photo shows the expired ring and still opens', () => {
    const f = setUp();
    const c = f.show(attachment({ kind: 'photo', name: 'p.jpg', expiresAt: BigInt(NOW_S - 5) }));
    expect(has(c, 'photo-expired')).toBe(true);
    c.querySelector<HTMLElement>('[data-key="photo-frame"]')?.click();
    expect(f.calls).toEqual(['photo']);
  });

  test('a voice message not on the phone cannot play; its speed chip stays', () => {
    const f = setUp();
    const c = f.show(attachment({ kind: 'voice', voice: { durationMs: 3000, waveform: new Uint8Array(4) } }));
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
