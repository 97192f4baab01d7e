// The company's bots page against the bundled core.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AppKit, type AppProbe, appKit, fakeTime, pass, until } from '../../test/app-kit';
import { L10n } from '../../l10n';
import { byKey, showScreen } from '../../test/screen-kit';
import { cssColor, lightPalette } from '../../theme/palette';
import { CompanyBotsScreen } from './bots-screen';

let kit: AppKit;
let app: AppProbe;
beforeEach(async () => {
  // The company must exist on the simulated server before loadOrg runs, as that call is what
  // brings it into the session the page reads from.
  kit = await appKit();
  fakeTime();
  app = await kit.unlockedHome();
  kit.sim.server().makeOwner('alice', { name: 'Acme' });
  await app.session.loadOrg();
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

/**
 * Clicks an element and lets 400 ms of the faked clock pass inside act, so that a sheet opening or
 * closing and the reload behind it have settled before the next expectation. A missing key throws,
 * which keeps a test from going on without its click.
 */
const tap = async (k: string) => {
  const el = byKey(k);
  if (!el) throw new Error(`no element "${k}"`);
  fireEvent.click(el);
  await act(() => pass(400));
};
/**
 * The key may sit on the input itself or on a wrapper around it, so both are tried.
 */
const type = (k: string, value: string) => {
  const el = byKey(k);
  const input = el?.tagName === 'INPUT' ? el : el?.querySelector('input');
  if (!input) throw new Error(`no field "${k}"`);
  fireEvent.change(input, { target: { value } });
};
const text = (k: string) => byKey(k)?.textContent ?? null;
/**
 * Gives undefined, not false, for a missing element, so an expectation of false also proves that
 * the control is there.
 */
const disabled = (k: string) => (byKey(k) as HTMLButtonElement | null)?.disabled;

async function open(): Promise<void> {
  showScreen(app, () => <CompanyBotsScreen />);
  await act(() => pass(200));
}

it('creates a bot after refusing a name without "bot", shows its key once and lists it as pending', async () => {
  await open();
  expect(byKey('bots-empty')).not.toBeNull();
  const create = vi.spyOn(app.session, 'orgCreateBot');
  await tap('bot-create');
  // With or without its space this name ends in "box", so validation stops the submit before the
  // session is called.
  type('bot-name-field', 'sales box');
  type('bot-title-field', 'Sales');
  await tap('bot-create-submit');
  expect(create).not.toHaveBeenCalled();
  expect(text('bot-create-sheet')).toContain('Latin letters, digits, “._-”; ends with “bot”');

  type('bot-name-field', 'salesbot');
  await tap('bot-create-submit');
  expect(create).toHaveBeenCalledWith('salesbot', 'Sales');
  // the server hashes the key with WebCrypto, outside the fake clock
  await act(() => until(() => byKey('bot-key-sheet') !== null, 'the key sheet'));
  await act(() => pass(400));
  expect(byKey('bot-create-sheet')).toBeNull();
  const key = text('bot-key')!;
  // Eight groups of four characters joined by hyphens, 39 characters in all.
  expect(key).toMatch(/^(\w{4}-){7}\w{4}$/);
  expect(text('bot-key-line')).toBe('Sales · @salesbot');
  await tap('bot-key-copy');
  expect(byKey('bot-key-sheet')).not.toBeNull();
  // Popping the key sheet lets the page's create flow go on to its reload, which is why the
  // pending bot can be expected in the list right after. By then the key must be gone from the
  // whole document.
  await act(async () => {
    app.navigatorKey.currentState!.pop();
    await pass(400);
  });
  expect(byKey('bot-key-sheet')).toBeNull();
  expect(text('org-bot-salesbot')).toContain('@salesbot · awaiting registration until ');
  expect(document.body.textContent).not.toContain(key);
});

it('closing the create sheet makes no call and shows no key', async () => {
  await open();
  const create = vi.spyOn(app.session, 'orgCreateBot');
  await tap('bot-create-button');
  // A sheet popped without a result gives the create flow null, and it ends there without opening
  // the key sheet.
  await act(async () => {
    app.navigatorKey.currentState!.pop();
    await pass(400);
  });
  expect(create).not.toHaveBeenCalled();
  expect(byKey('bot-key-sheet')).toBeNull();
});

it('disables, enables and deletes a bot, with every control off while one runs', async () => {
  await kit.sim.server().company('Acme').addBot('salesbot', { title: 'Sales' });
  await open();
  expect(text('org-bot-salesbot')).toContain('@salesbot · running');
  // The real method is bound before the spy replaces it, so the mock can still call through. The
  // mock holds the call until release() runs, which keeps the page busy long enough to look at its
  // controls; being a one-time mock, it leaves the later Enable to the real method.
  let release = () => {};
  const real = app.session.orgSetBotDisabled.bind(app.session);
  vi.spyOn(app.session, 'orgSetBotDisabled').mockImplementationOnce(async (bot, on) => {
    await new Promise<void>((r) => {
      release = r;
    });
    return real(bot, on);
  });
  await tap('org-bot-menu-salesbot');
  expect(text('bot-action-toggle')).toBe('Disable');
  await tap('bot-action-toggle');
  const controls = ['bot-create', 'bot-create-button', 'org-bot-menu-salesbot', 'org-ai-switch'];
  expect(controls.map(disabled)).toEqual([true, true, true, true]);
  await act(async () => {
    release();
    await pass(400);
  });
  expect(text('org-bot-salesbot')).toContain('@salesbot · disabled');
  expect(controls.map(disabled)).toEqual([false, false, false, false]);
  await tap('org-bot-menu-salesbot');
  expect(text('bot-action-toggle')).toBe('Enable');
  await tap('bot-action-toggle');
  expect(text('org-bot-salesbot')).toContain('@salesbot · running');

  await tap('org-bot-menu-salesbot');
  await tap('bot-action-delete');
  expect(text('bot-delete-dialog')).toContain('Delete bot @salesbot?');
  // Cancelling must leave the bot in place, so the menu is opened a second time for the delete
  // that counts.
  await tap('bot-delete-cancel');
  expect(byKey('org-bot-salesbot')).not.toBeNull();
  await tap('org-bot-menu-salesbot');
  await tap('bot-action-delete');
  await tap('bot-delete-confirm');
  expect(byKey('org-bot-salesbot')).toBeNull();
  expect(byKey('bots-empty')).not.toBeNull();
});

it('switches the AI assistant, and cannot while the server offers none', async () => {
  await open();
  const row = () => byKey('org-ai-switch')!;
  expect(row().textContent).toContain('Messages addressed to it are sent to the AI provider (Anthropic).');
  await tap('org-ai-switch');
  expect(kit.sim.server().inspect().accounts.alice!.ownCompany?.aiOff).toBe(true);
  // The page still holds the answer it loaded earlier, so its switch can be clicked once more. The
  // reload after that click brings the news that the assistant is not offered, and from then on a
  // tap must reach no session call.
  kit.sim.server().configure({ aiAssistant: false });
  await act(async () => {
    fireEvent.click(row());
    await pass(400);
  });
  expect(row().textContent).toContain('The server administrator has not enabled the AI assistant yet.');
  const setAi = vi.spyOn(app.session, 'setOrgAi');
  await tap('org-ai-switch');
  expect(setAi).not.toHaveBeenCalled();
});

it('shows a failed load as its error text', async () => {
  // The fault has to be set before the page opens, because the load it should hit starts on mount.
  kit.sim.faults.failNext({ op: 'orgBots' }, 'rate_limited');
  await open();
  expect(text('bots-error')).toBe(L10n.current.errorRateLimited);
  expect(byKey('org-ai-switch')).toBeNull();
});

it('a failed switch toasts its failure and shows what the server keeps', async () => {
  await kit.sim.server().company('Acme').addBot('salesbot', { title: 'Sales' });
  await open();
  // The failed call leaves the server's value as it was, so the reload draws the switch on again.
  // The menu button being enabled shows that the busy state ends after a failure too.
  kit.sim.faults.failNext({ op: 'setOrgAi' }, 'server_error: http 500');
  await tap('org-ai-switch');
  expect(kit.toasts.at(-1)?.title).toBe(L10n.current.companyBotFailed);
  expect(byKey('org-ai-switch')?.getAttribute('aria-checked')).toBe('true');
  expect(disabled('org-bot-menu-salesbot')).toBe(false);
});

it("draws a disabled bot's title and status in the muted text colour, a running one's as usual", async () => {
  await kit.sim.server().company('Acme').addBot('salesbot', { title: 'Sales' });
  await kit.sim.server().company('Acme').addBot('stockbot', { title: 'Stock' });
  await app.session.orgSetBotDisabled('stockbot', true);
  await open();
  // Reads the first two nested spans of a row, which are its title and then its status line.
  const colours = (k: string) => {
    const [title, status] = [...(byKey(k)?.querySelectorAll('span > span') ?? [])] as HTMLElement[];
    return [title?.style.color, status?.style.color];
  };
  const muted = cssColor(lightPalette.textMuted);
  // The DOM may rewrite a colour when it is set as a style, so the expected value takes the same
  // way through an element before the two are compared.
  const norm = (c: string) => {
    const probe = document.createElement('i');
    probe.style.color = c;
    return probe.style.color;
  };
  expect(text('org-bot-stockbot')).toContain('@stockbot · disabled');
  expect(colours('org-bot-stockbot')).toEqual([norm(muted), norm(muted)]);
  expect(colours('org-bot-salesbot')).toEqual([
    norm(cssColor(lightPalette.text)),
    norm(cssColor(lightPalette.textSecondary)),
  ]);
});
