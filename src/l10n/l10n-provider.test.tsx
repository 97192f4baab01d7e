/*
 * Renders a small heading through the real provider and hook to check which text table reaches a
 * component. Rerendering with other locales shows when the table is kept and when it is replaced,
 * and rendering without a provider shows that the hook throws.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { L10nProvider, useL10n } from './l10n-provider';

/**
 * Hands the table of each render to `seen`, so the test can compare the objects themselves, which
 * the heading's text cannot show.
 */
function Title({ seen }: { seen?: (table: AppLocalizations) => void }) {
  const l10n = useL10n();
  seen?.(l10n);
  return <h1>{l10n.chatsTitle}</h1>;
}

describe('L10nProvider', () => {
  it('gives screens the table of its language and keeps it while the language stays', () => {
    const seen = vi.fn();
    const { rerender } = render(
      <L10nProvider locale="de-DE">
        <Title seen={seen} />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Chats');
    rerender(
      <L10nProvider locale="de-AT">
        <Title seen={seen} />
      </L10nProvider>,
    );
    // Both de-DE and de-AT reduce to "de", so the provider's memo must return the very same
    // object. toBe checks identity: an equal but rebuilt table would fail here, and would make
    // every reader of the context render again.
    expect(seen.mock.calls[1]![0]).toBe(seen.mock.calls[0]![0]);
    rerender(
      <L10nProvider locale="uk">
        <Title seen={seen} />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Чати');
  });

  it('fails outside a provider', () => {
    // React reports an error thrown while rendering to console.error as well; the spy keeps this
    // expected one out of the test output until the mocks are restored.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/outside an L10nProvider/);
    vi.restoreAllMocks();
  });
});
