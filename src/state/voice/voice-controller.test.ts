/*
 * Drives a `VoiceController` through recording, level conversion and playback with a fake voice
 * channel, a memory file store and fake timers. The fake answers from a mutable `state` object and
 * logs command names in `calls`, so a test shapes the platform's replies by editing the one and
 * checks the order of commands in the other. `setUp` joins these to a controller that asks the
 * module's `inCall` and `wanted` through closures. Time moves only when a test advances the
 * timers, which also lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChannelRegistry, methodTable, PlatformError } from '../../platform/channel';
import { MemoryFileStore } from '../../platform/files/memory-store';
import { NativeVoicePlatform, VOICE_CHANNEL } from '../../platform/native-voice';
import { perceivedLevel, VoiceController, waveformOf } from './voice-controller';

/** A recorder and player of the voice channel that keep their state in memory. */
function fakeVoice() {
  const calls: string[] = [];
  // Handlers read these fields when they are called, so a test can change them after `setUp`, even
  // in the middle of a recording or playback. The permission answers are `unknown` so that
  // unexpected values can be sent too.
  const state = {
    permission: 'granted' as unknown,
    requested: 'granted' as unknown,
    startError: null as string | null,
    level: 0.5,
    size: 100,
    recorderMs: 0,
    mime: null as string | null,
    status: { playing: true, positionMs: 0, durationMs: 0, done: false, error: '' } as Record<
      string,
      unknown
    >,
    gate: null as Promise<void> | null,
  };
  const log =
    (name: string, answer: (a: unknown) => unknown = () => null) =>
    (a: unknown) => {
      // The name is logged before the answer runs, so a command that throws or is held at the gate
      // still shows up in `calls`.
      calls.push(name);
      return answer(a);
    };
  const registry = new ChannelRegistry();
  registry.register(
    VOICE_CHANNEL,
    methodTable({
      permission: log('permission', async () => {
        // Holds the permission reply until the test resolves the gate, which opens a window for a
        // cancel during a start.
        if (state.gate) await state.gate;
        return state.permission;
      }),
      request: log('request', () => state.requested),
      startRecording: log('startRecording', () => {
        if (state.startError) throw new PlatformError(state.startError);
        return null;
      }),
      stopRecording: log('stopRecording', () => ({
        durationMs: state.recorderMs,
        size: state.size,
        ...(state.mime ? { mime: state.mime } : {}),
      })),
      cancelRecording: log('cancelRecording'),
      // Not logged, and neither is `status`: both are read repeatedly as time advances, and their
      // entries would upset the exact comparisons of `calls`.
      level: () => state.level,
      play: log(
        'play',
        (a) => `${(a as { positionMs: number }).positionMs}@${(a as { speed: number }).speed}`,
      ),
      pause: log('pause'),
      resume: log('resume'),
      stop: log('stop'),
      seek: log('seek'),
      setSpeed: log('setSpeed'),
      status: () => state.status,
    }),
  );
  // Only the far end of the channel is faked; the real `NativeVoicePlatform` sits between it and
  // the controller.
  return { calls, state, platform: new NativeVoicePlatform(registry) };
}

let inCall = false;
let wanted = true;

function setUp() {
  const voice = fakeVoice();
  const files = new MemoryFileStore();
  const c = new VoiceController({
    recordingsDir: async () => 'cache/out',
    inCall: () => inCall,
    stillWanted: () => wanted,
    files,
    platform: voice.platform,
    // Looks up `Date.now` at each call, so it follows the fake clock installed by `beforeEach`.
    now: () => Date.now(),
    // The byte 0xab is "ab" in hex, which makes the recording's file name predictable and lets
    // `PATH` be a constant.
    random: (n) => new Uint8Array(n).fill(0xab),
  });
  return { c, files, ...voice };
}

const PATH = 'cache/out/voice_abababababababab.m4a';
const loader = () => Promise.resolve(new Uint8Array([1, 2, 3]));

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  inCall = false;
  wanted = true;
});
afterEach(() => vi.useRealTimers());

/**
 * The fake recorder writes no file, so its output is placed at `PATH` beforehand. These 10 bytes
 * don't set the reported size, which comes from `state.size`. The async form of advancing is
 * needed so that promises settle between ticks.
 */
async function recorded(f: ReturnType<typeof setUp>, ms: number) {
  await f.files.write(PATH, new Uint8Array(10));
  expect(await f.c.start()).toBe('started');
  await vi.advanceTimersByTimeAsync(ms);
  return f.c.stop();
}

describe('recording', () => {
  test('0.7 s gives nothing and deletes the file; 0.8 s gives a recording', async () => {
    const short = setUp();
    expect(await recorded(short, 700)).toBeNull();
    expect(await short.files.exists(PATH)).toBe(false);
    expect(short.calls).toContain('cancelRecording');

    const long = setUp();
    const r = await recorded(long, 800);
    // `recorderMs` is 0 here, so the 800 ms come from the controller's own clock.
    expect(r).toMatchObject({ path: PATH, mime: 'audio/mp4', durationMs: 800, size: 100 });
    // One level per 100 ms gives 8 for 800 ms.
    expect(r?.waveform.length).toBe(8);
    expect(long.c.recording).toBe(false);
  });

  test('a WebM recording is labelled and named by what the recorder produced', async () => {
    const f = setUp();
    f.state.mime = 'audio/webm;codecs=opus';
    // The recorder's own length wins over the 2000 ms on the clock and loses its fraction: 1500.6
    // becomes 1500.
    f.state.recorderMs = 1500.6;
    const r = await recorded(f, 2000);
    expect(r).toMatchObject({ mime: 'audio/webm;codecs=opus', durationMs: 1500 });
    expect(r?.path).toBe('cache/out/voice_abababababababab.webm');
    // The helper wrote the bytes under the .m4a name, so finding them here shows that the file
    // itself follows the new name.
    expect(await f.files.exists(r!.path)).toBe(true);
  });

  test('a recorder without a size leaves no file', async () => {
    const f = setUp();
    f.state.size = 0;
    // 1000 ms is long enough to be kept, so the null comes from the size alone.
    expect(await recorded(f, 1000)).toBeNull();
    expect(await f.files.exists(PATH)).toBe(false);
  });

  test('at 900 s the recording stops by itself and goes to onRecorded', async () => {
    const f = setUp();
    // Beyond the limit on purpose: the result must be cut to 900,000 ms even when the recorder
    // reports more.
    f.state.recorderMs = 950_000;
    const got: unknown[] = [];
    f.c.onRecorded = (r) => got.push(r);
    await f.c.start();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(f.c.recording).toBe(false);
    expect(got).toEqual([expect.objectContaining({ durationMs: 900_000 })]);
    // Far more than 64 ticks pass in 900 s, so the levels must have been condensed.
    expect((got[0] as { waveform: Uint8Array }).waveform.length).toBe(64);
  });

  test('each tick adds a perceived level; lock only while recording', async () => {
    const f = setUp();
    f.c.lock();
    expect(f.c.locked).toBe(false);
    f.state.level = 0.1;
    await f.c.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(f.c.levels).toHaveLength(3);
    // The raw 0.1 becomes about 0.556: the scale is not linear and lifts quiet sounds.
    expect(f.c.level).toBeCloseTo(0.556, 3);
    expect(f.c.elapsedMs).toBe(300);
    f.c.lock();
    expect(f.c.locked).toBe(true);
    await f.c.cancel();
    expect([f.c.recording, f.c.locked]).toEqual([false, false]);
  });

  test.each([
    ['in a call', 'failed', () => (inCall = true)],
    ['in the background', 'cancelled', () => (wanted = false)],
  ])('a start %s gives %s', async (_, want, arrange) => {
    const f = setUp();
    arrange();
    expect(await f.c.start()).toBe(want);
    // Both refusals come before the permission is even queried.
    expect(f.calls).toEqual([]);
  });

  test('a second start while recording fails', async () => {
    const f = setUp();
    await f.c.start();
    expect(await f.c.start()).toBe('failed');
  });

  // A granted request gives "asked" rather than "started", so recording takes another call to
  // `start`. An answer outside the known ones counts as "unavailable".
  test.each([
    ['granted', 'asked'],
    ['denied', 'denied'],
    ['unavailable', 'unavailable'],
    ['odd', 'unavailable'],
  ])('an undetermined permission asked and answered %s gives %s, recording nothing', async (answer, want) => {
    const f = setUp();
    f.state.permission = 'undetermined';
    f.state.requested = answer;
    expect(await f.c.start()).toBe(want);
    expect(f.calls).toEqual(['permission', 'request']);
    expect(f.c.recording).toBe(false);
  });

  // The permission is granted here, so the refusal comes from `startRecording` itself; "busy"
  // shows a code that ends as a plain "failed".
  test.each([
    ['mic_denied', 'denied'],
    ['voice_unavailable', 'unavailable'],
    ['busy', 'failed'],
  ])('a recorder refusing with %s gives %s', async (code, want) => {
    const f = setUp();
    f.state.startError = code;
    expect(await f.c.start()).toBe(want);
    expect(f.c.recording).toBe(false);
  });

  test('a start overtaken by a cancel ends cancelled without a recorder', async () => {
    const f = setUp();
    let open = () => {};
    f.state.gate = new Promise((r) => (open = r));
    // Not awaited, because it stays blocked at the gate until `open` is called; the cancel has to
    // land in between.
    const started = f.c.start();
    await f.c.cancel();
    open();
    expect(await started).toBe('cancelled');
    expect(f.calls).not.toContain('startRecording');
    f.state.gate = null;
    // The earlier cancel must not spoil a later start.
    expect(await f.c.start()).toBe('started');
  });
});

describe('levels and waveforms', () => {
  test.each([
    [1, 1],
    [0.0056, 0],
    [0, 0],
    [0.001, 0],
  ])('perceived %s is %s', (x, want) => expect(perceivedLevel(x)).toBe(want));

  test('10 levels give 10 values; 130 give 64, the first the larger of levels 0 and 1', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i / 10);
    expect([...waveformOf(ten)]).toEqual(ten.map((x) => Math.round(x * 255)));
    // The 130 levels fall into 64 groups. Levels 0 and 1 form the first, whose larger value 0.5
    // gives 127.5, rounded to 128; level 2 opens the second and gives 255. Keeping the maximum
    // preserves short peaks that an average would flatten.
    const many = Array.from({ length: 130 }, (_, i) => (i === 1 ? 0.5 : i === 2 ? 1 : 0.1));
    const w = waveformOf(many);
    expect([w.length, w[0], w[1]]).toEqual([64, 128, 255]);
    expect(waveformOf([])).toHaveLength(0);
    // Levels above 1 are capped, so 1.4 gives 255 instead of wrapping round in a byte.
    expect([...waveformOf([1.4])]).toEqual([255]);
  });
});

describe('playback', () => {
  test('toggle plays, pauses and resumes; at position 0 it starts again', async () => {
    const f = setUp();
    await f.c.toggle('c/1', loader, 'audio/mp4', 3000);
    expect([f.c.currentKey, f.c.playing, f.c.preparing]).toEqual(['c/1', true, false]);
    f.state.status = { playing: true, positionMs: 400, durationMs: 3100 };
    await vi.advanceTimersByTimeAsync(100);
    // The player's 3100 ms replace the 3000 passed to `toggle`, so progress is 400 / 3100, about
    // 0.13.
    expect([f.c.positionMs, f.c.durationMs, f.c.progressOf('c/1', 3000)]).toEqual([400, 3100, 400 / 3100]);
    expect(f.c.progressOf('c/2', 3000)).toBe(0);
    await f.c.toggle('c/1', loader, 'audio/mp4', 3000);
    expect(f.c.playing).toBe(false);
    // Empties the very array the fake writes to; assigning a new one to `f.calls` would leave the
    // fake logging into the old.
    f.calls.length = 0;
    await f.c.toggle('c/1', loader, 'audio/mp4', 3000);
    expect(f.calls).toEqual(['resume']);
    expect(f.c.playing).toBe(true);
  });

  test('seeking a paused message resumes it from the new position', async () => {
    const f = setUp();
    f.state.status = { playing: true, positionMs: 0, durationMs: 0 };
    await f.c.toggle('c/1', loader, 'audio/mp4', 2000);
    await f.c.toggle('c/1', loader, 'audio/mp4', 2000);
    f.calls.length = 0;
    await f.c.seek('c/1', loader, 'audio/mp4', 2000, 0.5);
    expect(f.calls).toEqual(['seek', 'resume']);
    // Half of 2000 ms is 1000, and the position shows it at once, without waiting for a status
    // reading.
    expect([f.c.positionMs, f.c.playing]).toEqual([1000, true]);
  });

  test('seeking another message starts it at the target', async () => {
    const f = setUp();
    // The fraction is held to at most 1, so 1.5 lands on the end, 2000 ms.
    await f.c.seek('c/2', loader, 'audio/mp4', 2000, 1.5);
    expect(f.calls).toEqual(['stop', 'play']);
    expect(f.c.positionMs).toBe(2000);
  });

  test('during a call a paused message stays paused with the error voice_in_call', async () => {
    const f = setUp();
    f.state.status = { playing: true, positionMs: 500, durationMs: 2000 };
    await f.c.toggle('c/1', loader, 'audio/mp4', 2000);
    // Lets the controller pick up the 500 ms position, which has to survive the pause made for the
    // call.
    await vi.advanceTimersByTimeAsync(100);
    inCall = true;
    await f.c.yieldToCall();
    expect([f.c.currentKey, f.c.playing, f.c.positionMs]).toEqual(['c/1', false, 500]);
    await f.c.toggle('c/1', loader, 'audio/mp4', 2000);
    expect(f.c.playing).toBe(false);
    expect(f.c.takeError()).toMatchObject({ code: 'voice_in_call' });
    // Taking the error also clears it, so it is reported once.
    expect(f.c.takeError()).toBeNull();
  });

  test('speed cycles 1 → 1.5 → 2 → 1, reaching the player only once a message is loaded', async () => {
    const f = setUp();
    f.c.cycleSpeed();
    expect(f.calls).toEqual([]);
    f.c.cycleSpeed();
    expect(f.c.speed).toBe(2);
    await f.c.toggle('c/1', loader, 'audio/mp4', 2000);
    // No separate `setSpeed` follows the start; the speed chosen earlier travels among the
    // arguments of `play`.
    expect(f.calls.at(-1)).toBe('play');
    f.c.cycleSpeed();
    expect([f.c.speed, f.calls.at(-1)]).toEqual([1, 'setSpeed']);
  });

  test('the player’s error and its end clear the playback', async () => {
    const f = setUp();
    await f.c.toggle('c/1', loader, 'audio/mp4', 2000);
    f.state.status = { error: 'playback_failed' };
    await vi.advanceTimersByTimeAsync(100);
    expect(f.c.currentKey).toBeNull();
    expect(f.c.takeError()).toMatchObject({ code: 'playback_failed' });
    await f.c.toggle('c/1', loader, 'audio/mp4', 2000);
    f.state.status = { done: true };
    await vi.advanceTimersByTimeAsync(100);
    // Reaching the end clears the key just as a failure does, but leaves no error.
    expect([f.c.currentKey, f.c.playing, f.c.takeError()]).toEqual([null, false, null]);
  });

  test('a slow load overtaken by another message is dropped', async () => {
    const f = setUp();
    let give = (_: Uint8Array) => {};
    const slow = () => new Promise<Uint8Array>((r) => (give = r));
    const first = f.c.toggle('c/1', slow, 'audio/mp4', 2000);
    // Lets the first toggle get as far as calling `slow`, which sets `give`. Otherwise `give`
    // could still be the empty function and `first` would never settle.
    await vi.advanceTimersByTimeAsync(0);
    await f.c.toggle('c/2', loader, 'audio/mp4', 2000);
    give(new Uint8Array(1));
    await first;
    expect(f.c.currentKey).toBe('c/2');
    expect(f.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  test('a failing loader leaves its error', async () => {
    const f = setUp();
    // The rejection doesn't escape from `toggle`; it is kept for `takeError` with its message.
    await f.c.toggle('c/1', () => Promise.reject(new Error('gone')), 'audio/mp4', 2000);
    expect(f.c.currentKey).toBeNull();
    expect(f.c.takeError()).toMatchObject({ message: 'gone' });
  });
});
