// The company's own storage on a phone of the local service: every answer of the server reaches the toast
// and the result line (by a field, the endpoint's host name, a server setting or an injected failure),
// an unknown code shows as it is in the status card; check, connect, a failing re-check and disconnect,
// with the company screen's storage row following; the same page in Ukrainian.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { FailureTexts } from '../src/l10n/keys/failures';
import { companyEn as en } from '../src/l10n/tables/en/company';
import { failuresEn } from '../src/l10n/tables/en/failures';
import { failuresUk } from '../src/l10n/tables/uk/failures';
import { bothLooks, byKey, signUpToHome, tabOrder, toast } from './support/app-flows';
import { ownService } from './support/phones';

const PIN = '258013';

/**
 * One service for the whole file. The first block keeps a single page through all its tests, so
 * form contents, server settings and used-up checks carry over from one test to the next.
 */
const walk = ownService();
const newPhone = (locale = 'en-US') => walk.phone({ hasTouch: true, locale });

/**
 * The control on the server can change the company behind the app's back, so the session reloads
 * it before the tab is opened. Ends once the status card is drawn, which the callers read straight
 * away.
 */
async function openStorage(page: Page): Promise<void> {
  await page.evaluate(() => window.__velmoraApp!.session.loadOrg());
  await byKey(page, 'tab-company').click();
  await byKey(page, 'company-storage').waitFor();
  await byKey(page, 'company-storage').click();
  await byKey(page, 'storage-status').waitFor();
}

/**
 * Waits for the toast to leave before tapping, and for the storage screen to detach afterwards, so
 * that what follows reads the company screen.
 */
async function back(page: Page): Promise<void> {
  await page.locator('[data-key="toast"]').waitFor({ state: 'detached' });
  await byKey(page, 'app-bar-back').click();
  await byKey(page, 'storage-screen').waitFor({ state: 'detached' });
}

/**
 * The names of these fields double as the ends of the input keys, as in "storage-bucket", so
 * renaming one here breaks the lookup in fill. The path-style switch is not a text field and is
 * left out.
 */
interface Form {
  endpoint: string;
  region: string;
  bucket: string;
  prefix: string;
  access: string;
  secret: string;
}

/**
 * Passes every field rule and gets a good answer from the simulated probe, so a test that changes
 * one field knows that this field caused the failure.
 */
const GOOD: Form = {
  endpoint: 'https://s3.eu-central-1.example.com',
  region: 'eu-central-1',
  bucket: 'co-data',
  prefix: 'velmora/',
  access: 'AKIAEXAMPLE',
  secret: 'secret-value-1',
};

/**
 * Writes all six fields each time, so a bad value from the case before never lingers: filling only
 * a wrong region also puts the good endpoint back. An empty string in the form counts as a change
 * and clears the field.
 */
async function fill(page: Page, form: Partial<Form>): Promise<void> {
  const f = { ...GOOD, ...form };
  for (const [k, v] of Object.entries(f)) await byKey(page, `storage-${k}`).fill(v);
}

/** Marks the toasts and the result line on screen, so that a wait sees only what comes after. */
const markSeen = (page: Page) =>
  page.evaluate(() => {
    // The mark becomes the data-seen attribute, which outcome excludes in its selector. It relies
    // on every new message being drawn as a new element; one reused for the next message would
    // keep its mark and be passed over.
    for (const el of document.querySelectorAll<HTMLElement>(
      '[data-key="toast"], [data-key="storage-result"]',
    ))
      el.dataset.seen = '1';
  });

/** Runs the button's action and waits for its toast and result line, failed or not. */
async function outcome(page: Page, button: string, message: string, failed: boolean, title?: string) {
  // Marking has to come before the click. Done after it, a quick answer could be marked as old and
  // the wait would run out. It matters where two checks in a row give the same text, as the two
  // good ones do.
  await markSeen(page);
  await byKey(page, button).click();
  const fresh = (key: string) => page.locator(`[data-key="${key}"]:not([data-seen])`, { hasText: message });
  await fresh('toast').first().waitFor();
  // The title is checked in the toast only; the result line is checked for the message and for its
  // failed flag.
  if (title !== undefined) expect(await fresh('toast').first().innerText()).toContain(title);
  await fresh('storage-result').waitFor();
  expect(await byKey(page, 'storage-result').getAttribute('data-failed')).toBe(String(failed));
}

const fails = (page: Page, button: string, title: string, message: string) =>
  outcome(page, button, message, true, title);
const succeeds = (page: Page, button: string, message: string) => outcome(page, button, message, false);

/**
 * Gives the text the app should show for a server code. The key is put together at run time, so
 * the code must be one that has an entry in the table.
 */
const text = (t: FailureTexts, code: string) => {
  // The first letter and each letter after an underscore become capitals and the underscores go:
  // storage_no_bucket turns into errorStorageNoBucket.
  const key =
    `error${code.replace(/(^|_)([a-z])/g, (_, __, c: string) => c.toUpperCase())}` as keyof FailureTexts;
  return t[key] as string;
};

describe('company storage', () => {
  let page: Page;
  const checkFailed = en.storageCheckFailed;

  test('an owner without storage sees the server line and the filled rule', async () => {
    page = await newPhone();
    await signUpToHome(page, PIN, 'sara');
    await walk.sim.server().makeOwner('sara', { name: 'Store Co' });
    await page.evaluate(() => window.__velmoraApp!.session.loadOrg());
    await byKey(page, 'tab-company').click();
    await byKey(page, 'company-storage')
      .filter({ hasText: 'On the Velmora server, end-to-end encrypted' })
      .waitFor();
    await openStorage(page);
    expect(await byKey(page, 'storage-status-line').innerText()).toBe(
      'On the Velmora server, end-to-end encrypted',
    );
    // Re-check and disconnect make sense only for a connected storage, so neither button is there
    // yet.
    expect(await byKey(page, 'storage-recheck').count()).toBe(0);
    expect(await byKey(page, 'storage-disconnect').count()).toBe(0);
    expect(await byKey(page, 'storage-save').isDisabled()).toBe(true);
    await byKey(page, 'storage-endpoint').fill('https://s3.example.com');
    // Blanks alone count as an empty field: the hint that required fields are missing stays until
    // a real bucket name is typed.
    await byKey(page, 'storage-bucket').fill('   ');
    await byKey(page, 'storage-fill-required').waitFor();
    await byKey(page, 'storage-bucket').fill('co-data');
    await byKey(page, 'storage-fill-required').waitFor({ state: 'detached' });
    // Only the endpoint and the bucket have been typed by now, and that is enough to enable the
    // check. A missing key is reported after the tap, as the cases of the next test show.
    expect(await byKey(page, 'storage-check').isDisabled()).toBe(false);
    await bothLooks(page, 'company-storage-empty');
    // Focus is put on the first field so that the tab order is walked from the form. Steps where
    // focus falls back to the page body are dropped.
    await byKey(page, 'storage-endpoint').focus();
    const order = (await tabOrder(page, 10)).filter((step) => !step.startsWith('BODY|'));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(order.length).toBeGreaterThan(6);
    // Buttons and switches show a focus ring; the fields show focus on their own box.
    for (const step of order)
      expect(step).toMatch(
        step.startsWith('INPUT|') || /^storage-(endpoint|region|bucket|prefix|access|secret)\|/.test(step)
          ? /\|true\|/
          : /\|true\|(?!none)/,
      );
    expect(order.some((step) => step.startsWith('storage-path-style|'))).toBe(true);
    expect(order.some((step) => step.startsWith('storage-save|'))).toBe(true);
  });

  test('every field rule reaches the toast and the result line', async () => {
    // Each case spoils one field of the good form: no https, capital letters, a name of two
    // characters, a leading slash, a blank in the middle. An empty secret has a code of its own,
    // unlike an empty access key.
    const cases: [Partial<Form>, string][] = [
      [{ endpoint: 'http://s3.example.com' }, 'bad_endpoint'],
      [{ region: 'EU' }, 'bad_region'],
      [{ bucket: 'ab' }, 'bad_bucket'],
      [{ prefix: '/velmora' }, 'bad_prefix'],
      [{ access: '' }, 'bad_access_key'],
      [{ secret: 'two words' }, 'bad_secret_key'],
      [{ secret: '' }, 'secret_required'],
    ];
    for (const [form, code] of cases) {
      await fill(page, form);
      await fails(page, 'storage-check', checkFailed, text(failuresEn, code));
    }
    await bothLooks(page, 'company-storage-failed');
  });

  test('server settings and injected failures reach them too', async () => {
    // The settings belong to the shared service, so each one switched off here is switched on
    // again before the test ends.
    await walk.sim.server().configure({ companyStorage: false });
    await fill(page, {});
    await fails(page, 'storage-check', checkFailed, text(failuresEn, 'storage_unsupported'));
    // The missing state key is met on saving, so this case uses the save button and expects the
    // title of a failed save.
    await walk.sim.server().configure({ companyStorage: true, storageStateKey: false });
    await fails(page, 'storage-save', en.storageSaveFailed, text(failuresEn, 'state_key_required'));
    await walk.sim.server().configure({ storageStateKey: true });
    for (const code of ['storage_unavailable', 'not_configured']) {
      // Arms one failure for the next check, so it is set anew for each code. The part before the
      // colon is the code that picks the text; the rest is not expected on screen.
      await walk.sim.faults.failNext({ op: 'orgStorageCheck' }, `${code}: injected`);
      await fails(page, 'storage-check', checkFailed, text(failuresEn, code));
    }
  });

  test('each probe outcome by host name, then the hour runs out of checks', async () => {
    // The first label of the host name decides how the simulated probe answers, so no real storage
    // is contacted.
    const hosts: [string, string][] = [
      ['denied', 'storage_denied'],
      ['nobucket', 'storage_no_bucket'],
      ['region', 'storage_region'],
      ['private', 'storage_private'],
      ['mismatch', 'storage_mismatch'],
      ['down', 'storage_unreachable'],
      ['error', 'storage_error'],
    ];
    for (const [label, code] of hosts) {
      await fill(page, { endpoint: `https://${label}.example.com` });
      await fails(page, 'storage-check', checkFailed, text(failuresEn, code));
    }
    // A local address gives the same answer as the "private" label, although its name is not one
    // of the labels.
    await fill(page, { endpoint: 'https://localhost:9000' });
    await fails(page, 'storage-check', checkFailed, text(failuresEn, 'storage_private'));
    // Seven hosts, localhost and two good checks make ten probes in this test, and the eleventh is
    // refused. A probe added or dropped above can therefore move the point where the limit is met.
    await fill(page, {});
    await succeeds(page, 'storage-check', en.storageCheckOk);
    await succeeds(page, 'storage-check', en.storageCheckOk);
    await fails(page, 'storage-check', checkFailed, text(failuresEn, 'too_many_checks'));
    // Moves the simulated clock on by one hour (3,600,000 ms), so that the tests after this one
    // have checks to spend again.
    await walk.sim.clock.advance(3_600_000);
  });

  test('connect, a failing re-check with an unknown code, disconnect; the company row follows', async () => {
    await fill(page, {});
    await succeeds(page, 'storage-save', en.storageSaved);
    // Both key fields are emptied once the storage is saved, so the credentials do not stay on the
    // screen.
    expect(await byKey(page, 'storage-access').inputValue()).toBe('');
    expect(await byKey(page, 'storage-secret').inputValue()).toBe('');
    expect(await byKey(page, 'storage-place').innerText()).toBe('co-data · s3.eu-central-1.example.com');
    expect(await byKey(page, 'storage-status-line').innerText()).toMatch(/^Working · checked /);
    await bothLooks(page, 'company-storage-connected');
    await back(page);
    // Both filters must match the same row. The row names the host first and then the bucket, the
    // other way round from the storage page.
    await byKey(page, 'company-storage')
      .filter({ hasText: 'In the company’s storage · working' })
      .filter({ hasText: 's3.eu-central-1.example.com · co-data · checked ' })
      .waitFor();

    await openStorage(page);
    // Text typed but not saved must survive the re-check, which redraws the status; it is read
    // back below.
    await byKey(page, 'storage-region').fill('typed-here');
    // No text table is expected to know this code, so the status card has to show it as it stands.
    await walk.sim.server().company('Store Co').setProbe('storage_quota_gone');
    await byKey(page, 'storage-recheck').click();
    await byKey(page, 'storage-status-error').filter({ hasText: 'storage_quota_gone' }).waitFor();
    await byKey(page, 'storage-result')
      .filter({ hasText: /^Not responding · failed / })
      .waitFor();
    // The flag tells whether the action itself failed. The re-check did its work and got an
    // answer, so it is false although the storage is not responding.
    expect(await byKey(page, 'storage-result').getAttribute('data-failed')).toBe('false');
    expect(await byKey(page, 'storage-region').inputValue()).toBe('typed-here');
    await bothLooks(page, 'company-storage-failing');
    // Lifting the forced answer does not start a new check, so the company row still shows the
    // last result, "not responding".
    await walk.sim.server().company('Store Co').setProbe(null);
    await back(page);
    await byKey(page, 'company-storage')
      .filter({ hasText: 'In the company’s storage · not responding' })
      .waitFor();

    await openStorage(page);
    await byKey(page, 'storage-disconnect').click();
    await byKey(page, 'storage-disconnect-sheet').waitFor();
    await bothLooks(page, 'company-storage-disconnect');
    await byKey(page, 'storage-disconnect-confirm').click();
    await toast(page, en.storageDisconnected);
    await byKey(page, 'storage-disconnect').waitFor({ state: 'detached' });
    // After one connect and one disconnect, the line about old storage counts one.
    expect(await byKey(page, 'storage-old').innerText()).toContain('(1)');
    await back(page);
    await byKey(page, 'company-storage')
      .filter({ hasText: 'On the Velmora server, end-to-end encrypted' })
      .waitFor();
  });
});

describe('company storage in Ukrainian', () => {
  test('reads its texts and the server’s answers from the Ukrainian table', async () => {
    // A phone, an account and a company of its own, so this test does not depend on how the block
    // above left its storage.
    const page = await newPhone('uk-UA');
    await signUpToHome(page, PIN, 'oleh');
    await walk.sim.server().makeOwner('oleh', { name: 'Сховище', seats: 5 });
    await openStorage(page);
    await fill(page, { endpoint: 'https://denied.example.com' });
    // Taps the button directly, since the check titles used by the helpers above come from the
    // English table. The message is looked for both in the result line and in the toast.
    await byKey(page, 'storage-check').click();
    await byKey(page, 'storage-result')
      .filter({ hasText: text(failuresUk, 'storage_denied') })
      .waitFor();
    await toast(page, text(failuresUk, 'storage_denied'));
    await bothLooks(page, 'company-storage-uk');
  });
});
