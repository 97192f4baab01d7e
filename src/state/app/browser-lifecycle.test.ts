/*
 * Drives `browserLifecycle` with two plain event targets in place of the document and the window,
 * and compares the whole ordered list of reported states at the end, so both a missing and an
 * extra report fail the test.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-options';
import { browserLifecycle } from './browser-lifecycle';

class Page extends EventTarget {
  visibilityState = 'visible';
}

describe('the page lifecycle', () => {
  it('maps hiding, leaving and coming back, and stops when asked', () => {
    const doc = new Page();
    const win = new Page();
    const seen: AppLifecycleState[] = [];
    const stop = browserLifecycle(doc, win).observe((s) => seen.push(s));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    // Set before `pageshow`, because a persisted return reports nothing while the document still
    // counts as hidden.
    doc.visibilityState = 'visible';
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    doc.dispatchEvent(new Event('visibilitychange'));
    // a first load is no return
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    stop();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['hidden', 'paused', 'resumed', 'resumed']);
  });
});
