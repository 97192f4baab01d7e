/*
 * Drives the gesture class through a real voice controller, with a table of canned replies
 * standing in for the native recorder, so slides and releases are checked through both classes.
 * `setUp` builds a fresh set for each case and collects toasts and sent recordings in arrays. Time
 * is faked, so each test advances the clock itself, both to give a recording its length and to let
 * pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChannelRegistry, methodTable } from '../../platform/channel';
import { NativeVoicePlatform, VOICE_CHANNEL } from '../../platform/native-voice';
import { VoiceController, type VoiceRecording } from '../../state/voice/voice-controller';
import { VoiceGesture, type VoiceToast } from './voice-gesture';

function setUp(o: { rtl?: boolean; permissionGate?: Promise<void> } = {}) {
  const registry = new ChannelRegistry();
  registry.register(
    VOICE_CHANNEL,
    methodTable({
      permission: async () => {
        // Without a gate this continues at once; a pending gate holds the start open so that a
        // test can lift the finger meanwhile.
        await o.permissionGate;
        return 'granted';
      },
      startRecording: () => null,
      // The length here is 0, yet the tests expect 1000 and 1500, so those lengths come from the
      // fake clock.
      stopRecording: () => ({ durationMs: 0, size: 10 }),
      cancelRecording: () => null,
      level: () => 0.2,
    }),
  );
  const voice = new VoiceController({
    recordingsDir: async () => 'out',
    inCall: () => false,
    stillWanted: () => true,
    platform: new NativeVoicePlatform(registry),
  });
  const toasts: VoiceToast[] = [];
  const sent: VoiceRecording[] = [];
  const g = new VoiceGesture({
    voice,
    inCall: () => false,
    alive: () => true,
    rtl: () => o.rtl ?? false,
    send: (r) => sent.push(r),
    toast: (k) => toasts.push(k),
  });
  return { g, voice, toasts, sent };
}

beforeEach(() => vi.useFakeTimers({ now: 5_000 }));
afterEach(() => vi.useRealTimers());

describe('sliding while recording', () => {
  test.each([
    ['110 px left', -110, 0, false, 'recording', -110],
    ['111 px left', -111, 0, false, 'cancelled', 0],
    ['80 px up', 0, -80, false, 'recording', 0],
    ['81 px up', -20, -81, false, 'locked', 0],
    ['past both', -111, -81, false, 'cancelled', 0],
    ['111 px right, right to left', 111, 0, true, 'cancelled', 0],
    ['111 px left, right to left', -111, 0, true, 'recording', 111],
  ])('%s', async (_, x, y, rtl, want, drag) => {
    const f = setUp({ rtl });
    await f.g.recordStart();
    f.g.recordMove(x, y);
    // `recordMove` does not return the promise of its cancel, so advancing by 0 ms lets that work
    // settle before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    // A locked recording is still recording, so the cancelled case has to be ruled out first.
    const state = !f.voice.recording ? 'cancelled' : f.voice.locked ? 'locked' : 'recording';
    // Right to left mirrors x: 111 becomes -111, past -110, and cancels, while -111 becomes a drag
    // of 111.
    expect([state, f.g.dragX]).toEqual([want, drag]);
  });
});

describe('releasing', () => {
  test('a finger lifted during the start stops the recording once it has started', async () => {
    let open = () => {};
    const f = setUp({ permissionGate: new Promise((r) => (open = r)) });
    const starting = f.g.recordStart();
    // The start is still in flight, so this just marks the release; `recordStart` acts on it
    // later.
    f.g.recordEnd();
    // This second passes before permission is granted, so it does not count towards the recording
    // and the result is still too short.
    await vi.advanceTimersByTimeAsync(1000);
    open();
    await starting;
    expect(f.voice.recording).toBe(false);
    expect(f.sent).toEqual([]);
    expect(f.toasts).toEqual(['voiceTooShort']);
  });

  test('held for a second, a release sends; a locked recording waits for the send button', async () => {
    const f = setUp();
    await f.g.recordStart();
    await vi.advanceTimersByTimeAsync(1000);
    f.g.recordEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent.map((r) => r.durationMs)).toEqual([1000]);

    await f.g.recordStart();
    f.g.recordMove(0, -90);
    await vi.advanceTimersByTimeAsync(1500);
    f.g.recordEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.voice.recording).toBe(true);
    await f.g.stopAndSend();
    expect(f.sent.map((r) => r.durationMs)).toEqual([1000, 1500]);
  });
});
