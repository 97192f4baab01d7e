/*
 * Drives a real navigator through pushes and pops and records what a subscribed route is told. The
 * calls build on each other, so `heard` holds the whole history at each check.
 */
import { expect, test } from 'vitest';
import { RouteObserver } from './app-scope';
import { modalRoute, NavigatorState, pageRoute } from './widgets/navigator';

test('a route hears when a full page covers it and when it is uncovered again; sheets do not cover', () => {
  const first = pageRoute(() => null);
  const nav = new NavigatorState(first);
  const observer = new RouteObserver();
  const detach = observer.attach(nav);
  const heard: boolean[] = [];
  const stop = observer.subscribe(first, (covered) => heard.push(covered));

  void nav.push(modalRoute(() => null));
  expect(heard).toEqual([]);
  const page = pageRoute(() => null);
  void nav.push(page);
  expect(heard).toEqual([true]);
  expect(observer.isCovered(first)).toBe(true);
  expect(observer.isCovered(page)).toBe(false);
  nav.pop();
  expect(heard).toEqual([true, false]);
  void nav.push(pageRoute(() => null));
  nav.popToFirst();
  expect(heard).toEqual([true, false, true, false]);

  stop();
  // The push covers `first` again, but its listener is gone, so the count stays at 4.
  void nav.push(pageRoute(() => null));
  expect(heard).toHaveLength(4);
  detach();
  // A page still lies above `first`; the answer is false because no navigator is observed any
  // more.
  expect(observer.isCovered(first)).toBe(false);
});
