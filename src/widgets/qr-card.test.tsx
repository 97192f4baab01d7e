/*
 * Renders the QR card and inspects the resulting DOM: padding, colours, border, image size and the
 * error state. The renderer is loaded once before the tests, so the card draws its symbol in the
 * first render and no test has to wait.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppTheme } from '../theme/app-theme';
import { darkPalette, lightPalette } from '../theme/palette';
import { AppThemeRoot } from '../theme/theme-scope';
import { loadQrRenderer, QrCard } from './qr-card';

// Returning the promise makes the runner wait for the import; otherwise the cards could still be
// in their loading state.
beforeAll(() => loadQrRenderer());

const card = () => screen.getByRole('img', { name: 'Offer' });

describe('QrCard', () => {
  // The two sizes lie on either side of the limit where the padding changes.
  it.each([
    [159, '9px'],
    [160, '16px'],
  ])('at size %i has %s padding and a square image of that size', (size, padding) => {
    render(<QrCard data="velmora://c/#mira.abc" label="Offer" size={size} />);
    expect(card()).toHaveStyle({ padding, background: 'rgb(255, 255, 255)', borderRadius: '12px' });
    const svg = card().querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(size), String(size)]);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['light', lightPalette, 'rgb(230, 233, 237)'],
    ['dark', darkPalette, 'rgb(33, 41, 52)'],
  ])('stays white with dark modules in the %s look, its border the card border', (_, palette, border) => {
    render(
      <AppThemeRoot theme={buildAppTheme(palette)} system={false}>
        <QrCard data="hello" label="Offer" size={200} />
      </AppThemeRoot>,
    );
    expect(card().style.background).toBe('rgb(255, 255, 255)');
    expect(card().style.border).toBe(`1px solid ${border}`);
    const paths = card().querySelectorAll('path');
    // All dark modules share a single path, however many there are.
    expect(paths).toHaveLength(1);
    expect(paths[0]).toHaveAttribute('fill', '#15191E');
    // version 1 with no renderer margin: 21 modules a side
    expect(card().querySelector('svg')).toHaveAttribute('viewBox', '0 0 21 21');
  });

  it('shows the error state for a text too long for version 40 at level M', () => {
    // In byte mode each 'x' takes one byte, and the largest symbol at level M holds 2331, so 2400
    // cannot fit.
    render(<QrCard data={'x'.repeat(2400)} label="Offer" size={200} />);
    expect(card()).toHaveAttribute('data-state', 'error');
    expect(card().querySelector('path[fill="#15191E"]')).toBeNull();
  });
});
