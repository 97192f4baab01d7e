/*
 * Checks the curve functions at their ends, outside their range and at sample points, then that
 * the splash frame applies them to overlapping stretches of the intro.
 */
import { expect, test } from 'vitest';
import { Curves, cubicBezier } from './curves';
import { splashFrame } from './splash-screen';

test('the curves run from 0 to 1 and match their known midpoints', () => {
  for (const curve of Object.values(Curves)) {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-1)).toBe(0);
    expect(curve(2)).toBe(1);
  }
  // The toolkit's ease-in-out cubic is the Bézier (0.645, 0.045, 0.355, 1), a little past half at half time.
  expect(Curves.easeInOutCubic(0.5)).toBeCloseTo(0.517, 3);
  expect(Curves.easeInOutCubic(0.25)).toBeLessThan(0.1);
  // With control points (0,0) and (1,1), x and y follow the same polynomial, so the curve returns
  // its input.
  expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 5);
  expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
});

test.each([
  [0, 0, 0],
  [0.5, Curves.easeInOutCubic(0.625), 0],
  [0.75, Curves.easeInOutCubic(0.9375), Curves.easeOut(0.5)],
  [0.8, 1, Curves.easeOut(0.6)],
  [1, 1, 1],
])('at intro %d the logo draws %d and the name shows %d', (t, logo, name) => {
  // The expected values run the logo over t / 0.8 and the name over (t - 0.5) / 0.5: at 0.75 these
  // are 0.9375 and 0.5.
  const f = splashFrame(t);
  expect(f.logo).toBeCloseTo(logo, 6);
  expect(f.name).toBeCloseTo(name, 6);
});
