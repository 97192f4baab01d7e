import { describe, expect, it } from 'vitest';
import { attachHistoryBridge, entryDepth, type HistoryLike, holdBack } from './history-bridge';
import { modalRoute, NavigatorState, pageRoute, type Route } from './navigator';

/** A session history of one document: entries of states, traversals answered later by popstate. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  readonly events = new EventTarget();
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = structuredClone(data);
  }
  go(delta: number): void {
    const to = this.index + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    setTimeout(() => {
      this.index = to;
      this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }, 0);
  }
  /** The browser's own Back. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  get depths(): number[] {
    return this.entries.map(entryDepth);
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
  detach: () => void;
}

function world(history = new FakeHistory()): World {
  const w: World = { nav: new NavigatorState(page('home')), history, locked: false, detach: () => {} };
  w.detach = attachHistoryBridge(w.nav, { history, events: history.events, blocked: () => w.locked });
  return w;
}

const names = (nav: NavigatorState) => nav.routes.map((r: Route) => r.name);
const pressEscape = (w: World) => {
  const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  w.history.events.dispatchEvent(e);
  return e.defaultPrevented;
};

describe('the history bridge', () => {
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
        const again = world(w.history);
        await settle();
        w.nav = again.nav;
      },
      routes: ['home'],
      depths: [0, 1, 2],
      at: 0,
    },
  ];

  it.each(cases)('$name', async ({ run, routes, depths, at }) => {
    const w = world();
    await run(w);
    await settle();
    expect(names(w.nav)).toEqual(routes);
    expect(w.history.depths).toEqual(depths);
    expect(w.history.index).toBe(at);
    for (const s of w.history.entries) expect(Object.keys(s as object)).toEqual(['velmoraRoute']);
  });

  it('a reload whose entry claims a depth with none of ours beneath stays in the app', async () => {
    // The browser's first entry is another page's; the app's one entry carries a sheet's depth.
    const history = new FakeHistory();
    history.entries = ['elsewhere', { velmoraRoute: 1 }];
    history.index = 1;
    const nav = new NavigatorState(page('home'));
    const detach = attachHistoryBridge(nav, { history, events: history.events, entriesBelow: () => 0 });
    await settle();
    expect(history.index).toBe(1);
    expect(history.depths).toEqual([0, 0]);
    void nav.push(page('a'));
    nav.pop();
    await settle();
    expect(history.index).toBe(1);
    detach();
  });

  it('Back at the first route is left to the browser: nothing is pushed', async () => {
    const w = world();
    expect(w.history.depths).toEqual([0]);
    expect(pressEscape(w)).toBe(false);
    await settle();
    expect(w.history.entries).toHaveLength(1);
  });

  it('Escape closes the top route through maybePop, never a sheet that asks for a choice', async () => {
    const w = world();
    void w.nav.push(page('a'));
    void w.nav.push(sheet('choice', false));
    expect(pressEscape(w)).toBe(false);
    expect(names(w.nav)).toEqual(['home', 'a', 'choice']);
    w.nav.pop();
    void w.nav.push(page('guarded', () => false));
    expect(pressEscape(w)).toBe(true);
    await settle();
    expect(names(w.nav)).toEqual(['home', 'a', 'guarded']);
    w.nav.pop();
    w.locked = true;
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
    expect(w.history.depths).toEqual([0, 1, 2]);
    w.history.back();
    await settle();
    expect([closed, names(w.nav), w.history.index]).toEqual([1, ['home', 'a'], 1]);
    holdBack(() => closed++);
    await settle();
    expect(pressEscape(w)).toBe(true);
    await settle();
    expect([closed, names(w.nav), w.history.index]).toEqual([2, ['home', 'a'], 1]);
    // A menu that closes by itself gives its entry back.
    const release = holdBack(() => closed++);
    await settle();
    expect(w.history.index).toBe(2);
    release();
    await settle();
    expect([closed, names(w.nav), w.history.index]).toEqual([2, ['home', 'a'], 1]);
    w.history.back();
    await settle();
    expect(names(w.nav)).toEqual(['home']);
  });
});
