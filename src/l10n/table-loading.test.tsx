/*
 * Exercises the on-demand loading of language tables and text areas, from the loading functions up
 * to the React provider. Each test takes its functions from a freshly imported module graph, since
 * what has loaded would otherwise carry over from one test to the next. The two components at the
 * end feed the loaded-locale hook into the provider, so a language switch can be read from the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';

// A fresh module graph: no table is there, as at an app start.
async function freshFrame() {
  // The reset has to come before the imports, which then evaluate both modules anew. Both belong
  // to one graph, so the provider sees the tables a test loads.
  vi.resetModules();
  const tables = await import('./app-localizations');
  const provider = await import('./l10n-provider');
  return { ...tables, ...provider };
}

test('no table is there at first, the Ukrainian one neither; each is looked up once it has loaded', async () => {
  const { isAppLocalizationsLoaded, loadAppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } =
    await freshFrame();
  for (const language of ['uk', 'de']) {
    expect(isAppLocalizationsLoaded(language)).toBe(false);
    expect(() => lookupAppLocalizations(language)).toThrow('not loaded yet');
  }
  // A regional tag loads the table of its plain language, here `de`, and `uk` stays unloaded.
  await loadAppLocalizations('de-AT');
  expect(lookupAppLocalizations('de').localeName).toBe('de');
  expect(isAppLocalizationsLoaded('uk')).toBe(false);
  await loadAppLocalizations('uk');
  expect(lookupAppLocalizations('uk').localeName).toBe('uk');
  await expect(loadAppLocalizations('xx')).rejects.toThrow(UnsupportedLocaleError);
});

test('start-up loads the app language alone, and the Ukrainian table only when that one fails', async () => {
  let frame = await freshFrame();
  await frame.loadStartTable('de');
  expect(frame.isAppLocalizationsLoaded('de')).toBe(true);
  expect(frame.isAppLocalizationsLoaded('uk')).toBe(false);

  // `doMock` is not hoisted, so it acts on imports made from here on. The first graph already
  // holds German, hence the second `freshFrame` below.
  vi.doMock('./app-localizations-de', () => {
    throw new Error('offline');
  });
  try {
    frame = await freshFrame();
    await expect(frame.loadStartTable('de')).resolves.toBeUndefined();
    expect(frame.isAppLocalizationsLoaded('de')).toBe(false);
    expect(frame.lookupAppLocalizations('uk').localeName).toBe('uk');
    // The L10n holder starts with that table, and the screens show it until German arrives.
    const { L10n } = await import('./l10n');
    // `l10n` is imported without another reset, so it shares the graph of `frame` and finds the
    // fallback table.
    expect(L10n.current.localeName).toBe('uk');
  } finally {
    // The mock would outlive this test and break later loads of German.
    vi.doUnmock('./app-localizations-de');
  }
});

test('the texts switch to another language only once its table has loaded', async () => {
  const frame = await freshFrame();
  const { isAppLocalizationsLoaded } = frame;
  // As start-up leaves it when the app language's table could not be loaded.
  await frame.loadAppLocalizations('uk');
  const view = render(<Shell frame={frame} wanted="en" />);
  // The first render already has texts: the Ukrainian ones, until English has arrived.
  expect(screen.getByTestId('lang').textContent).toBe('uk');
  // The table arrives through an asynchronous import, so the switch has to be waited for.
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
  await loadAppLocalizations('uk');
  const uk = lookupAppLocalizations('uk');
  expect(uk.joinTitle).toBeUndefined();
  await loadTextArea('onboarding');
  // A table made before the area loaded reads it too.
  expect(uk.joinTitle).toBe(lookupAppLocalizations('uk').joinTitle);
  // The comparison above would also hold for two undefined values, so the text itself must have a
  // visible character.
  expect(uk.joinTitle).toMatch(/\S/);
  expect(isTextAreaLoaded('onboarding', 'pl')).toBe(false);
  expect(isAppLocalizationsLoaded('pl')).toBe(false);
  await loadAppLocalizations('pl');
  expect(isAppLocalizationsLoaded('pl')).toBe(true);
  expect(lookupAppLocalizations('pl').joinTitle).not.toBe(uk.joinTitle);
});

test('the first screen’s area holds its slides alone, not the sign-up that follows', async () => {
  const { loadAppLocalizations, loadTextArea, lookupAppLocalizations } = await freshFrame();
  await loadAppLocalizations('de');
  await loadTextArea('intro');
  const de = lookupAppLocalizations('de');
  expect([de.onboardingSkip, de.onboardingNext, de.onboardingStart]).toEqual([
    'Überspringen',
    'Weiter',
    'Los geht’s',
  ]);
  expect(de.joinTitle).toBeUndefined();
});

/**
 * The components get the frame as a prop: a static import would tie them to a different module
 * graph from the one the test loads tables into.
 */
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
