// The requests page over the real session and the bundled core: busy tiles, and no closing while an
// accept runs even when the list has emptied.
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { type Kit, type Probe, registeredKit } from '../../test/session-kit';
import { Toast } from '../../widgets/feedback';
import { Navigator, NavigatorKey, pageRoute } from '../../widgets/navigator';
import { RequestsScreen } from './requests-screen';

let kit: Kit;
let ctl: Probe;
beforeEach(async () => {
  // The page reads L10n.current after its awaits, outside the provider, so the global language has
  // to be set too.
  L10n.use('en');
  ({ kit, ctl } = await registeredKit());
  // Accepting ends in a toast, which has no part in what is checked here.
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lets eve ask alice into a group for each name and syncs, so that the session lists the requests.
 * The ids come back in the order of the names.
 */
async function asked(...groups: string[]): Promise<string[]> {
  const eve = kit.sim.server().addPeer('eve');
  const ids = groups.map((g) => eve.askIntoGroup('alice', g, { members: ['eve'] }));
  await ctl.syncNow();
  await kit.settled();
  return ids;
}

/**
 * Puts the requests page on top of a plain one, so its end shows in the route names: `['',
 * 'requests']` while it is open, `['', 'chat']` once a chat took its place.
 */
function show() {
  const key = new NavigatorKey();
  const view = render(
    <AppScope.Provider value={{ session: ctl } as unknown as AppController}>
      <L10nProvider locale="en">
        <Navigator navigatorKey={key} initial={() => <div data-key="below" />} />
      </L10nProvider>
    </AppScope.Provider>,
  );
  act(() => void key.currentState!.push(pageRoute(() => <RequestsScreen />, { name: 'requests' })));
  const q = (k: string) => view.container.querySelector<HTMLButtonElement>(`[data-key="${k}"]`);
  return { key, q, names: () => key.currentState!.routes.map((r) => r.name ?? '') };
}

/**
 * Waiting inside act gets the resulting state changes rendered before the next check.
 */
const settle = () => act(async () => void (await kit.settled()));

it('an accept disables only its own tile until it ends, then the chat takes the page’s place', async () => {
  const [a = '', b = ''] = await asked('Trip', 'Choir');
  const { q, names } = show();
  // Keeps the accept pending until release(), which leaves time to look at the busy tiles.
  const hold = kit.sim.bridge.hold('acceptRequest');
  fireEvent.click(q(`request-accept-${a}`)!);
  await settle();
  expect([q(`request-accept-${a}`)!.disabled, q(`request-decline-${a}`)!.disabled]).toEqual([true, true]);
  expect([q(`request-accept-${b}`)!.disabled, q(`request-decline-${b}`)!.disabled]).toEqual([false, false]);
  hold.release();
  await settle();
  expect(names()).toEqual(['', 'chat']);
});

it('holds off closing while an accept runs, though the last request already left the list', async () => {
  const [a = ''] = await asked('Trip');
  const { q, names } = show();
  const hold = kit.sim.bridge.hold('acceptRequest');
  fireEvent.click(q(`request-accept-${a}`)!);
  await settle();
  // The core has accepted already; a reload meanwhile empties the session's list of requests.
  await act(async () => {
    await ctl.refresh();
    // closeIfEmpty decides in an animation frame, so the test lets one pass; otherwise the page
    // would be found open merely because it had no chance to close.
    await new Promise((r) => requestAnimationFrame(r));
  });
  expect(ctl.requests).toEqual([]);
  // The list is empty, yet the `closing` flag set by accept() keeps the page where it is.
  expect(names()).toEqual(['', 'requests']);
  hold.release();
  await settle();
  expect(names()).not.toContain('requests');
});
