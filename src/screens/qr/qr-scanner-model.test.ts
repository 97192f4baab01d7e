/*
 * Drives the scanner model through fakes of the camera and decoder, under fake timers, and checks
 * what comes out: phases, results, toasts and taps. The scanner's callbacks read and write the
 * variables below, so a test can change the lock, permission or pasted text while a scanner is
 * live. Frames are emitted and decodes answered by hand, with a flush between steps so that the
 * model's awaited work can run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError, cameraError } from '../../platform/web/camera';
import { FakeCamera, FakeDecoder } from '../../test/fake-camera';
import { type ForeignToast, QrScannerModel, type ScannedText, type ScanPurpose } from './qr-scanner-model';

/**
 * A text the link purpose accepts and the transfer purpose refuses.
 */
const CONTACT = 'https://chat.example/c#bob.xyz';

let camera: FakeCamera;
let decoder: FakeDecoder;
let toasts: ForeignToast[];
let results: ScannedText[];
let taps: number;
let locked: boolean;
let permission: string | null;
let permissionAsks: number;
let pasted: string | null;

/**
 * The camera and decoder are taken as they are at this call, while lock, permission and pasted
 * text are looked up each time the model asks.
 */
function scanner(purpose: ScanPurpose = 'link'): QrScannerModel {
  return new QrScannerModel({
    purpose,
    camera,
    decoder,
    cameraPermission: async () => {
      permissionAsks++;
      return permission;
    },
    locked: () => locked,
    tap: () => taps++,
    toast: (k) => toasts.push(k),
    finish: (r) => results.push(r),
    pasteLink: async () => pasted,
    // Follows the faked clock, so setting the system time drives the toast throttle.
    now: () => Date.now(),
  });
}

/** A scanner that is scanning with the camera allowed. */
async function scanning(purpose?: ScanPurpose): Promise<QrScannerModel> {
  const s = scanner(purpose);
  // Permission is granted by default, so open goes past the explanation and starts the camera.
  await s.open();
  expect(s.phase).toBe('scanning');
  return s;
}

/**
 * Lets pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The model counts its last toast from 0, so a clock starting near 0 would swallow the first
  // one. At 1,000,000 ms the 3000 ms gap has long passed.
  vi.setSystemTime(1_000_000);
  camera = new FakeCamera();
  decoder = new FakeDecoder();
  toasts = [];
  results = [];
  taps = 0;
  locked = false;
  permission = 'granted';
  permissionAsks = 0;
  pasted = null;
});
afterEach(() => vi.useRealTimers());

describe('frames', () => {
  it('takes a frame 200 ms after the last one handed on, not 199 ms, and only plane 0 of it', async () => {
    const s = await scanning();
    const cam = camera.last!;
    expect(cam.info.id).toBe('back');
    // Times are in milliseconds. The refused frame at 1199 does not move the mark, so 1200 is
    // measured from 1000 and passes; 1399.999 is 199.999 ms after 1200 and is refused.
    for (const [t, answer] of [
      [1000, true],
      [1199, false],
      [1200, true],
      [1399.999, false],
    ] as const) {
      cam.emit(t);
      await flush();
      // An accepted frame keeps the model busy until its decode is answered; without this, later
      // frames would be dropped for that reason and not for the gap.
      if (answer) decoder.answer(null);
      await flush();
    }
    expect(decoder.frames).toHaveLength(2);
    // Refused frames are not even copied.
    expect(camera.copies).toBe(2);
    expect(decoder.frames[0]).toMatchObject({ width: 4, height: 2, rowStride: 4 });
    s.close();
  });

  it('drops frames while one is decoding, frames without planes, and all after acceptance', async () => {
    const s = await scanning();
    const cam = camera.last!;
    cam.emit(1000);
    await flush();
    cam.emit(2000);
    cam.emit(3000, { planes: 0 });
    expect(decoder.frames).toHaveLength(1);
    decoder.answer(null);
    await flush();
    // Sent while the decoder is idle and the gap has passed, so only the missing planes can be why
    // it is dropped.
    cam.emit(4000, { planes: 0 });
    cam.emit(5000);
    await flush();
    expect(decoder.frames).toHaveLength(2);
    decoder.answer(CONTACT);
    await flush();
    expect(results).toEqual([{ text: CONTACT, scanned: true }]);
    expect(taps).toBe(1);
    expect(cam.disposed).toBe(true);
    // Handed straight to the model, as its camera is disposed. The time is far beyond the gap, so
    // only the earlier acceptance can refuse it.
    s.onFrame({
      timeUs: 9e9,
      width: 4,
      height: 2,
      planes: 3,
      copyFirstPlane: async () => ({ bytes: new Uint8Array(8), rowStride: 4 }),
    });
    await flush();
    expect(decoder.frames).toHaveLength(2);
    s.close();
    expect(decoder.closed).toBe(true);
  });
});

describe('acceptance', () => {
  // Columns are purpose, decoded text, expected result and expected toast. Spaces and capitals do
  // not hinder recognition, yet the result keeps the text exactly as read. A blank security code
  // gives neither result nor toast.
  it.each<[ScanPurpose, string, ScannedText | null, ForeignToast | null]>([
    ['link', CONTACT, { text: CONTACT, scanned: true }, null],
    ['link', 'velmora-sc:1234 5678', null, 'securityScanWrongPlace'],
    ['link', '  velmora-sc:1234', null, 'securityScanWrongPlace'],
    ['link', 'hello', null, 'scannerForeignCode'],
    ['securityCode', CONTACT, { text: CONTACT, scanned: true }, null],
    ['securityCode', 'velmora-sc:1234', { text: 'velmora-sc:1234', scanned: true }, null],
    ['securityCode', '   ', null, null],
    ['transfer', '  VELMORA://TRANSFER?x', { text: '  VELMORA://TRANSFER?x', scanned: true }, null],
    ['transfer', CONTACT, null, 'transferScanForeign'],
  ])('%s: %j', async (purpose, text, result, toast) => {
    const s = await scanning(purpose);
    // Skips the decoder; the verdict, toast and result all happen within this call, so no flush is
    // needed.
    s.onDecoded(text);
    expect(results).toEqual(result ? [result] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(s.done).toBe(result !== null);
  });

  it('shows foreign toasts only more than 3 s apart, and keeps scanning', async () => {
    const s = await scanning();
    // Offsets from the start time with the toast total expected. 3000 is not more than 3 s after
    // 0, but 3001 is and becomes the new mark; 5000 is 1999 ms after it, 6002 is 3001 ms after it.
    for (const [at, shown] of [
      [0, 1],
      [3000, 1],
      [3001, 2],
      [5000, 2],
      [6002, 3],
    ] as const) {
      vi.setSystemTime(1_000_000 + at);
      s.onDecoded('hello');
      expect([at, toasts.length]).toEqual([at, shown]);
    }
    expect(s.phase).toBe('scanning');
    expect(camera.last!.streaming).toBe(true);
  });
});

describe('paste', () => {
  it('gives the pasted text unclassified with scanned false, for links only', async () => {
    pasted = 'anything at all';
    const s = await scanning('link');
    await s.paste();
    expect(results).toEqual([{ text: 'anything at all', scanned: false }]);
    expect(camera.last!.disposed).toBe(true);
    // The pasted text is still set, so the unchanged count shows that the purpose alone stops the
    // paste.
    const t = await scanning('transfer');
    await t.paste();
    expect(results).toHaveLength(1);
  });

  it('changes nothing when the sheet gives nothing', async () => {
    const s = await scanning('link');
    await s.paste();
    expect([results, s.done, camera.last!.streaming]).toEqual([[], false, true]);
  });
});

describe('the camera', () => {
  // The phase depends on the error's code: one naming a denial, restriction or permission gives
  // denied. An error without a code, like the failing list, gives unavailable.
  it.each<[string, Partial<Pick<FakeCamera, 'initFailure' | 'list' | 'listFailure'>>, string]>([
    ['a refusal', { initFailure: cameraError(new DOMException('no', 'NotAllowedError')) }, 'denied'],
    ['a page policy', { initFailure: cameraError(new DOMException('no', 'SecurityError')) }, 'denied'],
    [
      'a busy camera',
      { initFailure: cameraError(new DOMException('no', 'NotReadableError')) },
      'unavailable',
    ],
    ['a restricted code', { initFailure: new CameraError('camera_access_restricted') }, 'denied'],
    ['no camera', { list: [] }, 'unavailable'],
    ['a failing list', { listFailure: new Error('boom') }, 'unavailable'],
  ])('%s ends in %s', async (_, arrange, phase) => {
    Object.assign(camera, arrange);
    const s = scanner();
    await s.start();
    expect(s.phase).toBe(phase);
    expect(s.camera).toBeNull();
  });

  it('explains first unless the camera is allowed, and the explanation starts it', async () => {
    // Any answer other than granted leads to the explanation, before a camera is made. Calling
    // start afterwards does not consult the permission again.
    permission = 'undetermined';
    const s = scanner();
    await s.open();
    expect([s.phase, camera.made.length]).toEqual(['explain', 0]);
    await s.start();
    expect(s.phase).toBe('scanning');
  });

  it('disposes a camera that lost the start race', async () => {
    const s = scanner();
    const release = camera.hold();
    const starting = s.start();
    await flush();
    expect(s.phase).toBe('starting');
    const first = camera.last!;
    // Clears the model's camera while start is still waiting on it. Once released, start finds the
    // camera is no longer its own, disposes it and never begins streaming.
    await s.stopCamera();
    release();
    await starting;
    expect([first.disposed, first.streaming]).toEqual([true, false]);
  });

  it('stops on lock and restarts on unlock without asking again; torch flips only on success', async () => {
    const s = await scanning();
    const asked = permissionAsks;
    await s.toggleTorch();
    expect(s.torch).toBe(true);
    camera.last!.torchFails = true;
    await s.toggleTorch();
    expect(s.torch).toBe(true);
    locked = true;
    s.onLock();
    await flush();
    // The phase stays scanning though the camera is gone; that is how unlocking knows to restart.
    expect([s.camera, camera.last!.disposed, s.phase]).toEqual([null, true, 'scanning']);
    locked = false;
    s.onLock();
    await flush();
    // Unlocking calls start directly, so the permission count is unchanged. The second camera
    // begins with the torch off.
    expect([camera.made.length, s.phase, s.torch, permissionAsks]).toEqual([2, 'scanning', false, asked]);
  });

  // The last column tells whether the pending start is given up.
  it.each<[string, 'inactive' | 'hidden' | 'paused', boolean]>([
    ['inactive while starting does nothing', 'inactive', false],
    ['hidden while starting stops it', 'hidden', true],
    ['paused while starting stops it', 'paused', true],
  ])('%s', async (_, state, stopped) => {
    const s = scanner();
    const release = camera.hold();
    const starting = s.start();
    await flush();
    s.lifecycle(state);
    await flush();
    release();
    await starting;
    expect(camera.last!.disposed).toBe(stopped);
    expect(s.camera === null).toBe(stopped);
  });

  it('inactive while scanning stops it; a resume with the permission restarts it', async () => {
    const s = await scanning();
    s.lifecycle('inactive');
    await flush();
    expect(s.camera).toBeNull();
    // The phase was left at scanning, which makes the resume check the permission and make a
    // second camera.
    s.lifecycle('resumed');
    await flush();
    expect([camera.made.length, s.phase]).toEqual([2, 'scanning']);
  });
});
