/*
 * Checks how the theme and language choices are read from, held in memory and written back to a
 * small JSON file. Cases that touch the file go through `loaded`, which seeds a fresh memory
 * store, loads a `UiPrefs` from it and returns a listener spy and a reader of the stored text
 * beside them. Tests then call the setters and compare getters, spy and exact JSON text. The last
 * group builds `UiPrefs` directly, as its answers depend on the initial value and the argument
 * alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { encodeText, fileRef } from '../platform/files/file-store';
import { MemoryFileStore } from '../platform/files/memory-store';
import { UiPrefs } from './ui-prefs';

/**
 * Leaving out `content` leaves the store without the file, so `load` meets a missing one. The spy
 * is added after loading and hears just the changes a test makes itself.
 */
async function loaded(content?: string) {
  const store = new MemoryFileStore();
  if (content !== undefined) await store.write('data/ui.prefs', encodeText(content));
  const prefs = await UiPrefs.load(fileRef(store, 'data/ui.prefs'));
  const heard = vi.fn();
  prefs.addListener(heard);
  const onDisk = async () => {
    const b = await store.read('data/ui.prefs');
    return b === null ? null : new TextDecoder().decode(b);
  };
  return { store, prefs, heard, onDisk };
}

describe('loading ui.prefs', () => {
  // Theme and language are judged separately. In the prototype row, `themeById` asks
  // `Object.hasOwn`; a plain lookup of "constructor" would find the function inherited from
  // `Object.prototype`.
  test.each([
    ['no file', undefined, null, null],
    ['a JSON list', '["dark","en"]', null, null],
    ['not JSON', '{"theme":', null, null],
    ['light and Polish', '{"theme":"light","language":"pl"}', 'light', 'pl'],
    ['the older id neon', '{"theme":"neon"}', 'dark', null],
    ['the older id polar', '{"theme":"polar"}', 'light', null],
    ['the older id graphite', '{"theme":"graphite","language":null}', 'dark', null],
    ['an unknown theme and French', '{"theme":"sepia","language":"fr"}', null, null],
    ['values of other types', '{"theme":1,"language":["en"],"x":2}', null, null],
    ['a prototype key', '{"theme":"constructor","language":"toString"}', null, null],
  ])('%s', async (_, content, theme, language) => {
    const { prefs } = await loaded(content);
    expect([prefs.chosenTheme, prefs.chosenLanguage]).toEqual([theme, language]);
  });

  test('without a file the defaults hold and nothing is ever written', async () => {
    const prefs = await UiPrefs.load(null);
    await prefs.setTheme('dark');
    expect(prefs.chosenTheme).toBe('dark');
    expect(prefs.file).toBeNull();
  });

  test('the constructor drops a language outside the five', () => {
    // `load` hands over the raw JSON language with a mere type cast, so this check in the
    // constructor is what keeps numbers, lists and unsupported codes out.
    expect(new UiPrefs({ initialLanguage: 'fr' }).chosenLanguage).toBeNull();
    expect(new UiPrefs({ initialLanguage: 'uk', initialTheme: 'dark' }).chosenLanguage).toBe('uk');
  });
});

describe('saving ui.prefs', () => {
  test('an older id loads as dark and the next save writes "dark" with exactly two keys', async () => {
    const { prefs, onDisk } = await loaded('{"theme":"neon","extra":true}');
    await prefs.setLanguage('de');
    // `#save` builds a new object from its two fields, so "extra" is lost, and the fixed key order
    // makes comparing the text exact.
    expect(await onDisk()).toBe('{"theme":"dark","language":"de"}');
    await prefs.setTheme(null);
    expect(await onDisk()).toBe('{"theme":null,"language":"de"}');
  });

  test('listeners hear before the file is written', async () => {
    const { prefs, heard, onDisk } = await loaded();
    const onDiskWhenHeard: Array<string | null> = [];
    heard.mockImplementation(() => {
      // The read starts inside the listener but answers through a promise, so its result is
      // collected here and checked after `setTheme` has resolved.
      void onDisk().then((t) => onDiskWhenHeard.push(t));
    });
    await prefs.setTheme('dark');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(onDiskWhenHeard).toEqual([null]);
  });

  test('setting a value it already has, or a language outside the five when none is set, does nothing', async () => {
    const { store, prefs, heard } = await loaded('{"theme":"dark","language":null}');
    // Spied on after `loaded`, whose own seeding write would otherwise count.
    const write = vi.spyOn(store, 'write');
    await prefs.setTheme('dark');
    // "fr" is turned into null before the comparison, and null equals the current value, so the
    // setter returns early.
    await prefs.setLanguage('fr');
    await prefs.setLanguage(null);
    expect(heard).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  test('a language outside the five clears a chosen one', async () => {
    const { prefs, onDisk } = await loaded('{"theme":null,"language":"es"}');
    await prefs.setLanguage('fr');
    expect(prefs.chosenLanguage).toBeNull();
    expect(await onDisk()).toBe('{"theme":null,"language":null}');
  });

  test('two quick changes are written one after the other, so the later one ends on disk', async () => {
    const { store, prefs, onDisk } = await loaded();
    // Binding the original first lets the replacement below call it without calling itself.
    const write = store.write.bind(store);
    let calls = 0;
    store.write = async (path, bytes) => {
      // The first write is the slow one: without the chain it would land last.
      if (calls++ === 0) await new Promise((r) => setTimeout(r, 20));
      await write(path, bytes);
    };
    await Promise.all([prefs.setTheme('light'), prefs.setTheme('dark')]);
    expect(await onDisk()).toBe('{"theme":"dark","language":null}');
  });

  test('a failed write leaves the old file and keeps the change in memory', async () => {
    const { store, prefs, onDisk } = await loaded('{"theme":"light","language":null}');
    // Refusing the rename is enough to fail the save. `#save` swallows the error, so `setTheme`
    // still resolves.
    store.rename = () => Promise.reject(new Error('denied'));
    await prefs.setTheme('dark');
    expect(prefs.chosenTheme).toBe('dark');
    expect(await onDisk()).toBe('{"theme":"light","language":null}');
  });
});

describe('theme and locale', () => {
  test.each([
    [null, 'light', 'light'],
    [null, 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('chosen %s with the platform %s gives %s', (theme, brightness, look) => {
    expect(new UiPrefs({ initialTheme: theme }).themeFor(brightness)).toBe(look);
  });

  // For "fr-FR", "de-AT", "en" the first is skipped and the second reduces to "de", which wins
  // over the later "en". "not a tag" makes `Intl.Locale` throw, which counts as no language, and
  // the search goes on.
  test.each([
    ['pl', ['de-DE'], 'pl'],
    [null, ['fr-FR', 'de-AT', 'en'], 'de'],
    [null, ['uk-UA'], 'uk'],
    [null, ['fr', 'not a tag', 'ja'], 'en'],
    [null, [], 'en'],
  ])('saved %s with device locales %j gives %s', (language, locales, code) => {
    expect(new UiPrefs({ initialLanguage: language }).localeFor(locales)).toBe(code);
  });
});
