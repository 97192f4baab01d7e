// Pushes a settings page as a plain page route on the app's navigator.
import type { ReactNode } from 'react';
import { withTextArea } from '../../l10n/app-localizations';
import type { AppController } from '../../state/app';
import { pageRoute } from '../../widgets/navigator';

export function openPage(app: AppController, name: string, page: () => ReactNode): void {
  void app.navigatorKey.currentState?.push(pageRoute(page, { name }));
}

/** Pushes a page whose module loads first; a failed load opens nothing. */
export async function openPageLater(
  app: AppController,
  name: string,
  load: () => Promise<() => ReactNode>,
): Promise<void> {
  const page = await load().catch(() => null);
  if (page) openPage(app, name, page);
}

/** The privacy page, opened from the hub and the chat list's server-key warning; its sign-in PIN's title
 * is the sign-in screen's. */
export const privacyPage = () =>
  withTextArea('onboarding', import('./privacy-screen')).then((m) => () => <m.PrivacyScreen />);
