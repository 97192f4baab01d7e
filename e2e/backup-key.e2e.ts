// The screen of a new recovery key as a new user meets it: the groups read down two columns, the copy
// (with and without a clipboard the page may read back), the check of three groups typed back, and every
// way back asking first. The key stays in memory: no address, history entry or storage holds it.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, bothLooks, byKey, suiteApp } from './support/app-flows';

const PIN = '258013';

declare global {
  interface Window {
    /**
     * Keeps the pending answer of the screen on the window, so that `open` can start it and
     * `result` can collect it many steps later.
     */
    __backupKeyResult?: Promise<boolean | null>;
  }
}

/**
 * The braces matter: the function stores the promise without returning it. If it were returned,
 * evaluate would wait for the user's answer, which comes only after the steps that follow.
 */
const open = async (page: Page) => {
  await page.evaluate(() => {
    window.__backupKeyResult = window.__velmoraTest!.backupKey();
  });
  await page.locator('[data-key="backup-key"][data-step="key"]').waitFor();
  await animationsDone(page);
};
/**
 * Here the promise is returned, so this waits until the screen has been answered. Call it after
 * the step that ends the screen, or it holds the test.
 */
const result = (page: Page) => page.evaluate(() => window.__backupKeyResult);
const protection = (page: Page) => page.evaluate(() => window.__velmoraTest!.screenProtection().on);
const toast = (page: Page, text: string) =>
  page.locator('[data-key="toast"]', { hasText: text }).first().waitFor();

/** The key's groups by their numbers, and where each stands. */
async function grid(page: Page): Promise<{ n: number; text: string; x: number; y: number }[]> {
  const cells = await page.locator('[data-key="backup-key-groups"] [data-group]').all();
  const out = [];
  for (const c of cells) {
    const n = Number(await c.getAttribute('data-group'));
    const box = (await c.boundingBox())!;
    // Removes the printed number in front of the group: a cell numbered 3 that reads "3", a line
    // break and "7KQ2" yields "7KQ2". The digit 7 survives because whitespace separates it from
    // the number.
    const text = (await c.innerText()).replace(/^\s*\d+\s*/, '').trim();
    // Rounded to whole pixels, so that cells of one column or row compare as equal despite
    // fractions.
    out.push({ n, text, x: Math.round(box.x), y: Math.round(box.y) });
  }
  return out.sort((a, b) => a.n - b.n);
}

/**
 * Latin letters and digits of the key, mapped to Cyrillic letters of the same shape. Symbols
 * absent here are typed unchanged.
 */
const CYRILLIC: Record<string, string> = {
  A: 'А',
  B: 'В',
  E: 'Е',
  K: 'К',
  M: 'М',
  H: 'Н',
  P: 'Р',
  C: 'С',
  T: 'Т',
  X: 'Х',
  '0': 'О',
  '3': 'З',
  Y: 'У',
  '1': 'І',
};
/** How a person might type a group: lower case, Cyrillic look-alikes, the letter o for zero. */
const typings = [
  (g: string) => g.toLowerCase(),
  (g: string) => [...g].map((c) => CYRILLIC[c] ?? c).join(''),
  (g: string) => g.replaceAll('0', 'o').toLowerCase(),
];

describe('the backup-key screen', () => {
  const app = suiteApp({ pin: PIN });
  // Filled in by the first test and used by the second to answer the check, so the tests depend on
  // their order.
  let key = '';

  test('shows 14 groups down two columns, copies the key as given, and keeps it out of the address and storage', async () => {
    const { page, context } = app;
    // Switched off beforehand, so that finding it on after `open` is the screen's doing. The
    // second test expects it off again once the screen closes.
    await page.evaluate(() => window.__velmoraApp!.device.setScreenProtection(false));
    expect(await protection(page)).toBe(false);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    expect(await protection(page)).toBe(true);
    const cells = await grid(page);
    expect(cells.map((c) => c.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Groups 1 to 7 form the left column and 8 to 14 the right, so group 8 must stand level with
    // group 1, and so on down to 7 and 14.
    const left = cells.slice(0, 7);
    const right = cells.slice(7);
    expect(new Set(left.map((c) => c.x)).size).toBe(1);
    expect(new Set(right.map((c) => c.x)).size).toBe(1);
    expect(right[0]!.x).toBeGreaterThan(left[0]!.x);
    for (let i = 1; i < 7; i++) {
      expect(left[i]!.y).toBeGreaterThan(left[i - 1]!.y);
      expect(right[i]!.y).toBe(left[i]!.y);
    }
    key = cells.map((c) => c.text).join('-');
    // Fourteen groups of four make 56 symbols. The letters I, L, O and U do not occur, so an o
    // typed for a zero can mean nothing else.
    expect(key).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){13}[0-9A-HJKMNP-TV-Z]{4}$/);
    await bothLooks(page, 'backup-key');

    await byKey(page, 'backup-key-copy').click();
    await toast(page, 'it will disappear from the clipboard in a minute');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);

    const kept = await page.evaluate(() => ({
      href: location.href,
      state: JSON.stringify(history.state ?? null),
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
    }));
    // Searched for with and without hyphens, since either form would give the key away.
    const bare = key.replaceAll('-', '');
    for (const place of Object.values(kept)) {
      expect(place).not.toContain(key);
      expect(place).not.toContain(bare);
    }
  });

  test('the check fails on three symbols, keeps numbers and texts across show again, and passes as typed by hand', async () => {
    const { page } = app;
    await byKey(page, 'backup-key-written').click();
    await page.locator('[data-key="backup-key"][data-step="check"]').waitFor();
    const fields = [0, 1, 2].map((i) => byKey(page, `backup-key-check-${i}`));
    // The first field already has the focus, so the typing below needs no click.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe(
      'backup-key-check-0',
    );
    const labels = await Promise.all(
      fields.map((f) => f.evaluate((e) => (e as HTMLInputElement).labels?.[0]?.textContent ?? '')),
    );
    const numbers = labels.map((l) => Number(/Group (\d+)/.exec(l)![1]));
    // The numbers must come in ascending order. They count from 1, so Group 3 is at index 2 of the
    // split key.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    const groups = numbers.map((n) => key.split('-')[n - 1]!);

    // Three of four symbols make this group wrong, while the other two are complete in unusual
    // spellings. Enter moves on to the next field, and in the last one it runs the check.
    await page.keyboard.type(groups[0]!.slice(0, 3).toLowerCase());
    await page.keyboard.press('Enter');
    await page.keyboard.type(typings[1]!(groups[1]!));
    await page.keyboard.press('Enter');
    await page.keyboard.type(typings[2]!(groups[2]!));
    // Typed in lower case but read back in the key's own capitals: the field converts what it is
    // given.
    expect(await fields[0]!.inputValue()).toBe(groups[0]!.slice(0, 3));
    await page.keyboard.press('Enter');
    await byKey(page, 'backup-key-check-failed').waitFor();
    await animationsDone(page);
    await bothLooks(page, 'backup-key-check-failed');
    await fields[0]!.focus();
    await page.keyboard.press('End');
    // Adds the missing fourth symbol. The failure message has to go on this edit alone, before the
    // check is run again.
    await page.keyboard.type(groups[0]!.slice(3).toLowerCase());
    await byKey(page, 'backup-key-check-failed').waitFor({ state: 'detached' });

    await byKey(page, 'backup-key-show-again').click();
    await page.locator('[data-key="backup-key"][data-step="key"]').waitFor();
    await byKey(page, 'backup-key-written').click();
    const again = await Promise.all(
      fields.map((f) => f.evaluate((e) => (e as HTMLInputElement).labels?.[0]?.textContent ?? '')),
    );
    expect(again.map((l) => Number(/Group (\d+)/.exec(l)![1]))).toEqual(numbers);
    // Comparing with the key's groups also shows that the Cyrillic letters and the o were turned
    // into the key's own symbols.
    expect(await Promise.all(fields.map((f) => f.inputValue()))).toEqual(groups);

    await byKey(page, 'backup-key-verify').click();
    expect(await result(page)).toBe(true);
    await byKey(page, 'backup-key').waitFor({ state: 'detached' });
    expect(await protection(page)).toBe(false);
  });

  test('the arrow, Esc and browser Back open the leave sheet; without a readable clipboard the copy says it stays', async () => {
    const { page, context } = app;
    // Takes back the clipboard permissions granted in the first test, which changes the message
    // shown after copying.
    await context.clearPermissions();
    await open(page);
    await byKey(page, 'backup-key-copy').click();
    await toast(page, 'Clear the clipboard yourself');

    // Declines the leave sheet and makes sure that the key step is still there, so the next way
    // back starts from the same place.
    const stay = async () => {
      await byKey(page, 'backup-key-leave').waitFor();
      await byKey(page, 'backup-key-stay').click();
      await byKey(page, 'backup-key-leave').waitFor({ state: 'detached' });
      await page.locator('[data-key="backup-key"][data-step="key"]').waitFor();
    };
    // Several bars may match this key, and a click on more than one match is an error, so the last
    // in document order is taken.
    await byKey(page, 'app-bar-back').last().click();
    await byKey(page, 'backup-key-leave').waitFor();
    await bothLooks(page, 'backup-key-leave');
    await byKey(page, 'backup-key-stay').click();
    await byKey(page, 'backup-key-leave').waitFor({ state: 'detached' });
    // Puts the focus inside the key screen, so that Escape does not depend on where the closed
    // sheet left it.
    await byKey(page, 'backup-key-written').focus();
    await page.keyboard.press('Escape');
    await stay();
    await page.goBack();
    await byKey(page, 'backup-key-leave').waitFor();
    // Leaving answers the screen with false, where passing the check answered true.
    await byKey(page, 'backup-key-leave-confirm').click();
    expect(await result(page)).toBe(false);
    await byKey(page, 'backup-key').waitFor({ state: 'detached' });
  });
});
