// Contacts, links and invitations on phones of one local service: a contact card scanned from one phone's
// screen by another's camera, links pasted, people looked up, invitations made, sent and used, and the
// sheet of a link tapped in a message.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  bothLooks,
  byKey,
  clipboard,
  copiedText,
  dismissBackupOffer,
  signUpToHome,
  tabOrder,
  toast,
} from './support/app-flows';
import { screenshot } from './support/browser';
import { CLIPBOARD, ownService } from './support/phones';
import { fakeCameraFlags, writeQrVideo } from './support/y4m';

const PIN = '258013';

/**
 * One service for the whole suite, so phones opened from it can find each other's accounts, and
 * the simulator handle reaches that same server from the test.
 */
const walk = ownService();

/**
 * Opens a phone and signs the user up to the home screen. With a camera text, a video of its QR
 * code is written and handed to the browser as launch flags, so the text must be known before the
 * phone exists: that is why Ben's phone is opened after Anna's link is copied.
 */
async function newPhone(user: string, o: { camera?: string } = {}): Promise<Page> {
  const page = await walk.phone(
    { permissions: [...CLIPBOARD, ...(o.camera ? ['camera'] : [])] },
    o.camera ? fakeCameraFlags(writeQrVideo(`card-${user}`, o.camera)) : [],
  );
  await signUpToHome(page, PIN, user);
  return page;
}

/**
 * The action button is awaited before the loading mark, because a wait for absence is also met by
 * a tab that has not been drawn yet.
 */
async function contactsTab(page: Page): Promise<void> {
  await byKey(page, 'tab-contacts').click();
  await byKey(page, 'contacts-action-my-qr').waitFor();
  await byKey(page, 'contacts-loading').waitFor({ state: 'detached' });
}

/**
 * Expects the contacts tab to be open. It returns right after the click, so the caller waits for
 * the sheet or toast that the link leads to.
 */
async function paste(page: Page, link: string): Promise<void> {
  await byKey(page, 'contacts-menu').click();
  await byKey(page, 'contacts-menu-paste').click();
  await byKey(page, 'paste-link-field').fill(link);
  await byKey(page, 'paste-link-continue').click();
}

/**
 * Presses the key without waiting for the sheet to go; a caller that opens the same sheet again
 * has to wait for that itself.
 */
const closeSheet = (page: Page) => page.keyboard.press('Escape');

describe('contacts and links', () => {
  // Anna's phone is opened in the first test and kept by the later ones, which carry on from the
  // screen and state the previous test left. They cannot run alone or in another order.
  let anna: Page;
  let link: string;
  const A = 'anna';

  test('a contact card read from the other phone by the camera is verified; pasted links are not', async () => {
    anna = await newPhone(A);
    await contactsTab(anna);
    await byKey(anna, 'contact-mira').waitFor();
    await bothLooks(anna, 'contacts-tab');
    await byKey(anna, 'contacts-action-my-qr').click();
    await byKey(anna, 'my-qr-card').waitFor();
    await byKey(anna, 'expert-details').click();
    await bothLooks(anna, 'my-qr');
    await byKey(anna, 'my-qr-copy').click();
    await toast(anna, 'Link copied');
    // The pattern fixes the parts taken up below: the user after c/, the server in s, and 64 hex
    // digits of the key's fingerprint after the hash sign.
    link = await copiedText(anna, new RegExp(`^velmora://c/${A}\\?s=[^#]+#[0-9a-f]{64}$`));
    await anna.goBack();
    await byKey(anna, 'contacts-action-my-qr').waitFor();

    const ben = await newPhone('ben', { camera: link });
    await contactsTab(ben);
    await byKey(ben, 'contacts-scan').click();
    // Reading the code from video frames can be slow, hence the long timeout. On failure a picture
    // is saved and the error is thrown again, so the test still fails with its first cause.
    await byKey(ben, 'contact-added')
      .waitFor({ timeout: 20_000 })
      .catch(async (e: unknown) => {
        await screenshot(ben, 'contacts-scan-stuck');
        throw e;
      });
    await expect(byKey(ben, 'contact-added').innerText()).resolves.toContain(`@${A} added`);
    await expect(byKey(ben, 'contact-added-status').innerText()).resolves.toBe('key verified by QR');
    await bothLooks(ben, 'contact-added');
    await byKey(ben, 'contact-added-write').click();
    await ben.locator('[data-key="chat-screen"][data-loaded]').waitFor();
    await ben.goBack();
    await byKey(ben, 'contacts-section-qr').locator(`[data-key="contact-${A}"]`).waitFor();
    await expect(byKey(ben, `contact-${A}`).getAttribute('data-status')).resolves.toBe('qr');

    // A long press opens the contact sheet; forgetting drops the verified key.
    const tile = byKey(ben, `contact-${A}`);
    // Mouse presses land where the pointer is, so it is moved onto the tile first. The button
    // stays down until the sheet shows; an earlier release would end the press as a tap.
    await tile.hover();
    await ben.mouse.down();
    await byKey(ben, 'contact-sheet').waitFor();
    await ben.mouse.up();
    await bothLooks(ben, 'contact-sheet');
    await byKey(ben, 'contact-sheet-forget').click();
    await toast(ben, `Contact @${A} forgotten`);
    // The chat stays, so the person moves to the people one chats with, without the verified key.
    await byKey(ben, 'contacts-section-chats').locator(`[data-key="contact-${A}"]`).waitFor();
    await expect(byKey(ben, `contact-${A}`).getAttribute('data-status')).resolves.toBe(null);

    // The link Anna copied, pasted: added, but not verified.
    await paste(ben, link);
    await expect(byKey(ben, 'contact-added-status').innerText()).resolves.toBe('added by link, not verified');
    await byKey(ben, 'contact-added-done').click();
    await expect(byKey(ben, `contact-${A}`).getAttribute('data-status')).resolves.toBe(null);

    const sim = walk.sim;
    const fp = link.split('#')[1]!;
    // Rows hold the pasted text, the sheet expected and words it must contain. The altered
    // fingerprint keeps its 64 digits and is sure to differ: a final 0 becomes 1, and another
    // final digit, say 7, becomes 0. The other rows change one part of the link, the server or the
    // user.
    const cases: [string, string, string][] = [
      [await sim.server().account(A).contactLink({ old: true }), 'contact-added', 'added by link'],
      [
        link.replace(fp, `${fp.slice(0, 63)}${fp.endsWith('0') ? '1' : '0'}`),
        'contact-add-failed',
        "The key doesn't match",
      ],
      [link.replace(/\?s=[^#]+/, '?s=other.example'), 'contact-add-failed', 'Another server'],
      [link.replace(`c/${A}`, 'c/nobody'), 'contact-add-failed', 'Not found'],
    ];
    // Three of the cases end in the same failure sheet, so the old one must be gone before the
    // next paste; otherwise its leftover could be read as the new answer.
    for (const [text, sheet, says] of cases) {
      await paste(ben, text);
      await expect(byKey(ben, sheet).innerText()).resolves.toContain(says);
      if (says === "The key doesn't match") await bothLooks(ben, 'contact-add-mismatch');
      await closeSheet(ben);
      await byKey(ben, sheet).waitFor({ state: 'detached' });
    }

    // The chat list's scan button reads the card the same way.
    await byKey(ben, 'tab-chats').click();
    // Ben's browser still plays the video of Anna's card, so no new setup is needed. The contact
    // was last added by link, and the scan raises it to verified.
    await byKey(ben, 'chats-scan').click();
    await byKey(ben, 'contact-added').waitFor({ timeout: 20_000 });
    await expect(byKey(ben, 'contact-added-status').innerText()).resolves.toBe('key verified by QR');
    await byKey(ben, 'contact-added-done').click();
    await byKey(ben, 'contact-added').waitFor({ state: 'detached' });
  });

  test('finds a confirmed person by exact name and tells when nobody is found', async () => {
    // Every control of the tab is reached by Tab, named, with a visible focus ring.
    await byKey(anna, 'contacts-scan').focus();
    const stops = await tabOrder(anna, 5);
    expect(stops.map((s) => s.split('|')[0])).toEqual([
      'contacts-menu',
      'contacts-search',
      'contacts-action-scan',
      'contacts-action-my-qr',
      'contacts-action-invite',
    ]);
    // The search field is named by its hint and ringed by its frame, not by an outline of its own.
    const unmarked = stops.filter((s) => s.split('|')[1] !== 'true' || s.split('|')[2] === 'none');
    expect(unmarked).toEqual(['contacts-search|false|none']);
    await byKey(anna, 'contacts-search').focus();
    await expect(byKey(anna, 'contacts-search').getAttribute('placeholder')).resolves.toBe('Name or email');
    await expect(anna.locator('search').evaluate((el) => getComputedStyle(el).outlineStyle)).resolves.toBe(
      'solid',
    );
    const field = byKey(anna, 'contacts-search');
    await field.fill('@mira');
    await byKey(anna, 'contacts-find').click();
    await byKey(anna, 'found-confirmed').waitFor();
    await bothLooks(anna, 'contacts-found');
    // The second search is sent with Enter and the first with the button, so both ways of starting
    // a lookup are covered. The field is emptied afterwards because later tests use this same
    // page.
    await field.fill('someone-made-up');
    await field.press('Enter');
    await byKey(anna, 'lookup-not-found').waitFor();
    await field.fill('');
  });

  test('an invitation pasted on a phone with an account is refused with the account named', async () => {
    // The code is newly made by the server, so the refusal comes from the account already on the
    // phone and not from a bad code.
    const code = await walk.sim.server().mintInvite();
    await paste(anna, `https://velmora.example/i/${code}`);
    await toast(anna, `You're already signed up as @${A}`);
  });

  test('invitations: create, copy, QR, revoke, and a friend who signs up appears on both sides', async () => {
    await byKey(anna, 'contacts-action-invite').click();
    await byKey(anna, 'invite-create').waitFor();
    await byKey(anna, 'invite-more').click();
    await byKey(anna, 'invite-note').fill('for Carl');
    await byKey(anna, 'invite-create').click();
    await toast(anna, '2 invites created');
    // The prefix alone would also match the create, more and note controls; the new mark narrows
    // it to the cards just made.
    const cards = anna.locator('[data-key^="invite-"][data-new]');
    await expect(cards.count()).resolves.toBe(2);
    await bothLooks(anna, 'invite-friends');
    await cards.first().locator('[data-key="invite-copy-link"]').click();
    await toast(anna, 'Link copied');
    const inviteLink = await copiedText(anna, /^https:\/\/[^/]+\/i\/[A-Z0-9-]{14}$/);
    await cards.first().locator('[data-key="invite-show-qr"]').click();
    await byKey(anna, 'invite-qr').waitFor();
    await bothLooks(anna, 'invite-qr');
    await closeSheet(anna);
    // The second card is revoked because the first one's code is still needed: Carl signs up with
    // it below.
    await cards.nth(1).locator('[data-key="invite-revoke"]').click();
    await byKey(anna, 'invite-revoke-confirm').click();
    await toast(anna, 'Invite revoked');

    const code = inviteLink.split('/i/')[1]!;
    const carl = await newPhoneWithInvite('carl', code);
    await contactsTab(carl);
    await byKey(carl, 'contacts-section-invites').locator(`[data-key="contact-${A}"]`).waitFor();
    // Anna's page is back on the contacts tab, but its list predates Carl's sign-up, so the
    // contacts are loaded again before his tile is awaited.
    await anna.goBack();
    // What a sync brings in: the contacts as the server has them now.
    await anna.evaluate(() => window.__velmoraApp!.session.loadContacts());
    await byKey(anna, 'contacts-section-invites')
      .locator('[data-key="contact-carl"]')
      .waitFor({ timeout: 10_000 });
  });

  test('invite from the contact book through the phone sheet, then by e-mail', async () => {
    // Permission starts undetermined, so the intro comes before the list, and asking then grants
    // it. The second entry has no name: its row shows the phone number and +2 for what remains,
    // one phone and two e-mails less the one shown.
    await anna.evaluate(() =>
      window.__velmoraTest!.contactBook({
        entries: [
          { name: 'Olga Petrenko', phones: ['+380501234567'], emails: [] },
          { name: '', phones: ['+49 30 1234'], emails: ['x@y.example', 'z@y.example'] },
          { name: 'Zoe', phones: [], emails: ['zoe@mail.example'] },
        ],
        permission: 'undetermined',
        afterRequest: 'granted',
      }),
    );
    await byKey(anna, 'contacts-action-invite').click();
    await byKey(anna, 'invite-from-book').click();
    await byKey(anna, 'book-intro').waitFor();
    await bothLooks(anna, 'book-intro');
    await byKey(anna, 'book-intro-continue').click();
    await byKey(anna, 'book-list').waitFor();
    await expect(byKey(anna, 'book-row-1').innerText()).resolves.toContain('+49 30 1234 · +2');
    await bothLooks(anna, 'contact-book');
    // The typed punctuation does not count in the match: the digits 38050 begin the first entry's
    // 380501234567, while 49301234 lacks them. Waiting for row 1 to go shows that the filter has
    // been applied; row 0 keeps its number.
    await byKey(anna, 'book-search').fill('+38 (050)');
    await byKey(anna, 'book-row-1').waitFor({ state: 'detached' });
    await byKey(anna, 'book-invite-0').click();
    await byKey(anna, 'invite-phone').waitFor();
    await bothLooks(anna, 'invite-phone');
    await byKey(anna, 'invite-phone-sms').click();
    // No SMS composer and no share sheet in this browser: the text is copied.
    await toast(anna, "Couldn't open an app — the invite text has been copied");
    // Polled, because the toast and the clipboard are separate effects and the text may not be
    // readable at the first try.
    await expect
      .poll(() => clipboard(anna), { timeout: 10_000 })
      .toMatch(/^Join me on Velmora, .* https:\/\/[^/]+\/i\/[A-Z0-9-]{14}$/);

    const field = byKey(anna, 'invite-email-field');
    // The bad address must be stopped before mailing, so the server's outbox is checked as well as
    // the message on screen.
    await field.fill('a@b');
    await byKey(anna, 'invite-email-send').click();
    await byKey(anna, 'invite-status-bad_email').waitFor();
    expect(await walk.sim.server().outbox('a@b')).toEqual([]);
    await field.fill('zoe@mail.example');
    await byKey(anna, 'invite-email-send').click();
    await expect(byKey(anna, 'invite-status-sent').innerText()).resolves.toBe(
      'Invite sent to zoe@mail.example',
    );
    // Success empties the field, while the refusal of a second invite to the same address, further
    // down, leaves the text in place.
    await expect(field.inputValue()).resolves.toBe('');
    expect((await walk.sim.server().outbox('zoe@mail.example'))[0]?.purpose).toBe('invite');
    await bothLooks(anna, 'invite-sent');
    await field.fill('zoe@mail.example');
    await field.press('Enter');
    await byKey(anna, 'invite-status-email_recent').waitFor();
    await expect(field.inputValue()).resolves.toBe('zoe@mail.example');
    await anna.goBack();
  });

  test('a link in a message opens the sheet: plain, then with the findings in hardened mode', async () => {
    const mira = walk.sim.server().peer('mira');
    const chat = await mira.directChatWith(A);
    await mira.send(chat, 'Log in at http://192.168.0.7/login today');
    await anna.evaluate((c) => window.__velmoraTest!.openChat(c), chat);
    // Hides the suite's variable of the same name, which holds Anna's card link. This one is a
    // locator, looked up again at each use, so it can be clicked a second time after hardened mode
    // changes the screen.
    const link = anna.locator('[role="link"]', { hasText: '192.168.0.7' }).last();
    await link.waitFor({ timeout: 15_000 });
    await link.click();
    await byKey(anna, 'link-sheet').waitFor();
    await expect(byKey(anna, 'link-open-browser').count()).resolves.toBe(1);
    // Counting does not wait, so a zero means something here because the sheet is already up.
    await expect(anna.locator('[data-key^="link-warning-"]').count()).resolves.toBe(0);
    await bothLooks(anna, 'link-sheet-plain');
    await byKey(anna, 'link-copy').click();
    await toast(anna, 'Address copied');
    await expect.poll(() => clipboard(anna), { timeout: 10_000 }).toBe('http://192.168.0.7/login');

    // Switched on in the running app without a reload. It is not switched off again, so the next
    // test on Anna's phone runs in hardened mode too.
    await anna.evaluate(() => window.__velmoraApp!.lock.setHardened(true));
    await link.click();
    await byKey(anna, 'link-warning-ipAddress').waitFor();
    const warnings = await anna
      .locator('[data-key^="link-warning-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    // The address earns both findings: its host is a bare IP number and its scheme is plain http.
    // The order is part of the check.
    expect(warnings).toEqual(['link-warning-ipAddress', 'link-warning-insecure']);
    await expect(byKey(anna, 'link-dont-open').count()).resolves.toBe(1);
    await bothLooks(anna, 'link-sheet-hardened');
    const stops = await tabOrder(anna, 4);
    expect(stops.every((s) => s.split('|')[1] === 'true')).toBe(true);
    await byKey(anna, 'link-dont-open').click();
    await byKey(anna, 'link-sheet').waitFor({ state: 'detached' });
  });

  test('a contact whose key changed is marked; tapping it warns and opens the key review', async () => {
    await anna.goBack();
    await byKey(anna, 'tab-contacts').click();
    await byKey(anna, 'contact-mira').waitFor();
    // The change happens on the server; Anna's app learns of it from the sync that follows. That
    // also raises an alert, which is dismissed so the contact list can be used.
    await walk.sim.server().peer('mira').changeKey();
    await anna.evaluate(() => window.__velmoraApp!.session.syncNow());
    await byKey(anna, 'security-alert-dismiss').click();
    await byKey(anna, 'security-alert').waitFor({ state: 'detached' });
    await anna.locator('[data-key="contact-mira"][data-status="changed"]').waitFor();
    await bothLooks(anna, 'contacts-key-changed');
    await byKey(anna, 'contact-mira').click();
    await toast(anna, "@mira's key has changed");
    await byKey(anna, 'key-change').waitFor();
  });

  test('a company: colleagues listed by role, the owner invites colleagues, an employee is sent to the company', async () => {
    const server = walk.sim.server();
    // The awaits inside the array run one after the other, so the phones are opened and signed up
    // in turn. Gus is added on the server and has no phone.
    const [owner, member] = [await newPhone('olga'), await newPhone('finn')];
    await server.addPeer('gus', { name: 'Gus', title: 'Designer' });
    // The tab is opened before the company exists and the organisation is not loaded until later,
    // which leaves the employee's app unaware of the company for the first check.
    await contactsTab(member);
    await server.addCompany({ name: 'Northwind', owner: 'olga', members: ['finn', 'gus'] });
    const loadOrg = (page: Page) => page.evaluate(() => window.__velmoraApp!.session.loadOrg());

    // The employee's app has not heard of the company yet: the server sends it to the company.
    await byKey(member, 'contacts-action-invite').click();
    await byKey(member, 'invite-org').waitFor();
    await expect(byKey(member, 'invite-org-company').count()).resolves.toBe(0);
    await bothLooks(member, 'invite-friends-org-member');
    await member.goBack();

    // The expected lists leave out the phone's own user and fix the order of the rest. The owner
    // still has to open the tab; the employee's page is already back on it.
    for (const [page, others] of [
      [owner, ['finn', 'gus']],
      [member, ['gus', 'olga']],
    ] as const) {
      await loadOrg(page);
      if (page === owner) await contactsTab(page);
      const rows = byKey(page, 'contacts-section-colleagues').locator('[data-key^="contact-"]');
      // Waits for the second row, since reading the rows does not wait and could otherwise return
      // a list still being filled.
      await rows.nth(1).waitFor();
      const users = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
      expect(users).toEqual(others.map((u) => `contact-${u}`));
      // Once the company is loaded, the personal invite action is gone for both, and the owner
      // alone has the company's invites in its place.
      await expect(byKey(page, 'contacts-action-invite').count()).resolves.toBe(0);
    }
    await expect(byKey(owner, 'contacts-action-company-invites').count()).resolves.toBe(1);
    await expect(byKey(member, 'contacts-action-company-invites').count()).resolves.toBe(0);
    await expect(byKey(member, 'contact-olga').innerText()).resolves.toContain('Owner');
    await bothLooks(owner, 'contacts-company-owner');
    await bothLooks(member, 'contacts-company-member');
  });
});

/**
 * Signs a user up with an invitation by calling the app's session instead of going through the
 * sign-up screens. Registration must finish before the app is told of it and given the PIN;
 * reaching home then confirms the whole chain. The two offers are declined so that the page is
 * returned ready for use.
 */
async function newPhoneWithInvite(user: string, invite: string): Promise<Page> {
  const page = await walk.phone();
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'onboarding');
  // The function runs inside the page and cannot see the test's variables, so user, code and PIN
  // are passed in as an argument.
  await page.evaluate(
    async ({ user, invite, pin }) => {
      const a = window.__velmoraApp!;
      await a.session.register({
        server: a.registrationServer,
        user,
        suite: 'pq',
        signup: {
          inviteCode: invite,
          emailTicket: '',
          emailCode: '',
          consentVersion: '2026-10-28',
          consentAt: Date.now(),
        },
      });
      a.registered();
      await a.pinCreated(pin);
    },
    { user, invite, pin: PIN },
  );
  await page.waitForFunction(() => document.documentElement.dataset.stage === 'home');
  await byKey(page, 'notify-intro-later').click();
  await dismissBackupOffer(page);
  return page;
}
