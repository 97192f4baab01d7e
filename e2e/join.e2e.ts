/*
 * Drives the sign-up and sign-in screens in a browser, by e-mail code, invite code, administrator
 * code and invitation link. Each describe block opens one app in beforeAll and its tests run in
 * order on that page, so a test can meet accounts, fields and steps left by the one before. The
 * pages' simulation object shapes the server: its clock, faults, settings and accounts. The app's
 * own object is used for syncing and for reading pending links. A successful sign-up or sign-in is
 * recognised by the stage 'pinSetup'.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  DEMO_EMAIL_CODE,
  DEMO_INVITE_CODE,
  DEMO_OTHER_INVITE_CODE,
  DEMO_OTHER_SERVER,
} from '../simcore/seeds/demo';
import { bothLooks, byKey, recordVibrations, toJoin, vibrations, waitForStage } from './support/app-flows';
import { type AppBrowser, stopClock } from './support/browser';

describe('signing up by e-mail', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await toJoin();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('the code from the outbox; a wrong one first; resend waits 60 s on the page clock', async () => {
    const { page } = app;
    // Takes over the page's timers before a code is sent, so the resend countdown starts on a
    // clock the test can move. This is a different clock from the simulated server's, which other
    // tests advance.
    await page.clock.install();
    await byKey(page, 'join-email').waitFor();
    await byKey(page, 'join-name').fill('olga');
    // An address whose last part is a single letter is refused in the form: the field is marked
    // invalid and the code step does not open.
    await byKey(page, 'join-email').fill('olga@mail.example.c');
    await byKey(page, 'join-consent').check();
    await byKey(page, 'join-submit').click();
    expect(await byKey(page, 'join-email').getAttribute('aria-invalid')).toBe('true');
    await byKey(page, 'join-email').fill('olga@mail.example');
    // Read from the page's clock just before the submit, so the real send time cannot be earlier
    // than this.
    const beforeSend = await page.evaluate(() => Date.now());
    await byKey(page, 'join-submit').click();
    await byKey(page, 'join-code').waitFor();
    const [mail] = await page.evaluate(() => window.__velmoraSim!.server().outbox('olga@mail.example'));
    expect(mail?.code).toBe(DEMO_EMAIL_CODE);
    expect(await byKey(page, 'join-resend').isDisabled()).toBe(true);
    await bothLooks(page, 'join-code');

    await byKey(page, 'join-code').fill('000000');
    await byKey(page, 'join-submit').click();
    await byKey(page, 'join-error').waitFor();
    // A wrong code empties the code field for the next try, while the name typed earlier stays.
    expect(await byKey(page, 'join-code').inputValue()).toBe('');
    expect(await byKey(page, 'join-name').inputValue()).toBe('olga');
    await bothLooks(page, 'join-code-wrong');

    // The send falls between `beforeSend` and where the clock stops: the test runs it to just under 60 s
    // after the first, then to 60 s after the second.
    const stopped = await stopClock(page);
    try {
      // With beforeSend at 0, a send at 1,000 and a stop at 5,000, this step is 54,000 and puts
      // the clock at 59,000. That is 58 s after the send, so the button must still be disabled.
      // The stop has to fall within 59 s of beforeSend, or the step would be negative.
      await page.clock.fastForward(beforeSend + 59_000 - stopped);
      expect(await byKey(page, 'join-resend').isDisabled()).toBe(true);
      // Continuing the example, the step is 5,000 + 1,000 and the clock reaches 65,000. That is
      // always the stop time plus 60 s, and as the send came before the stop, the full minute has
      // passed wherever in between it fell.
      await page.clock.fastForward(stopped - beforeSend + 1_000);
      await page.waitForFunction(
        () => !document.querySelector<HTMLButtonElement>('[data-key="join-resend"]')?.disabled,
      );
    } finally {
      // Runs even when a check fails. The steps that follow on this page need a clock that moves
      // again.
      await page.clock.resume();
    }

    // Typed key by key, so the field treats each character as it comes; the blank is dropped and
    // six digits remain.
    await byKey(page, 'join-code').pressSequentially('123 456');
    expect(await byKey(page, 'join-code').inputValue()).toBe('123456');
    // Recording starts before the tap, so the last entry can be read once the stage has changed.
    await recordVibrations(page);
    await byKey(page, 'join-submit').click();
    await waitForStage(page, 'pinSetup');
    // After the button's tap, the account exists: the heavy impact of a completed action.
    expect((await vibrations(page)).at(-1)).toBe(30);
  });

  test('a second phone signs in with an e-mail code', async () => {
    // Olga's account exists from the test before, which is why this phone can sign in instead of
    // signing up.
    const second = await toJoin(true);
    try {
      const { page } = second;
      await byKey(page, 'join-login').click();
      // Unlike the sign-up form, which accepts the tap and then marks the field, this screen keeps
      // its button disabled until the address looks complete.
      await byKey(page, 'login-email').fill('o@ma');
      expect(await byKey(page, 'login-send').isDisabled()).toBe(true);
      await byKey(page, 'login-email').fill('olga@mail.example');
      await bothLooks(page, 'login-email');
      await byKey(page, 'login-send').click();
      await byKey(page, 'login-code').pressSequentially('12345');
      expect(await byKey(page, 'login-check').isDisabled()).toBe(true);
      // Five digits are not enough to go on. These two make seven, and the field keeps the first
      // six: '12345' and '67' give '123456'.
      await byKey(page, 'login-code').pressSequentially('67');
      expect(await byKey(page, 'login-code').inputValue()).toBe('123456');
      await byKey(page, 'login-check').click();
      await byKey(page, 'login-fresh-card').waitFor();
      await recordVibrations(page);
      await byKey(page, 'login-confirm').click();
      await waitForStage(page, 'pinSetup');
      expect((await vibrations(page)).at(-1)).toBe(30);
    } finally {
      // Closes the second phone even when a check fails, since afterAll closes only the first one.
      await second.close();
    }
  });
});

describe('the sign-up screen', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await toJoin();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('an invite code typed in lower case with blanks signs up', async () => {
    const { page } = app;
    await byKey(page, 'join-email').waitFor();
    await bothLooks(page, 'join-email');
    await byKey(page, 'join-switch-path').click();
    await byKey(page, 'join-name').fill('nadia');
    // The dashes are replaced by blanks and the letters are lower case. The field has to bring
    // back the written form of the code, which the next check compares exactly.
    await byKey(page, 'join-invite').pressSequentially(DEMO_INVITE_CODE.toLowerCase().replace(/-/g, ' '));
    expect(await byKey(page, 'join-invite').inputValue()).toBe(DEMO_INVITE_CODE);
    // Name and code are complete at this point; only the missing consent keeps the button
    // disabled.
    expect(await byKey(page, 'join-submit').isDisabled()).toBe(true);
    await byKey(page, 'join-consent').check();
    await bothLooks(page, 'join-invite');
    await byKey(page, 'join-submit').click();
    await waitForStage(page, 'pinSetup');
  });

  test('a second phone signs in with an administrator code and the PIN; the first learns it was signed in elsewhere', async () => {
    const second = await toJoin(true);
    try {
      const { page } = second;
      // Puts the PIN on the account at the server. Without it there would be no right or wrong PIN
      // to test at the confirm step.
      await page.evaluate(() => window.__velmoraSim!.server().account('nadia').setLoginPin('246810'));
      await byKey(page, 'join-login').click();
      await byKey(page, 'login-no-email').click();
      await byKey(page, 'login-name').fill('nadia');
      const code = await page.evaluate(() => window.__velmoraSim!.server().adminCode('nadia'));
      // Only the first 13 characters are typed, in lower case. The check button must stay disabled
      // until the rest of the code follows.
      await byKey(page, 'login-admin-code').pressSequentially(code.slice(0, 13).toLowerCase());
      expect(await byKey(page, 'login-check-code').isDisabled()).toBe(true);
      await byKey(page, 'login-admin-code').pressSequentially(code.slice(13));
      await bothLooks(page, 'login-admin-code');
      await byKey(page, 'login-check-code').click();
      await byKey(page, 'login-fresh-card').waitFor();
      expect(await byKey(page, 'login-account').innerText()).toContain('nadia');
      // Five digits keep the confirm button disabled. The sixth makes '123450', which is complete
      // but differs from '246810', so the server refuses it.
      await byKey(page, 'login-pin').pressSequentially('12345');
      expect(await byKey(page, 'login-confirm').isDisabled()).toBe(true);
      await byKey(page, 'login-pin').pressSequentially('0');
      await bothLooks(page, 'login-fresh');
      await byKey(page, 'login-confirm').click();
      await byKey(page, 'login-error').waitFor();
      expect(await byKey(page, 'login-error').innerText()).toBe('Wrong PIN.');
      // This is the right PIN, sent too soon after the wrong one.
      await byKey(page, 'login-pin').fill('246810');
      await byKey(page, 'login-confirm').click();
      // A second try within 30 s of a wrong PIN is refused before the PIN is looked at.
      await page.waitForFunction(
        () => document.querySelector('[data-key="login-error"]')?.textContent !== 'Wrong PIN.',
      );
      expect(await byKey(page, 'login-error').innerText()).toBe(
        'After a wrong PIN, wait 30 seconds before the next try.',
      );
      // The refused PIN stays in the field, so after the wait a tap on confirm is enough and
      // nothing is typed again.
      expect(await byKey(page, 'login-pin').inputValue()).toBe('246810');
      await bothLooks(page, 'login-pin-error');
      // Moves the simulated clock by exactly the 30 seconds of the refusal, so the test does not
      // really wait.
      await page.evaluate(() => window.__velmoraSim!.clock.advance(30_000));
      await byKey(page, 'login-confirm').click();
      await waitForStage(page, 'pinSetup');

      // The first phone learns of the new sign-in when it syncs. That sync may be rejected because
      // the account has moved on, so the rejection is swallowed and the stage below is what
      // counts.
      await app.page.evaluate(() => window.__velmoraApp!.session.syncNow().catch(() => false));
      await waitForStage(app.page, 'gone');
      expect(await byKey(app.page, 'gone-title').innerText()).toBe('Signed in on another phone');
    } finally {
      await second.close();
    }
  });
});

describe('invite links on the sign-up screen', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await toJoin();
    // The tests write to the clipboard and the paste button reads it; without these permissions
    // the browser could refuse or ask.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Puts `text` on the clipboard and returns to the app, so the paste button looks again. */
  const copy = (text: string) =>
    app.page.evaluate(async (t) => {
      await navigator.clipboard.writeText(t);
      window.dispatchEvent(new Event('focus'));
    }, text);
  // Takes the last toast, because an older one may still be on the screen.
  const toast = () => app.page.locator('[data-key="toast"]').last().innerText();

  test('a link of this server fills in the code; one of the other server asks, kept and then accepted', async () => {
    const { page } = app;
    await byKey(page, 'join-switch-path').click();
    // The code is in lower case within the link, yet the field must show it in its usual form.
    await copy(`https://velmora.example/i/${DEMO_INVITE_CODE.toLowerCase()}`);
    await byKey(page, 'paste-invite').click();
    await expect.poll(() => byKey(page, 'join-invite').inputValue()).toBe(DEMO_INVITE_CODE);
    await expect.poll(toast).toBe('Server and code filled in from the link — just add a name');
    // The name is the one thing the link cannot supply, so the focus has to move there.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-key') === 'join-name');

    const other = `https://other.velmora.example/i/${DEMO_OTHER_INVITE_CODE}`;
    await copy(other);
    await byKey(page, 'paste-invite').click();
    await byKey(page, 'other-server').waitFor();
    // The first link's toast must be gone before going on. The same text is expected again after
    // the other server is accepted, and a leftover toast would satisfy that check too early.
    await page.locator('[data-key="toast"]').waitFor({ state: 'detached' });
    expect(await byKey(page, 'other-server').innerText()).toContain(
      'The link points to the server other.velmora.example, but this app was built for velmora.example.',
    );
    await bothLooks(page, 'join-other-server');
    await byKey(page, 'other-server-keep').click();
    await byKey(page, 'other-server').waitFor({ state: 'detached' });
    // Keeping the server refuses only the change of server; the code from the link is filled in
    // all the same.
    await expect.poll(() => byKey(page, 'join-invite').inputValue()).toBe(DEMO_OTHER_INVITE_CODE);

    // The other server has documents of its own version: its privacy page must be opened first.
    await page.evaluate(
      (s) => window.__velmoraSim!.server(s).configure({ legalVersion: '2027-01-15' }),
      DEMO_OTHER_SERVER,
    );
    // The clipboard still holds the other server's link, so the button asks the same question
    // again without a new copy.
    await byKey(page, 'paste-invite').click();
    await byKey(page, 'other-server-use').click();
    await byKey(page, 'other-server').waitFor({ state: 'detached' });
    await expect.poll(toast).toBe('Server and code filled in from the link — just add a name');
    await byKey(page, 'join-legal-server').waitFor();
    // Consent cannot be given yet: the box is empty and disabled until the privacy page of this
    // server has been opened.
    expect(await byKey(page, 'join-consent').isChecked()).toBe(false);
    expect(await byKey(page, 'join-consent').isDisabled()).toBe(true);
    await byKey(page, 'join-name').fill('ira');
    // The address belongs to no real site, so the answer is supplied here. The route is set on the
    // context because the document opens in a new page, which a route on the first page would not
    // cover.
    await app.context.route('https://other.velmora.example/legal/**', (r) => r.fulfill({ body: 'privacy' }));
    // The wait begins before the click and is awaited after it. Starting it afterwards could miss
    // a page that opens at once.
    const popup = app.context.waitForEvent('page');
    await byKey(page, 'join-doc-privacy').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://other.velmora.example/legal/privacy?lang=en');
    await byKey(page, 'join-consent').check();
    await byKey(page, 'join-submit').click();
    await waitForStage(page, 'pinSetup');
    // Read from the other server's accounts. This shows both that the sign-up went there and that
    // the consent was stored with that server's version, '2027-01-15'.
    const accounts = await page.evaluate(
      async (s) => (await window.__velmoraSim!.server(s).inspect()).accounts,
      DEMO_OTHER_SERVER,
    );
    expect(accounts.ira?.consent?.version).toBe('2027-01-15');
  });
});

describe('sign-up failures on the screen', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await toJoin();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Fills in and submits the invite form from whatever state the test before left. By default it
  // waits for the error; pass false for `fails` when the sign-up is meant to succeed, as no error
  // would appear.
  const submitInvite = async (page: AppBrowser['page'], name: string, fails = true) => {
    await byKey(page, 'join-name').fill(name);
    // No invite field on the page means that the e-mail path is showing, so the form is switched
    // over. Switching without looking would leave the invite path if it were already open.
    if ((await byKey(page, 'join-invite').count()) === 0) await byKey(page, 'join-switch-path').click();
    await byKey(page, 'join-invite').fill(DEMO_INVITE_CODE);
    if (!(await byKey(page, 'join-consent').isChecked())) await byKey(page, 'join-consent').check();
    await byKey(page, 'join-submit').click();
    if (fails) await byKey(page, 'join-error').waitFor();
  };

  test('a taken name offers other names, a retired one says why; an e-mail code expires on the server clock', async () => {
    const { page } = app;
    await submitInvite(page, 'mira');
    expect(await byKey(page, 'join-suggestions').innerText()).toContain('@mira.26');
    expect(await byKey(page, 'join-name').inputValue()).toBe('mira');
    await bothLooks(page, 'join-name-taken');
    await page.evaluate(async () => {
      const s = window.__velmoraSim!.server();
      // The account is created and then deleted on the server, which turns 'rita' into a retired
      // name rather than one in use. The message must therefore differ from the one for 'mira'.
      await s.addPeer('rita');
      await s.account('rita').goneServerSide('account_deleted');
    });
    await submitInvite(page, 'rita');
    expect(await byKey(page, 'join-error').innerText()).toContain('“rita” belonged to a deleted account');

    // The invite path is still open from the calls above; this goes back to the e-mail path.
    await byKey(page, 'join-switch-path').click();
    await byKey(page, 'join-name').fill('tess');
    await byKey(page, 'join-email').fill('tess@mail.example');
    await byKey(page, 'join-submit').click();
    await byKey(page, 'join-code').waitFor();
    // 15 × 60 × 1000 = 900,000 ms, or 15 minutes, on the simulated clock. The code entered next is
    // the correct one, so only its age can make the server refuse it.
    await page.evaluate(() => window.__velmoraSim!.clock.advance(15 * 60 * 1000));
    await byKey(page, 'join-code').fill(DEMO_EMAIL_CODE);
    await byKey(page, 'join-submit').click();
    // Waits for the text and not just for the error element, which may still show another message.
    await page.waitForFunction(() =>
      document.querySelector('[data-key="join-error"]')?.textContent?.includes('This code no longer works'),
    );
    expect(await byKey(page, 'join-name').inputValue()).toBe('tess');
  });

  test('a code request refused for the server’s certificate says the keys are kept; the error area grows over 250 ms', async () => {
    const { page } = app;
    // Has to be set before the submit, since it makes the next request for an e-mail code fail.
    // The demo server itself stays as it was.
    await page.evaluate(() =>
      window.__velmoraSim!.faults.failNext(
        { op: 'startEmail' },
        'cert_invalid: the server certificate is not valid',
      ),
    );
    // The test before may have left the page on the code step, where the address cannot be edited.
    // The button exists only there, so its count decides whether to go back.
    if ((await byKey(page, 'join-change-email').count()) > 0) await byKey(page, 'join-change-email').click();
    await byKey(page, 'join-name').fill('uma');
    await byKey(page, 'join-email').fill('uma@mail.example');
    await byKey(page, 'join-submit').click();
    await page.waitForFunction(() =>
      document.querySelector('[data-key="join-error"]')?.textContent?.includes('keys are kept on the phone'),
    );
    // Checks the transition declared for the area and does not measure time; the browser reports
    // 250 ms as '0.25s'.
    const area = await byKey(page, 'join-error-area').evaluate((el) => {
      const s = getComputedStyle(el);
      return { property: s.transitionProperty, duration: s.transitionDuration };
    });
    expect(area).toEqual({ property: 'height', duration: '0.25s' });
  });

  test('a registration that fails once the account exists: start over, and the same name signs up', async () => {
    const { page } = app;
    // The fault lies at the end of the registration, when the account already exists on the
    // server. That is why the screen offers to start over instead of a plain retry.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ registerEnd: 'cert_invalid' }));
    if ((await byKey(page, 'join-change-email').count()) > 0) await byKey(page, 'join-change-email').click();
    await submitInvite(page, 'vera');
    await byKey(page, 'join-abandon').waitFor();
    await bothLooks(page, 'join-cert-invalid');
    // The setting must be taken back before starting over, or the second registration would fail
    // in the same way.
    await page.evaluate(() => window.__velmoraSim!.server().configure({ registerEnd: '' }));
    await byKey(page, 'join-abandon').click();
    await byKey(page, 'join-abandon').waitFor({ state: 'detached' });
    // The same name has to work again after starting over. Success is expected, so the helper is
    // told not to wait for an error, and the stage is awaited instead.
    await submitInvite(page, 'vera', false);
    await waitForStage(page, 'pinSetup');
  });
});

describe('an invitation link opened on the sign-up screen', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await toJoin();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('asks about its server at once; Escape keeps the server and fills in the code without a toast', async () => {
    const { page } = app;
    await byKey(page, 'join-email').waitFor();
    // The browser hands the app a link in its address, as a registered link handler would.
    await page.evaluate((code) => {
      // Encoded so that the link's own ?s= part stays inside the single `link` parameter of the
      // page's address.
      const link = encodeURIComponent(`velmora://i/${code}?s=other.velmora.example`);
      // replaceState changes the address without reloading the page and fires no event itself, so
      // the hashchange event is sent by hand to make the app look at it.
      history.replaceState(history.state, '', `${location.pathname}?link=${link}${location.hash}`);
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    }, DEMO_OTHER_INVITE_CODE);
    await byKey(page, 'other-server').waitFor();
    // Escape counts as keeping the server: the question closes and the code is still filled in
    // below.
    await page.keyboard.press('Escape');
    await byKey(page, 'other-server').waitFor({ state: 'detached' });
    await expect.poll(() => byKey(page, 'join-invite').inputValue()).toBe(DEMO_OTHER_INVITE_CODE);
    // count() reads the page at once, so this check comes after the code has arrived in the field;
    // a toast from filling it in would be due by then.
    expect(await page.locator('[data-key="toast"]').count()).toBe(0);
    // The link has been used up, so it cannot raise the same question again.
    expect(await page.evaluate(() => window.__velmoraApp!.links.pendingInvite)).toBeNull();
  });
});

describe('an invitation link written into the invite field', () => {
  let app: AppBrowser;
  beforeAll(async () => {
    app = await toJoin();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  afterAll(async () => {
    await app?.close();
  });
  const other = `https://other.velmora.example/i/${DEMO_OTHER_INVITE_CODE}`;
  // A function and not a constant, because `app` is still unassigned when the describe body runs;
  // beforeAll sets it later.
  const field = () => byKey(app.page, 'join-invite');

  test('a link of this server, typed, is reduced to its code and asks nothing', async () => {
    const { page } = app;
    await byKey(page, 'join-switch-path').click();
    // The whole link goes into the field, which has to replace it with the bare code in its usual
    // form.
    await field().fill(`https://velmora.example/i/${DEMO_INVITE_CODE.toLowerCase()}`);
    await expect.poll(() => field().inputValue()).toBe(DEMO_INVITE_CODE);
    // The link names the server the app already uses, so there is nothing to decide.
    expect(await byKey(page, 'other-server').count()).toBe(0);
  });

  test('the other server’s link, pasted into the field, asks about that server; kept, its code stays', async () => {
    const { page } = app;
    // The test before left a code in the field; the link must be pasted into an empty one.
    await field().fill('');
    await page.evaluate((t) => navigator.clipboard.writeText(t), other);
    await field().focus();
    // A real key press, so the browser pastes from the clipboard as it would for a user.
    // ControlOrMeta picks the right key for the platform.
    await page.keyboard.press('ControlOrMeta+V');
    await byKey(page, 'other-server').waitFor();
    await byKey(page, 'other-server-keep').click();
    await byKey(page, 'other-server').waitFor({ state: 'detached' });
    await expect.poll(() => field().inputValue()).toBe(DEMO_OTHER_INVITE_CODE);
  });

  test('the other server’s link, typed into the field, asks; accepted, the sign-up goes through there', async () => {
    const { page } = app;
    // The field holds the code kept in the test before. fill replaces it with the full link, which
    // must raise the question again although it was answered with keep.
    await field().fill(other);
    await byKey(page, 'other-server').waitFor();
    await bothLooks(page, 'join-typed-other-server');
    await byKey(page, 'other-server-use').click();
    await byKey(page, 'other-server').waitFor({ state: 'detached' });
    await expect.poll(() => field().inputValue()).toBe(DEMO_OTHER_INVITE_CODE);
    await byKey(page, 'join-name').fill('ines');
    // The other server's legal version is not changed in this block, so the consent can be ticked
    // directly, without opening a document first as in the earlier test.
    await byKey(page, 'join-consent').check();
    await byKey(page, 'join-submit').click();
    await waitForStage(page, 'pinSetup');
    // Looks the new account up on the other server, since reaching the PIN stage alone would not
    // tell which server took the sign-up.
    const accounts = await page.evaluate(
      async (s) => Object.keys((await window.__velmoraSim!.server(s).inspect()).accounts),
      DEMO_OTHER_SERVER,
    );
    expect(accounts).toContain('ines');
  });
});
