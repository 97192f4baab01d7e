/*
 * Boots the app controller on the test kit and checks which stage follows the splash, what is left
 * on disk and what a retry repeats. Every test installs the fake clock first, because boot holds
 * its result back until 1700 ms have passed. Stored state such as an account, a lock file or a
 * vault failure must be in place before boot starts, since boot reads it only once on the way to
 * its stage. Tests that look at the splash itself keep boot's promise and move the clock by hand
 * before awaiting it; the others go through the kit.
 */
import { describe, expect, it } from 'vitest';
import { Tone } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import { withAppKit, type AppKit, fakeTime, pass, settle, VaultException } from '../../test/app-kit';
import { Stage } from './stage';
import { invitationSignup } from '../session/invitation';

/**
 * Assigned by the callback below, so the helpers read it when they are called and not while the
 * file loads.
 */
let kit: AppKit;
withAppKit((k) => {
  kit = k;
});

const text = (s: string) => new TextEncoder().encode(s);
const make = () => kit.make();
const booted = () => kit.boot();
const withAccount = (o?: { pin?: string | null }) => kit.account(o);

/**
 * Merges fields over the stored lock file and keeps the rest, such as the PIN record. The file
 * must exist already, so an account with a PIN comes first, and boot must come after, because that
 * is when the lock loads it.
 */
async function patchLockFile(patch: Record<string, unknown>): Promise<void> {
  const path = `${kit.dir}/lock.json`;
  const json = JSON.parse(new TextDecoder().decode((await kit.fs.read(path))!));
  await kit.fs.write(path, text(JSON.stringify({ ...json, ...patch })));
}

describe('the splash and the once-per-process part', () => {
  it('keeps the splash for 1700 ms however fast boot is', async () => {
    fakeTime();
    const app = make();
    const done = app.boot();
    await pass(1699);
    expect(app.stage).toBe(Stage.splash);
    // The once-per-process steps are done by now, so at 1699 ms only the splash's timer holds the
    // stage back.
    expect(app.booted).toBe(true);
    await pass(1);
    await done;
    expect(app.stage).toBe(Stage.onboarding);
  });

  // The root view loads only that stage's screen during the splash: a new user's never waits for home's.
  it.each([
    ['a new user', null, Stage.onboarding],
    ['an account with a PIN', '123456', Stage.home],
  ] as const)('names the stage after the splash while the splash shows: %s', async (_, pin, stage) => {
    fakeTime();
    // Null here means no account at all, unlike `withAccount({ pin: null })`, which stores an
    // account without a lock.
    if (pin !== null) await withAccount({ pin });
    const app = make();
    expect(app.comingStage).toBeNull();
    // Boot also notifies when it starts and when the core is up, both with no stage named; those
    // calls are passed over and the first named stage resolves this.
    const named = new Promise<void>((resolve) => {
      const heard = () => {
        if (app.comingStage === null) return;
        app.removeListener(heard);
        resolve();
      };
      app.addListener(heard);
    });
    const done = app.boot();
    await named;
    // Named before the splash's minimum, which the fake clock holds until it is passed.
    expect(app.stage).toBe(Stage.splash);
    expect(app.comingStage).toBe(stage);
    await pass(1700);
    await done;
    expect(app.stage).toBe(stage);
  });

  it('tells its listeners as soon as the core is up, before it names the next stage', async () => {
    fakeTime();
    const app = make();
    const heard: Array<[number, Stage | null]> = [];
    app.addListener(() => heard.push([kit.coreInits, app.comingStage]));
    const done = app.boot();
    await pass(1700);
    await done;
    // The splash reads the core's line at that notification, not at the stage's.
    expect(heard).toContainEqual([1, null]);
    // The check above matters here too: without a core notification the first index would be -1
    // and this comparison could pass.
    expect(heard.findIndex(([inits]) => inits === 1)).toBeLessThan(
      heard.findIndex(([, coming]) => coming !== null),
    );
  });

  it('resumes a failed boot without initialising the core or listening twice', async () => {
    fakeTime();
    let attach = 0;
    const app = make();
    const device = app.device;
    const realAttach = device.attach.bind(device);
    // Attaching the preferences is the tenth step. The step index advances only after a step
    // succeeds, so it stays at 9 after this error and the second boot resumes with the attach,
    // skipping the nine before it.
    device.attach = async (file) => {
      if (++attach === 1) throw new Error('disk_full: no room');
      return realAttach(file);
    };
    const first = app.boot();
    // A failure is also held until the splash's minimum is over, and boot's promise still
    // resolves; the error shows only in `bootError`.
    await pass(1700);
    await first;
    expect(app.stage).toBe(Stage.splash);
    expect(app.booted).toBe(false);
    expect(app.bootError).toContain('no room');
    const second = app.boot();
    // Cleared before boot's first await, so the old message is gone as soon as the retry is
    // called.
    expect(app.bootError).toBeNull();
    await pass(1700);
    await second;
    expect(app.stage).toBe(Stage.onboarding);
    expect(kit.coreInits).toBe(1);
    // Link listening lies outside the numbered steps and is requested by both boots, so the step
    // index alone doesn't keep this at one.
    expect(kit.called('bramel/links.initialLink')).toHaveLength(1);
    expect(kit.lifecycle.observers).toBe(1);
    expect(app.lock.hasListeners).toBe(true);
    // one listener of the device preferences: one screen-protection call per change
    const before = kit.called('bramel/platform.setScreenProtection').length;
    await device.setScreenProtection(false);
    expect(kit.called('bramel/platform.setScreenProtection').length - before).toBe(1);
  });

  it("builds its lock over the platform's biometric channel", async () => {
    fakeTime();
    const bio: string[] = [];
    kit.registry.register('bramel/biometric', (method) => {
      bio.push(method);
      if (method === 'status') return { available: true, enrolled: true, kind: 'face' };
      return null;
    });
    const app = kit.make({ ownLock: true });
    const done = app.boot();
    await pass(1700);
    await done;
    expect(await app.lock.bioStatus()).toEqual({ available: true, enrolled: true, kind: 'face' });
    // The single entry comes from the `bioStatus` call above; boot itself asks the biometric
    // channel nothing.
    expect(bio).toEqual(['status']);
  });

  it('shares a boot that is still running', async () => {
    fakeTime();
    const app = make();
    const a = app.boot();
    const b = app.boot();
    // The very same promise, kept until the boot settles; after that a new call starts a new boot.
    expect(b).toBe(a);
    await pass(1700);
    await a;
    expect(kit.coreInits).toBe(1);
  });
});

describe('the first stage', () => {
  it.each([
    ['no account', false, Stage.onboarding],
    ['no account, onboarding done', true, Stage.join],
  ])('%s: %s', async (_name, onboarded, stage) => {
    fakeTime();
    // Boot tests only whether this marker exists, so its content has no effect.
    if (onboarded) await kit.fs.write(`${kit.dir}/onboarding.done`, text('1'));
    const app = await booted();
    expect(app.stage).toBe(stage);
    expect(app.signup.heldServer).toBe('');
  });

  it('wipes an unreadable lock file when there is no account', async () => {
    fakeTime();
    await kit.fs.write(`${kit.dir}/lock.json`, text('{not json'));
    const app = await booted();
    expect(app.stage).toBe(Stage.onboarding);
    expect(app.lock.corrupted).toBe(false);
    expect(await kit.fs.exists(`${kit.dir}/lock.json`)).toBe(false);
  });

  it('opens an account without a lock at PIN setup, running', async () => {
    fakeTime();
    await withAccount({ pin: null });
    const app = await booted();
    expect(app.stage).toBe(Stage.pinSetup);
    expect(app.session.isOpen).toBe(true);
    expect(app.session.polling).toBe(true);
    expect(app.lock.locked).toBe(false);
  });

  // Both counts are under the hardened limit: 9 is the last that still opens, and 10 wipes, as the
  // next test shows.
  it.each([0, 9])('opens an account with a PIN locked at home (%i failures, hardened)', async (failed) => {
    fakeTime();
    await withAccount();
    await patchLockFile({ failed, hardened: true });
    const app = await booted();
    expect(app.stage).toBe(Stage.home);
    expect(app.lock.locked).toBe(true);
    expect(app.lockShown).toBe(true);
    await kit.settled();
    expect(app.session.suspended).toBe(true);
    expect(app.session.isOpen).toBe(false);
  });

  it('wipes a hardened lock with 10 failures at boot', async () => {
    fakeTime();
    await withAccount();
    await patchLockFile({ failed: 10, hardened: true });
    const app = make();
    await settle(app.boot());
    expect(app.stage).toBe(Stage.onboarding);
    expect(await kit.fs.exists(`${kit.dir}/state.bin`)).toBe(false);
    expect(await kit.fs.exists(`${kit.dir}/lock.json`)).toBe(false);
    // The deletion reaches the server because boot opens the account for the wipe before it runs
    // the wipe.
    expect(kit.sim.server().inspect().accounts.alice?.gone?.reason).toBe('account_deleted');
    expect(kit.toasts.map((t) => t.message)).toEqual([currentTexts().destroyAfterFailures(10)]);
  });

  it('discards a state the vault can no longer open and goes to sign-up with a message', async () => {
    fakeTime();
    await withAccount();
    kit.vault.openFailure = new VaultException('vault_missing', 'no key');
    const app = await booted();
    expect(app.stage).toBe(Stage.join);
    expect(await kit.fs.exists(`${kit.dir}/state.bin`)).toBe(false);
    expect(kit.toasts.at(-1)).toMatchObject({ tone: Tone.error, title: currentTexts().stateUnreadableTitle });
    // A permanent vault failure is handled by discarding the state, so the splash's erase offer is
    // never raised.
    expect(app.bootOpenFailed).toBe(false);
  });

  it.each([
    ['vault_missing', 'the key is gone'],
    ['vault_corrupt', 'the vault is damaged'],
  ])(
    'a state discarded at %s takes its lock along: the next account gets a fresh PIN setup',
    async (code) => {
      fakeTime();
      await withAccount();
      // Nine stays below the limit, so boot goes on to open the account and meets the vault
      // failure instead of wiping.
      await patchLockFile({ failed: 9, hardened: true });
      kit.vault.openFailure = new VaultException(code, 'gone');
      const app = await booted();
      expect(app.stage).toBe(Stage.join);
      expect(await kit.fs.exists(`${kit.dir}/lock.json`)).toBe(false);
      expect([app.lock.hasLock, app.lock.failed, app.lock.hardened, app.lock.locked]).toEqual([
        false,
        0,
        false,
        false,
      ]);
      kit.vault.openFailure = null;
      await app.session.register({
        server: '',
        user: 'bob',
        suite: 'classic',
        signup: invitationSignup(kit.sim.server().mintInvite()),
      });
      app.registered();
      expect(app.stage).toBe(Stage.pinSetup);
      expect(app.lockShown).toBe(false);
      await app.pinCreated('470135');
      expect(app.stage).toBe(Stage.home);
      // Had the old lock survived, this wrong PIN would be failure 9 + 1 = 10 in hardened mode and
      // would wipe bob's new account.
      expect(await app.lock.verify('000000')).toBe('wrong');
      // Lets pending work finish first, so that a wipe set off by the wrong PIN would show in the
      // checks below.
      await kit.settled();
      const bob = kit.sim.server().inspect().accounts.bob;
      expect(bob).toBeDefined();
      expect(bob?.gone).toBeNull();
      expect(await kit.fs.exists(`${kit.dir}/state.bin`)).toBe(true);
    },
  );

  it('offers the retry and the erase when the vault fails for now', async () => {
    fakeTime();
    await withAccount();
    // Not a permanent failure: the state is kept, the error is rethrown to boot and the stage
    // stays at the splash.
    kit.vault.openFailure = new VaultException('vault_unavailable', 'busy');
    // Restarts the count so that the 1 at the end covers just the two boots below.
    kit.coreInits = 0;
    const app = await booted();
    expect(app.stage).toBe(Stage.splash);
    expect(app.bootOpenFailed).toBe(true);
    expect(app.bootError).not.toBeNull();
    kit.vault.openFailure = null;
    const retry = app.boot();
    expect(app.bootOpenFailed).toBe(false);
    await pass(1700);
    await retry;
    expect(app.stage).toBe(Stage.home);
    // The first boot had completed all its steps before the vault failed, so the retry skips them
    // and only opens the account again.
    expect(kit.coreInits).toBe(1);
  });

  it('sends a legacy account that fails to open to sign-up, naming the user', async () => {
    fakeTime();
    await kit.fs.write(`${kit.dir}/bob.json`, text('{"user":"bob","engine":{"v":99}}'));
    await kit.fs.write(`${kit.dir}/last_user.txt`, text('bob'));
    const app = await booted();
    expect(app.stage).toBe(Stage.join);
    expect(kit.toasts.at(-1)?.title).toContain('bob');
    // This path returns the sign-up stage directly instead of null, so nothing is discarded and
    // the old file stays.
    expect(await kit.fs.exists(`${kit.dir}/bob.json`)).toBe(true);
  });
});
