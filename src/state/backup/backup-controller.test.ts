/*
 * Exercises `BackupController` against a fake session, fake preferences and a real
 * `BackupPlatform` whose channel and connectivity answers come from the test. `rig` wires these
 * together, and each test changes the shared fakes and then reads the recorded session calls and
 * schedule messages. The groups cover the conditions for an automatic backup, backups started by
 * hand, and how the schedule follows the preferences and the recovery key.
 */
import { describe, expect, test } from 'vitest';
import { type ChannelArgs, ChannelRegistry, methodTable } from '../../platform/channel';
import { BACKUP_CHANNEL, BackupPlatform } from '../../platform/native-backup';
import {
  BackupController,
  type BackupPrefs,
  type BackupSession,
  type BackupStatusRecord,
} from './backup-controller';

/**
 * A fixed clock, so that the due-time cases can differ from it by exactly 1 ms.
 */
const NOW = 1_750_000_000_000;

/**
 * Records the name of each call in order, for `setBackupOptions` with its arguments. Its initial
 * values meet the session's conditions for an automatic backup, so a case needs to break just one
 * of them.
 */
class FakeSession implements BackupSession<string> {
  isOpen = true;
  heldForTransfer = false;
  /**
   * `nextAutoAt` equals the clock, so the case where everything holds also shows that a backup due
   * exactly now does run.
   */
  status: BackupStatusRecord = {
    enabled: true,
    withFiles: true,
    lastSize: 0n,
    keyChangePending: false,
    filesLimitMb: 50,
    lastAt: 0n,
    problem: '',
    autoReady: true,
    nextAutoAt: BigInt(NOW),
  };
  list = [{ place: 'server' }];
  calls: string[] = [];
  statusFails = false;
  /**
   * Looked up at each `backupNow` call: replacing it later affects the next backup and leaves a
   * running one with the promise it already has.
   */
  backupResult: () => Promise<string> = async () => 'done';
  /**
   * A hook that runs in the middle of a status read, letting a case change the world between the
   * first checks and the answer.
   */
  onStatus: () => void = () => {};

  async backupStatus() {
    this.calls.push('backupStatus');
    // Runs after the call is recorded and before the answer is given, so the controller sees the
    // change once its await returns.
    this.onStatus();
    if (this.statusFails) throw new Error('network_error: x');
    return this.status;
  }
  async backups() {
    this.calls.push('backups');
    return this.list;
  }
  backupNow() {
    this.calls.push('backupNow');
    return this.backupResult();
  }
  async newRecoveryKey() {
    this.calls.push('newRecoveryKey');
    return 'KEY';
  }
  async disableBackups() {
    this.calls.push('disableBackups');
    return 3;
  }
  async setBackupOptions(limit: number, withFiles: boolean) {
    this.calls.push(`setBackupOptions ${limit} ${withFiles}`);
  }
}

/**
 * The setters store the value before their promise resolves, and tests may also assign the fields
 * directly to skip the controller.
 */
class FakePrefs implements BackupPrefs {
  backupAuto = true;
  backupWifiOnly = false;
  backupKeyUnverified = false;
  async setBackupAuto(on: boolean) {
    this.backupAuto = on;
  }
  async setBackupWifiOnly(on: boolean) {
    this.backupWifiOnly = on;
  }
  async setBackupKeyUnverified(v: boolean) {
    this.backupKeyUnverified = v;
  }
}

/**
 * Builds one controller with fresh fakes. The session, connection kinds, permission and clock are
 * read through callbacks, so changing them after construction takes effect at the next read.
 */
function rig() {
  const session = new FakeSession();
  // Kept apart from `session` so that `swapSession` changes what the controller is given while the
  // test still holds the first fake and its calls.
  let current: FakeSession | null = session;
  const prefs = new FakePrefs();
  const schedules: ChannelArgs[] = [];
  const registry = new ChannelRegistry();
  registry.register(
    BACKUP_CHANNEL,
    methodTable({
      // Keeps each schedule message; tests compare the last one, because a single operation may be
      // preceded by others that also send.
      schedule: (a) => {
        schedules.push(a);
        return null;
      },
    }),
  );
  const net = { kinds: ['cellular'] as string[] };
  const platform = new BackupPlatform({
    registry,
    app: new ChannelRegistry(),
    connections: async () => net.kinds,
  });
  const gate = { may: true };
  const clock = { now: NOW };
  const ctl = new BackupController<string>({
    session: () => current,
    prefs,
    platform,
    mayRunAuto: () => gate.may,
    now: () => clock.now,
  });
  return {
    ctl,
    session,
    prefs,
    schedules,
    net,
    gate,
    clock,
    swapSession: (s: FakeSession | null) => {
      current = s;
    },
  };
}

describe('maybeAuto', () => {
  type Rig = ReturnType<typeof rig>;
  // Each row has a name, a change to a rig that would otherwise run a backup, and whether
  // `maybeAuto` is expected to run one. The last three rows change things during the status read,
  // so conditions checked before that await have to hold after it too.
  test.each<[string, (r: Rig) => void, boolean]>([
    ['everything holds', () => {}, true],
    ['a backup runs', (r) => void r.ctl.backupNow(), false],
    ['the app does not allow it', (r) => (r.gate.may = false), false],
    ['no open session', (r) => (r.session.isOpen = false), false],
    ['held for a device transfer', (r) => (r.session.heldForTransfer = true), false],
    ['the status read fails', (r) => (r.session.statusFails = true), false],
    ['backups are off', (r) => (r.session.status = { ...r.session.status, enabled: false }), false],
    [
      'the core is not ready for automatic backups',
      (r) => (r.session.status = { ...r.session.status, autoReady: false }),
      false,
    ],
    ['automatic backups are off', (r) => (r.prefs.backupAuto = false), false],
    ['the recovery key is unverified', (r) => (r.prefs.backupKeyUnverified = true), false],
    [
      'due 1 ms in the future',
      (r) => (r.session.status = { ...r.session.status, nextAutoAt: BigInt(NOW + 1) }),
      false,
    ],
    ['due 1 ms ago', (r) => (r.session.status = { ...r.session.status, nextAutoAt: BigInt(NOW - 1) }), true],
    ['Wi-Fi only on a mobile connection', (r) => (r.prefs.backupWifiOnly = true), false],
    [
      'Wi-Fi only on Ethernet',
      (r) => {
        r.prefs.backupWifiOnly = true;
        r.net.kinds = ['ethernet'];
      },
      true,
    ],
    [
      'Wi-Fi only on Wi-Fi',
      (r) => {
        r.prefs.backupWifiOnly = true;
        r.net.kinds = ['wifi'];
      },
      true,
    ],
    [
      'the app stops allowing it while the status is read',
      (r) => (r.session.onStatus = () => (r.gate.may = false)),
      false,
    ],
    [
      'the session changes while the status is read',
      (r) => (r.session.onStatus = () => r.swapSession(new FakeSession())),
      false,
    ],
    [
      'the session closes while the status is read',
      (r) => (r.session.onStatus = () => (r.session.isOpen = false)),
      false,
    ],
  ])('%s', async (_, prepare, ran) => {
    const r = rig();
    prepare(r);
    // The row with a running backup has already recorded one `backupNow` in `prepare`; counting
    // the difference gives 1 - 1 = 0 for it, where a plain count would wrongly show a run.
    const before = r.session.calls.filter((c) => c === 'backupNow').length;
    expect(await r.ctl.maybeAuto()).toBe(ran);
    expect(r.session.calls.filter((c) => c === 'backupNow').length - before).toBe(ran ? 1 : 0);
  });

  test('a failing backup gives false; the status read is stored', async () => {
    const r = rig();
    // The rejection must not escape: `maybeAuto` answers false, unlike `backupNow`, which passes
    // the same failure to its caller.
    r.session.backupResult = () => Promise.reject(new Error('quota: full'));
    expect(await r.ctl.maybeAuto()).toBe(false);
    expect(r.ctl.status).toEqual(r.session.status);
    expect(r.ctl.busy).toBe(false);
  });

  test('a backup started by hand during the connectivity check makes the automatic one not run', async () => {
    const r = rig();
    r.prefs.backupWifiOnly = true;
    let release: () => void = () => {};
    // Keeps the manual backup running until `release` is called, so it is still in progress when
    // the automatic path continues after the connectivity check.
    r.session.backupResult = () => new Promise((res) => (release = () => res('manual')));
    let manual: Promise<string | null> = Promise.resolve(null);
    // The `connections` callback below refers to `ctl` itself. It runs during `maybeAuto`, when
    // the constant has been assigned.
    const ctl: BackupController<string> = new BackupController<string>({
      session: () => r.session,
      prefs: r.prefs,
      platform: new BackupPlatform({
        registry: new ChannelRegistry(),
        connections: async () => {
          // Wi-Fi would allow the automatic backup, so the manual one started here is the sole
          // reason for the false result. This shows that the busy state has to be looked at again
          // after the connectivity answer.
          manual = ctl.backupNow();
          return ['wifi'];
        },
      }),
      mayRunAuto: () => true,
      now: () => NOW,
    });
    expect(await ctl.maybeAuto()).toBe(false);
    // The single recorded call belongs to the manual backup.
    expect(r.session.calls.filter((c) => c === 'backupNow')).toHaveLength(1);
    release();
    expect(await manual).toBe('manual');
  });
});

describe('backups by hand', () => {
  test('one at a time: a second call gives null and starts nothing', async () => {
    const r = rig();
    let release: (v: string) => void = () => {};
    r.session.backupResult = () => new Promise((res) => (release = res));
    const first = r.ctl.backupNow();
    expect(r.ctl.busy).toBe(true);
    expect(r.ctl.runningBackup).not.toBeNull();
    // The first backup is still pending here, so the refused call resolves to null at once instead
    // of waiting for it or sharing its result.
    expect(await r.ctl.backupNow()).toBeNull();
    release('ok');
    expect(await first).toBe('ok');
    expect(r.ctl).toMatchObject({ busy: false, runningBackup: null });
    // The refused call left no trace, and the finished backup was followed by a status read and
    // then a read of the list.
    expect(r.session.calls).toEqual(['backupNow', 'backupStatus', 'backups']);
  });

  test('a failure cleans up and reaches the caller', async () => {
    const r = rig();
    r.session.backupResult = () => Promise.reject(new Error('quota: full'));
    // Besides rejecting, the failed backup has to clear `busy`; otherwise no later backup could
    // start.
    await expect(r.ctl.backupNow()).rejects.toThrow('quota');
    expect(r.ctl.busy).toBe(false);
  });

  test('refresh when backups are off empties the list without reading it; a failed read keeps the old values', async () => {
    const r = rig();
    await r.ctl.refresh();
    expect(r.ctl.backupList).toEqual([{ place: 'server' }]);
    // A place of `org` is what makes `inCompanyStorage` true after the next refresh.
    r.session.list = [{ place: 'org' }];
    await r.ctl.refresh();
    expect(r.ctl.inCompanyStorage).toBe(true);
    r.session.status = { ...r.session.status, enabled: false };
    // Cleared so that the comparison below sees just the calls of the next refresh.
    r.session.calls = [];
    await r.ctl.refresh(true);
    expect(r.ctl.backupList).toEqual([]);
    expect(r.session.calls).toEqual(['backupStatus']);
    // The status kept from the previous refresh has `enabled` false, which is what must survive
    // the failed read.
    r.session.statusFails = true;
    await r.ctl.refresh();
    expect(r.ctl.status?.enabled).toBe(false);
  });
});

describe('schedule and recovery key', () => {
  // The columns after the name are backups enabled, automatic backups, key unverified and Wi-Fi
  // only. The schedule is on when the first two are true and the key is verified; `wifiOnly` is
  // passed on even when the schedule is off, as in the last two rows.
  test.each<[string, boolean, boolean, boolean, boolean, ChannelArgs]>([
    ['on, verified', true, true, false, false, { enabled: true, wifiOnly: false }],
    ['on, key unverified', true, true, true, false, { enabled: false, wifiOnly: false }],
    ['automatic off', true, false, false, true, { enabled: false, wifiOnly: true }],
    ['backups off', false, true, false, true, { enabled: false, wifiOnly: true }],
  ])('applySchedule, %s', async (_, enabled, auto, unverified, wifi, sent) => {
    const r = rig();
    r.session.status = { ...r.session.status, enabled };
    // Gives the controller the row's `enabled` value before the preferences are set and the
    // schedule is applied.
    await r.ctl.refresh(false);
    Object.assign(r.prefs, { backupAuto: auto, backupKeyUnverified: unverified, backupWifiOnly: wifi });
    await r.ctl.applySchedule();
    expect(r.schedules.at(-1)).toEqual(sent);
  });

  test('a new key turns the schedule off until it is verified, which then makes a backup', async () => {
    const r = rig();
    expect(await r.ctl.newKey()).toBe('KEY');
    expect(r.prefs.backupKeyUnverified).toBe(true);
    expect(r.schedules.at(-1)).toEqual({ enabled: false, wifiOnly: false });
    // The session is ready and due, so the unverified key alone holds the automatic backup back.
    expect(await r.ctl.maybeAuto()).toBe(false);
    await r.ctl.keyVerified();
    expect(r.prefs.backupKeyUnverified).toBe(false);
    expect(r.schedules.at(-1)).toEqual({ enabled: true, wifiOnly: false });
    expect(r.session.calls).toContain('backupNow');
  });

  test('keyVerified waits for a running backup before it starts its own', async () => {
    const r = rig();
    let release: () => void = () => {};
    // The first backup will end in a failure, which shows that `keyVerified` waits for the end of
    // a running backup, not for its success.
    r.session.backupResult = () => new Promise((_res, rej) => (release = () => rej(new Error('net'))));
    // The catch is attached at once, so the later rejection is handled and `first` resolves to a
    // value the test can compare.
    const first = r.ctl.backupNow().catch(() => 'failed');
    // The first backup already holds its own promise; this result is for the one that
    // `keyVerified` starts.
    r.session.backupResult = async () => 'second';
    const verified = r.ctl.keyVerified();
    // A timer turn lets the pending promise callbacks run, so a `keyVerified` that did not wait
    // would have made its second call by now.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.session.calls.filter((c) => c === 'backupNow')).toHaveLength(1);
    release();
    await verified;
    expect(await first).toBe('failed');
    expect(r.session.calls.filter((c) => c === 'backupNow')).toHaveLength(2);
  });

  test('abandoning the first key swallows the core failure; disable passes it on before changing anything', async () => {
    const r = rig();
    r.prefs.backupKeyUnverified = true;
    // The same failure is used for both paths: `abandonFirstKey` still clears the unverified mark,
    // while `disable` rejects and leaves it set.
    r.session.disableBackups = () => Promise.reject(new Error('network_error: x'));
    await r.ctl.abandonFirstKey();
    expect(r.prefs.backupKeyUnverified).toBe(false);
    r.prefs.backupKeyUnverified = true;
    await expect(r.ctl.disable()).rejects.toThrow('network_error');
    expect(r.prefs.backupKeyUnverified).toBe(true);
    r.session.disableBackups = async () => 4;
    // The number from the core comes back unchanged, and the mark is cleared once the core has
    // succeeded.
    expect(await r.ctl.disable()).toBe(4);
    expect(r.prefs.backupKeyUnverified).toBe(false);
  });

  test('setWithFiles without a status sends 0 as the limit, with one its limit', async () => {
    const r = rig();
    await r.ctl.setWithFiles(true);
    expect(r.session.calls[0]).toBe('setBackupOptions 0 true');
    await r.ctl.setWithFiles(false);
    // The limit is now 50, the fake's `filesLimitMb`, so the first call has left a status behind
    // although the test never refreshed.
    expect(r.session.calls).toContain('setBackupOptions 50 false');
  });

  test('setAuto and setWifiOnly store the preference and reschedule', async () => {
    const r = rig();
    await r.ctl.refresh();
    await r.ctl.setWifiOnly(true);
    expect(r.schedules.at(-1)).toEqual({ enabled: true, wifiOnly: true });
    await r.ctl.setAuto(false);
    // Wi-Fi only stays true from the step before: turning automatic backups off changes `enabled`
    // and nothing else in the message.
    expect(r.schedules.at(-1)).toEqual({ enabled: false, wifiOnly: true });
  });

  test('wipe forgets the state and sends schedule(false, false)', async () => {
    const r = rig();
    await r.ctl.refresh();
    r.ctl.wipe();
    // `wipe` is not awaited, so a timer turn gives its schedule message time to reach the channel.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.ctl).toMatchObject({ status: null, backupList: null, busy: false });
    expect(r.schedules.at(-1)).toEqual({ enabled: false, wifiOnly: false });
  });
});
