/*
 * Runs the consent sheet against a session from the test kit and its simulated server, so an
 * agreement can be followed from the tick to the account record on the server. Setup registers one
 * account, replaces the two legalIo functions that open pages and load texts, and collects toasts
 * in a list instead of showing them. A helper mounts a navigator, starts the sheet and hands back
 * its promise. That promise settles only when the sheet closes, so the tests keep it and await it
 * after the last tap.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';
import { Toast, ToastMessenger } from '../../widgets/feedback';
import { Navigator, NavigatorKey } from '../../widgets/navigator';
import { showConsentUpdate } from './consent-update-sheet';
import { legalIo } from './legal-docs';

/**
 * A copy taken at load time, before setup overwrites members of the shared legalIo object;
 * teardown writes these members back.
 */
const original = { ...legalIo };
let kit: Kit;
let session: Probe;
let opened: string[];
let pageOpens: boolean;

beforeEach(async () => {
  kit = await sessionKit();
  session = kit.make();
  await kit.register(session, 'ida');
  await session.account();
  opened = [];
  pageOpens = true;
  legalIo.openLegalPage = async (url) => {
    opened.push(url);
    return pageOpens;
  };
  legalIo.loadLegalText = async (asset) => `# ${asset}\n\n\`2026-10-28\``;
  L10n.use('en');
  // Emptied before each test, because the last test expects no toast at all and an older entry
  // would fail it.
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((message, o) => {
    shown.push({ message, tone: o?.tone ?? 'info' });
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  Object.assign(legalIo, original);
  session.closeLocal();
});

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const check = () => key('consent-update-check') as HTMLInputElement;
const agree = () => key('consent-update-agree') as HTMLButtonElement;
let shown: { message: string; tone: string }[] = [];
const toast = () => shown.at(-1) ?? null;

/**
 * The promise is returned inside an object and not awaited here, since it stays pending while the
 * sheet is shown. The callback assigns it synchronously, which is why the definite assignment
 * holds.
 */
function open(): { nav: NavigatorKey; result: Promise<boolean> } {
  const nav = new NavigatorKey();
  render(
    <L10nProvider locale="en">
      <ToastMessenger>
        <Navigator navigatorKey={nav} initial={() => <div>home</div>} />
      </ToastMessenger>
    </L10nProvider>,
  );
  let result!: Promise<boolean>;
  act(() => {
    result = showConsentUpdate(nav.currentState!, session);
  });
  return { nav, result };
}

describe('the consent update sheet over the bundled core', () => {
  it('with the built-in version: a row opens the document, tick, agree, recorded on the server', async () => {
    kit.sim.server().account('ida').setConsent(null);
    await session.account();
    expect(session.consentNeeded).toBe(true);
    const { nav, result } = open();
    expect(key('consent-update-server')).toBeNull();
    expect(check().disabled).toBe(false);
    expect(agree().disabled).toBe(true);

    fireEvent.click(key('consent-doc-privacy')!);
    // The document screen comes from a dynamic import, so its text appears some time after the
    // click.
    await waitFor(() => expect(key('legal-text')?.textContent).toContain('privacy.en.md'));
    expect(key('legal-version-note')).toBeNull();
    act(() => nav.currentState!.pop());
    // With the built-in version the document is shown inside the app, so the stubbed browser
    // opener was not called.
    expect(opened).toEqual([]);

    fireEvent.click(check());
    expect(check().checked).toBe(true);
    fireEvent.click(key('consent-update-row')!); // the row toggles too
    expect(check().checked).toBe(false);
    expect(agree().disabled).toBe(true);
    fireEvent.click(key('consent-update-row')!);
    const before = Date.now();
    await act(async () => {
      fireEvent.click(agree());
    });
    expect(await result).toBe(true);
    expect(toast()).toMatchObject({ tone: 'success', message: L10n.current.consentUpdateDone });
    const consent = kit.sim.server().inspect().accounts.ida!.consent!;
    expect(consent.version).toBe('2026-10-28');
    // The recorded time is that of the tick, taken just before `before` was read, so the check
    // allows a minute of slack.
    expect(consent.at).toBeGreaterThan(before - 60_000);
    expect(session.consentNeeded).toBe(false);
  });

  it('with another version: the box waits for a server page; an outdated consent unticks with its error', async () => {
    kit.sim.server().configure({ legalVersion: '2027-02-01' });
    await session.account();
    const { result } = open();
    expect(key('consent-update-server')?.textContent).toContain('2027-02-01');
    expect(check().disabled).toBe(true);

    pageOpens = false;
    await act(async () => {
      fireEvent.click(key('consent-doc-offer')!);
    });
    expect(toast()).toMatchObject({ tone: 'warning', message: "Couldn't open the document." });
    // A page that failed to open does not count as opened, so the box stays locked.
    expect(check().disabled).toBe(true);

    pageOpens = true;
    await act(async () => {
      fireEvent.click(key('consent-doc-consent')!);
    });
    expect(opened.at(-1)).toMatch(/^https:\/\/velmora\.example\/legal\/consent\?lang=en$/);
    expect(key('consent-update-server')).toBeNull();
    fireEvent.click(check());

    // The server moves on meanwhile: the consent is refused, the session reads the new version.
    kit.sim.server().configure({ legalVersion: '2027-03-01' });
    await act(async () => {
      fireEvent.click(agree());
    });
    await waitFor(() => expect(key('consent-update-error')).not.toBeNull());
    expect(key('consent-update-error')!.textContent).toBe(L10n.current.errorConsentOutdated);
    expect(check().checked).toBe(false);
    // The refusal also forgets the opened page, so the box is locked again until a page of the new
    // version is opened.
    expect(check().disabled).toBe(true);
    expect(key('consent-update-server')?.textContent).toContain('2027-03-01');

    // A swipe down, a tap outside or Escape counts as later.
    await act(async () => {
      fireEvent.keyDown(key('consent-update')!, { key: 'Escape' });
    });
    expect(await result).toBe(false);
    expect(toast()).toMatchObject({ tone: 'info', message: L10n.current.consentUpdateLaterHint });
    kit.sim.server().configure({ legalVersion: '2026-10-28' });
  });

  it('a new version arriving while shown clears the tick; once the session closed no toast is shown', async () => {
    const { result } = open();
    fireEvent.click(check());
    expect(check().checked).toBe(true);
    kit.sim.server().configure({ legalVersion: '2027-04-01' });
    // Reading the account again brings the new version into the session, whose listener resets the
    // mounted sheet.
    await act(async () => {
      await session.account();
    });
    expect(check().checked).toBe(false);
    expect(key('consent-update-server')?.textContent).toContain('2027-04-01');

    await act(async () => {
      // The session closes before the tap, so the sheet still answers false but the function
      // showing it returns before its toasts.
      session.closeLocal();
      fireEvent.click(key('consent-update-later')!);
    });
    expect(await result).toBe(false);
    expect(toast()).toBeNull();
    kit.sim.server().configure({ legalVersion: '2026-10-28' });
  });
});
