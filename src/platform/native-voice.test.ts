/*
 * Runs NativeVoicePlatform against a private ChannelRegistry whose voice handler gives a fixed
 * reply, throws a coded error or is absent. The tables feed well-formed and malformed replies
 * through the wrapper and pin the value a caller sees. The last two tests separate the calls that
 * let an error reach the caller from those that swallow it.
 */
import { describe, expect, test } from 'vitest';
import { ChannelRegistry, methodTable, PlatformError } from './channel';
import { EMPTY_STATUS, NativeVoicePlatform, VOICE_CHANNEL } from './native-voice';

/**
 * The table holds one method only, so `method` must name the one the test then calls; the default
 * suits the status tests.
 */
function voiceAnswering(reply: unknown, method = 'status') {
  const registry = new ChannelRegistry();
  registry.register(VOICE_CHANNEL, methodTable({ [method]: () => reply }));
  return new NativeVoicePlatform(registry);
}

function voiceFailing(code: string) {
  const registry = new ChannelRegistry();
  // A bare function in place of a method table throws whatever method is called, so one fake
  // covers starts, reads and commands.
  registry.register(VOICE_CHANNEL, () => {
    throw new PlatformError(code);
  });
  return new NativeVoicePlatform(registry);
}

const none = () => new NativeVoicePlatform(new ChannelRegistry());

describe('the voice channel', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['prompt', 'unavailable'],
    [null, 'unavailable'],
    [1, 'unavailable'],
  ])('permission %j reads %s', async (reply, want) => {
    // Both calls share one mapping, so an unlisted string such as "prompt" must read as
    // unavailable from either.
    expect(await voiceAnswering(reply, 'permission').permission()).toBe(want);
    expect(await voiceAnswering(reply, 'request').request()).toBe(want);
  });

  test.each([
    [
      { durationMs: 1234.9, size: 10.7 },
      { durationMs: 1234, size: 10, mime: null },
    ],
    [
      { durationMs: 900, size: 5, mime: 'audio/webm;codecs=opus' },
      { durationMs: 900, size: 5, mime: 'audio/webm;codecs=opus' },
    ],
    [{ durationMs: 900 }, null],
    [{ durationMs: '900', size: 5 }, null],
    [null, null],
  ])('stopRecording %j gives %j', async (reply, want) => {
    // Durations and sizes are truncated, not rounded: 1234.9 becomes 1234. A missing or non-number
    // size or duration voids the whole result, while a missing mime only reads as null.
    expect(await voiceAnswering(reply, 'stopRecording').stopRecording()).toEqual(want);
  });

  test.each([
    [1.7, 1],
    [-0.2, 0],
    [0.25, 0.25],
    [null, 0],
    ['0.5', 0],
  ])('level %j reads %s', async (reply, want) => {
    // The level is clamped but not cut to a whole number: 1.7 gives 1, -0.2 gives 0, and 0.25
    // stays.
    expect(await voiceAnswering(reply, 'level').level()).toBe(want);
  });

  test.each([
    [
      { playing: 'true', positionMs: 10.9, durationMs: 2000, done: false, error: '' },
      { ...EMPTY_STATUS, positionMs: 10, durationMs: 2000 },
    ],
    [
      { playing: true, positionMs: 'x', done: true, error: 'playback_failed' },
      { ...EMPTY_STATUS, playing: true, done: true, error: 'playback_failed' },
    ],
    [null, EMPTY_STATUS],
    [[1, 2], EMPTY_STATUS],
  ])('status %j', async (reply, want) => {
    // Each field falls back on its own: the string "true" is not true and an empty error is null,
    // yet 10.9 still gives position 10.
    expect(await voiceAnswering(reply).status()).toEqual(want);
  });

  test('without a handler: quiet reads, unavailable starts and plays', async () => {
    const v = none();
    expect(await v.permission()).toBe('unavailable');
    expect(await v.level()).toBe(0);
    expect(await v.status()).toEqual(EMPTY_STATUS);
    // These three have no result to check; a rejection at the await would fail the test.
    await v.pause();
    await v.setSpeed(2);
    await v.cancelRecording();
    await expect(v.startRecording('/x')).rejects.toMatchObject({ code: 'voice_unavailable' });
    await expect(v.play(new Uint8Array(1), 'audio/mp4', 0, 1)).rejects.toMatchObject({
      code: 'voice_unavailable',
    });
  });

  test('the native side’s errors pass on from starts, and are quiet in commands', async () => {
    const v = voiceFailing('mic_denied');
    await expect(v.startRecording('/x')).rejects.toMatchObject({ code: 'mic_denied' });
    await expect(v.stopRecording()).rejects.toMatchObject({ code: 'mic_denied' });
    // Seek meets the same mic_denied error but must resolve, unlike the start and stop above.
    await v.seek(100);
    expect(await v.permission()).toBe('unavailable');
    expect(await v.status()).toEqual(EMPTY_STATUS);
  });
});
