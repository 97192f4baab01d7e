/*
 * Checks the grid arithmetic and the status wording of a group call as pure functions, with no
 * rendering. Grid cases pass a tile count and an area and compare the resulting shape. Status
 * cases lay a small patch over an idle active call, then compare the result with the current
 * locale's texts, so no translated wording is fixed here.
 */
import { describe, expect, it } from 'vitest';
import { currentTexts } from '../../state/session/deps';
import {
  gridShape,
  groupCallStatusAnnouncement,
  groupCallStatusText,
  lastInLastColumn,
} from './group-call-status';

describe('gridShape', () => {
  it.each([
    [1, 1, 1],
    [2, 1, 2],
    [3, 2, 2],
    [4, 2, 2],
    [5, 3, 2],
    [9, 3, 3],
    [10, 4, 3],
    [16, 4, 4],
    [17, 5, 4],
  ])('%i tiles: %i columns, %i rows', (n, columns, rows) => {
    expect(gridShape(n, 390, 600)).toMatchObject({ columns, rows });
  });

  it('puts the third of three alone in the second row, with its label in place', () => {
    const g = gridShape(3, 390, 600);
    expect([g.columns, g.rows]).toEqual([2, 2]);
    // Index 2 in two columns gives 2 % 2 = 0, the first column, so the label needs no shift. With
    // four tiles, index 3 gives 1, the last column. In a single column each index gives 0, so the
    // last tile qualifies.
    expect(lastInLastColumn(2, 3, g.columns)).toBe(false);
    expect(lastInLastColumn(3, 4, 2)).toBe(true);
    expect(lastInLastColumn(1, 2, 1)).toBe(true);
  });

  it.each([
    { name: 'two tiles in 150 px keep 96 px and scroll', n: 2, W: 390, H: 150, height: 96, scrolls: true },
    { name: 'two tiles in 600 px fill it', n: 2, W: 390, H: 600, height: 289, scrolls: false },
    { name: 'four tiles stop at 1.34 × width', n: 4, W: 390, H: 2000, height: 184 * 1.34, scrolls: false },
    {
      name: 'seventeen narrow tiles keep 96 px and scroll',
      n: 17,
      W: 390,
      H: 400,
      height: 96,
      scrolls: true,
    },
  ])('$name', ({ n, W, H, height, scrolls }) => {
    // Width 390 with two columns leaves (390 - 16 - 6) / 2 = 184 per tile. Seventeen tiles make
    // four rows, and 4 × 96 + 18 + 16 = 418 exceeds 400, hence the scroll.
    const g = gridShape(n, W, H);
    expect(g.height).toBeCloseTo(height, 5);
    expect(g.scrolls).toBe(scrolls);
  });
});

describe('groupCallStatusText', () => {
  const t = currentTexts();
  const base = { stage: 'active' as const, startedAt: null, connectedAt: null, reason: '' };
  it.each([
    [{ stage: 'connecting' }, t.callStatusConnecting],
    [{ startedAt: 0, connectedAt: 500_000 }, '10:00'],
    [{ connectedAt: 540_000 }, '1:00'],
    [{ startedAt: 700_000 }, '0:00'],
    [{}, t.callStatusConnecting],
    [{ stage: 'reconnecting' }, t.callStatusReconnecting],
    [{ stage: 'ended', reason: 'left' }, t.groupCallLeft],
    [{ stage: 'ended', reason: 'disabled' }, t.groupCallDisabled],
    [{ stage: 'ended', reason: 'e2ee_failed' }, t.groupCallE2eeFailedShort],
    [{ stage: 'ended', reason: 'refused' }, t.callFailed],
    [{ stage: 'ended', reason: 'failed' }, t.callFailed],
    [{ stage: 'ended', reason: 'ended' }, t.groupCallEnded],
  ] as const)('%o reads %s', (o, text) => {
    // With `now` at 600_000, a start at 0 wins over the later connect and reads 10:00. A start at
    // 700_000 lies in the future and is clamped to zero.
    expect(groupCallStatusText(t, { ...base, ...o }, 600_000)).toBe(text);
  });
});

describe('groupCallStatusAnnouncement', () => {
  const t = currentTexts();
  const base = { stage: 'active' as const, startedAt: null, connectedAt: null, reason: '' };
  it.each([
    [{ stage: 'connecting' }, t.callStatusConnecting],
    [{}, t.callStatusConnecting],
    [{ startedAt: 0, connectedAt: 500_000 }, t.callStatusConnected],
    [{ stage: 'reconnecting' }, t.callStatusReconnecting],
    [{ stage: 'ended', reason: 'left' }, t.groupCallLeft],
  ] as const)('%j is told as %s, never the clock', (patch, text) => {
    expect(groupCallStatusAnnouncement(t, { ...base, ...patch })).toBe(text);
  });
});
