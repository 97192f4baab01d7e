// Loads the company screens with the texts they read, on demand.
import { loadTextArea } from '../../l10n';

const areas = ['company', 'groups', 'contacts', 'onboarding', 'settings'] as const;

export function loadCompanyScreens(): Promise<typeof import('./company-screen')> {
  return Promise.all([import('./company-screen'), ...areas.map((a) => loadTextArea(a))]).then(([m]) => m);
}

export function loadCompanyInvites(): Promise<typeof import('./company-invites-screen')> {
  return Promise.all([import('./company-invites-screen'), ...areas.map((a) => loadTextArea(a))]).then(
    ([m]) => m,
  );
}
