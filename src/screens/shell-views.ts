// The sheets that the app controller opens on the app's navigator, as the screens build them.
import type { ShellViews } from '../state/app';
import { showConsentUpdate } from './onboarding/consent-update-sheet';
import { showNotifyIntro } from './onboarding/notify-intro-sheet';

export const shellViews: Partial<ShellViews> = {
  showConsentUpdate,
  showNotifyIntro: (nav, notify) => showNotifyIntro(nav, notify),
};
