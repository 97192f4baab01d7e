/*
 * Drives the app through a simulated server, vault, file system and platform to check how an
 * account ends on this phone and how registration, restore and onboarding move on. A test brings
 * the app to a stage, starts one ending or milestone, and then compares stages, toasts, remaining
 * files and the operations that reached the core. The kit handed over by withAppKit is shared by
 * the helpers and tests, which read it only when they run. Much of the work goes on after a call
 * returns, so tests wait for a visible result before they compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appChannel } from '../../platform/app-calls';
import { Tone } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import { withAppKit, type AppKit, type AppProbe, pass, settle, until } from '../../test/app-kit';
import { Stage } from './stage';

let kit: AppKit;
withAppKit((k) => {
  kit = k;
});

/**
 * A function, so the texts are looked up at the moment of comparison, as the code under test does
 * when it shows a toast.
 */
const t = () => currentTexts();

/** The stages the controller passes through from now on. */
function stagesOf(app: AppProbe): Stage[] {
  // Starts empty, so the first notification records its stage even if that stage was already
  // showing. Repeated notifications in one stage collapse into one entry.
  const seen: Stage[] = [];
  app.addListener(() => {
    if (seen.at(-1) !== app.stage) seen.push(app.stage);
  });
  return seen;
}

async function accountFiles(): Promise<string[]> {
  const names = (await kit.fs.list(kit.dir)).map((e) => e.name);
  // Filtering this fixed list gives a stable order whatever the directory returns. An empty result
  // speaks for these five names only; other files may remain.
  return ['state.bin', 'vault.bin', 'account.done', 'lock.json', 'device.prefs'].filter((n) =>
    names.includes(n),
  );
}

describe('destroying everything', () => {
  it('wipes the phone and the server account, passing the splash, and says so', async () => {
    const app = await kit.unlockedHome();
    const stages = stagesOf(app);
    expect(await settle(app.destroyEverything())).toBe(true);
    // The splash comes before the first wait, onboarding only after the local wipe and the
    // server's answer.
    expect(stages).toEqual([Stage.splash, Stage.onboarding]);
    expect(await accountFiles()).toEqual([]);
    expect(kit.sim.server().inspect().accounts.alice?.gone?.reason).toBe('account_deleted');
    expect(app.lock.hasLock).toBe(false);
    // Comparing the whole list also proves that no second toast appeared.
    expect(kit.toasts.map((x) => [x.tone, x.message])).toEqual([[Tone.success, t().destroyDone]]);
  });

  // The columns are the case's name, whether the server is unreachable, whether the vault keeps
  // its key, and the expected text.
  it.each<[string, boolean, boolean, string]>([
    ['without a connection', true, false, 'destroyServerFailed'],
    ['when the key survives', false, true, 'destroyKeyFailed'],
    ['when both fail', true, true, 'both'],
  ])('warns %s', async (_name, offline, keepKey, text) => {
    const app = await kit.unlockedHome();
    kit.sim.faults.offline(offline);
    kit.vault.keepKey = keepKey;
    // The result reports the server's confirmation alone: with the key kept but the server
    // reachable it is still true.
    expect(await settle(app.destroyEverything())).toBe(!offline);
    expect(app.stage).toBe(Stage.onboarding);
    // Holds offline too, because the local wipe runs without waiting for the outcome of the server
    // deletion.
    expect(await accountFiles()).toEqual([]);
    const message =
      text === 'both'
        ? `${t().destroyKeyFailed}\n\n${t().destroyServerFailed}`
        : (t()[text as 'destroyKeyFailed'] as string);
    expect(kit.toasts).toEqual([{ tone: Tone.warning, title: t().destroyServerFailedTitle, message }]);
  });

  it('opens a suspended session for the server step', async () => {
    const app = await kit.unlockedHome();
    app.lockNow();
    // Locking starts the suspension without waiting for it. Destroying earlier could find the
    // session not yet suspended and miss the step that opens it for the wipe.
    await until(() => app.session.suspended);
    expect(await settle(app.destroyEverything())).toBe(true);
    expect(kit.sim.server().inspect().accounts.alice?.gone?.reason).toBe('account_deleted');
  });

  it('shares a running destruction: the erase during a wipe after failures starts nothing and adds no toast', async () => {
    const app = await kit.unlockedHome();
    const wipe = app.wipeAfterFailures();
    // The wipe has already registered its run by now, since it gets that far before its first
    // wait. This call's default announcement is therefore ignored and the first caller's silence
    // holds.
    const erase = app.destroyEverything();
    const third = app.destroyEverything();
    expect(third).toBe(erase);
    await settle(Promise.all([wipe, erase]));
    expect(await erase).toBe(true);
    // The one toast is the wipe's own, shown after the shared run was confirmed and the key
    // destroyed.
    expect(kit.toasts.map((x) => x.message)).toEqual([t().destroyAfterFailures(10)]);
    expect(kit.core.standin.dispatched().filter((op) => op === 'destroyAccount')).toHaveLength(1);
  });

  it('wipes quietly behind the decoy after a duress PIN in wipe mode, and the same PIN opens the decoy again', async () => {
    const app = await kit.unlockedHome();
    await app.lock.setHardened(true);
    expect(await app.lock.setDuressPin('1470')).toBe(true);
    await app.lock.setDuressMode('wipe');
    app.lockNow();
    // Attached after locking, so the list covers only what the duress PIN causes. A wipe that was
    // not quiet would add the splash and onboarding.
    const stages = stagesOf(app);
    expect(await app.lock.verify('1470')).toBe('duress');
    expect(app.stage).toBe(Stage.decoy);
    expect(app.destroying).not.toBeNull();
    await settle(app.destroying!);
    expect(kit.sim.server().inspect().accounts.alice?.gone?.reason).toBe('account_deleted');
    expect(stages).toEqual([Stage.decoy]);
    expect(kit.toasts).toEqual([]);
    expect(await accountFiles()).toEqual([]);
    // The quiet wipe asks the lock to keep its duress shell; without that record the PIN could not
    // open the decoy again below.
    expect(app.lock.shellRecord).not.toBeNull();
    // the decoy locks on leaving and stays the decoy; the same PIN opens it without a second wipe
    kit.lifecycle.emit('hidden');
    expect(app.lock.locked).toBe(true);
    // With only the shell record left, locking does not relabel the stage to home.
    expect(app.stage).toBe(Stage.decoy);
    kit.lifecycle.emit('resumed');
    expect(await app.lock.verify('1470')).toBe('duress');
    await pass(0);
    expect(app.stage).toBe(Stage.decoy);
    // The second entry is still in wipe mode, but the bare shell rules out another wipe, so the
    // count stays at one.
    expect(kit.core.standin.dispatched().filter((op) => op === 'destroyAccount')).toHaveLength(1);
  });

  it('enters the decoy without a wipe in decoy mode, and a real lock brings home back', async () => {
    const app = await kit.unlockedHome();
    await app.lock.setHardened(true);
    await app.lock.setDuressPin('1470');
    app.lockNow();
    expect(await app.lock.verify('1470')).toBe('duress');
    expect(app.stage).toBe(Stage.decoy);
    expect(kit.called('bramel/notify.setPaused').length).toBeGreaterThan(0);
    app.lockNow();
    // The main PIN's record still exists here, unlike after a wipe, so locking turns the decoy
    // back into home under the lock screen.
    expect(app.stage).toBe(Stage.home);
    expect(await accountFiles()).toContain('state.bin');
  });
});

describe('the account gone', () => {
  it.each([
    'account_deleted',
    'remote_wipe',
    'org_deleted',
    'member_removed',
    'signed_in_elsewhere',
  ] as const)('learns the reason %s from the core, wipes and shows the gone stage', async (reason) => {
    const app = await kit.unlockedHome();
    kit.sim.server().account('alice').goneServerSide(reason);
    // The server's change alone does nothing on the phone; this sync is what lets the app find
    // out.
    void app.session.syncNow();
    await until(() => app.stage === Stage.gone);
    expect(app.goneReason).toBe(reason);
    expect(app.goneMoved).toBe(false);
    expect(await accountFiles()).toEqual([]);
  });

  it('takes a move to another device as "account_moved" without asking the core', async () => {
    const app = await kit.unlockedHome();
    // Being held for a transfer is what marks the loss as a move, so the core is not asked for a
    // reason. The wipe later releases the hold.
    app.session.holdForTransfer(true);
    kit.sim.server().account('alice').goneServerSide('account_moved');
    await app.accountGone();
    expect(app.goneReason).toBe('account_moved');
    expect(app.goneMoved).toBe(true);
    expect(kit.core.standin.dispatched()).not.toContain('goneReason');
    expect(app.session.heldForTransfer).toBe(false);
  });

  it('ends a finished transfer at the gone stage, and starting over goes to onboarding', async () => {
    const app = await kit.unlockedHome();
    await app.transferFinished();
    expect(app.stage).toBe(Stage.gone);
    expect(app.goneReason).toBe('account_moved');
    expect(app.session.gone).toBe(true);
    app.startOver();
    expect(app.stage).toBe(Stage.onboarding);
    expect(app.session.gone).toBe(false);
    expect([app.goneMoved, app.goneReason]).toEqual([false, 'unknown']);
  });

  it('takes a remote wipe from the notification service, and ignores one at the gone stage', async () => {
    const app = await kit.unlockedHome();
    const service = appChannel('bramel/notify', kit.appRegistry);
    await service.invoke('remoteWiped');
    expect(app.stage).toBe(Stage.gone);
    // Counted before the repeat: a second wipe would call the platform again, for instance to
    // withdraw the unlocked state.
    const calls = kit.platformCalls.length;
    await service.invoke('remoteWiped');
    expect(app.stage).toBe(Stage.gone);
    expect(kit.platformCalls.length).toBe(calls);
  });
});

describe('milestones', () => {
  beforeEach(() => {
    // Supported but not enabled is the one status that leads to the notification offer.
    kit.replies.set('bramel/notify.status', () => ({ supported: true, enabled: false }));
  });

  it('offers notifications and then backups after the first PIN of a registration, once per phone', async () => {
    const app = await kit.boot();
    kit.mount(app.navigatorKey);
    // The backup offer waits for the notification offer to finish, so an open first sheet would
    // hold up the second.
    kit.sheets.autoClose = true;
    await kit.register(app);
    app.registered();
    expect(app.stage).toBe(Stage.pinSetup);
    await app.pinCreated('2580');
    expect(app.stage).toBe(Stage.home);
    const offers = () => kit.sheets.names().filter((n) => n !== 'consent');
    // Creating the PIN only queues the offers, so they may still be missing when it resolves.
    await until(() => offers().length >= 2);
    expect(offers()).toEqual(['notifyIntro', 'backupOffer']);
    expect([app.device.notifyOffered, app.device.backupOffered, app.justRegistered]).toEqual([
      true,
      true,
      false,
    ]);
    // Neither offer repeats: the device remembers the notification offer, and the registration
    // mark was cleared before the backup offer.
    await app.pinCreated('2581');
    await pass(0);
    expect(offers()).toEqual(['notifyIntro', 'backupOffer']);
  });

  it('offers only notifications after a restore', async () => {
    await kit.account({ pin: null });
    const app = await kit.boot();
    kit.mount(app.navigatorKey);
    kit.sheets.autoClose = true;
    await app.restored();
    expect(app.stage).toBe(Stage.pinSetup);
    expect(app.device.backupKeyUnverified).toBe(false);
    await app.pinCreated('2580');
    const offers = () => kit.sheets.names().filter((n) => n !== 'consent');
    await until(() => offers().length >= 1);
    // Leaves room for a wrongly opened backup offer to appear before the list is compared.
    await pass(0);
    expect(offers()).toEqual(['notifyIntro']);
  });

  it('finishes onboarding with its marker', async () => {
    const app = await kit.boot();
    await app.finishOnboarding();
    expect(app.stage).toBe(Stage.join);
    expect(await kit.fs.exists(`${kit.dir}/onboarding.done`)).toBe(true);
  });

  it('keeps everything when the server refuses to delete the account', async () => {
    const app = await kit.unlockedHome();
    kit.sim.faults.offline(true);
    expect(await app.deleteAccount()).toBe(false);
    expect(app.stage).toBe(Stage.home);
    expect(await accountFiles()).toContain('state.bin');
    expect(kit.toasts.at(-1)).toMatchObject({ tone: Tone.warning, title: t().deleteAccountFailedTitle });
    // The description of the error comes first and depends on the failure, so only the fixed
    // ending is checked.
    expect(kit.toasts.at(-1)?.message).toContain(`\n\n${t().deleteAccountFailed}`);
  });

  it('deletes the account and says so', async () => {
    const app = await kit.unlockedHome();
    const stages = stagesOf(app);
    expect(await app.deleteAccount()).toBe(true);
    expect(stages).toEqual([Stage.splash, Stage.onboarding]);
    expect(await accountFiles()).toEqual([]);
    expect(kit.toasts.at(-1)).toMatchObject({ tone: Tone.success, message: t().deleteAccountDone });
  });

  it('deletes the company with the steps of destroying everything, the vault key included', async () => {
    const app = await kit.unlockedHome();
    kit.sim.server().makeOwner('alice', { name: 'Acme' });
    let destroyed = 0;
    // Bound because the original is called apart from its object. The replacement counts the call
    // and passes it on, so the key is really destroyed.
    const destroy = kit.vault.destroy.bind(kit.vault);
    kit.vault.destroy = () => {
      destroyed++;
      return destroy();
    };
    await app.deleteCompany();
    expect(app.stage).toBe(Stage.onboarding);
    expect(destroyed).toBe(1);
    expect(await accountFiles()).toEqual([]);
    expect(kit.sim.server().inspect().accounts.alice?.gone?.reason).toBe('org_deleted');
  });

  it('passes a refused company deletion on and wipes nothing', async () => {
    const app = await kit.unlockedHome();
    kit.sim.faults.failNext({ op: 'deleteOrg' }, 'org_forbidden: not the owner');
    // The refusal is not caught on the way, so it rejects before the wipe and the stage change can
    // start.
    await expect(app.deleteCompany()).rejects.toThrow('org_forbidden');
    expect(app.stage).toBe(Stage.home);
    expect(await accountFiles()).toContain('state.bin');
  });
});
