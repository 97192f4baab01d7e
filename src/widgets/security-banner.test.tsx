/*
 * Renders the banner with varied props and reads the outcome back from the DOM. One table crosses
 * label and callback to see when a button exists and whether a click reaches the callback. The
 * other crosses tone and icon, and reads the icon choice from the data-icon attribute.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Icons } from './icon-set';
import { BannerTone, SecurityBanner } from './security-banner';

describe('SecurityBanner', () => {
  it.each([
    ['label and callback', 'Verify', true, true],
    ['a label without a callback', 'Verify', false, false],
    ['a callback without a label', undefined, true, false],
  ] as const)('with %s shows the action only when both are given', (_, label, withCallback, shown) => {
    const onAction = vi.fn();
    render(
      <SecurityBanner
        dataKey="b"
        title="T"
        body="B"
        tone={BannerTone.danger}
        actionLabel={label}
        onAction={withCallback ? onAction : undefined}
      />,
    );
    // queryByRole gives null where getByRole would throw, so the rows that expect no button can be
    // compared too.
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(onAction).toHaveBeenCalledOnce();
    }
  });

  it.each([
    [BannerTone.danger, undefined, 'shield-cross'],
    [BannerTone.warning, undefined, 'shield-alert'],
    [BannerTone.warning, Icons.lock, 'given'],
  ] as const)('tone %s with icon %s draws %s, in one live region', (tone, icon, drawn) => {
    const { container } = render(<SecurityBanner title="T" body="B" tone={tone} icon={icon} />);
    // Warning with Icons.lock yields 'given', not 'shield-alert': a caller's icon wins over the
    // tone's.
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(drawn);
    expect(container.querySelectorAll('[aria-live]')).toHaveLength(1);
  });
});
