/*
 * Drives `showNotifyIntro` from its first sheet to its last toast, using the real `NativeNotify`
 * and `NotifyController` on top of an in-memory channel. A test builds its service with
 * `channelFake`, opens the offer with `run`, presses buttons through `tap` and then awaits the
 * promise `run` gave back. The checks come after that await because toasts and channel calls are
 * still being added while the flow runs. `toasts` is refilled from empty before each test, and the
 * channel log belongs to the fake of that test.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import { type ChannelArgs, ChannelRegistry, methodTable, PlatformError } from '../../platform/channel';
import { NativeNotify, NOTIFY_CHANNEL } from '../../platform/native-notify';
import { NotifyController } from '../../state/notify/notify-controller';
import { Toast } from '../../widgets/feedback';
import { Navigator, NavigatorKey } from '../../widgets/navigator';
import { showNotifyIntro } from './notify-intro-sheet';

let toasts: [string, string][];
beforeEach(() => {
  toasts = [];
  // The spy stands in for the real toast, so nothing is drawn. Tone comes first in the pair, and a
  // call without a tone is recorded as 'info'.
  vi.spyOn(Toast, 'show').mockImplementation((m, o) => void toasts.push([o?.tone ?? 'info', m]));
  // Toasts and sheet labels read `L10n.current` outside React, so the provider's locale alone
  // would not settle their language.
  L10n.use('en');
});
afterEach(() => vi.restoreAllMocks());

/** A notification service that grants or refuses at its prompt, and logs what it is asked. */
function channelFake(o: {
  prompt: 'granted' | 'denied';
  exempt: boolean;
  apns?: boolean;
  failConfigure?: boolean;
}) {
  // Shared by the handlers below: what `requestPermission` and `configure` write here shows up in
  // the next `status` answer.
  const state: Record<string, unknown> = {
    supported: true,
    permission: 'undetermined',
    batteryExempt: o.exempt,
    push: o.apns ? 'apns' : 'service',
  };
  const calls: string[] = [];
  const methods: Record<string, (a: ChannelArgs) => unknown> = {
    // A copy, so a status the caller already holds does not change when a later handler writes to
    // `state`.
    status: () => ({ ...state }),
    requestPermission: () => {
      state.permission = o.prompt;
      return o.prompt;
    },
    configure: () => {
      // Thrown before the two writes, so after a failure `status` still reports a service that was
      // not configured.
      if (o.failConfigure) throw new PlatformError('notify_unavailable', 'no service');
      state.enabled = true;
      state.configured = true;
      return true;
    },
    start: () => true,
    apnsEnable: () => ({ token: 't', voip: 'v', sandbox: false, fingerprint: 'fp' }),
    apnsRegistered: () => true,
    requestBatteryExemption: () => true,
  };
  const registry = new ChannelRegistry();
  registry.register(
    NOTIFY_CHANNEL,
    methodTable(
      Object.fromEntries(
        Object.entries(methods).map(([k, fn]) => [
          k,
          (a: ChannelArgs) => {
            // Logged before the handler runs, so a call that throws is in the list too.
            calls.push(k);
            return fn(a);
          },
        ]),
      ),
    ),
  );
  const native = new NativeNotify({ registry, app: new ChannelRegistry() });
  // The prefix marks text that went through `describeError`; the failure test looks for it.
  const notify = new NotifyController({ native, describeError: (e) => `described: ${(e as Error).message}` });
  // Replaced on the instance, as is `registerApns` below, so neither step needs a server.
  notify.issueWaitToken = async () => ({ server: 'https://s.example', user: 'u', token: 'tok' });
  notify.registerApns = async () => {};
  return { native, notify, calls };
}

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

/**
 * Returns the promise of the running offer, not of the opened sheet. It stays pending while a
 * sheet waits for an answer, so a test has to tap before awaiting it. `nav.currentState` is read
 * after `render`, which mounts the navigator that fills it.
 */
function run(fake: ReturnType<typeof channelFake>): Promise<void> {
  const nav = new NavigatorKey();
  render(
    <L10nProvider locale="en">
      <Navigator navigatorKey={nav} initial={() => <div>home</div>} />
    </L10nProvider>,
  );
  return showNotifyIntro(nav.currentState!, fake.notify, fake.native);
}

/**
 * Waits for the button first, because the intro opens after an awaited status read and the battery
 * sheet after the awaited `enable`. The async `act` lets the updates that follow the click settle.
 */
async function tap(k: string): Promise<void> {
  await waitFor(() => expect(key(k)).not.toBeNull());
  await act(async () => {
    fireEvent.click(key(k)!);
  });
}

describe('the notification intro', () => {
  it('declined: asks the platform for nothing and gives the later hint', async () => {
    const fake = channelFake({ prompt: 'granted', exempt: false });
    const done = run(fake);
    await waitFor(() => expect(key('notify-intro')).not.toBeNull());
    expect(key('notify-intro')!.textContent).toContain('no push service involved');
    expect(key('notify-intro')!.textContent).toContain('The browser will ask');
    expect(key('notify-intro-enable')!.textContent).toBe('Turn on');
    expect(key('notify-intro-later')!.textContent).toBe('Not now');
    await tap('notify-intro-later');
    await done;
    // The single status read picks the texts of the sheet; declining returns before `enable`, so
    // no prompt is reached.
    expect(fake.calls).toEqual(['status']);
    expect(toasts).toEqual([['info', 'You can turn them on any time: Settings → Notifications.']]);
  });

  // The columns are the test name, `exempt` for the fake, and whether the battery request must
  // appear in the log.
  it.each([
    ['granted, not exempt: the battery sheet follows', false, true],
    ['granted and exempt: only the enabled toast', true, false],
  ])('%s', async (_, exempt, batteryAsked) => {
    const fake = channelFake({ prompt: 'granted', exempt });
    const done = run(fake);
    await tap('notify-intro-enable');
    // With an exempt app there is no second sheet, and waiting for its button would time out.
    if (batteryAsked) await tap('notify-battery-allow');
    await done;
    expect(toasts).toEqual([['success', 'Notifications are on']]);
    expect(fake.calls.includes('requestBatteryExemption')).toBe(batteryAsked);
    expect(fake.calls).toContain('requestPermission');
  });

  it('refused at the system prompt: the denied toast, no battery sheet', async () => {
    const fake = channelFake({ prompt: 'denied', exempt: false });
    const done = run(fake);
    await tap('notify-intro-enable');
    // Resolves without a further tap, which already shows that no second sheet is waiting for an
    // answer.
    await done;
    expect(toasts).toEqual([
      ['warning', "Notifications are blocked — you can allow them in the browser's site settings."],
    ]);
    expect(key('notify-battery')).toBeNull();
  });

  // Apple delivery changes the wording, not the steps: the fake reports no battery exemption, so
  // the second sheet opens here as well.
  it('on Apple push delivery: the Apple texts; the battery sheet is still offered, skipping asks nothing', async () => {
    const fake = channelFake({ prompt: 'granted', exempt: false, apns: true });
    const done = run(fake);
    await waitFor(() => expect(key('notify-intro')).not.toBeNull());
    expect(key('notify-intro')!.textContent).toContain('through Apple');
    expect(key('notify-intro')!.textContent).toContain('iOS will ask');
    await tap('notify-intro-enable');
    await tap('notify-battery-skip');
    await done;
    // Skipping closes the sheet with false, and the enabled toast was shown before that sheet
    // opened, so it stands either way.
    expect(fake.calls).not.toContain('requestBatteryExemption');
    expect(toasts).toEqual([['success', 'Notifications are on']]);
  });

  it('a failed enable shows the described failure', async () => {
    const fake = channelFake({ prompt: 'granted', exempt: false, failConfigure: true });
    const done = run(fake);
    await tap('notify-intro-enable');
    await done;
    // Exactly one toast: the error branch returns before the permission check, the success toast
    // and the battery sheet.
    expect(toasts).toHaveLength(1);
    expect(toasts[0]![0]).toBe('error');
    expect(toasts[0]![1]).toMatch(/^described: /);
  });
});
