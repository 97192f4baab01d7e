/*
 * Mounts the search page with a ready query over a fake session and follows it from the first
 * render to the drawn hit. Timers and animation frames are faked, so the test decides when the
 * page's scheduled search starts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppScope } from '../../app-scope';
import type { UiSearchHit } from '../../core/def/types';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { ChangeNotifier } from '../../state/base/change-notifier';
import { Navigator } from '../../widgets/navigator';
import { MessageSearchScreen } from './message-search-screen';

afterEach(() => vi.useRealTimers());

/** The session as far as the page reads it: search answers at once. */
class FakeSession extends ChangeNotifier {
  /**
   * The match starts at 9 and claims 99 characters, though the snippet has only 14, so the
   * highlighted run has to stop where the text ends.
   */
  readonly searchMessages = vi.fn(
    async (_q: string, _chat?: string): Promise<readonly UiSearchHit[]> => [
      {
        chat: 'c',
        messageId: 'm1',
        author: 'bob',
        mine: false,
        at: 0n,
        attachmentKind: 'photo',
        snippet: '<b>x</b> lunch',
        matchStart: 9,
        matchLength: 99,
      },
    ],
  );
  groupById = () => null;
  displayName = (id: string) => id;
  profileOf = () => null;
}

it('searches an initial query right after the first frame, and draws the hit as text', async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  const session = new FakeSession();
  const app = { session } as unknown as AppController;
  const { container } = render(
    <AppScope.Provider value={app}>
      <L10nProvider locale="en">
        <Navigator initial={() => <MessageSearchScreen initialQuery="lunch" />} />
      </L10nProvider>
    </AppScope.Provider>,
  );
  // The page's effect has run by now, but its search waits in a frame that fake time hasn't
  // reached.
  expect(session.searchMessages).not.toHaveBeenCalled();
  await act(async () => {
    // 20 ms gets past one faked frame, yet stays far below the 250 ms typing pause, so a search
    // seen now came from the frame.
    await vi.advanceTimersByTimeAsync(20);
  });
  // The second argument is the chat id, undefined because the page was given none.
  expect(session.searchMessages).toHaveBeenCalledExactlyOnceWith('lunch', undefined);
  const snippet = container.querySelector('[data-key="search-snippet"]');
  // The markup in a message stays text; the match runs from 9 to the snippet's end.
  expect(snippet?.querySelector('b')).toBeNull();
  expect(snippet?.textContent).toBe('📷 <b>x</b> lunch');
  expect(container.querySelector('[data-key="search-match"]')?.textContent).toBe('lunch');
});
