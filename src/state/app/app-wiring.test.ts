/*
 * Drives the whole app controller through a test kit and checks what comes out: sheets opened,
 * toasts raised, platform calls sent and state left behind. Input arrives the way the device
 * delivers it, as channel calls and lifecycle changes, or through the controller's own methods.
 * Platform replies and the account are set up before boot, and a sheet needs the navigator mounted
 * first. Much of the work runs in microtasks and timers, so a test lets time pass before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UiEvent } from '../../core/def/types';
import { appChannel } from '../../platform/app-calls';
import { Tone } from '../base/toast-queue';
import { currentTexts } from '../session/deps';
import { event } from '../../test/records';
import { withAppKit, type AppKit, type AppProbe, pass, until } from '../../test/app-kit';
import { loadVoiceCode } from './app-controllers';
import { Stage } from './stage';

let kit: AppKit;
withAppKit((k) => {
  kit = k;
});

/**
 * A function, so the texts are looked up when an expectation runs and not when the module loads.
 */
const t = () => currentTexts();
const INVITE = 'velmora://i/ABCD-EFGH-JKMN';
const CONTACT = 'velmora://c/bob#0123456789abcdef';

/**
 * The three fields that can be overridden are the ones the queue compares, so changing one makes a
 * distinct alert and changing none makes a duplicate.
 */
function alert(o: Partial<Pick<UiEvent, 'kind' | 'chat' | 'user'>> = {}): UiEvent {
  return event({ kind: 'key_changed', chat: 'c1', user: 'bob', ...o });
}

/** A link as the platform delivers it. */
const deliver = (link: string) => appChannel('bramel/links', kit.appRegistry).invoke('onLink', { link });

/** Home with the session open and the navigator mounted; the server asks for nothing. */
async function home(): Promise<AppProbe> {
  const app = await kit.unlockedHome();
  // Without a mounted navigator, alerts and the consent sheet stay waiting instead of opening.
  kit.mount(app.navigatorKey);
  return app;
}

describe('incoming links', () => {
  it('keeps an invitation that arrives at the splash for the first stage', async () => {
    // Set before boot, so the answer is ready when the start-up link is asked for.
    kit.replies.set('bramel/links.initialLink', () => INVITE);
    const app = await kit.boot();
    expect(app.stage).toBe(Stage.onboarding);
    await pass(0);
    expect(app.links.pendingInvite?.code).toBe('ABCD-EFGH-JKMN');
    expect(kit.toasts.map((x) => x.message)).toEqual([t().linkInviteSaved]);
  });

  it('only says so when an invitation arrives while an account exists', async () => {
    const app = await home();
    await deliver(INVITE);
    expect(app.links.pendingInvite).toBeNull();
    expect(kit.toasts.at(-1)).toMatchObject({
      tone: Tone.info,
      title: t().linkAlreadyRegistered(app.session.user),
      message: t().linkAlreadyRegisteredHint,
    });
  });

  it('warns about a link that is not the app’s', async () => {
    await home();
    await deliver('https://example.org/x');
    expect(kit.toasts.at(-1)).toMatchObject({ tone: Tone.warning, message: t().linkInvalid });
  });

  it('handles only the later of two links that arrive while locked', async () => {
    const app = await home();
    app.lockNow();
    await deliver(INVITE);
    await deliver(CONTACT);
    expect(kit.sheets.names()).toEqual([]);
    expect(await app.lock.verify('2580')).toBe('ok');
    await until(() => kit.sheets.names().includes('addContact'));
    // The recorded arguments leave out the navigator, so the link comes first.
    expect(kit.sheets.last('addContact')?.args).toEqual([CONTACT, null, 'bob', { confirm: true }]);
    // Had the invitation been kept as well, unlocking would have raised this title; its absence
    // shows that the second link replaced the first.
    expect(kit.toasts.map((x) => x.title)).not.toContain(t().linkAlreadyRegistered(app.session.user));
  });

  it('keeps a contact link from sign-up until home is reached unlocked', async () => {
    const app = await kit.boot();
    await app.finishOnboarding();
    await deliver(CONTACT);
    expect(kit.toasts.at(-1)?.message).toBe(t().contactNeedAccount);
    expect(app.links.pendingContact?.name).toBe('bob');
    await kit.register(app);
    kit.mount(app.navigatorKey);
    app.registered();
    await app.pinCreated('2580');
    await pass(0);
    // Looks at the first sheet alone, so whatever opens after it does not matter here.
    expect(kit.sheets.names()[0]).toBe('addContact');
    expect(app.links.pendingContact).toBeNull();
  });
});

describe('security alerts and consent', () => {
  it('drains links, then alerts, then consent after a stage change, one sheet at a time', async () => {
    const app = await home();
    // Away from home neither the link nor the alert may open a sheet, so both are still waiting
    // when the stage changes back.
    app.go(Stage.join);
    await deliver(CONTACT);
    app.securityAlert(alert());
    await pass(0);
    expect(kit.sheets.names()).toEqual([]);
    // Confirms that consent is really due; otherwise its absence from the next list would prove
    // nothing about the open alert holding it back.
    expect(app.session.consentNeeded).toBe(true);
    app.go(Stage.home);
    await pass(0);
    expect(kit.sheets.names()).toEqual(['addContact', 'alert']);
    // Closing the alert drains the queue again; with no alert left, the turn passes to consent.
    kit.sheets.last('alert')!.close();
    await pass(0);
    expect(kit.sheets.names()).toEqual(['addContact', 'alert', 'consent']);
    // the automatic consent sheet is shown once per run
    kit.sheets.last('consent')!.close();
    app.offerConsent();
    app.go(Stage.home);
    await pass(0);
    expect(kit.sheets.names()).toEqual(['addContact', 'alert', 'consent']);
  });

  it('shows an alert once per kind, user and chat, in order, and only unlocked', async () => {
    const app = await home();
    // Each sheet closes by itself, so one unlock can run through the whole queue.
    kit.sheets.autoClose = true;
    app.lockNow();
    // Four reports leave three in the queue: the second equals the first in kind, user and chat,
    // while the others differ in chat or in kind.
    app.securityAlert(alert());
    app.securityAlert(alert());
    app.securityAlert(alert({ chat: 'c2' }));
    app.securityAlert(alert({ kind: 'key_mismatch' }));
    await pass(0);
    expect(kit.sheets.names()).toEqual([]);
    expect(await app.lock.verify('2580')).toBe('ok');
    await pass(0);
    const shown = kit.sheets.opened.filter((s) => s.name === 'alert').map((s) => s.args[0] as UiEvent);
    expect(shown.map((e) => `${e.kind}/${e.chat}`)).toEqual([
      'key_changed/c1',
      'key_changed/c2',
      'key_mismatch/c1',
    ]);
  });

  it('holds a consent request while an offer sheet is open and shows it when the offer closes', async () => {
    kit.replies.set('bramel/notify.status', () => ({ supported: true, enabled: false }));
    // Without a PIN on the account, the one created below counts as the first and brings the
    // offer.
    await kit.account({ pin: null });
    const app = await kit.boot();
    kit.mount(app.navigatorKey);
    let needed = false;
    // An own property hides the session's getter, so the test can switch the need for consent on
    // while the offer is open.
    Object.defineProperty(app.session, 'consentNeeded', { get: () => needed });
    await app.pinCreated('2580');
    await pass(0);
    expect(kit.sheets.names()).toEqual(['notifyIntro']);
    needed = true;
    app.offerConsent();
    await pass(0);
    expect(kit.sheets.names()).toEqual(['notifyIntro']);
    kit.sheets.last('notifyIntro')!.close();
    await pass(0);
    expect(kit.sheets.names()).toEqual(['notifyIntro', 'consent']);
  });

  it('holds the offer after the first PIN while the consent sheet is open and shows it when that closes', async () => {
    kit.replies.set('bramel/notify.status', () => ({ supported: true, enabled: false }));
    await kit.account({ pin: null });
    const app = await kit.boot();
    kit.mount(app.navigatorKey);
    Object.defineProperty(app.session, 'consentNeeded', { get: () => true });
    app.offerConsent();
    await app.pinCreated('2580');
    await pass(0);
    expect(kit.sheets.names()).toEqual(['consent']);
    kit.sheets.last('consent')!.close();
    await pass(0);
    // Consent has had its one showing and no alert waits, so closing it lets the waiting offer
    // through.
    expect(kit.sheets.names()).toEqual(['consent', 'notifyIntro']);
  });
});

describe('the notification service', () => {
  it('sends whether any chat is muted only when that changes', async () => {
    const app = await home();
    let muted = false;
    Object.defineProperty(app.session, 'anyMuted', { get: () => muted });
    const asked = () =>
      kit.platformCalls.filter((c) => c.name === 'bramel/notify.setOptions').map((c) => c.args);
    // Loading contacts serves here as a change of the session, which is what makes the controller
    // compare the muted state with the last one sent.
    await app.session.loadContacts();
    expect(asked()).toEqual([{ askApp: false }]);
    muted = true;
    await app.session.loadContacts();
    await app.session.loadContacts();
    expect(asked()).toEqual([{ askApp: false }, { askApp: true }]);
  });

  it('gives no preview when the app would lock within 2 s, and one with the boot clock’s end time otherwise', async () => {
    const app = await home();
    await app.lock.setLockAfter(15_000);
    kit.bootClock.ms = 1_000;
    const preview = async () => {
      // Not awaited at once, because the preview itself waits on a timer before it syncs; time has
      // to pass first.
      const answer = appChannel('bramel/notify', kit.appRegistry).invoke('preview');
      await pass(0);
      return answer;
    };
    // Replaces the sync on this session with a fixed answer; its name and text pairs come out as
    // objects.
    Object.assign(app.session, {
      syncForNotification: async () => ({ items: [['Bob', 'hi']], silent: false }),
    });
    kit.lifecycle.emit('hidden');
    // 15,000 ms less 13,500 leaves 1,500, which is not above the 2,000 ms minimum.
    await pass(13_500);
    expect(await preview()).toBeNull();
    // Coming back ends the first absence; if it kept counting, 13,500 plus 5,000 would exceed the
    // lock time.
    kit.lifecycle.emit('resumed');
    await pass(0);
    kit.lifecycle.emit('hidden');
    await pass(5_000);
    // 10,000 ms of unlocked time remain, added to the boot clock's 1,000.
    expect(await preview()).toEqual({ items: [{ name: 'Bob', text: 'hi' }], untilMs: 11_000 });
  });

  it('gives no preview while locked', async () => {
    const app = await home();
    // A long lock time rules out too little time left as the reason for the missing preview.
    await app.lock.setLockAfter(60_000);
    Object.assign(app.session, {
      syncForNotification: async () => ({ items: [['Bob', 'hi']], silent: false }),
    });
    kit.lifecycle.emit('hidden');
    app.lockNow();
    const answer = appChannel('bramel/notify', kit.appRegistry).invoke('preview');
    await pass(0);
    expect(await answer).toBeNull();
  });
});

describe('controllers and calls', () => {
  it('creates the call controllers at boot and answers the call questions without a navigator', async () => {
    const app = await kit.boot({ calls: true });
    expect(kit.calls).toBe(app.calls);
    // With nowhere to ask, permission counts as given but calling without the relay as refused.
    expect(await app.calls.askPermission(true)).toBe(true);
    expect(await app.calls.askRelay()).toBe(false);
    kit.mount(app.navigatorKey);
    // The sheet stays open and its answer pending, so the race is won by the other promise.
    expect(await Promise.race([app.calls.askRelay(), pass(0).then(() => 'open')])).toBe('open');
    expect(kit.sheets.names()).toEqual(['direct']);
  });

  it('covers the app while a call is not minimised, and lets the voice yield to a call holding the microphone', async () => {
    const app = await kit.unlockedHome({ calls: true });
    // As the conversation's loader does before it shows.
    await loadVoiceCode();
    // Reading the voice controller here also creates it; a call change makes an existing one yield
    // but does not create one.
    const yielded = vi.spyOn(app.voice, 'yieldToCall');
    // A ringing call covers the app but does not hold the microphone yet.
    kit.calls!.set({ stage: 'incoming', minimised: false });
    expect(app.callCoverNotifier.value).toBe(true);
    expect(yielded).not.toHaveBeenCalled();
    kit.calls!.set({ stage: 'active', minimised: true });
    expect(app.callCoverNotifier.value).toBe(false);
    expect(yielded).toHaveBeenCalledTimes(1);
  });

  it('runs one automatic-backup check at a time', async () => {
    const app = await home();
    let release!: () => void;
    // Each check stays pending until released, which keeps the running mark set.
    const maybeAuto = vi
      .spyOn(app.backup, 'maybeAuto')
      .mockImplementation(() => new Promise<boolean>((r) => (release = () => r(false))));
    await appChannel('bramel/backup', kit.appRegistry).invoke('due');
    // An hour passing and a return to the app come while the first check is unfinished, and
    // neither may start another.
    await pass(3_600_000);
    kit.lifecycle.emit('hidden');
    kit.lifecycle.emit('resumed');
    await pass(0);
    expect(maybeAuto).toHaveBeenCalledTimes(1);
    // Ending the check clears the mark, so the next hour can start the second one.
    release();
    await pass(3_600_000);
    expect(maybeAuto).toHaveBeenCalledTimes(2);
  });
});
