/*
 * Drives the notification service through the same native wrapper the app uses, with the display,
 * the stored settings and the server wait replaced by recorders. Each wait the service starts
 * stays open until the test ends or fails it by hand. The fake clock is then moved to see what is
 * shown and when the next wait begins, so gaps of many minutes take no real time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChannelRegistry } from '../channel';
import { NativeNotify, NOTIFY_CHANNEL, NotifyMode } from '../native-notify';
import type { NotifyPermission, WaitTokenTexts } from '../native-notify';
import {
  ECONOMY_GAP_MS,
  INSTANT_GAP_MS,
  type NotificationSink,
  RETRY_MS,
  type ShownNotification,
  SimulatedNotifyService,
  type WaitOutcome,
} from './notify-service';

/**
 * One wait the service started: what it was given, and the two ways a test can settle it.
 */
interface Wait {
  token: WaitTokenTexts;
  alerts: bigint | null;
  end(o: WaitOutcome): void;
  fail(e: unknown): void;
}

/**
 * Wires a service to a native wrapper over two registries: one takes the app's calls to the
 * service, the other carries the service's calls back to the app. `stored` plays the settings text
 * left by an earlier run.
 */
function rig(options: { supported?: boolean; stored?: string | null } = {}) {
  const shown: ShownNotification[] = [];
  let clears = 0;
  const permission: NotifyPermission = 'granted';
  const sink: NotificationSink = {
    supported: options.supported ?? true,
    permission: () => permission,
    requestPermission: async () => permission,
    show: async (n) => void shown.push(n),
    clear: async () => void clears++,
  };
  // Ended waits stay in the list, so its length counts the waits ever started, not the open ones.
  const waits: Wait[] = [];
  // Every save is kept in order; the last entry is the current state, and null means the settings
  // were erased.
  const saved: (string | null)[] = [];
  const app = new ChannelRegistry();
  const service = new SimulatedNotifyService({
    sink,
    settings: { load: () => options.stored ?? null, save: (v) => void saved.push(v) },
    // The promise settles when a test calls end or fail, or when the service aborts the signal;
    // whichever comes first wins, since a promise settles once.
    waiter: (token, alerts, signal) =>
      new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('aborted')));
        waits.push({ token, alerts, end: resolve, fail: reject });
      }),
    app,
    texts: (lang) => ({ title: 'Velmora', body: lang === 'de' ? 'Neue Nachricht' : 'New message' }),
  });
  const registry = new ChannelRegistry();
  registry.register(NOTIFY_CHANNEL, service.handler());
  const native = new NativeNotify({ registry, app });
  const previews: string[] = [];
  // Read when the service asks, so a test can change the answer between two waits.
  let preview: unknown = null;
  const setPreview = (p: unknown) => {
    preview = p;
  };
  // Preview requests and the wiped notice go into one list, so a test can check both their number
  // and their order.
  native.onPreview({
    preview: async () => {
      previews.push('asked');
      return preview as never;
    },
    onWiped: () => void previews.push('wiped'),
  });
  return {
    service,
    native,
    waits,
    shown,
    saved,
    previews,
    setPreview,
    clears: () => clears,
    /** Configured with a token and handed the waiting. */
    async handOver(alerts: bigint | null = 7n) {
      // The token is set before the waiting is handed over, so the first wait already carries it.
      await native.configure({ server: 'https://s', user: 'u', token: 'tok' });
      await native.setAppWaiting(true, alerts);
    },
  };
}

/**
 * Runs the pending promise steps without moving the clock, so a gap or retry timer that has just
 * been set does not fire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a rig is built, or timers set by the service would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('status', () => {
  test('a fresh service is supported, off and not configured; configure turns it on', async () => {
    const r = rig();
    expect(await r.native.status()).toMatchObject({
      supported: true,
      push: 'service',
      enabled: false,
      configured: false,
      running: false,
      permission: 'granted',
      sound: true,
    });
    // An empty token gives false and leaves the service unconfigured.
    expect(await r.native.configure({ server: 's', user: 'u', token: '' })).toBe(false);
    expect(await r.native.configure({ server: 's', user: 'u', token: 't' })).toBe(true);
    // Configured and enabled is not yet running: the app has not handed over the waiting.
    expect(await r.native.status()).toMatchObject({ enabled: true, configured: true, running: false });
  });

  test('settings survive a reload but the token does not; wipe forgets them', async () => {
    const first = rig();
    await first.native.configure({ server: 's', user: 'u', token: 't' });
    await first.native.setMode(NotifyMode.economy);
    await first.native.setOptions({ showName: true, lang: 'de' });
    const stored = first.saved.at(-1)!;
    // The token is searched for with its quotes, because a bare letter t could match inside any
    // other word of the text.
    expect(stored).not.toContain('"t"');
    // The second rig starts from the first one's last save, as a reloaded page would. It comes
    // back enabled but needs a token again.
    const second = rig({ stored });
    expect(await second.native.status()).toMatchObject({
      enabled: true,
      mode: 'economy',
      showName: true,
      configured: false,
    });
    await second.native.wipe();
    expect(second.saved.at(-1)).toBeNull();
    expect(await second.native.status()).toMatchObject({ enabled: false, mode: 'instant', showName: false });
    expect(second.clears()).toBe(1);
  });

  test('a browser without notifications reports unsupported; Apple push and settings pages are not here', async () => {
    const r = rig({ supported: false });
    expect((await r.native.status()).supported).toBe(false);
    expect(await r.native.apnsEnable()).toBeNull();
    expect(await r.native.openSettings()).toBe(false);
    expect(await r.native.requestBatteryExemption()).toBe(false);
  });
});

describe('waiting handed over by the app', () => {
  test('waits with the token and the alerts value, and shows "New message" on activity', async () => {
    const r = rig();
    await r.handOver(7n);
    expect((await r.native.status()).running).toBe(true);
    expect(r.waits).toHaveLength(1);
    expect(r.waits[0]).toMatchObject({ token: { server: 'https://s', user: 'u', token: 'tok' }, alerts: 7n });
    r.waits[0]!.end({ kind: 'activity', alerts: 8n });
    await flush();
    expect(r.shown).toEqual([{ title: 'Velmora', body: 'New message', silent: false, vibrate: true }]);
    // Names were not allowed in this test, so the general text is shown without asking the app.
    expect(r.previews).toEqual([]);
    // the next wait follows after the gap, from the new alerts value
    await vi.advanceTimersByTimeAsync(INSTANT_GAP_MS - 1);
    expect(r.waits).toHaveLength(1);
    // The wait starts exactly at the gap: none one millisecond earlier, one now.
    await vi.advanceTimersByTimeAsync(1);
    expect(r.waits[1]!.alerts).toBe(8n);
  });

  test('taking the waiting back, pausing or disabling stops it', async () => {
    const r = rig();
    await r.handOver();
    await r.native.setAppWaiting(false);
    expect(r.service.running).toBe(false);
    await r.native.setAppWaiting(true);
    await r.native.setPaused(true);
    expect(r.service.running).toBe(false);
    await r.native.setPaused(false);
    expect(r.service.running).toBe(true);
    await r.native.disable();
    expect(await r.native.status()).toMatchObject({ enabled: false, configured: false, running: false });
    // Three starts: the handover, handing over again after taking it back, and the end of the
    // pause.
    expect(r.waits.length).toBe(3);
  });

  test('economy mode spaces the waits by 15 minutes; a failed wait is retried after 30 s', async () => {
    const r = rig();
    await r.native.setMode(NotifyMode.economy);
    await r.handOver();
    r.waits[0]!.end({ kind: 'quiet' });
    await vi.advanceTimersByTimeAsync(ECONOMY_GAP_MS - 1);
    expect(r.waits).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.waits).toHaveLength(2);
    // A failed wait uses the retry delay even in economy mode, so the third wait comes after 30
    // seconds and not after 15 minutes.
    r.waits[1]!.fail(new Error('network_error: down'));
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1);
    expect(r.waits).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.waits).toHaveLength(3);
    expect(r.shown).toEqual([]);
  });

  test('with names allowed, the unlocked app is asked for a preview; a locked one is not', async () => {
    const r = rig();
    // With sound off the notification below is silent but still vibrates.
    await r.native.setOptions({ showName: true, showText: true, sound: false });
    await r.native.setUnlocked(true);
    r.setPreview({ silent: false, items: [{ name: 'Mira', text: 'Hi there' }], untilMs: 0 });
    await r.handOver();
    r.waits[0]!.end({ kind: 'activity' });
    await flush();
    expect(r.shown.at(-1)).toEqual({ title: 'Mira', body: 'Hi there', silent: true, vibrate: true });

    // A preview marked silent suppresses the notification altogether: the app is asked, yet the
    // count of shown ones stays at 1.
    r.setPreview({ silent: true, items: [], untilMs: 0 });
    // The next wait exists only once the gap has passed; waits[1] would be undefined before that.
    await vi.advanceTimersByTimeAsync(INSTANT_GAP_MS);
    r.waits[1]!.end({ kind: 'activity' });
    await flush();
    expect(r.shown).toHaveLength(1);

    // Names are still allowed here, but the locked app is not asked: "asked" stays at two entries
    // and the general text is shown.
    await r.native.setUnlocked(false);
    await vi.advanceTimersByTimeAsync(INSTANT_GAP_MS);
    r.waits[2]!.end({ kind: 'activity' });
    await flush();
    expect(r.previews).toEqual(['asked', 'asked']);
    expect(r.shown.at(-1)).toMatchObject({ title: 'Velmora', body: 'New message' });
  });

  test('an account gone on the server tells the app once and stops; a refused token marks authFailed', async () => {
    const r = rig();
    await r.handOver();
    r.waits[0]!.end({ kind: 'account_gone' });
    await flush();
    expect(r.previews).toEqual(['wiped']);
    expect(await r.native.status()).toMatchObject({ accountGone: true, configured: false, running: false });

    // A fresh rig, because the first one has already stopped over its missing account.
    const s = rig();
    await s.handOver();
    s.waits[0]!.end({ kind: 'auth_failed' });
    await flush();
    expect(await s.native.status()).toMatchObject({ authFailed: true, running: false });
    // provisioning again clears it
    await s.native.configure({ server: 's', user: 'u', token: 'new' });
    // The service runs again without a second handover, so a refused token does not make it forget
    // that the app handed over the waiting.
    expect(await s.native.status()).toMatchObject({ authFailed: false, running: true });
  });
});
