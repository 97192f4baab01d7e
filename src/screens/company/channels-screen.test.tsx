/*
 * Renders the channels screen against the app kit's simulated server, finds elements by their
 * data-key and checks both what is drawn and which session methods are called. Each test prepares
 * the server and session first and shows the screen last, because the screen starts loading as
 * soon as it mounts. Spies on the session prove that backing out of a dialog sends nothing and
 * that a busy join button sends nothing twice.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type AppKit, type AppProbe, appKit, fakeTime, until } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { L10n } from '../../l10n';
import { ChannelsScreen } from './channels-screen';

let kit: AppKit;
// Time is faked before the kit is built, so that the kit starts under it. The teardown runs in the
// opposite order: the kit is disposed first, then the real timers return.
beforeEach(async () => {
  fakeTime();
  kit = await appKit();
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

/**
 * Matches by prefix, in document order. A short prefix takes in longer keys: 'channel-admin-' also
 * finds 'channel-admin-remove-ben', but not 'channel-admins-sheet'.
 */
const keys = (prefix: string) =>
  [...document.querySelectorAll(`[data-key^="${prefix}"]`)].map((e) => e.getAttribute('data-key')!);
/**
 * A missing element throws with its key instead of passing silently. The async act lets promise
 * callbacks started by the click settle before the test goes on.
 */
const press = async (key: string) => {
  const el = byKey(key);
  if (!el) throw new Error(`no ${key}`);
  await act(async () => {
    fireEvent.click(el);
  });
};
const shown = (key: string) => until(() => byKey(key) !== null, key);

/**
 * The company is set up on the server after the home screen is unlocked, so loadOrg must run
 * before the screen reads the role from the session.
 */
async function ownerApp(): Promise<AppProbe> {
  const app = await kit.unlockedHome();
  const server = kit.sim.server();
  server.makeOwner('alice', { name: 'Acme', seats: 5 });
  server.company('Acme').addMember('ben', { name: 'Ben Hill' });
  await app.session.loadOrg();
  return app;
}

it('creates channels from an empty list, the General switch filling the name', async () => {
  const app = await ownerApp();
  const create = vi.spyOn(app.session, 'createChannel');
  showScreen(app, () => <ChannelsScreen />);
  await shown('channels-empty');
  expect(byKey('channel-create')).not.toBeNull();

  await press('channel-create');
  await shown('channel-name');
  // Looked up afresh on each call, since closing and reopening the dialog replaces the button.
  const confirm = () => byKey('channel-create-confirm') as HTMLButtonElement;
  expect(confirm().disabled).toBe(true);
  // Three blanks trim to an empty name, so there is still no result to confirm.
  fireEvent.change(byKey('channel-name')!, { target: { value: '   ' } });
  expect(confirm().disabled).toBe(true);
  await press('channel-create-back');
  expect(create).not.toHaveBeenCalled();

  await press('channel-create');
  await shown('channel-general');
  await press('channel-general');
  expect((byKey('channel-name') as HTMLInputElement).value).toBe('General');
  // The second press turns the switch off and the filled name stays. The third turns it on again,
  // which is why the call below expects true.
  await press('channel-general');
  expect((byKey('channel-name') as HTMLInputElement).value).toBe('General');
  await press('channel-general');
  await press('channel-create-confirm');
  await until(() => keys('channel-open-').length === 1, 'the General row');
  expect(create).toHaveBeenCalledWith('General', true);
  const [general] = (await app.session.channels()).channels;
  expect(byKey(`channel-tile-${general!.id}`)?.textContent).toContain('General · 2 members · Admin');
  expect(byKey('channels-empty')).toBeNull();
});

it("gives the owner the admins sheet's buttons and asks before deleting", async () => {
  const app = await ownerApp();
  const news = await app.session.createChannel('News', false);
  const remove = vi.spyOn(app.session, 'deleteChannel');
  showScreen(app, () => <ChannelsScreen />);
  await shown(`channel-manage-${news.id}`);
  expect(byKey(`channel-join-${news.id}`)).toBeNull();
  await press(`channel-manage-${news.id}`);
  await shown('channel-admin-add-ben');
  // The owner is the sole admin at this point, and one's own line carries no remove button.
  expect(keys('channel-admin-remove-')).toEqual([]);
  expect(byKey('channel-candidate-ben')?.textContent).toContain('Ben Hill');

  await press('channel-admin-add-ben');
  await shown('channel-admin-remove-ben');
  // Every member is an admin now: no candidates, no divider.
  expect(byKey('channel-admins-sheet')?.querySelector('hr')).toBeNull();
  expect(keys('channel-admin-remove-')).toEqual(['channel-admin-remove-ben']);

  await press('channel-delete');
  await shown('channel-delete-confirm');
  await press('channel-delete-back');
  // Waits for the confirmation to go before checking that the sheet beneath it is still open.
  await until(() => byKey('channel-delete-confirm') === null, 'the dialog closed');
  expect(remove).not.toHaveBeenCalled();
  expect(byKey('channel-admins-sheet')).not.toBeNull();

  await press('channel-delete');
  await shown('channel-delete-confirm');
  await press('channel-delete-confirm');
  await shown('channels-empty');
  expect(remove).toHaveBeenCalledWith(news.id);
  expect(byKey('channel-admins-sheet')).toBeNull();
});

it('lets an employee ask to join once, and shows a channel admin the sheet without buttons', async () => {
  const app = await kit.unlockedHome();
  const server = kit.sim.server();
  server.addPeer('olga');
  server.addCompany({ name: 'Acme', owner: 'olga', members: ['alice'] });
  const acme = server.company('Acme');
  const general = acme.addChannel('General', { general: true });
  const news = acme.addChannel('News');
  const desk = acme.addChannel('Desk', { admins: ['alice'] });
  acme.setChannelFlags('Desk', { full: true, outdated: ['olga'] });
  acme.setChannelFlags('News', { full: true, outdated: ['olga'] });
  await app.session.loadOrg();
  // Replaced once the mocked join runs. Holding its promise open keeps the request in flight long
  // enough to see the disabled button.
  let release: () => void = () => {};
  const join = vi.spyOn(app.session, 'joinChannel').mockImplementation(
    () =>
      new Promise<void>((r) => {
        release = r;
      }),
  );
  showScreen(app, () => <ChannelsScreen />);
  await shown(`channel-open-${general}`);
  expect(byKey('channel-create')).toBeNull();
  expect(byKey(`channel-manage-${general}`)).toBeNull();
  // Notices are for the channel's admins only.
  expect(byKey(`channel-full-${news}`)).toBeNull();
  expect(byKey(`channel-full-${desk}`)).not.toBeNull();
  expect(byKey(`channel-outdated-${desk}`)?.textContent).toContain('olga');

  await press(`channel-join-${news}`);
  expect((byKey(`channel-join-${news}`) as HTMLButtonElement).disabled).toBe(true);
  await press(`channel-join-${news}`);
  expect(join).toHaveBeenCalledTimes(1);
  // The real request has to reach the server before the held one is released: the release makes
  // the screen reload, and that reload must already find the channel requested.
  join.mockRestore();
  await app.session.joinChannel(news);
  await act(async () => {
    release();
  });
  await shown(`channel-requested-${news}`);

  await press(`channel-manage-${desk}`);
  await shown('channel-admins-sheet');
  // No remove or add key may appear, because a channel admin who does not own the company can only
  // look.
  expect(keys('channel-admin-').filter((k) => k.includes('remove') || k.includes('add'))).toEqual([]);
  expect(byKey('channel-delete')).toBeNull();
  expect(keys('channel-admin-')).toEqual(['channel-admin-olga', 'channel-admin-alice']);
});

it('shows only the error text when the list cannot be read', async () => {
  const app = await ownerApp();
  // The session call for the list now fails, so the screen leaves its loading state for the error.
  // The create button and the empty text belong to the loaded state and stay away.
  kit.sim.server().configure({ channels: false });
  showScreen(app, () => <ChannelsScreen />);
  await shown('channels-error');
  expect(byKey('channels-error')?.textContent).toBe(L10n.current.errorChannelsUnsupported);
  expect(byKey('channel-create')).toBeNull();
  expect(byKey('channels-empty')).toBeNull();
});
