/*
 * Runs the history bridge against an in-memory browser history and checks that the route stack and
 * the history entries stay in step. `world` joins a navigator, a fake history and the bridge; a
 * test then acts on either side, waits with `settle` for the delayed traversals, and compares
 * route names, entry depths and position. The shared cases run twice, once with the Navigation API
 * and once with `history.go` alone. The separate tests cover reloads, Escape and menus that hold
 * Back.
 */
import { describe, expect, it } from 'vitest';
import {
  attachHistoryBridge,
  entryDepth,
  type HistoryLike,
  holdBack,
  type NavigationLike,
} from './history-bridge';
import { modalRoute, NavigatorState, pageRoute, type Route } from './navigator';

/**
 * A tab's session history: entries of states under keys, traversals answered later by popstate, and the
 * Navigation API's list of the entries of the app's origin.
 */
class FakeHistory implements HistoryLike, NavigationLike {
  /**
   * `states` and `keys` run in parallel, and `index` points into both; they must be changed
   * together.
   */
  states: unknown[] = [null];
  keys: string[] = ['k0'];
  index = 0;
  /** The entries beneath this one are another site's: the Navigation API lists none of them. */
  firstOurs = 0;
  /**
   * What the document was left believing of its entry and of the entries of its origin, where the
   * browser's list went on without it; the next write or traversal puts it right.
   */
  stale: { state: unknown; keys: string[] } | null = null;
  /**
   * Carries both popstate and the Escape key presses, standing in for the window.
   */
  readonly events = new EventTarget();
  /**
   * Only counts up, so a key dropped with its entry is not given out again. It starts at 1 because
   * `k0` is taken.
   */
  private made = 1;
  get state(): unknown {
    return this.stale ? this.stale.state : this.states[this.index];
  }
  get currentEntry() {
    // Counted from the first entry of our own origin: with `firstOurs` 1 and `index` 1 this is 0.
    // A stale document believes it is on the last of its believed entries.
    return { index: this.stale ? this.stale.keys.length - 1 : this.index - this.firstOurs };
  }
  entries() {
    return (this.stale?.keys ?? this.keys.slice(this.firstOurs)).map((key) => ({ key }));
  }
  traverseTo(key: string) {
    const to = this.keys.indexOf(key);
    // Covers another site's entry and, since `indexOf` gives −1, an unknown key. The refusal comes
    // as rejected promises, not as a throw.
    if (to < this.firstOurs) {
      const refused = Promise.reject(new DOMException('Invalid key', 'InvalidStateError'));
      return { committed: refused, finished: refused };
    }
    const done = this.traverse(to - this.index);
    return { committed: done, finished: done };
  }
  pushState(data: unknown): void {
    this.stale = null;
    // As in a browser, a push drops all entries ahead of the current one: pushing at index 0 of
    // three entries leaves two. The clone keeps later changes to the caller's object out of the
    // history.
    this.states = [...this.states.slice(0, this.index + 1), structuredClone(data)];
    this.keys = [...this.keys.slice(0, this.index + 1), `k${this.made++}`];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.stale = null;
    // The entry keeps its key and its place; only its state changes.
    this.states[this.index] = structuredClone(data);
  }
  go(delta: number): void {
    void this.traverse(delta);
  }
  private traverse(delta: number): Promise<void> {
    // The target is fixed when the call is made, not when the timer fires. Two calls of `go(-1)`
    // in a row would therefore aim at the same entry, while `go(-2)` moves by two.
    const to = this.index + delta;
    // A step to nowhere or off either end is dropped without a popstate.
    if (delta === 0 || to < 0 || to >= this.states.length) return Promise.resolve();
    return new Promise((resolve) =>
      setTimeout(() => {
        // The position is put right before the event goes out, so a popstate listener already
        // reads the new entry; the promise resolves after the listeners have run.
        this.stale = null;
        this.index = to;
        this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
        resolve();
      }, 0),
    );
  }
  /** The browser's own Back. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  get depths(): number[] {
    return this.states.map(entryDepth);
  }
}

// Traversals answer on a zero timer and may start the next one: rounds of zero timers run them in order
// however loaded the machine is, where one longer wait could fire first.
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

const page = (name: string, onWillPop?: () => boolean) =>
  pageRoute(() => null, { name, ...(onWillPop ? { onWillPop } : {}) });
const sheet = (name: string, barrierDismissible = true) =>
  modalRoute(() => null, { name, barrierDismissible });

interface World {
  nav: NavigatorState;
  history: FakeHistory;
  locked: boolean;
  /** Whether the bridge may use the Navigation API. */
  api: boolean;
  /**
   * Filled in right after the object is made, because the bridge's `blocked` callback needs the
   * object first. Reading `locked` through it lets a test lock and unlock while the bridge is
   * attached.
   */
  detach: () => void;
}

function world(history = new FakeHistory(), api = true): World {
  const nav = new NavigatorState(page('home'));
  const w: World = { nav, history, locked: false, api, detach: () => {} };
  w.detach = attachHistoryBridge(nav, {
    history,
    events: history.events,
    navigation: api ? history : null,
    blocked: () => w.locked,
  });
  return w;
}

const names = (nav: NavigatorState) => nav.routes.map((r: Route) => r.name);
/**
 * Tells whether the bridge claimed the key. The event must be cancelable, or `defaultPrevented`
 * would stay false whatever the bridge did.
 */
const pressEscape = (w: World) => {
  const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  w.history.events.dispatchEvent(e);
  return e.defaultPrevented;
};

describe('the history bridge', () => {
  // `routes`, `depths` and `at` describe the end state. Entries ahead of the position stay in the
  // history, so `depths` can be longer than `routes`: after one Back from a page, `depths` is
  // still [0, 1] with `at` 0.
  const cases: {
    name: string;
    run: (w: World) => Promise<void> | void;
    routes: string[];
    depths: number[];
    at: number;
  }[] = [
    {
      name: 'a pushed page adds one entry that holds only its depth',
      run: (w) => void w.nav.push(page('new-chat')),
      routes: ['home', 'new-chat'],
      depths: [0, 1],
      at: 1,
    },
    {
      name: 'Back closes the page',
      run: async (w) => {
        void w.nav.push(page('new-chat'));
        w.history.back();
        await settle();
      },
      routes: ['home'],
      depths: [0, 1],
      at: 0,
    },
    {
      name: 'a pop in the app steps the history back',
      run: async (w) => {
        void w.nav.push(page('a'));
        void w.nav.push(page('b'));
        w.nav.pop();
        await settle();
      },
      routes: ['home', 'a'],
      depths: [0, 1, 2],
      at: 1,
    },
    {
      name: 'a route that refuses Back stays and gets its entry back',
      run: async (w) => {
        // The browser has already moved to index 0 when the route refuses, so the bridge has to
        // end up on index 1 again without a net extra entry.
        void w.nav.push(page('signing-up', () => false));
        w.history.back();
        await settle();
      },
      routes: ['home', 'signing-up'],
      depths: [0, 1],
      at: 1,
    },
    {
      name: 'Back over a sheet above a page closes the sheet only',
      run: async (w) => {
        void w.nav.push(page('new-chat'));
        void w.nav.push(sheet('options'));
        w.history.back();
        await settle();
      },
      routes: ['home', 'new-chat'],
      depths: [0, 1, 2],
      at: 1,
    },
    {
      name: 'two quick Backs close two routes',
      run: async (w) => {
        void w.nav.push(page('a'));
        void w.nav.push(sheet('s'));
        // One popstate that lands two entries lower must close both routes.
        w.history.go(-2);
        await settle();
      },
      routes: ['home'],
      depths: [0, 1, 2],
      at: 0,
    },
    {
      name: 'Forward to a closed route returns to where the stack is',
      run: async (w) => {
        void w.nav.push(page('a'));
        w.history.back();
        await settle();
        // The entry at depth 1 still exists but its route is gone; the bridge steps back and does
        // not reopen the page.
        w.history.forward();
        await settle();
      },
      routes: ['home'],
      depths: [0, 1],
      at: 0,
    },
    {
      name: 'while blocked, Back closes nothing and the entry is put back',
      run: async (w) => {
        void w.nav.push(page('a'));
        w.locked = true;
        w.history.back();
        await settle();
      },
      routes: ['home', 'a'],
      depths: [0, 1],
      at: 1,
    },
    {
      name: 'pop to first after a stage change steps back over every entry',
      run: async (w) => {
        void w.nav.push(page('a'));
        void w.nav.push(page('b'));
        w.nav.popToFirst();
        await settle();
        // Pushed from index 0 once the steps back have finished, so the entries of `a` and `b` are
        // cut off and `depths` is [0, 1].
        void w.nav.push(page('c'));
      },
      routes: ['home', 'c'],
      depths: [0, 1],
      at: 1,
    },
    {
      name: 'a reload on a sub-page lands on the first route',
      run: async (w) => {
        void w.nav.push(page('a'));
        void w.nav.push(page('b'));
        w.detach();
        // A second world on the same history plays the reloaded document: its stack holds only
        // `home` while the history stands at depth 2. Its navigator replaces the old one so that
        // the shared checks read the new stack.
        const again = world(w.history, w.api);
        await settle();
        w.nav = again.nav;
      },
      routes: ['home'],
      depths: [0, 1, 2],
      at: 0,
    },
  ];

  describe.each([
    { how: 'by key', api: true },
    { how: 'by history.go alone', api: false },
  ])('stepping $how', ({ api }) => {
    it.each(cases)('$name', async ({ run, routes, depths, at }) => {
      const w = world(new FakeHistory(), api);
      await run(w);
      // Some cases end on a change whose traversal has not been answered yet, so the checks wait
      // once more.
      await settle();
      expect(names(w.nav)).toEqual(routes);
      expect(w.history.depths).toEqual(depths);
      expect(w.history.index).toBe(at);
      // Also proves that the initial null state was replaced, since `Object.keys(null)` throws.
      for (const s of w.history.states) expect(Object.keys(s as object)).toEqual(['velmoraRoute']);
    });
  });

  // The browser's first entry is another site's; the reloaded document's entry claims a sheet's depth
  // where it stands on the first route's entry. Stepping back would leave the app.
  it.each([
    {
      name: 'no entry of ours lies beneath the one that claims a depth',
      tab: { states: ['elsewhere', { velmoraRoute: 1 }], keys: ['x', 'a'], stale: null },
      depths: [0, 0],
    },
    {
      name: 'a sheet pushed its entry as the page unloaded, and the reloaded document took it for its own',
      tab: {
        states: ['elsewhere', { velmoraRoute: 0 }, { velmoraRoute: 1 }],
        keys: ['x', 'a', 'b'],
        stale: { state: { velmoraRoute: 1 }, keys: ['gone', 'b'] },
      },
      depths: [0, 0, 1],
    },
  ])('a reload stays in the app when $name', async ({ tab, depths }) => {
    const history = new FakeHistory();
    // Entry 0 belongs to the other site, and the document stands on entry 1, the first of its own.
    Object.assign(history, tab, { index: 1, firstOurs: 1 });
    const w = world(history);
    await settle();
    // The position has not moved; the claimed depth of 1 was rewritten to 0 in place. Any entry
    // ahead keeps its state.
    expect([names(w.nav), history.index, history.depths]).toEqual([['home'], 1, depths]);
    // The corrected entry must work as a normal base: two pushes reach index 3, and Back then
    // closes only the sheet.
    void w.nav.push(page('a'));
    void w.nav.push(sheet('s'));
    history.back();
    await settle();
    expect([names(w.nav), history.index]).toEqual([['home', 'a'], 2]);
    w.nav.pop();
    await settle();
    expect([names(w.nav), history.index]).toEqual([['home'], 1]);
    w.detach();
  });

  it('Back at the first route is left to the browser: nothing is pushed', async () => {
    const w = world();
    expect(w.history.depths).toEqual([0]);
    // An unclaimed key means that its default action is left in place.
    expect(pressEscape(w)).toBe(false);
    await settle();
    expect(w.history.states).toHaveLength(1);
  });

  it('Escape closes the top route through maybePop, never a sheet that asks for a choice', async () => {
    const w = world();
    void w.nav.push(page('a'));
    void w.nav.push(sheet('choice', false));
    // The sheet is not dismissible, so the key is neither claimed nor passed on to page `a`
    // beneath.
    expect(pressEscape(w)).toBe(false);
    expect(names(w.nav)).toEqual(['home', 'a', 'choice']);
    w.nav.pop();
    void w.nav.push(page('guarded', () => false));
    // A route that refuses to close still uses up the key: the press is claimed although the stack
    // stays as it was.
    expect(pressEscape(w)).toBe(true);
    await settle();
    expect(names(w.nav)).toEqual(['home', 'a', 'guarded']);
    w.nav.pop();
    w.locked = true;
    // While locked the key is not claimed, and page `a` is still there for the next press to
    // close.
    expect(pressEscape(w)).toBe(false);
    w.locked = false;
    expect(pressEscape(w)).toBe(true);
    await settle();
    expect(names(w.nav)).toEqual(['home']);
    expect(w.history.index).toBe(0);
  });
  it('an open menu takes one Back, or one Escape, and the page beneath stays', async () => {
    const w = world();
    void w.nav.push(page('a'));
    await settle();
    let closed = 0;
    holdBack(() => closed++);
    await settle();
    // The menu has an entry of its own, at depth 2, although the stack holds only two routes.
    expect(w.history.depths).toEqual([0, 1, 2]);
    w.history.back();
    await settle();
    expect([closed, names(w.nav), w.history.index]).toEqual([1, ['home', 'a'], 1]);
    holdBack(() => closed++);
    await settle();
    // Escape calls the menu's closer, and its history entry is stepped back over as well, leaving
    // the position at 1.
    expect(pressEscape(w)).toBe(true);
    await settle();
    expect([closed, names(w.nav), w.history.index]).toEqual([2, ['home', 'a'], 1]);
    // A menu that closes by itself gives its entry back.
    const release = holdBack(() => closed++);
    await settle();
    expect(w.history.index).toBe(2);
    // Releasing steps the history back without calling the closer, so `closed` stays at 2.
    release();
    await settle();
    expect([closed, names(w.nav), w.history.index]).toEqual([2, ['home', 'a'], 1]);
    // With the menu's entry given back, a single Back reaches page `a`.
    w.history.back();
    await settle();
    expect(names(w.nav)).toEqual(['home']);
  });
});
