/*
 * Tests the navigation stack at two levels: NavigatorState alone, then the rendered Navigator with
 * pages, sheets and dialogs on top. The thread through both is that opening a route gives a
 * promise, and closing that route by any tested path settles it with a result or null. View tests
 * reach the state through a NavigatorKey, which is filled while the Navigator is mounted. Changes
 * to a mounted view run inside act, so that React has rendered before the DOM is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppDialog, showAppDialog } from './dialogs';
import { GlassSheet, SheetOption, showGlassSheet } from './glass-sheet';
import { Icons } from './icon-set';
import { Navigator, NavigatorKey, NavigatorState, pageRoute, useMounted, useNavigator } from './navigator';
import { PageScaffold } from './page-scaffold';

/**
 * Kept outside the component so that a test can still call the function after the component is
 * gone.
 */
let mounted!: () => boolean;
function Probe() {
  mounted = useMounted();
  useNavigator();
  return null;
}

/** A sheet whose title shows once its content has loaded. */
function Late() {
  const [ready, setReady] = useState(false);
  return ready ? (
    <h2>Loaded title</h2>
  ) : (
    <button type="button" onClick={() => setReady(true)}>
      load
    </button>
  );
}

/**
 * The name serves as both route name and visible text, so stack tests and view tests can use the
 * same helper.
 */
const page = <T = unknown>(name: string) => pageRoute<T>(() => <p>{name}</p>, { name });

describe('NavigatorState', () => {
  it('push, pop with a result, pop-to-first and replace', async () => {
    const nav = new NavigatorState(page('home'));
    const a = nav.push(page<string>('a'));
    const b = nav.push(page('b'));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a', 'b']);
    expect(nav.pop()).toBe(true);
    // A pop without a value resolves the pushed promise with null.
    await expect(b).resolves.toBeNull();
    expect(nav.pop('done')).toBe(true);
    await expect(a).resolves.toBe('done');
    // Just the initial route is left, which pop refuses to remove.
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);

    const c = nav.push(page('c'));
    const d = nav.push(page('d'));
    // Both promises must settle although neither route was popped by itself; otherwise their
    // callers would wait for good.
    nav.popToFirst();
    await expect(Promise.all([c, d])).resolves.toEqual([null, null]);
    expect(nav.current.name).toBe('home');

    const e = nav.push(page('e'));
    // The second argument is the result for the route being replaced, not for the new one. The
    // returned promise belongs to the new route and settles with 1 further down.
    const f = nav.replace(page('f'), 'replaced');
    await expect(e).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'f']);
    nav.pop(1);
    await expect(f).resolves.toBe(1);
  });

  it('maybePop asks the route; a refusing route stays; nothing to pop gives false', async () => {
    const nav = new NavigatorState(page('home'));
    expect(await nav.maybePop()).toBe(false);
    let allow = false;
    const guarded = pageRoute(() => null, { onWillPop: () => allow });
    nav.push(guarded);
    // True although the route stays: the answer says that there was a route to ask, not that it
    // closed. With the initial route alone it was false.
    expect(await nav.maybePop()).toBe(true);
    expect(guarded.isActive).toBe(true);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(guarded.isActive).toBe(false);
  });

  it('a route closed twice settles once', async () => {
    const nav = new NavigatorState(page('home'));
    const r = page('x');
    const result = nav.push(r);
    // The first close fixes the result, and a second one is harmless. That matters when, say, a
    // button and a dismissal both close a route.
    r.close('first');
    r.close('second');
    await expect(result).resolves.toBe('first');
  });
});

describe('Navigator view', () => {
  it('shows the top page, keeps covered pages mounted but hidden, and registers its key', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initial={() => <p>home</p>} />);
    const nav = key.currentState!;
    expect(nav.mounted).toBe(true);
    // `void` discards the promise from push. If act received it, act would wait for a route that
    // has not been closed yet.
    act(() => void nav.push(page('second')));
    expect(screen.getByText('second')).toBeVisible();
    // The covered page is still in the DOM, so its component state survives; an ancestor hides it
    // from sight and from assistive technology.
    expect(screen.getByText('home').closest('[aria-hidden]')).toHaveStyle({ visibility: 'hidden' });
    // maybePop is asynchronous, so act has to be awaited for the removal to be rendered before the
    // query.
    await act(async () => {
      await nav.maybePop();
    });
    expect(screen.queryByText('second')).toBeNull();
  });

  it('the scaffold back button pops; the key empties on unmount', async () => {
    const key = new NavigatorKey();
    const { unmount } = render(<Navigator navigatorKey={key} initial={() => <p>home</p>} />);
    act(() => void key.currentState!.push(pageRoute(() => <PageScaffold title="Details" />)));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(screen.queryByText('Details')).toBeNull();
    // Taken before unmounting, because the key no longer leads to the state afterwards.
    const nav = key.currentState!;
    unmount();
    expect(key.currentState).toBeNull();
    expect(nav.mounted).toBe(false);
  });

  it('a sheet gives the value its option closes it with, a barrier tap gives null', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initial={() => <p>home</p>} />);
    const nav = key.currentState!;
    // Each call opens a fresh sheet with its own promise, so the two ways of closing are tested
    // separately.
    const open = () =>
      showGlassSheet<string>(nav, (route) => (
        <SheetOption
          dataKey="attach-poll"
          icon={Icons.barChart}
          title="Poll"
          subtitle="Ask a question"
          onTap={() => route.close('poll')}
        />
      ));
    let result!: Promise<string | null>;
    // The braces keep the promise from being returned to act; it stays pending until the sheet is
    // closed.
    act(() => {
      result = open();
    });
    expect(document.querySelector('[data-key="sheet-handle"]')).toBeInTheDocument();
    act(() => fireEvent.click(document.querySelector('[data-key="attach-poll"]')!));
    await expect(result).resolves.toBe('poll');

    act(() => {
      result = open();
    });
    // The dismissal is awaited so that promise work it starts is finished before the result and
    // the DOM are checked.
    await act(async () => {
      fireEvent.click(document.querySelector('.v-barrier')!);
    });
    await expect(result).resolves.toBeNull();
    expect(document.querySelector('[data-key="sheet-handle"]')).toBeNull();
  });

  it('a dialog closes with its result; Escape dismisses it', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initial={() => <p>home</p>} />);
    const nav = key.currentState!;
    let result!: Promise<boolean | null>;
    act(() => {
      result = showAppDialog<boolean>(nav, (route) => (
        <AppDialog
          title="Delete?"
          actions={
            <button type="button" onClick={() => route.close(true)}>
              Yes
            </button>
          }
        />
      ));
    });
    act(() => fireEvent.click(screen.getByText('Yes')));
    await expect(result).resolves.toBe(true);
    // No action closes this dialog, so the null below can come only from the dismissal.
    act(() => {
      result = showAppDialog<boolean>(nav, () => <AppDialog title="Again" />);
    });
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    await expect(result).resolves.toBeNull();
  });

  it('a sheet without a label is named by its first heading, also one that shows later', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initial={() => <p>home</p>} />);
    const nav = key.currentState!;
    act(() => {
      void showGlassSheet(nav, () => <Late />);
    });
    // Late starts with a button and no heading, so there is nothing yet to name the sheet by.
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('load')));
    // The name must follow content that changed after the sheet opened, not just what its first
    // render contained.
    expect(screen.getByRole('dialog', { name: 'Loaded title' })).toBeTruthy();
    act(() => {
      void showGlassSheet(nav, () => <h2>Inner title</h2>, { label: 'Given' });
    });
    // The first sheet is still open beneath the second, and `hidden: true` includes it in the
    // search. It has no aria-label because its heading names it; the second uses the label it was
    // given, despite its own heading.
    expect(screen.getAllByRole('dialog', { hidden: true }).map((d) => d.getAttribute('aria-label'))).toEqual([
      null,
      'Given',
    ]);
  });

  it('useMounted answers false after the view is gone', () => {
    const { unmount } = render(<Navigator initial={() => <Probe />} />);
    expect(mounted()).toBe(true);
    // The view is removed as a whole, without the route being popped first.
    unmount();
    expect(mounted()).toBe(false);
  });

  it('a sheet pads its bottom by the keyboard height', async () => {
    const { keyboardInset } = await import('./keyboard-inset');
    // Set before rendering, so the first check covers the initial padding. The change to 0 comes
    // while the sheet is mounted and therefore needs act.
    keyboardInset.emulate(300);
    render(<GlassSheet>content</GlassSheet>);
    expect(document.querySelector<HTMLElement>('[data-key="glass-sheet"]')!.style.paddingBottom).toBe(
      '300px',
    );
    act(() => keyboardInset.emulate(0));
    expect(document.querySelector<HTMLElement>('[data-key="glass-sheet"]')!.style.paddingBottom).toBe('0px');
    keyboardInset.emulate(null);
  });
});
