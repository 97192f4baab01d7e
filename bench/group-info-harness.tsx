// Group information as the screen draws it, for the benchmarks: the screen in the app's scopes over a
// session that holds one group and notifies like the real one.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppScope } from '../src/app-scope';
import type { UiGroup } from '../src/core/def/types';
import type { AppController } from '../src/state/app';
import { ChangeNotifier } from '../src/state/base/change-notifier';
import { L10nProvider } from '../src/l10n/l10n-provider';
import { GroupInfoScreen } from '../src/screens/groups/group-info-screen';
import { UiPrefs } from '../src/state/ui-prefs';
import { UiPrefsScope } from '../src/app-scope';
import { Navigator, NavigatorKey } from '../src/widgets/navigator';

class OneGroupSession extends ChangeNotifier {
  constructor(public group: UiGroup) {
    super();
  }
  readonly contacts = [];
  readonly org = null;
  groupById(id: string): UiGroup | null {
    return id === this.group.id ? this.group : null;
  }
  isBlocked(): boolean {
    return false;
  }
  displayName(id: string): string {
    return id;
  }
  profileOf(): null {
    return null;
  }
  /** A notice about something else: the screen rebuilds from the same record. */
  notice(): void {
    this.notifyListeners();
  }
}

/** A root drawing the screen; `show` renders synchronously, `notice` rebuilds it after a session notice. */
export function mountGroupInfo(el: HTMLElement, group: UiGroup): { notice(): void; unmount(): void } {
  const session = new OneGroupSession(group);
  const app = { session, navigatorKey: new NavigatorKey() } as unknown as AppController;
  const root = createRoot(el);
  flushSync(() =>
    root.render(
      <AppScope.Provider value={app}>
        <UiPrefsScope.Provider prefs={new UiPrefs()}>
          <L10nProvider locale="en">
            <Navigator
              navigatorKey={app.navigatorKey}
              initial={() => <GroupInfoScreen chatId={group.id} />}
            />
          </L10nProvider>
        </UiPrefsScope.Provider>
      </AppScope.Provider>,
    ),
  );
  return { notice: () => flushSync(() => session.notice()), unmount: () => root.unmount() };
}
