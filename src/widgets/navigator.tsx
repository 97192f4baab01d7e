// The navigator's view: pages below the top page stay hidden, modal routes lie over them; the stack itself
// is the pure NavigatorState.
import { type ReactNode, use, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createContext } from 'react';
import {
  type ModalOptions,
  type NavigatorKey,
  NavigatorState,
  Route,
  type RouteOptions,
} from '../state/base/navigator-state';
import { useDialogName } from './dialog-name';
import { ErrorBoundary } from './error-screen';
import { useListenable } from './use-listenable';

export {
  type ModalOptions,
  NavigatorKey,
  NavigatorState,
  Route,
  type RouteKind,
  type RouteOptions,
} from '../state/base/navigator-state';

/** A full-screen page. */
export function pageRoute<T = unknown>(
  build: (route: Route<T>) => ReactNode,
  options?: RouteOptions,
): Route<T> {
  // Typing `build` with `Route<T>` ties the page's content to the route's result type. Only the
  // kind string differs from `modalRoute`, and `Navigator` branches on that string to choose the
  // layout.
  return new Route<T>('page', build, options);
}

/** A route over the current page with a barrier (dialogs, sheets). */
export function modalRoute<T = unknown>(
  build: (route: Route<T>) => ReactNode,
  options?: ModalOptions,
): Route<T> {
  return new Route<T>('modal', build, options);
}

/**
 * Holds null outside a navigator, which is how `useNavigator` and `useMaybeNavigator` detect a
 * missing one. A nested `Navigator` provides its own value, so its descendants reach the inner
 * stack.
 */
const NavigatorContext = createContext<NavigatorState | null>(null);
/**
 * Provided once per stack entry, around both pages and modals, so content finds its own route even
 * when another route lies on top.
 */
const RouteContext = createContext<Route | null>(null);

/** The nearest navigator (`Navigator.of`); fails outside one. */
export function useNavigator(): NavigatorState {
  const nav = use(NavigatorContext);
  if (!nav) throw new Error('useNavigator called outside a Navigator');
  return nav;
}

/** The nearest navigator, or null (`Navigator.maybeOf`). */
export function useMaybeNavigator(): NavigatorState | null {
  return use(NavigatorContext);
}

/** The route whose content this view is part of, or null. */
export function useRoute<T = unknown>(): Route<T> | null {
  // The cast is unchecked: the context stores a plain `Route`, so the caller must name the same
  // `T` the route was created with.
  return use(RouteContext) as Route<T> | null;
}

/** A check for async steps: false once the calling view has been removed. */
export function useMounted(): () => boolean {
  // Starts false and turns true only in the effect, so the check answers false during the first
  // render. Setting it inside the effect, not as the initial value, also makes it true again when
  // React runs cleanup and effect a second time in Strict Mode.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The empty dependency list keeps the function's identity stable, so it can sit in other hooks'
  // dependency lists without rerunning them.
  return useCallback(() => mounted.current, []);
}

interface NavigatorProps {
  /** The first route's content, or the first route itself. */
  initial: Route | (() => ReactNode);
  navigatorKey?: NavigatorKey;
}

/**
 * Draws one modal route: a focusable dialog box filling the navigator, a barrier behind the
 * content, then the built content. Escape and a barrier tap both end in `nav.maybePop()`, under
 * the same two conditions.
 */
function ModalLayer({ route, nav }: { route: Route; nav: NavigatorState }) {
  const { barrierDismissible = true, barrierColor, align = 'center', label } = route.options;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Child effects run before this one, so content that has already focused a field of its own
    // keeps that focus. Otherwise the dialog box takes it, which `tabIndex={-1}` permits and which
    // lets the Escape handler below receive keys.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  useDialogName(ref, label);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-route={route.name}
      className="v-modal"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: align === 'bottom' ? 'flex-end' : 'center',
        alignItems: 'center',
        outline: 'none',
      }}
      onKeyDown={(e) => {
        // `maybePop` acts on the navigator and not on this particular route, so the `isCurrent`
        // check keeps a modal that is no longer on top from popping whatever lies above it.
        if (e.key === 'Escape' && barrierDismissible && route.isCurrent) {
          // Without this the same key press would bubble on to an enclosing dialog, for example
          // when this navigator itself sits inside a modal of another one.
          e.stopPropagation();
          void nav.maybePop();
        }
      }}
    >
      <div
        className="v-barrier"
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: barrierColor ?? 'transparent' }}
        onClick={() => {
          if (barrierDismissible && route.isCurrent) void nav.maybePop();
        }}
      />
      {route.build(route) as ReactNode}
    </div>
  );
}

/** The view of a stack: pages below the top page stay mounted but hidden; modal routes lie over them. */
export function Navigator({ initial, navigatorKey }: NavigatorProps) {
  // The initializer runs once, so the stack lives as long as this component and a later change of
  // `initial` has no effect. A function is wrapped in a page route; a `Route` is used as given.
  const [nav] = useState(
    () => new NavigatorState(typeof initial === 'function' ? pageRoute(initial) : initial),
  );
  useListenable(nav);
  // A layout effect fills the key before the browser paints and before passive effects run, so a
  // `useEffect` in the first page can already use `navigatorKey.currentState`.
  useLayoutEffect(() => {
    nav.setMounted(true);
    if (navigatorKey) navigatorKey.currentState = nav;
    return () => {
      nav.setMounted(false);
      // Cleared only while it still points to this stack: if another navigator has taken over the
      // same key, its entry must survive this cleanup.
      if (navigatorKey?.currentState === nav) navigatorKey.currentState = null;
    };
  }, [nav, navigatorKey]);

  const routes = nav.routes;
  // Finds the index of the last page. For page, page, modal it is 1: page 0 is hidden, page 1
  // stays visible beneath the modal, and the modal at index 2 takes the input.
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext value={nav}>
      <div
        className="v-navigator"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {routes.map((route, i) => {
          const covered = i < topPage;
          // Every route but the last is inert, so neither focus nor taps reach a page that is
          // still visible under a modal. Covered pages remain rendered under their `route.id` key
          // and so keep their state.
          const inert = i < routes.length - 1;
          return (
            <RouteContext key={route.id} value={route}>
              {route.kind === 'page' ? (
                <div
                  className={i > 0 ? 'v-page v-page-enter' : 'v-page'}
                  data-route={route.name}
                  inert={inert}
                  aria-hidden={covered || undefined}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    isolation: 'isolate',
                    visibility: covered ? 'hidden' : undefined,
                  }}
                >
                  <ErrorBoundary>{route.build(route) as ReactNode}</ErrorBoundary>
                </div>
              ) : (
                <div inert={inert} style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
                  <ErrorBoundary>
                    <ModalLayer route={route} nav={nav} />
                  </ErrorBoundary>
                </div>
              )}
            </RouteContext>
          );
        })}
      </div>
    </NavigatorContext>
  );
}
