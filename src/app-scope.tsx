// What the root view hands to every screen: the one app controller, the UI preferences, and the observer
// that tells a full-page screen whether another page covers it.
import { createContext, type ReactNode, use } from 'react';
import type { AppController } from './state/app';
import type { UiPrefs } from './state/ui-prefs';
import type { NavigatorState, Route } from './widgets/navigator';
import { createScope } from './widgets/scope';
import { useListenable } from './widgets/use-listenable';

/**
 * The app controller of the nearest scope. `of` needs one above; `maybeOf` gives null outside (screens
 * that also show outside the root). Reading registers no rebuild: screens listen to the controller themselves.
 */
export const AppScope = createScope<AppController>('AppScope');

const UiPrefsContext = createContext<UiPrefs | null>(null);

export function UiPrefsScopeProvider({ prefs, children }: { prefs: UiPrefs; children?: ReactNode }) {
  return <UiPrefsContext value={prefs}>{children}</UiPrefsContext>;
}

export const UiPrefsScope = {
  Provider: UiPrefsScopeProvider,
  /** The preferences of the nearest scope; the caller rebuilds on every change. */
  useOf(): UiPrefs {
    const prefs = use(UiPrefsContext);
    if (!prefs) throw new Error('UiPrefsScope.useOf() called outside a UiPrefsScope');
    return useListenable(prefs);
  },
};

type CoverListener = (covered: boolean) => void;

/** Watches one navigator and tells subscribed routes when a page is pushed above them or popped off again. */
export class RouteObserver {
  #nav: NavigatorState | null = null;
  #detach: (() => void) | null = null;
  readonly #listeners = new Map<Route, Set<CoverListener>>();
  readonly #covered = new Map<Route, boolean>();

  /** Observes `nav` (one navigator at a time); gives the function that stops observing. */
  attach(nav: NavigatorState): () => void {
    this.#detach?.();
    this.#nav = nav;
    const unlisten = nav.addListener(() => this.#update());
    const detach = () => {
      unlisten();
      if (this.#nav === nav) {
        this.#nav = null;
        this.#detach = null;
      }
    };
    this.#detach = detach;
    this.#update();
    return detach;
  }

  /** Whether a full page lies above `route` on the observed navigator. */
  isCovered(route: Route): boolean {
    const routes = this.#nav?.routes ?? [];
    const i = routes.indexOf(route);
    return i >= 0 && routes.slice(i + 1).some((r) => r.kind === 'page');
  }

  subscribe(route: Route, onChange: CoverListener): () => void {
    let set = this.#listeners.get(route);
    if (!set) {
      set = new Set();
      this.#listeners.set(route, set);
      this.#covered.set(route, this.isCovered(route));
    }
    set.add(onChange);
    return () => {
      set.delete(onChange);
      if (set.size === 0) {
        this.#listeners.delete(route);
        this.#covered.delete(route);
      }
    };
  }

  #update(): void {
    for (const [route, set] of [...this.#listeners]) {
      const covered = this.isCovered(route);
      if (covered === this.#covered.get(route)) continue;
      this.#covered.set(route, covered);
      for (const l of [...set]) l(covered);
    }
  }
}

/** The one observer of the app navigator's full pages. */
export const routeObserver = new RouteObserver();
