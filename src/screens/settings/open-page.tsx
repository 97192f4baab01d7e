// Pushes a settings page as a plain page route on the app's navigator.
import type { ReactNode } from 'react';
import type { AppController } from '../../state/app';
import { pageRoute } from '../../widgets/navigator';

export function openPage(app: AppController, name: string, page: () => ReactNode): void {
  void app.navigatorKey.currentState?.push(pageRoute(page, { name }));
}
