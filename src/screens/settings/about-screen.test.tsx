/*
 * Checks how signing certificate digests are laid out and which form the certificate card takes
 * for none, one or several of them. Digests enter through a method channel with its own registry,
 * pass through NativeSecurity.signingCertificates as a promise, and are read back from the
 * rendered card by data-key. The card has to be rendered and its promise settled before anything
 * is asserted, which showCard takes care of.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { L10n } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n-provider';
import { ChannelRegistry, MethodChannel, methodTable } from '../../platform/channel';
import { NativeSecurity } from '../../platform/native-platform';
import { CertificateCard, groupedSha256 } from './about-screen';

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * One character repeated to the 64 hex digits of a SHA-256 digest, so each digest is recognisable
 * by its letter.
 */
const digest = (c: string) => c.repeat(64);
afterEach(() => vi.restoreAllMocks());

/** The platform channel answering the certificate request with `digests`. */
function platformAnswering(digests: readonly string[]): MethodChannel {
  const registry = new ChannelRegistry();
  registry.register('bramel/platform', methodTable({ signingCertificates: () => [...digests] }));
  return new MethodChannel('bramel/platform', registry);
}

/**
 * Null stands for a platform without a handler, and an empty list for one that answers with no
 * digest; both must end in the same card.
 */
async function showCard(digests: readonly string[] | null) {
  L10n.use('en');
  const channel =
    digests === null
      ? new MethodChannel('bramel/platform', new ChannelRegistry())
      : platformAnswering(digests);
  render(
    <L10nProvider locale="en">
      <CertificateCard certs={NativeSecurity.signingCertificates(channel)} />
    </L10nProvider>,
  );
  // The digests come from a promise. This empty async act lets it settle and the state update
  // render, otherwise the card would still show its placeholder.
  await act(async () => {});
}

it('groups a digest by four, four groups to a line', () => {
  const hex = '0123456789abcdef'.repeat(4);
  expect(groupedSha256(hex)).toBe(
    ['0123 4567 89ab cdef', '0123 4567 89ab cdef', '0123 4567 89ab cdef', '0123 4567 89ab cdef'].join('\n'),
  );
});

describe('the certificate card', () => {
  test.each([
    ['no handler', null],
    ['no digest', []],
  ])('with %s says it could not read one', async (_, digests) => {
    await showCard(digests);
    expect(key('about-certs-none')?.textContent).toBe("Couldn't read the signing certificate.");
  });

  it('with one digest shows it and the hint, without the rotation chain', async () => {
    await showCard([digest('a')]);
    expect(key('about-cert-current')?.textContent).toBe(groupedSha256(digest('a')));
    expect(key('about-cert-previous')).toBeNull();
    expect(key('about-certs')?.textContent).toContain('https://velmora.example');
  });

  // The first digest is the current one, so three digests count as two previous keys, b before c.
  it('with three digests counts two earlier keys and lists them in order', async () => {
    await showCard([digest('a'), digest('b'), digest('c')]);
    expect(key('about-cert-previous')?.textContent).toBe('Previous signing keys (2) — rotation chain:');
    const old = [...document.querySelectorAll('[data-key="about-cert-old"]')].map((e) => e.textContent);
    expect(old).toEqual([groupedSha256(digest('b')), groupedSha256(digest('c'))]);
  });

  it('copies the current digest unformatted', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await showCard([digest('d'), digest('e')]);
    await act(async () => fireEvent.click(key('about-cert-copy')!));
    // The clipboard gets the bare 64 digits, without the spaces and line breaks shown on the card.
    expect(writeText).toHaveBeenCalledExactlyOnceWith(digest('d'));
  });
});
