// Golden argument bytes: what the call layer hands the core for the cases where the wire order, an
// absent optional or a fixed argument is easy to get wrong. Each fixture is written out by hand and
// compared with the bytes the bundled core received. `H` stands for the borrowed session handle (its u64
// address); texts are short so that their bytes can be read: "c" is 1,0,0,0, 99.

import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { core } from './bramel';
import type { OpName } from './def/ops';
import { FIXED_ARGS } from './def/ops';
import type { ArgsOf, BramelSession, Def } from './def/types';
import { uiIceCandidate, uiLoginProof } from './records/factories';
import { startTestCore, type TestCore } from './test-fixture';

let tc: TestCore;
let session: BramelSession;
let H: number[];
beforeAll(async () => {
  tc = await startTestCore();
  session = await tc.signUp();
  const address = tc.standin.addresses('BramelSession').at(-1) as bigint;
  H = [...new Uint8Array(BigUint64Array.of(address).buffer)];
});
afterEach(() => tc.standin.reset());
afterAll(() => session.dispose());

interface Fixture {
  readonly label: string;
  readonly op: OpName;
  readonly args: object;
  /** The bytes after the handle, or all of them for an operation without one. */
  readonly bytes: readonly number[];
  /** A stream's sink follows the arguments: the decimal port number as a String. */
  readonly sink?: true;
}

const fixture = <K extends OpName>(label: string, op: K, args: ArgsOf<Def<K>>, bytes: number[]): Fixture => ({
  label,
  op,
  args,
  bytes,
});

const FIXTURES: Fixture[] = [
  fixture('send without a reply: the presence byte 0 after the text', 'send', { chat: 'c', text: 't' }, [
    ...[1, 0, 0, 0, 99],
    ...[1, 0, 0, 0, 116],
    0,
  ]),
  fixture('send with a reply: 1, then the String', 'send', { chat: 'c', text: 't', reply: 'r' }, [
    ...[1, 0, 0, 0, 99],
    ...[1, 0, 0, 0, 116],
    ...[1, 1, 0, 0, 0, 114],
  ]),
  fixture(
    'searchMessages in every chat: the presence byte 0 between query and limit',
    'searchMessages',
    { query: 'q', limit: FIXED_ARGS.searchMessages.limit },
    [...[1, 0, 0, 0, 113], 0, ...[100, 0, 0, 0]],
  ),
  fixture(
    'searchMessages in one chat',
    'searchMessages',
    { query: 'q', chat: 'c', limit: FIXED_ARGS.searchMessages.limit },
    [...[1, 0, 0, 0, 113], ...[1, 1, 0, 0, 0, 99], ...[100, 0, 0, 0]],
  ),
  {
    ...fixture(
      'sendFile of a document: width and height zero, an empty thumbnail, no reply, then the sink',
      'sendFile',
      {
        chat: 'c',
        path: 'p',
        kind: 'document',
        mime: 'm',
        name: 'n',
        caption: '',
        width: 0,
        height: 0,
        thumbnail: new Uint8Array(0),
      },
      [
        ...[1, 0, 0, 0, 99],
        ...[1, 0, 0, 0, 112],
        ...[8, 0, 0, 0, 100, 111, 99, 117, 109, 101, 110, 116],
        ...[1, 0, 0, 0, 109],
        ...[1, 0, 0, 0, 110],
        ...[0, 0, 0, 0],
        ...[0, 0, 0, 0],
        ...[0, 0, 0, 0],
        ...[0, 0, 0, 0],
        0,
      ],
    ),
    sink: true,
  },
  fixture(
    'setProfile keeping the picture: presence byte 0 for avatar, 0 for removeAvatar, after name and title',
    'setProfile',
    { name: 'N', title: '', removeAvatar: false },
    [...[1, 0, 0, 0, 78], ...[0, 0, 0, 0], 0, 0],
  ),
  fixture(
    'setProfile with a new picture',
    'setProfile',
    { avatar: Uint8Array.of(7, 7), name: 'N', removeAvatar: true, title: 'T' },
    [...[1, 0, 0, 0, 78], ...[1, 0, 0, 0, 84], ...[1, 2, 0, 0, 0, 7, 7], 1],
  ),
  fixture(
    'setDiscovery with only byEmail: 0 for byName first, then 1 and the value',
    'setDiscovery',
    { byEmail: true },
    [0, 1, 1],
  ),
  fixture('setDiscovery with only byName false', 'setDiscovery', { byName: false }, [1, 0, 0]),
  fixture(
    'setBackupOptions: the flag before the four-byte limit',
    'setBackupOptions',
    { filesLimitMb: 512, withFiles: true },
    [1, ...[0, 2, 0, 0]],
  ),
  fixture(
    'startEmail: server, then email, then lang',
    'startEmail',
    { email: 'e', lang: 'uk', server: 's' },
    [...[1, 0, 0, 0, 115], ...[1, 0, 0, 0, 101], ...[2, 0, 0, 0, 117, 107]],
  ),
  fixture(
    'loginCheck: server, then the four Strings of the proof',
    'loginCheck',
    { proof: uiLoginProof({ ticket: 'a', code: 'b', userName: '', adminCode: '' }), server: 's' },
    [...[1, 0, 0, 0, 115], ...[1, 0, 0, 0, 97], ...[1, 0, 0, 0, 98], ...[0, 0, 0, 0], ...[0, 0, 0, 0]],
  ),
  fixture(
    'startCall: chat, then the video byte, then the offer',
    'startCall',
    { chat: 'c', sdp: 'o', video: true },
    [...[1, 0, 0, 0, 99], 1, ...[1, 0, 0, 0, 111]],
  ),
  fixture(
    'acceptCall: the answer as an optional String, presence byte 1 first',
    'acceptCall',
    { callId: 'k', sdp: 'a' },
    [...[1, 0, 0, 0, 107], ...[1, 1, 0, 0, 0, 97]],
  ),
  fixture(
    'sendCallIce with three candidates: count 3, two Strings and the optional index each',
    'sendCallIce',
    {
      callId: 'k',
      candidates: [
        uiIceCandidate({ candidate: 'x', sdpMid: '0', sdpMLineIndex: 0 }),
        uiIceCandidate({ candidate: 'y', sdpMid: '1', sdpMLineIndex: 200 }),
        uiIceCandidate({ candidate: 'z', sdpMid: '' }),
      ],
    },
    [
      ...[1, 0, 0, 0, 107],
      ...[3, 0, 0, 0],
      ...[1, 0, 0, 0, 120, 1, 0, 0, 0, 48, 1, 0, 0, 0, 0],
      ...[1, 0, 0, 0, 121, 1, 0, 0, 0, 49, 1, 200, 0, 0, 0],
      ...[1, 0, 0, 0, 122, 0, 0, 0, 0, 0],
    ],
  ),
  fixture(
    'callLog: the limit 200 as four bytes',
    'callLog',
    { limit: FIXED_ARGS.callLog.limit },
    [200, 0, 0, 0],
  ),
  fixture('waitActivity with timeout 1', 'waitActivity', { timeout: 1 }, [1, 0, 0, 0]),
  fixture(
    'goneReason with its timeout of 4000',
    'goneReason',
    { timeout: FIXED_ARGS.goneReason.timeout },
    [160, 15, 0, 0],
  ),
  fixture(
    'giveConsent: version, then the time as i64',
    'giveConsent',
    { acceptedAt: 1_700_000_000_000, version: 'v' },
    [...[1, 0, 0, 0, 118], ...[0, 104, 229, 207, 139, 1, 0, 0]],
  ),
];

const method = (op: OpName) => op.slice(op.lastIndexOf('.') + 1);

/** Calls the operation on the session or as a free function and waits until it has ended. */
async function callAndSettle(f: Fixture): Promise<void> {
  const target = (f.op in core ? core : session) as unknown as Record<string, (a: object) => unknown>;
  const result = target[method(f.op)]?.call(target, f.args);
  try {
    if (f.sink) for await (const _ of result as AsyncIterable<unknown>);
    else await result;
  } catch {
    // Only the bytes matter here; the core answers as it answers.
  }
}

it.each(FIXTURES)('$label', async (f) => {
  // Without a handler the core answers at once and leaves no trace in the simulation.
  tc.standin.withoutHandler(f.op);
  await callAndSettle(f);
  const sent = [...(tc.standin.lastArguments(f.op) ?? [])];
  const handle = f.op in core ? [] : H;
  const expected = [...handle, ...f.bytes];
  if (!f.sink) {
    expect(sent).toEqual(expected);
    return;
  }
  expect(sent.slice(0, expected.length)).toEqual(expected);
  const sink = Uint8Array.from(sent.slice(expected.length));
  const length = new DataView(sink.buffer).getInt32(0, true);
  expect(length).toBe(sink.length - 4);
  expect(new TextDecoder().decode(sink.subarray(4))).toMatch(/^[1-9]\d*$/);
});
