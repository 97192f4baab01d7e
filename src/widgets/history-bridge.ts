// The browser's Back (and a phone's back gesture) and the Escape key, as the navigator's own back: every
// route above the first has a history entry whose state is only its depth; Back asks the top route through
// `maybePop`, and a route that refuses gets its entry back. The address never changes.

/** What the bridge needs of a navigator. */
export interface BackStack {
  readonly routes: readonly {
    readonly kind: 'page' | 'modal';
    readonly options: { readonly barrierDismissible?: boolean };
  }[];
  maybePop(): Promise<boolean>;
  addListener(listener: () => void): () => void;
}

/** The part of `window.history` the bridge uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where popstate and keydown arrive. */
export interface BackEvents {
  addEventListener(type: 'popstate' | 'keydown', listener: (e: Event) => void): void;
  removeEventListener(type: 'popstate' | 'keydown', listener: (e: Event) => void): void;
}

export interface HistoryBridgeOptions {
  history?: HistoryLike;
  events?: BackEvents;
  /** True while nothing beneath may be closed (the lock is shown): Back is put back, Escape ignored. */
  blocked?: () => boolean;
  /** The Navigation API, where the browser has one (null: none). */
  navigation?: NavigationLike | null;
}

/** The part of the Navigation API the bridge uses. */
export interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

const globalNavigation = () => (globalThis as { navigation?: NavigationLike }).navigation ?? null;

const STATE_KEY = 'velmoraRoute';

/** The depth an entry's state names; entries the app did not make count as the first route. */
export function entryDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const d = (state as Record<string, unknown>)[STATE_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

const entry = (depth: number) => ({ [STATE_KEY]: depth });

/** Layers above the top route that take a Back first (an open menu), the latest last. */
const held: { close: () => void }[] = [];
const heldListeners = new Set<() => void>();
const heldChanged = () => {
  for (const l of heldListeners) l();
};

/**
 * While held, one Back (or Escape) calls `close` instead of closing a route, as a sheet would take it; the
 * layer has a history entry of its own. The returned function lets go (nothing happens when Back already
 * took it).
 */
export function holdBack(close: () => void): () => void {
  const layer = { close };
  held.push(layer);
  heldChanged();
  return () => {
    const at = held.indexOf(layer);
    if (at < 0) return;
    held.splice(at, 1);
    heldChanged();
  };
}

/** Closes the latest held layer; false when none is held. */
function closeHeld(): boolean {
  const layer = held.pop();
  if (!layer) return false;
  layer.close();
  heldChanged();
  return true;
}

/** Keeps the history in step with `stack` until the returned function is called. */
export function attachHistoryBridge(stack: BackStack, options: HistoryBridgeOptions = {}): () => void {
  const history = options.history ?? globalThis.history;
  const events = options.events ?? (globalThis as unknown as BackEvents);
  const blocked = options.blocked ?? (() => false);
  const navigation = options.navigation === undefined ? globalNavigation() : options.navigation;
  /** The depth of the history entry the browser stands on. */
  let depth = entryDepth(history.state);
  /** A traversal of our own is under way; its popstate only tells where it ended. */
  let traversing = false;
  /** A Back is being answered by the stack. */
  let popping = false;
  let detached = false;

  const wanted = () => stack.routes.length - 1 + held.length;

  const traverse = (delta: number) => {
    traversing = true;
    history.go(delta);
  };

  const sync = () => {
    if (detached || traversing || popping) return;
    const want = wanted();
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) history.pushState(entry(d), '');
      depth = want;
    } else if (want < depth) traverse(want - depth);
  };

  const answerBack = async () => {
    popping = true;
    try {
      while (!detached && wanted() > depth && !blocked()) {
        if (closeHeld()) continue;
        const before = stack.routes.length;
        await stack.maybePop();
        if (stack.routes.length >= before) break;
      }
    } finally {
      popping = false;
      sync();
    }
  };

  const onPopState = (e: Event) => {
    depth = entryDepth((e as PopStateEvent).state);
    if (traversing) {
      traversing = false;
      sync();
    } else if (!popping) void answerBack();
  };

  const onKeyDown = (e: Event) => {
    const key = e as KeyboardEvent;
    if (key.key !== 'Escape' || key.defaultPrevented || key.isComposing) return;
    if (blocked()) return;
    if (closeHeld()) {
      key.preventDefault();
      return;
    }
    const top = stack.routes[stack.routes.length - 1];
    if (!top || stack.routes.length < 2) return;
    if (top.kind === 'modal' && top.options.barrierDismissible === false) return;
    key.preventDefault();
    void stack.maybePop();
  };

  /** This entry becomes the first route's. */
  const startHere = () => {
    depth = 0;
    history.replaceState(entry(0), '');
  };

  /**
   * Steps back to the first route's entry by its key, which the browser looks up in its own list: an
   * entry pushed while the page unloaded can leave its depth, and its place in the Navigation API's
   * entries, on the reloaded document, which then stands on the first route's entry already and would
   * leave the app by stepping back. The browser refuses the key it no longer has; this entry is then the
   * first route's.
   */
  const traverseToFirst = (nav: NavigationLike) => {
    const at = nav.currentEntry?.index ?? -1;
    const first = at >= depth ? nav.entries()[at - depth] : undefined;
    if (!first) return startHere();
    traversing = true;
    const { committed, finished } = nav.traverseTo(first.key);
    finished.catch(() => {});
    committed.catch(() => {
      if (detached || !traversing) return;
      traversing = false;
      startHere();
      sync();
    });
  };

  // A reload on a sub-page starts again at the first route.
  if (depth === 0) startHere();
  else if (navigation) traverseToFirst(navigation);
  else traverse(-depth);
  events.addEventListener('popstate', onPopState);
  events.addEventListener('keydown', onKeyDown);
  const unlisten = stack.addListener(sync);
  heldListeners.add(sync);
  sync();

  return () => {
    detached = true;
    unlisten();
    heldListeners.delete(sync);
    events.removeEventListener('popstate', onPopState);
    events.removeEventListener('keydown', onKeyDown);
  };
}
