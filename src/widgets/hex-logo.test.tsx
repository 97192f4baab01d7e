/*
 * Checks which parts of the logo are drawn at chosen points of its progress, and the exact path
 * strings of its shapes. Each rendering test goes through `parts`, which finds the pieces by their
 * `data-part` names.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { HexLogo, HexLogoPainter } from './hex-logo';

/**
 * `get` gives null for a part that was not rendered, which is how absence is tested.
 */
function parts(progress: number) {
  const { container } = render(<HexLogo size={28} progress={progress} />);
  const get = (part: string) => container.querySelector(`[data-part="${part}"]`);
  return { svg: container.querySelector('svg')!, get };
}

it('progress 0 draws only the background square, with no outline element', () => {
  const { get } = parts(0);
  expect(get('background')).not.toBeNull();
  for (const p of ['outline', 'shield', 'ring', 'dot']) expect(get(p)).toBeNull();
});

it('progress 0.45 draws 45 % of the outline and nothing inside', () => {
  // The inner parts start above 0.45, so here their level is exactly 0 and they are left out. With
  // `pathLength` 1 the dash length is the progress itself.
  const { get } = parts(0.45);
  expect(get('outline')).toHaveAttribute('stroke-dasharray', '0.45 1');
  expect(get('outline')).toHaveAttribute('pathLength', '1');
  for (const p of ['shield', 'ring', 'dot']) expect(get(p)).toBeNull();
});

it('progress 0.725 draws the inner parts at half strength', () => {
  // (0.725 − 0.45) / 0.55 = 0.5.
  const { get } = parts(0.725);
  expect(Number(get('shield')?.getAttribute('fill-opacity'))).toBeCloseTo(0.5);
  expect(Number(get('ring')?.getAttribute('stroke-opacity'))).toBeCloseTo(0.5);
  expect(Number(get('dot')?.getAttribute('fill-opacity'))).toBeCloseTo(0.5);
});

it('progress 1 draws everything at full strength, the outline whole', () => {
  const { svg, get } = parts(1);
  // A finished outline drops the dash attributes and is stroked as a plain path.
  expect(get('outline')).not.toHaveAttribute('stroke-dasharray');
  expect(get('dot')).toHaveAttribute('fill-opacity', '1');
  expect(svg).toHaveAttribute('viewBox', '0 0 64 64');
  expect(svg).toHaveAttribute('width', '28');
});

it('the ring is open to the right: from (39.6, 26.2) the long way round to (39.6, 39.8)', () => {
  // The half angle is atan2(6.8, 7.33), so x is 32.27 + 7.331 and y is 33 ∓ 6.801. The flags `1 0`
  // select the large arc, drawn counter-clockwise.
  expect(HexLogoPainter.ring()).toBe('M39.601 26.199 A10 10 0 1 0 39.601 39.801');
  expect(HexLogoPainter.shield()).toMatch(/^M32 6 L54 18.5 L54 37.5 C54 48 44.5 55.5 32 59 /);
});
