import { describe, expect, it } from 'vitest';
import { tooltipPlace } from './tooltip';

const view = { width: 390, height: 844 };
const label = { width: 160, height: 32 };

describe('tooltipPlace', () => {
  it.each([
    // The new-chat button low at the right edge: above it, pulled in from the edge.
    ['a button at the bottom right', { left: 318, top: 700, width: 56, height: 56 }, { left: 214, top: 660 }],
    ['a button in the middle', { left: 167, top: 400, width: 56, height: 56 }, { left: 115, top: 360 }],
    // The app bar's buttons: no room above, so below.
    ['a button at the top left', { left: 4, top: 5, width: 48, height: 48 }, { left: 16, top: 61 }],
  ])('%s', (_name, anchor, place) => {
    expect(tooltipPlace(anchor, label, view)).toEqual(place);
  });

  it('keeps a label wider than the window at the margin', () => {
    const wide = { width: 358, height: 60 };
    expect(tooltipPlace({ left: 300, top: 500, width: 40, height: 40 }, wide, view).left).toBe(16);
  });
});
