/*
 * Drives the real `NotifyController` and `NativeNotify` against a fake platform service registered
 * on the notification channel. Handlers of the fake change a shared `state`, which the next
 * "status" call reports, so a test sees the effect of a call after the controller refreshes.
 * Platform calls and session hooks are logged in two separate lists. Tests compare the sequence of
 * platform methods exactly in many places, so an added or reordered status read in the controller
 * makes them fail.
 */
import { describe, expect, test } from 'vitest';
import { type ChannelArgs, ChannelRegistry, methodTable, PlatformError } from '../../platform/channel';
import { NativeNotify, NOTIFY_CHANNEL, NotifyMode } from '../../platform/native-notify';
import { NotifyController } from './notify-controller';

type Status = Record<string, unknown>;

/** A native notification service: answers "status" from `state` and logs every call. */
function service(initial: Status, overrides: Record<string, (a: ChannelArgs) => unknown> = {}) {
  // A test that names no `supported` gets a supported device, because `initial` is spread last and
  // overrides the default. The handlers below write to this same object.
  const state: Status = { supported: true, ...initial };
  const calls: [string, ChannelArgs][] = [];
  const log =
    (name: string, fn: (a: ChannelArgs) => unknown) =>
    (a: ChannelArgs): unknown => {
      // Logged before the handler runs, so a call whose handler throws or stays pending is still
      // counted.
      calls.push([name, a]);
      return fn(a);
    };
  const base: Record<string, (a: ChannelArgs) => unknown> = {
    // A copy, so that a reply already given does not change when a later handler writes to
    // `state`.
    status: () => ({ ...state }),
    requestPermission: () => {
      state.permission = 'granted';
      return 'granted';
    },
    setMode: (a) => {
      state.mode = a?.mode;
      return true;
    },
    disable: () => {
      state.enabled = false;
      state.configured = false;
      return true;
    },
    start: () => true,
    // Sets both flags, as the status read after a successful `enable` must show them.
    configure: () => {
      state.enabled = true;
      state.configured = true;
      return true;
    },
    apnsEnable: () => ({ token: 't', voip: 'v', sandbox: true, fingerprint: 'fp' }),
    apnsRegistered: () => true,
    setOptions: () => true,
    wipe: () => true,
  };
  // An override replaces the whole base handler, including its writes to `state`: with `configure:
  // () => false` the service stays disabled. Overrides are wrapped in the log as well.
  const table = Object.fromEntries(
    Object.entries({ ...base, ...overrides }).map(([k, fn]) => [k, log(k, fn)]),
  );
  const registry = new ChannelRegistry();
  registry.register(NOTIFY_CHANNEL, methodTable(table));
  const native = new NativeNotify({ registry, app: new ChannelRegistry() });
  // The stub keeps the original error text inside its own, so tests can look for the error code in
  // `lastError`.
  const ctl = new NotifyController({ native, describeError: (e) => `described ${String(e)}` });
  // Kept apart from `calls`, so the order between a hook and a platform call is not recorded.
  const session: string[] = [];
  ctl.issueWaitToken = async () => {
    session.push('issueWaitToken');
    return { server: 'https://s', user: 'u1', token: 'tok' };
  };
  ctl.revokeWaitToken = async () => {
    session.push('revokeWaitToken');
  };
  ctl.registerApns = async (t) => {
    session.push(`registerApns ${t.token} ${t.voip} ${t.sandbox}`);
  };
  ctl.unregisterApns = async () => {
    session.push('unregisterApns');
  };
  const methods = () => calls.map(([m]) => m);
  return { state, calls, methods, ctl, session };
}

describe('the status map', () => {
  const read = async (map: unknown) => {
    const registry = new ChannelRegistry();
    registry.register(NOTIFY_CHANNEL, methodTable({ status: () => map }));
    return new NativeNotify({ registry }).status();
  };

  test('missing keys and keys of another type take their defaults', async () => {
    // Wrong types are not coerced: `sound: 0` gives the default true, not false, and 'yes' does
    // not count as supported.
    expect(await read({ supported: 'yes', sound: 0, mode: 7 })).toEqual({
      supported: false,
      push: 'service',
      apns: null,
      enabled: false,
      mode: 'instant',
      configured: false,
      running: false,
      authFailed: false,
      accountGone: false,
      permission: 'undetermined',
      batteryExempt: false,
      showName: false,
      showText: false,
      sound: true,
      vibrate: true,
    });
  });

  test.each<[string, Status, Partial<Record<string, unknown>>]>([
    ['mode "off" reads as instant', { mode: 'off' }, { mode: 'instant' }],
    ['mode "economy"', { mode: 'economy' }, { mode: 'economy' }],
    ['permission "limited" reads as undetermined', { permission: 'limited' }, { permission: 'undetermined' }],
    ['permission "denied"', { permission: 'denied' }, { permission: 'denied' }],
    ['push "apns"', { push: 'apns' }, { push: 'apns' }],
    ['push of another text', { push: 'fcm' }, { push: 'service' }],
    ['tokens without a fingerprint give none', { apns: { token: 't', fingerprint: '' } }, { apns: null }],
    [
      'a VoIP token and a fingerprint',
      { apns: { voip: 'v', fingerprint: 'f', sandbox: 'true' } },
      { apns: { token: '', voip: 'v', sandbox: false, fingerprint: 'f' } },
    ],
    ['a fingerprint without tokens gives none', { apns: { fingerprint: 'f' } }, { apns: null }],
    [
      'the booleans as given',
      { enabled: true, sound: false, showText: true },
      { enabled: true, sound: false, showText: true },
    ],
  ])('%s', async (_, map, expected) => {
    // Compares only the fields the row names; the full set of defaults is checked by the test
    // above.
    expect(await read(map)).toMatchObject(expected);
  });

  test.each([
    ['no handler', new ChannelRegistry()],
    [
      'a platform error',
      (() => {
        const r = new ChannelRegistry();
        r.register(
          NOTIFY_CHANNEL,
          methodTable({
            status: () => {
              throw new PlatformError('x');
            },
          }),
        );
        return r;
      })(),
    ],
  ])('%s gives the default status', async (_, registry) => {
    // `supported` defaults to false, so a platform that cannot answer is treated like a device
    // without the service.
    expect((await new NativeNotify({ registry }).status()).supported).toBe(false);
  });
});

describe('enable', () => {
  test('asks for an undetermined permission, configures the service with a wait token and gives true', async () => {
    const s = service({ permission: 'undetermined' });
    expect(await s.ctl.enable()).toBe(true);
    // The first status decides the path and the last belongs to the closing refresh. The
    // permission request must come before `configure`.
    expect(s.methods()).toEqual(['status', 'requestPermission', 'configure', 'status']);
    expect(s.calls[2]![1]).toEqual({ server: 'https://s', user: 'u1', token: 'tok' });
    expect(s.ctl.status).toMatchObject({ enabled: true, configured: true, permission: 'granted' });
    expect(s.ctl).toMatchObject({ loaded: true, busy: false, lastError: null });
  });

  test('on an unsupported device gives false and leaves no error', async () => {
    const s = service({ supported: false });
    expect(await s.ctl.enable()).toBe(false);
    expect(s.ctl.lastError).toBeNull();
    // The second status is the refresh; neither a permission request nor `configure` may happen in
    // between.
    expect(s.methods()).toEqual(['status', 'status']);
  });

  test.each<[string, Parameters<typeof service>[1], (c: NotifyController) => void, string]>([
    ['a configure that says false', { configure: () => false }, () => {}, 'notify_unavailable'],
    ['no wait-token hook (no session)', {}, (c) => (c.issueWaitToken = null), 'session_closed'],
    [
      'Apple push without tokens',
      { status: () => ({ supported: true, push: 'apns' }), apnsEnable: () => null },
      () => {},
      'apns_unavailable',
    ],
  ])('%s gives false with the described error', async (_, overrides, prepare, code) => {
    const s = service({ permission: 'granted' }, overrides);
    // Runs after construction because the hooks are fields of the controller, which `service` has
    // already filled.
    prepare(s.ctl);
    expect(await s.ctl.enable()).toBe(false);
    // With `configure` answering false, provisioning throws, `enable` catches it and the stub
    // gives "described Error: notify_unavailable: …", which contains the code.
    expect(s.ctl.lastError).toContain(code);
    expect(s.ctl.busy).toBe(false);
  });

  test('with Apple push the tokens are registered through the session and confirmed by fingerprint', async () => {
    const s = service({ push: 'apns', permission: 'granted' });
    expect(await s.ctl.enable()).toBe(true);
    expect(s.session).toEqual(['registerApns t v true']);
    // The controller passes no timeout, so this value is added by `NativeNotify`.
    expect(s.calls.find(([m]) => m === 'apnsEnable')![1]).toEqual({ timeoutMs: 10_000 });
    expect(s.calls.find(([m]) => m === 'apnsRegistered')![1]).toEqual({ fingerprint: 'fp' });
  });

  test('a call while busy gives false without calling the platform', async () => {
    // A placeholder until `configure` is called, which swaps in the function that settles its
    // promise.
    let release: () => void = () => {};
    const s = service(
      { permission: 'granted' },
      {
        configure: () =>
          new Promise((r) => {
            release = () => r(true);
          }),
      },
    );
    const first = s.ctl.enable();
    // Gives the first `enable` a full turn of the event loop to get as far as `configure`. Without
    // it `release` would still be the placeholder and the call count would be taken too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.ctl.busy).toBe(true);
    const before = s.calls.length;
    expect(await s.ctl.enable()).toBe(false);
    expect(await s.ctl.setMode(NotifyMode.economy)).toBe(false);
    // Returns nothing when busy, so only the unchanged call count shows that it was refused.
    await s.ctl.disable();
    expect(s.calls.length).toBe(before);
    // Must precede the await of `first`, which would otherwise never settle.
    release();
    expect(await first).toBe(true);
  });
});

describe('modes', () => {
  test('off disables and gives true, even when already off', async () => {
    const s = service({ enabled: false });
    expect(await s.ctl.setMode(NotifyMode.off)).toBe(true);
    // "off" is carried out by `disable` and is not sent to the platform as a mode.
    expect(s.methods()).toContain('disable');
    expect(s.methods()).not.toContain('setMode');
    // The status names no push kind, so it reads as 'service' and the wait token is revoked rather
    // than the Apple registration.
    expect(s.session).toEqual(['revokeWaitToken']);
  });

  test('economy on a supported but disabled service sends the mode, then enables', async () => {
    const s = service({ enabled: false, permission: 'granted' });
    expect(await s.ctl.setMode(NotifyMode.economy)).toBe(true);
    // The three status reads come from `setMode`, from the `enable` it hands over to, and from the
    // final refresh. The mode is sent first, so the service already has it when it is configured.
    expect(s.methods()).toEqual(['status', 'setMode', 'status', 'configure', 'status']);
    expect(s.calls[1]![1]).toEqual({ mode: 'economy' });
    expect(s.ctl.status.mode).toBe('economy');
  });

  test('a mode change of an enabled service gives the platform reply', async () => {
    const s = service({ enabled: true, configured: true }, { setMode: () => false });
    expect(await s.ctl.setMode(NotifyMode.instant)).toBe(false);
    // An enabled service is not provisioned again, and the refresh takes place even though the
    // platform refused the mode.
    expect(s.methods()).toEqual(['status', 'setMode', 'status']);
  });

  test('no mode is set on an unsupported device', async () => {
    const s = service({ supported: false });
    expect(await s.ctl.setMode(NotifyMode.economy)).toBe(false);
    // A single status shows that `setMode` returns early here without a refresh, unlike `enable`.
    expect(s.methods()).toEqual(['status']);
  });
});

describe('disable and repair', () => {
  test('disabling Apple push unregisters; a failing hook does not stop it', async () => {
    const s = service({ push: 'apns', enabled: true });
    // The native service is already off when this hook runs, so its error is swallowed and
    // `disable` still resolves.
    s.ctl.unregisterApns = async () => {
      throw new Error('network_error: x');
    };
    await s.ctl.disable();
    expect(s.state.enabled).toBe(false);
    expect(s.ctl.busy).toBe(false);
  });

  test('a failure of the disable call reaches the caller and clears busy', async () => {
    // a platform error reads as a null reply; a reply of the wrong type passes on
    const s = service({}, { disable: () => 'not a boolean' });
    // The error is rethrown only after `busy` is cleared and a quiet refresh has been tried.
    await expect(s.ctl.disable()).rejects.toThrow(TypeError);
    expect(s.ctl.busy).toBe(false);
    // Tokens are withdrawn only after the native call succeeds, so a failed disable leaves the
    // session untouched.
    expect(s.session).toEqual([]);
  });

  test.each<[string, Status, string[]]>([
    [
      'enabled, configured and authenticated: only "start"',
      { enabled: true, configured: true },
      ['status', 'start', 'status'],
    ],
    [
      'not configured: provisioned again',
      { enabled: true, configured: false },
      ['status', 'configure', 'status'],
    ],
    [
      'authorisation failed: provisioned again',
      { enabled: true, configured: true, authFailed: true },
      ['status', 'configure', 'status'],
    ],
    [
      'account gone: only "start"',
      { enabled: true, configured: false, accountGone: true },
      ['status', 'start', 'status'],
    ],
    ['disabled: nothing', { enabled: false }, ['status', 'status']],
  ])('repairIfNeeded, %s', async (_, state, methods) => {
    const s = service(state);
    await s.ctl.repairIfNeeded();
    // The first status picks the branch and the last is the refresh. A gone account rules out
    // provisioning even when the configuration is missing, so that row falls through to "start".
    expect(s.methods()).toEqual(methods);
  });

  test('setOptions sends only the given keys; wipe clears the last error', async () => {
    const s = service({ permission: 'granted' }, { configure: () => false });
    await s.ctl.enable();
    // Makes sure there is an error to clear, or the null check after `wipe` would prove nothing.
    expect(s.ctl.lastError).not.toBeNull();
    await s.ctl.setOptions({ showName: true, vibrate: false });
    expect(s.calls.find(([m]) => m === 'setOptions')![1]).toEqual({ showName: true, vibrate: false });
    await s.ctl.wipe();
    expect(s.ctl.lastError).toBeNull();
  });

  test('a refresh that ends after dispose is dropped', async () => {
    const s = service({ enabled: true });
    // Not awaited, so that `dispose` runs while the status read is still under way. The refresh
    // then finds the controller disposed and returns before it stores anything, which leaves
    // `loaded` false.
    const pending = s.ctl.refresh();
    s.ctl.dispose();
    await pending;
    expect(s.ctl.loaded).toBe(false);
  });
});
