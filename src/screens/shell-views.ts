// The sheets that the app controller opens on the app's navigator, as the screens build them. Neither is
// part of the first screen: each loads when first opened.
import { withTextArea } from '../l10n';
import type { ShellViews } from '../state/app';
import { showSecurityAlert } from './trust/open-trust';

// The permission sheet's confirm label lives with the onboarding texts.
const callSheets = () => withTextArea('calls', withTextArea('onboarding', import('./calls/call-sheets')));

export const shellViews: Partial<ShellViews> = {
  showSecurityAlert,
  showConsentUpdate: async (nav, session) =>
    (await withTextArea('onboarding', import('./onboarding/consent-update-sheet'))).showConsentUpdate(
      nav,
      session,
    ),
  showNotifyIntro: async (nav, notify) =>
    (await withTextArea('onboarding', import('./onboarding/notify-intro-sheet'))).showNotifyIntro(
      nav,
      notify,
    ),
  showCallPermissionSheet: async (nav, video) => (await callSheets()).showCallPermissionSheet(nav, video),
  confirmDirectCall: async (nav) => (await callSheets()).confirmDirectCall(nav),
  addContactFromLink: async (nav, link, host, name, options) =>
    (await withTextArea('contacts', import('./contacts/contact-add'))).addContactFromLink(
      nav,
      link,
      host,
      name,
      options,
    ),
};
