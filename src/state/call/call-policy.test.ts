/*
 * Checks the two decisions taken before a call: which ICE servers may be used, and whether the
 * microphone and camera may be. The session, the dialogs and the native channel are replaced by
 * small fakes, and both toast calls are spied on, so a row can tell a silent refusal from one the
 * user is told about. Table rows give the inputs first and then the expected result, together with
 * whether the user was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '../../platform/channel';
import { NativeCallPlatform } from '../../platform/native-call';
import { Toast } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import { askCallPermissions, iceConfig } from './call-policy';

let show: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
// The spies swallow the toasts, and they are made anew for each test because the hook below
// restores them; calls counted in one test would otherwise spoil the next.
beforeEach(() => {
  show = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const turn = { urls: ['turn:127.0.0.1:3478'], username: 'u', credential: 'p', relayOnly: true };

describe('the ICE configuration', () => {
  it.each<[string, string | null, boolean, boolean, boolean | null, unknown, boolean]>([
    // name, turn failure, direct setting, interactive, dialog answer, result, asked
    [
      'relay credentials',
      null,
      false,
      true,
      null,
      { relayOnly: true, servers: [{ urls: turn.urls, username: 'u', credential: 'p' }] },
      false,
    ],
    [
      'no relay, direct calls on',
      'turn_unsupported: x',
      true,
      true,
      null,
      { relayOnly: false, servers: [] },
      false,
    ],
    [
      'relay off, direct off, yes',
      'turn_disabled: x',
      false,
      true,
      true,
      { relayOnly: false, servers: [] },
      true,
    ],
    ['relay off, direct off, no', 'turn_disabled: x', false, true, false, null, true],
    ['relay off, direct off, restart', 'turn_unsupported: x', false, false, true, null, false],
    ['another failure', 'network_error: x', true, true, true, null, false],
  ])('%s', async (_name, failure, direct, interactive, answer, result, asked) => {
    // A null answer marks a row where the dialog must stay closed; the fallback only satisfies the
    // type, and the call count below proves it was not used.
    const confirm = vi.fn(async () => answer ?? false);
    const session = {
      turnCredentials: async () => {
        // The part before the colon is what decides the row: the two codes for a missing relay go
        // on to the direct setting, while "network_error" ends in null even with direct calls on.
        if (failure) throw new Error(failure);
        return turn;
      },
      callsDirect: async () => direct,
    };
    expect(await iceConfig(session, interactive, confirm)).toEqual(result);
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('tells of another failure only when interactive', async () => {
    const session = {
      turnCredentials: () => Promise.reject(new Error('server_error: x')),
      callsDirect: async () => true,
    };
    // The silent call has to come first, since the spy's count would already be 1 after the
    // interactive one.
    await iceConfig(session, false, async () => true);
    expect(error).not.toHaveBeenCalled();
    await iceConfig(session, true, async () => true);
    expect(error).toHaveBeenCalledWith(expect.any(Error), { title: currentTexts().callFailedTitle });
  });
});

function platform(now: Record<string, string>, asked: Record<string, string>) {
  const methods: string[] = [];
  const registry = new ChannelRegistry();
  registry.register('bramel/call', (method) => {
    methods.push(method);
    // The first reading gets the current state, and any other method gets the state after the
    // request, so one row can describe a permission that changes in between.
    return method === 'permissions' ? now : asked;
  });
  return { p: new NativeCallPlatform(registry), methods };
}

describe('the permissions', () => {
  const G = 'granted';
  const D = 'denied';
  const P = 'prompt';
  it.each<
    [
      string,
      boolean,
      Record<string, string>,
      boolean | null,
      Record<string, string>,
      boolean | null,
      string[],
      boolean,
    ]
  >([
    // name, video, current, sheet answer (null: not asked), after the request, result, methods, mic toast
    ['all granted', true, { microphone: G, camera: G }, null, {}, true, ['permissions'], false],
    ['microphone denied', false, { microphone: D }, null, {}, null, ['permissions'], true],
    [
      'undetermined, allowed',
      false,
      { microphone: P },
      true,
      { microphone: G },
      true,
      ['permissions', 'request'],
      false,
    ],
    ['undetermined, declined', false, { microphone: P }, false, {}, null, ['permissions'], false],
    [
      'camera denied on video',
      true,
      { microphone: G, camera: D },
      true,
      { microphone: G, camera: D },
      false,
      ['permissions', 'request'],
      false,
    ],
    [
      'refused at the request',
      false,
      { microphone: P },
      true,
      { microphone: D },
      null,
      ['permissions', 'request'],
      true,
    ],
    [
      'an unknown text is undetermined',
      false,
      { microphone: 'restricted' },
      true,
      { microphone: G },
      true,
      ['permissions', 'request'],
      false,
    ],
  ])('%s', async (_name, video, now, answer, asked, result, methods, toast) => {
    const { p, methods: seen } = platform(now, asked);
    // Rows with a null answer expect no sheet at all; for the others the answer decides whether
    // "request" follows "permissions" in the recorded methods.
    const explain = vi.fn(async () => answer ?? true);
    expect(await askCallPermissions(p, explain, video)).toBe(result);
    expect(seen).toEqual(methods);
    expect(explain).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    // The toast is searched for by its text, so the check holds in both directions: present when
    // the microphone is denied, absent when the user merely declined the sheet.
    expect(show.mock.calls.some((c: unknown[]) => c[0] === currentTexts().errorMicDenied)).toBe(toast);
  });

  it('reads everything as granted without the call service', async () => {
    // Nothing is registered on this registry, which stands for a device side without the call
    // channel.
    const p = new NativeCallPlatform(new ChannelRegistry());
    expect(await p.permissions(true)).toEqual({ microphone: 'granted', camera: 'granted' });
    expect(await askCallPermissions(p, null, true)).toBe(true);
  });

  it('ignores a camera answer on a voice call', async () => {
    const { p } = platform({ microphone: 'granted', camera: 'denied' }, {});
    // The camera entry is dropped although the channel sent "denied", so a voice call cannot be
    // held up by it.
    expect(await p.permissions(false)).toEqual({ microphone: 'granted' });
  });
});
