// The scope that carries the one app controller to every screen.

import { createScope } from '../../widgets/scope';
import type { AppController } from './app-controller';

/** `AppScope.of()` gives the controller above (one must exist); `AppScope.maybeOf()` gives it or null. */
export const AppScope = createScope<AppController>('AppScope');
