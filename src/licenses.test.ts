import { expect, test } from 'vitest';
import { assetText, carriedFonts, fontLicenses, type LicenseEntry, LicenseRegistry } from './licenses';

const collect = async (it: AsyncIterable<LicenseEntry>) => {
  const out: LicenseEntry[] = [];
  for await (const e of it) out.push(e);
  return out;
};

test('one entry per carried font from its asset; a font whose asset fails is skipped', async () => {
  expect(carriedFonts).toEqual([
    { packageName: 'JetBrains Mono', asset: 'assets/fonts/JetBrainsMono-OFL.txt' },
  ]);
  const loaded = await collect(fontLicenses(async (asset) => `licence of ${asset}\nline two`));
  expect(loaded).toEqual([
    { packages: ['JetBrains Mono'], text: 'licence of assets/fonts/JetBrainsMono-OFL.txt\nline two' },
  ]);
  // The rejection is caught inside the generator, which moves on to the next font; with one
  // carried font it ends without a yield.
  expect(await collect(fontLicenses(() => Promise.reject(new Error('404'))))).toEqual([]);
});

test('the registry yields the collectors in registration order', async () => {
  LicenseRegistry.addLicense(async function* () {
    yield { packages: ['a'], text: 'A' };
  });
  LicenseRegistry.addLicense(async function* () {
    yield { packages: ['b'], text: 'B' };
  });
  const names = (await collect(LicenseRegistry.licenses())).map((e) => e.packages[0]);
  // Nothing empties the registry, so only the tail is compared; collectors registered earlier
  // would come first.
  expect(names.slice(-2)).toEqual(['a', 'b']);
});

test('an asset is fetched once and kept; a failed fetch is tried again', async () => {
  let calls = 0;
  const ok = (async () => {
    calls++;
    return new Response('text');
  }) as typeof fetch;
  expect(await assetText('assets/x.txt', ok)).toBe('text');
  expect(await assetText('assets/x.txt', ok)).toBe('text');
  expect(calls).toBe(1);
  const missing = (async () => new Response('', { status: 404 })) as typeof fetch;
  // The rejected promise is removed from the map by its own catch handler; if it stayed, the next
  // call would get this same rejection and never reach the working fetcher.
  await expect(assetText('assets/y.txt', missing)).rejects.toThrow('http 404');
  expect(await assetText('assets/y.txt', ok)).toBe('text');
});
