/*
 * Runs the route listing and the output switch against a fake AudioOutputs, so no browser media
 * devices are needed. Both functions search for words in the lower-cased device id and label. The
 * fake gives a fixed list or fails, and writes each id passed to select into an array that the
 * test reads afterwards.
 */
import { describe, expect, it } from 'vitest';
import { type AudioOutputs, type OutputDevice, webRtcAudioRoutes, webRtcSetAudioRoute } from './audio-routes';

const outputs = (devices: OutputDevice[] | Error, selected: string[] = []): AudioOutputs => ({
  list: async () => {
    if (devices instanceof Error) throw devices;
    return devices;
  },
  select: async (id) => {
    selected.push(id);
  },
});
const d = (deviceId: string, label: string): OutputDevice => ({ deviceId, label });

describe('routes from the device labels', () => {
  // Routes keep the device order without repeats; then a missing speaker is appended, and the
  // earpiece goes first unless an earpiece or a headset was found. For 'bluetooth:1' that gives
  // [bluetooth], then [bluetooth, speaker], then [earpiece, bluetooth, speaker].
  it.each<[string, OutputDevice[] | Error, string[]]>([
    ['no devices', [], ['earpiece', 'speaker']],
    ['an unreadable list', new Error('no'), ['earpiece', 'speaker']],
    [
      'bluetooth before headset',
      [d('a', 'Bluetooth Headset'), d('b', 'Wired headphones')],
      ['bluetooth', 'headset', 'speaker'],
    ],
    ['a headset without an earpiece', [d('w', 'Wired Headset')], ['headset', 'speaker']],
    ['speaker and receiver', [d('s', 'Built-in Speaker'), d('r', 'Receiver')], ['speaker', 'earpiece']],
    [
      'an unknown device is skipped',
      [d('x', 'HDMI'), d('y', 'Speaker'), d('z', 'speaker 2')],
      ['earpiece', 'speaker'],
    ],
    ['the id counts too', [d('bluetooth:1', '')], ['earpiece', 'bluetooth', 'speaker']],
  ])('%s', async (_name, devices, routes) => {
    expect(await webRtcAudioRoutes(outputs(devices))).toEqual(routes);
  });
});

describe('switching the output', () => {
  // The last column lists the ids passed to select. Of several matches the last one wins: b1 and
  // b2 are both bluetooth, so b2 is taken. The speaker route returns before the outputs are even
  // listed.
  it.each<[string, 'bluetooth' | 'headset' | 'speaker' | 'earpiece', OutputDevice[], string[]]>([
    [
      'the last bluetooth device',
      'bluetooth',
      [d('b1', 'Bluetooth A'), d('w', 'Wired'), d('b2', 'bluetooth B')],
      ['b2'],
    ],
    ['a wired headset', 'headset', [d('w', 'Wired'), d('h', 'USB Headset')], ['h']],
    ['nothing that matches', 'headset', [d('s', 'Speaker')], []],
    ['the speaker changes nothing', 'speaker', [d('b', 'Bluetooth')], []],
  ])('%s', async (_name, route, devices, selected) => {
    const chosen: string[] = [];
    await webRtcSetAudioRoute(route, outputs(devices, chosen));
    expect(chosen).toEqual(selected);
  });
});
