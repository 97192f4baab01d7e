import { act, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';

// A fresh module graph: only the Ukrainian table is there, as at an app start.
async function freshFrame() {
  vi.resetModules();
  const tables = await import('./app-localizations');
  const provider = await import('./l10n-provider');
  return { ...tables, ...provider };
}

test('only the Ukrainian table is there at first; another is looked up once it has loaded', async () => {
  const { isAppLocalizationsLoaded, loadAppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } =
    await freshFrame();
  expect(lookupAppLocalizations('uk').localeName).toBe('uk');
  expect(isAppLocalizationsLoaded('de-AT')).toBe(false);
  expect(() => lookupAppLocalizations('de')).toThrow('not loaded yet');
  await loadAppLocalizations('de-AT');
  expect(lookupAppLocalizations('de').localeName).toBe('de');
  await expect(loadAppLocalizations('xx')).rejects.toThrow(UnsupportedLocaleError);
});

test('the texts switch to another language only once its table has loaded', async () => {
  const frame = await freshFrame();
  const { isAppLocalizationsLoaded } = frame;
  const view = render(<Shell frame={frame} wanted="en" />);
  // The first render already has texts: the Ukrainian ones, until English has arrived.
  expect(screen.getByTestId('lang').textContent).toBe('uk');
  await vi.waitFor(() => expect(screen.getByTestId('lang').textContent).toBe('en'));
  expect(isAppLocalizationsLoaded('en')).toBe(true);
  // A table loaded before switches at once.
  act(() => view.rerender(<Shell frame={frame} wanted="uk" />));
  expect(screen.getByTestId('lang').textContent).toBe('uk');
  act(() => view.rerender(<Shell frame={frame} wanted="en" />));
  expect(screen.getByTestId('lang').textContent).toBe('en');
});

test('a later area joins the tables loaded now and every table loaded after it', async () => {
  const {
    isAppLocalizationsLoaded,
    isTextAreaLoaded,
    loadAppLocalizations,
    loadTextArea,
    lookupAppLocalizations,
  } = await freshFrame();
  const uk = lookupAppLocalizations('uk');
  expect(uk.onboardingSkip).toBeUndefined();
  await loadTextArea('onboarding');
  // A table made before the area loaded reads it too.
  expect(uk.onboardingSkip).toBe(lookupAppLocalizations('uk').onboardingSkip);
  expect(uk.onboardingSkip).toMatch(/\S/);
  expect(isTextAreaLoaded('onboarding', 'pl')).toBe(false);
  expect(isAppLocalizationsLoaded('pl')).toBe(false);
  await loadAppLocalizations('pl');
  expect(isAppLocalizationsLoaded('pl')).toBe(true);
  expect(lookupAppLocalizations('pl').onboardingSkip).not.toBe(uk.onboardingSkip);
});

type Frame = Awaited<ReturnType<typeof freshFrame>>;

function Title({ frame }: { frame: Frame }) {
  return <p data-testid="lang">{frame.useL10n().localeName}</p>;
}

function Shell({ frame, wanted }: { frame: Frame; wanted: string }) {
  return (
    <frame.L10nProvider locale={frame.useLoadedLocale(wanted)}>
      <Title frame={frame} />
    </frame.L10nProvider>
  );
}
