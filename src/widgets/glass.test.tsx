/*
 * Checks the visible rules of the shared widgets by rendering them and reading the DOM: when a
 * card has a border and in what colour, how a page title is spaced with and without a back button,
 * and how a danger option row is coloured. Nodes without a role or text are found by their data
 * attributes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lightPalette, withOpacity } from '../theme/palette';
import { cardBorderColor, GlassCard } from './glass';
import { SheetOption } from './glass-sheet';
import { Icons } from './icon-set';
import { PageScaffold } from './page-scaffold';

describe('GlassCard', () => {
  // The limit is an alpha of 0.35: 0.2 lies below it and is raised to 0.6, while 0.5 lies above
  // and passes through unchanged.
  it.each([
    ['no gradient', undefined, lightPalette.cardBorder],
    ['first colour at alpha 0.2', { colors: [withOpacity(0xff2e7d4f, 0.2)] }, withOpacity(0xff2e7d4f, 0.6)],
    ['first colour at alpha 0.5', { colors: [withOpacity(0xff2e7d4f, 0.5)] }, withOpacity(0xff2e7d4f, 0.5)],
  ])('border with %s', (_name, gradient, colour) => {
    expect(cardBorderColor(lightPalette.cardBorder, gradient)).toBe(colour);
  });

  it('a square card has no border', () => {
    const { container } = render(
      <>
        <GlassCard radius={0}>square</GlassCard>
        <GlassCard dataKey="hardened-card">round</GlassCard>
      </>,
    );
    const cards = container.querySelectorAll('[data-card]');
    // The border is a separate overlay drawn only for a radius above 0; the second card gets one
    // through the default radius of 14.
    expect(cards[0]!.querySelector('[data-card-border]')).toBeNull();
    expect(cards[1]!.querySelector('[data-card-border]')).not.toBeNull();
    expect(cards[1]).toHaveAttribute('data-key', 'hardened-card');
  });
});

describe('PageScaffold', () => {
  it('without back has no leading button and title spacing 16', () => {
    render(<PageScaffold title="Settings" showBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Settings' })).toHaveStyle({ paddingLeft: '16px' });
  });

  it('with back has title spacing 4', () => {
    render(<PageScaffold title="Chat" />);
    expect(screen.getByRole('heading', { name: 'Chat' })).toHaveStyle({ paddingLeft: '4px' });
  });
});

it('a danger SheetOption colours its title, icon and disc with danger', () => {
  render(
    <SheetOption danger icon={Icons.flag} title="Report" subtitle="Send a report" onTap={() => undefined} />,
  );
  const title = screen.getByText('Report');
  // The same colour appears in three notations: 192, 53, 43 is c0, 35, 2b in hexadecimal, as the
  // icon's fill below has it.
  expect(title).toHaveStyle({ color: 'rgb(192, 53, 43)' });
  const disc = document.querySelector<HTMLElement>('[data-disc]')!;
  expect(disc.style.background).toBe('rgba(192, 53, 43, 0.12)');
  expect(disc.querySelector('svg')).toHaveAttribute('fill', '#c0352b');
});
