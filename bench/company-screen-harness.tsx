// The owner's company screen as it draws, for the benchmarks: the screen in the app's scopes over a
// session that holds one company and answers the member list at once.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppScope, UiPrefsScope } from '../src/app-scope';
import type { UiOrg, UiOrgMember } from '../src/core/def/types';
import { L10nProvider } from '../src/l10n/l10n-provider';
import { CompanyScreen } from '../src/screens/company/company-screen';
import { TabShownContext } from '../src/screens/home/home-scope';
import type { AppController } from '../src/state/app';
import { ChangeNotifier } from '../src/state/base/change-notifier';
import { UiPrefs } from '../src/state/ui-prefs';
import { Navigator, NavigatorKey } from '../src/widgets/navigator';

class OneCompanySession extends ChangeNotifier {
  constructor(
    readonly org: UiOrg,
    readonly members: readonly UiOrgMember[],
  ) {
    super();
  }
  readonly user = 'boss';
  readonly orgStorage = null;
  readonly isOpen = true;
  readonly isOrgOwner = true;
  async loadOrg(): Promise<void> {}
  reads = 0;
  /** A fresh copy of the list, as every read of the core gives; each read turns the last one's confirmation. */
  async orgMembers(): Promise<readonly UiOrgMember[]> {
    const turn = this.reads++ % 2 === 1;
    return this.members.map((m, i) =>
      turn && i === this.members.length - 1 ? { ...m, confirmed: !m.confirmed } : { ...m },
    );
  }
  displayName(): string {
    return '';
  }
  titleOf(): string {
    return '';
  }
}

let setShown: (shown: boolean) => void = () => {};
function Tab() {
  const [shown, set] = useState(true);
  setShown = set;
  return (
    <TabShownContext value={shown}>
      <CompanyScreen homeTab />
    </TabShownContext>
  );
}

/** A root drawing the screen; `hide` and `show` move the tab out of view and back, which refreshes it. */
export function mountCompany(
  el: HTMLElement,
  org: UiOrg,
  members: readonly UiOrgMember[],
): { hide(): void; show(): void; unmount(): void } {
  const session = new OneCompanySession(org, members);
  const app = { session, navigatorKey: new NavigatorKey() } as unknown as AppController;
  const root = createRoot(el);
  flushSync(() =>
    root.render(
      <AppScope.Provider value={app}>
        <UiPrefsScope.Provider prefs={new UiPrefs()}>
          <L10nProvider locale="en">
            <Navigator navigatorKey={app.navigatorKey} initial={() => <Tab />} />
          </L10nProvider>
        </UiPrefsScope.Provider>
      </AppScope.Provider>,
    ),
  );
  return {
    hide: () => flushSync(() => setShown(false)),
    show: () => flushSync(() => setShown(true)),
    unmount: () => root.unmount(),
  };
}
