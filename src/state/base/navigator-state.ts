// The navigator's state: a stack of routes (pages and modal routes) with results, reachable through a key.
// Pure: a route's content is whatever its builder gives; the navigator view renders it.
import { ChangeNotifier } from './change-notifier';

export type RouteKind = 'page' | 'modal';

export interface RouteOptions {
  /** A name for tests and logs. */
  name?: string;
  /** Asked before a `maybePop` closes the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface ModalOptions extends RouteOptions {
  /** Closes the route (with null) on a tap of the barrier or Escape. */
  barrierDismissible?: boolean;
  /** The CSS colour of the barrier; transparent when absent. */
  barrierColor?: string;
  /** Where the content sits over the barrier. */
  align?: 'center' | 'bottom';
  /** The accessible label of the modal. */
  label?: string;
}

let nextRouteId = 1;

/** One entry of the stack. Its result settles once: with the value it was closed with, or null. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | null>;
  #resolve!: (value: T | null) => void;
  #navigator: NavigatorState | null = null;
  #settled = false;

  constructor(
    readonly kind: RouteKind,
    readonly build: (route: Route<T>) => unknown,
    readonly options: ModalOptions = {},
  ) {
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.options.name;
  }

  /** True while the route is on a navigator's stack. */
  get isActive(): boolean {
    return this.#navigator?.routes.includes(this as Route) ?? false;
  }

  /** True while the route is the top of its stack. */
  get isCurrent(): boolean {
    const routes = this.#navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === (this as Route);
  }

  get navigator(): NavigatorState | null {
    return this.#navigator;
  }

  /** Removes this route from its stack with a result (null when omitted). */
  close(result?: T | null): void {
    this.#navigator?.removeRoute(this as Route, result ?? null);
  }

  /** @internal */
  attach(nav: NavigatorState): void {
    this.#navigator = nav;
  }

  /** @internal */
  settle(result: T | null): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#resolve(result);
  }
}

/** The stack itself. Views read it through `useNavigator`, controllers through a `NavigatorKey`. */
export class NavigatorState extends ChangeNotifier {
  #routes: Route[] = [];
  #mounted = false;

  constructor(initial: Route) {
    super();
    initial.attach(this);
    this.#routes = [initial];
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get current(): Route {
    return this.#routes[this.#routes.length - 1]!;
  }

  /** True while the navigator's view is on screen. */
  get mounted(): boolean {
    return this.#mounted;
  }

  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | null> {
    route.attach(this);
    this.#routes = [...this.#routes, route as Route];
    this.notifyListeners();
    return route.result;
  }

  /** Closes the top route with a result; the first route is never popped. Gives whether a route closed. */
  pop<T>(result?: T | null): boolean {
    if (!this.canPop) return false;
    this.removeRoute(this.current, result ?? null);
    return true;
  }

  /**
   * Asks the top route whether it may close and closes it if so. Gives true when the route handled the
   * request (closed or refused), false when there was nothing to pop.
   */
  async maybePop<T>(result?: T | null): Promise<boolean> {
    if (!this.canPop) return false;
    const route = this.current;
    const allowed = route.options.onWillPop ? await route.options.onWillPop() : true;
    if (allowed && route.isCurrent) this.removeRoute(route, result ?? null);
    return true;
  }

  /** Closes every route above the first. */
  popToFirst(): void {
    if (!this.canPop) return;
    const closed = this.#routes.slice(1).reverse();
    this.#routes = this.#routes.slice(0, 1);
    for (const r of closed) r.settle(null);
    this.notifyListeners();
  }

  /** Puts `route` in place of the top route, which closes with `result`. */
  replace<T, R = unknown>(route: Route<T>, result?: R | null): Promise<T | null> {
    const old = this.current;
    route.attach(this);
    this.#routes = [...this.#routes.slice(0, -1), route as Route];
    old.settle(result ?? null);
    this.notifyListeners();
    return route.result;
  }

  /** Puts `route` where `old` stands in the stack; `old` closes with null. */
  swap<T>(old: Route, route: Route<T>): Promise<T | null> {
    const i = this.#routes.indexOf(old);
    if (i < 0) return this.push(route);
    route.attach(this);
    this.#routes = this.#routes.map((r) => (r === old ? (route as Route) : r));
    old.settle(null);
    this.notifyListeners();
    return route.result;
  }

  /** Removes one route wherever it stands; the first route stays. */
  removeRoute(route: Route, result: unknown): void {
    const i = this.#routes.indexOf(route);
    if (i <= 0) return;
    this.#routes = this.#routes.filter((r) => r !== route);
    route.settle(result);
    this.notifyListeners();
  }

  /** @internal */
  setMounted(mounted: boolean): void {
    this.#mounted = mounted;
  }
}

/** A navigator reachable from code outside the view tree; empty while no navigator holds it. */
export class NavigatorKey {
  #state: NavigatorState | null = null;
  #attach = new Set<(nav: NavigatorState) => void>();

  get currentState(): NavigatorState | null {
    return this.#state;
  }

  set currentState(nav: NavigatorState | null) {
    this.#state = nav;
    if (nav) for (const f of [...this.#attach]) f(nav);
  }

  /** Calls `f` each time a navigator takes the key; gives the function that stops it. */
  onAttach(f: (nav: NavigatorState) => void): () => void {
    this.#attach.add(f);
    return () => this.#attach.delete(f);
  }
}
