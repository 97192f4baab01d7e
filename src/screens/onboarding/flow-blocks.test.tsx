/*
 * Checks how the transfer code is grouped for display, and that the result block and the code card
 * render the parts they are given.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, test } from 'vitest';
import { L10nProvider } from '../../l10n/l10n-provider';
import { lightPalette } from '../../theme/palette';
import { Icons } from '../../widgets/icon-set';
import { FlowResult, TransferCodeCard, transferCodeLabel } from './flow-blocks';

describe('transferCodeLabel', () => {
  // Exactly six digits are regrouped, whatever stands between them; five, seven or none return the
  // input unchanged, so "ab-cd" keeps its dash. The %j in the title prints inputs as JSON, which
  // keeps blanks visible.
  test.each([
    ['123456', '123 456'],
    ['123-456', '123 456'],
    [' 12 34 56 ', '123 456'],
    ['12345', '12345'],
    ['1234567', '1234567'],
    ['', ''],
    ['ab-cd', 'ab-cd'],
  ])('%j', (code, label) => {
    expect(transferCodeLabel(code)).toBe(label);
  });
});

describe('flow blocks', () => {
  it('FlowResult with an empty body still shows its hidden disc and its title', () => {
    const { container } = render(
      <FlowResult icon={Icons.checkCircle} iconColor={lightPalette.success} title="Done" body="" />,
    );
    expect(screen.getByRole('heading', { name: 'Done' })).toBeInTheDocument();
    expect(container.querySelector('[data-disc]')).toHaveAttribute('aria-hidden', 'true');
    // An empty body leaves out the paragraph together with its spacer.
    expect(container.querySelector('p')).toBeNull();
  });

  it('the code card shows the grouped code under its title', () => {
    // The card takes its title from the translations, hence the provider.
    render(
      <L10nProvider locale="en">
        <TransferCodeCard code="482-913" body="Same code?" />
      </L10nProvider>,
    );
    expect(screen.getByText('Confirmation code')).toBeInTheDocument();
    expect(screen.getByText('482 913')).toBeInTheDocument();
  });
});
