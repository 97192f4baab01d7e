// Rendering one screen of a kit's app for tests: the app's scopes, English texts and a navigator.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScope, UiPrefsScope } from '../app-scope';
import { L10nProvider } from '../l10n/l10n-provider';
import { UiPrefs } from '../state/ui-prefs';
import { Navigator } from '../widgets/navigator';
import type { AppProbe } from './app-kit';

/** Renders `screen` as the navigator's first route, inside the app's scopes, in English. */
export function showScreen(app: AppProbe, screen: () => ReactNode): void {
  render(
    <AppScope.Provider value={app}>
      <UiPrefsScope.Provider prefs={new UiPrefs()}>
        <L10nProvider locale="en">
          <Navigator navigatorKey={app.navigatorKey} initial={screen} />
        </L10nProvider>
      </UiPrefsScope.Provider>
    </AppScope.Provider>,
  );
}

/** The element with this `data-key`, or null. */
export const byKey = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
