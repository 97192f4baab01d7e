// The accessibility walk over the people a user adds and manages: the sheets a pasted contact link opens
// (checking, added, each refusal), the contact sheet of a QR-verified contact and the toasts of both, the
// same link in a message with its sheets and the chat it leads to, the company's employee menus with
// every sheet they open, its bots' sheets, invitations' revoke question, channels' sheets and a connected
// storage, and the AI assistant's question in a group with the warning once it joins; each checked by
// axe-core in both looks, by keyboard alone, on one sign-up.
import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import { animationsDone, byKey, enterOn, suiteApp, tileOf, toast } from './support/app-flows';
import { expectNoViolations, routeViolations, violations } from './support/axe';
import { screenshot } from './support/browser';
import { companyTab } from './support/company-flows';

declare global {
  interface Window {
    /**
     * The hold made by the simulated bridge is kept on the page's window because its `release`
     * function cannot be passed back to the test by `page.evaluate`. It is set before a link is
     * pasted, so the core cannot answer first, and released once the checking sheet has been
     * examined.
     */
    __addHold?: { release(): void };
  }
}

/** Pastes `text` into the paste-a-link sheet of the contacts tab's menu, and continues. */
async function paste(page: Page, text: string): Promise<void> {
  // The contacts tab must be showing with nothing over its menu button. The function returns right
  // after Continue is pressed and waits for no outcome, so callers wait for their own: the
  // checking sheet, a refusal code or a toast.
  await enterOn(page, 'contacts-menu');
  await byKey(page, 'contacts-menu-paste').waitFor();
  await enterOn(page, 'contacts-menu-paste');
  await byKey(page, 'paste-link-field').focus();
  await page.keyboard.type(text);
  await enterOn(page, 'paste-link-continue');
}

describe('the people of an account', () => {
  // One app and one account serve the four tests, which have to run in order: the second makes
  // `Small Co`, the third works on the company page where the second left it, and the fourth
  // switches the AI on for the same company.
  const app = suiteApp({ pin: '258013' });

  test('a pasted contact link’s sheets, the contact sheet, a link in a message and the chat it opens pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    const link = await page.evaluate(async () => {
      const server = window.__velmoraSim!.server();
      await server.addPeer('gia', { name: 'Gia Rossi' });
      return server.account('gia').contactLink();
    });
    await enterOn(page, 'tab-contacts');
    await byKey(page, 'contacts-loading').waitFor({ state: 'detached' });
    await byKey(page, 'contact-mira').waitFor();

    // While the core checks the key, the sheet says so.
    await page.evaluate(() => {
      window.__addHold = window.__velmoraSim!.bridge.hold('addContactLink');
    });
    await paste(page, link);
    await byKey(page, 'contact-add-checking').waitFor();
    found['checking the key'] = await violations(page);
    await screenshot(page, 'accessibility-contact-checking');
    await page.evaluate(() => window.__addHold!.release());
    await byKey(page, 'contact-added').waitFor();
    found['contact added'] = await violations(page);
    await enterOn(page, 'contact-added-done');
    await byKey(page, 'contact-added').waitFor({ state: 'detached' });

    // Each case below spoils one part of a good link. In the part after `#`, the first 63
    // characters stay and the last is swapped: a final `0` becomes `1`, anything else becomes `0`,
    // so a 64-character original always changes. The other two cases replace the value of `?s=`,
    // up to but not including the `#`, and the name after `c/`.
    const fp = link.split('#')[1]!;
    for (const [code, text] of [
      ['key_mismatch', link.replace(fp, `${fp.slice(0, 63)}${fp.endsWith('0') ? '1' : '0'}`)],
      ['other_server', link.replace(/\?s=[^#]+/, '?s=other.example')],
      ['not_found', link.replace('c/gia', 'c/nobody')],
    ] as const)
      found[`refused: ${code}`] = await routeViolations(page, 'contact-add', async () => {
        await paste(page, text);
        // Waiting for the exact `data-code` makes sure the sheet examined is the refusal this link
        // was meant to cause, not a failure of another kind.
        await page.locator(`[data-key="contact-add-failed"][data-code="${code}"]`).waitFor();
      });

    // An invitation pasted on a phone with an account is refused in a toast.
    const invite = await page.evaluate(() => window.__velmoraSim!.server().mintInvite());
    // The minted code is put into an invitation address here. The refusal has no sheet of its own,
    // so `violations` examines the page as it stands, once the toast's text has been seen.
    await paste(page, `https://velmora.example/i/${invite}`);
    await toast(page, "You're already signed up as @ada");
    found['invitation refused'] = await violations(page);

    // Verified by QR, the contact has its sheet, opened from its row by the keyboard's context key.
    await page.evaluate(async () => {
      // The verification is made on the simulated server, and `syncNow` then has the session catch
      // up with it. The row is looked up inside the QR section, since a `contact-gia` row
      // elsewhere would not show that the verification arrived.
      await window.__velmoraSim!.server().account('ada').verifyByQr('gia');
      await window.__velmoraApp!.session.syncNow();
    });
    await byKey(page, 'contacts-section-qr').locator('[data-key="contact-gia"]').waitFor();
    found['contact sheet'] = await routeViolations(page, 'contact-actions', async () => {
      await byKey(page, 'contact-gia').focus();
      await page.keyboard.press('Shift+F10');
    });
    // The route check leaves the sheet closed, so it is opened again to press Forget. Removing gia
    // also matters further down, where the link in the message is expected to lead to an add
    // confirmation.
    await byKey(page, 'contact-gia').focus();
    await page.keyboard.press('Shift+F10');
    await enterOn(page, 'contact-sheet-forget');
    await toast(page, 'Contact @gia forgotten');
    found['contact forgotten'] = await violations(page);

    // The same person's link in a message: the link's sheet, the confirmation, and the chat it leads to
    // with its menu open.
    await page.evaluate(async (text) => {
      // Mira writes from her own peer, so the link arrives as a received message. The address is
      // passed as an argument because a function given to `page.evaluate` cannot see the test's
      // variables.
      const mira = window.__velmoraSim!.server().peer('mira');
      await mira.send(await mira.directChatWith('ada'), `Gia is here: ${text}`);
    }, link);
    await enterOn(page, 'tab-chats');
    await enterOn(page, `chat-tile-${await tileOf(page, 'Mira')}`);
    const inMessage = page
      .locator('[data-key="chat-screen"][data-loaded]')
      .locator('[role="link"]', { hasText: 'velmora://c/gia' })
      .last();
    await inMessage.waitFor();
    // Ends only when the sheet's open button is there, so a caller can press it straight away. It
    // serves both route checks and then the real add, starting from the message each time.
    const openLink = async () => {
      await inMessage.focus();
      await page.keyboard.press('Enter');
      await byKey(page, 'link-open-app').waitFor();
    };
    found['link sheet'] = await routeViolations(page, 'link-sheet', openLink);
    found['add confirmation'] = await routeViolations(page, 'contact-confirm', async () => {
      await openLink();
      await enterOn(page, 'link-open-app');
    });
    await openLink();
    await enterOn(page, 'link-open-app');
    await byKey(page, 'contact-confirm-add').waitFor();
    await enterOn(page, 'contact-confirm-add');
    await byKey(page, 'contact-added-write').waitFor();
    await enterOn(page, 'contact-added-write');
    // Mira's chat matches the same selector, so the name Gia Rossi is what tells that the new chat
    // has opened.
    await page.locator('[data-key="chat-screen"][data-loaded]', { hasText: 'Gia Rossi' }).waitFor();
    await enterOn(page, 'chat-menu');
    await page.locator('[data-key="chat-menu-items"] [role="menuitem"]').first().waitFor();
    found['chat with the added contact, its menu open'] = await violations(page);
    await page.keyboard.press('Escape');
    await byKey(page, 'chat-menu-items').waitFor({ state: 'detached' });
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await byKey(page, 'chat-screen').waitFor({ state: 'detached' });
    // Findings are gathered under the name of their state and judged once at the end, so one bad
    // state does not keep the later ones from being examined.
    expectNoViolations(found);
  });

  test('the employee menus of a company and every sheet they open pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await page.evaluate(async () => {
      const server = window.__velmoraSim!.server();
      await server.makeOwner('ada', { name: 'Small Co', seats: 5 });
      // erik joins unconfirmed, which fits the confirm action opened from his menu below; fay is
      // added without that setting, so the two menus are examined as separate cases.
      await server.company('Small Co').addMember('erik', { confirmed: false });
      await server.company('Small Co').addMember('fay', { name: 'Fay Nunez' });
    });
    await companyTab(page);
    await byKey(page, 'employee-menu-erik').waitFor();
    await byKey(page, 'employee-menu-fay').waitFor();
    found['company with employees'] = await violations(page);

    /** Opens the menu of `user`'s row by keyboard. */
    const menu = async (user: string) => {
      await enterOn(page, `employee-menu-${user}`);
      await byKey(page, 'employee-menu').waitFor();
    };
    for (const user of ['erik', 'fay'])
      found[`menu of ${user}`] = await routeViolations(page, 'employee-menu', () => menu(user));
    // Each action of erik's menu is paired with the route it opens, for example `loginCode` with
    // `login-code`. None is carried through here: erik has to stay in the list for the next pass
    // and for the wipe at the end.
    for (const [action, route] of [
      ['confirm', 'confirm-employee'],
      ['loginCode', 'login-code'],
      ['remove', 'remove-employee'],
      ['wipe', 'wipe-employee'],
    ] as const)
      found[route] = await routeViolations(page, route, async () => {
        await menu('erik');
        await enterOn(page, `employee-action-${action}`);
      });
    // The wipe sheet past its first step shows the button that is held to send.
    found['wipe armed'] = await routeViolations(page, 'wipe-employee', async () => {
      await menu('erik');
      await enterOn(page, 'employee-action-wipe');
      await enterOn(page, 'wipe-continue');
      await byKey(page, 'wipe-hold').waitFor();
    });
    found['delete company'] = await routeViolations(page, 'delete-company', () =>
      enterOn(page, 'company-delete'),
    );

    // A wipe sent by holding Enter on its button: the row tells its state, and the menu follows it.
    await menu('erik');
    await enterOn(page, 'employee-action-wipe');
    await enterOn(page, 'wipe-continue');
    await byKey(page, 'wipe-hold').focus();
    // Enter stays down until the sheet has gone, since the button sends only after being held;
    // letting go earlier would break off the hold. The key has to be released afterwards, or it
    // would stay pressed during the steps that follow.
    await page.keyboard.down('Enter');
    await byKey(page, 'wipe-employee-sheet').waitFor({ state: 'detached' });
    await page.keyboard.up('Enter');
    await byKey(page, 'employee-wipe-erik').waitFor();
    found['company with a wipe sent'] = await violations(page);
    await screenshot(page, 'accessibility-company-wipe');
    found['menu after a wipe'] = await routeViolations(page, 'employee-menu', () => menu('erik'));
    expectNoViolations(found);
  });

  test('the company’s bot sheets and dialog, an invitation’s revoke question, the channel sheets and a connected storage pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    // The bots open as a page rather than a sheet, so the way to close it is passed in as a Back.
    // The test expects the company's page to be showing, as the test before left it.
    found.bots = await routeViolations(
      page,
      'company-bots',
      () => enterOn(page, 'company-bots'),
      () => page.goBack(),
    );
    await enterOn(page, 'company-bots');
    await byKey(page, 'bots-empty').waitFor();
    await enterOn(page, 'bot-create-button');
    await byKey(page, 'bot-create-sheet').waitFor();
    await byKey(page, 'bot-name-field').focus();
    await page.keyboard.type('salesbot');
    found['bot create'] = await violations(page);
    // Without the name shown to people, the field says what it needs.
    await enterOn(page, 'bot-create-submit');
    // `and` requires one element to be both the title field and invalid, so the wait ends on the
    // error and not on the mere presence of the field. The name typed earlier stays in place, so
    // only the title is added before the second submit.
    await byKey(page, 'bot-title-field').and(page.locator('[aria-invalid="true"]')).waitFor();
    found['bot create, a field in error'] = await violations(page);
    await byKey(page, 'bot-title-field').focus();
    await page.keyboard.type('Sales desk');
    await enterOn(page, 'bot-create-submit');
    await byKey(page, 'bot-key').waitFor();
    found['bot key'] = await violations(page);
    await page.keyboard.press('Escape');
    await byKey(page, 'bot-key-sheet').waitFor({ state: 'detached' });
    const botMenu = async () => {
      await enterOn(page, 'org-bot-menu-salesbot');
      await byKey(page, 'bot-menu').waitFor();
    };
    found['bot menu'] = await routeViolations(page, 'bot-menu', botMenu);
    found['bot delete'] = await routeViolations(page, 'bot-delete', async () => {
      await botMenu();
      await enterOn(page, 'bot-action-delete');
    });
    await page.goBack();
    await byKey(page, 'company-bots-screen').waitFor({ state: 'detached' });

    await enterOn(page, 'company-invites');
    await byKey(page, 'company-invites-screen').waitFor();
    await enterOn(page, 'invite-create');
    await toast(page, '1 invite created');
    const tile = page.locator('[data-key^="invite-tile-"]').first();
    // The code is cut out of the tile's key: `invite-tile-` has 12 characters, so
    // `invite-tile-AB12` gives `AB12`, and the button to press is `revoke-AB12`.
    const code = (await tile.getAttribute('data-key'))!.slice('invite-tile-'.length);
    found['revoke an invitation'] = await routeViolations(page, 'revoke-invite', () =>
      enterOn(page, `revoke-${code}`),
    );
    await page.goBack();
    await byKey(page, 'company-invites-screen').waitFor({ state: 'detached' });

    // A channel made on its page, its administrators' sheet and the question before deleting it.
    await enterOn(page, 'company-channels');
    await byKey(page, 'channel-create').waitFor();
    found['new channel'] = await routeViolations(page, 'channel-create', async () => {
      await enterOn(page, 'channel-create');
      await byKey(page, 'channel-name').waitFor();
    });
    await enterOn(page, 'channel-create');
    await byKey(page, 'channel-name').focus();
    await page.keyboard.type('News');
    await enterOn(page, 'channel-create-confirm');
    const manage = page.locator('[data-key^="channel-manage-"]').first();
    await manage.waitFor();
    const openAdmins = async () => {
      await manage.focus();
      await page.keyboard.press('Enter');
      await byKey(page, 'channel-admins-sheet').waitFor();
    };
    found['channel administrators'] = await routeViolations(page, 'channel-admins', openAdmins);
    found['delete a channel'] = await routeViolations(page, 'channel-delete', async () => {
      await openAdmins();
      await enterOn(page, 'channel-delete');
    });
    // The administrators' sheet stays beneath the question.
    await page.keyboard.press('Escape');
    await byKey(page, 'channel-admins-sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await byKey(page, 'channel-create').waitFor({ state: 'detached' });

    // A storage connected by keyboard, and the question before disconnecting it.
    await page.evaluate(() => window.__velmoraSim!.server().company('Small Co').setProbe(''));
    await enterOn(page, 'company-storage');
    await byKey(page, 'storage-save').waitFor();
    // Each name completes a field's key, so `region` fills `storage-region`. After the save, the
    // Disconnect button is the sign that the storage is connected.
    for (const [field, value] of [
      ['endpoint', 'https://s3.eu-central-1.example.com'],
      ['region', 'eu-central-1'],
      ['bucket', 'co-data'],
      ['access', 'AKIAEXAMPLE'],
      ['secret', 'secret-value-1'],
    ] as const) {
      await byKey(page, `storage-${field}`).focus();
      await page.keyboard.type(value);
    }
    await enterOn(page, 'storage-save');
    await byKey(page, 'storage-disconnect').waitFor();
    found['storage connected'] = await violations(page);
    found['disconnect the storage'] = await routeViolations(page, 'storage-disconnect', () =>
      enterOn(page, 'storage-disconnect'),
    );
    expectNoViolations(found);
  });

  test('the AI assistant’s question in a group of a company with the AI on, and the group with its warning, pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    // The group is made through the app's session, while the company's AI setting is changed on
    // the simulated server. The returned id later picks both the group's tile and its screen.
    const chat = await page.evaluate(async () => {
      window.__velmoraSim!.server().company('Small Co').setAi(true);
      const session = window.__velmoraApp!.session;
      const id = await session.createGroup('Launch');
      await session.invite(id, ['mira']);
      return id;
    });
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await enterOn(page, 'tab-chats');
    await enterOn(page, `chat-tile-${chat}`);
    const screen = page.locator(`[data-key="chat-screen"][data-chat="${chat}"][data-loaded]`);
    await screen.waitFor();
    await enterOn(page, 'chat-title-block');
    await byKey(page, 'info-add-bot').waitFor();
    const pickAssistant = async () => {
      await enterOn(page, 'bot-option-assistant');
      await byKey(page, 'ai-confirm-add').waitFor();
    };
    // The picker is opened outside the route check because it stays beneath the question:
    // `pickAssistant` starts from the open picker, in the check and again for the real choice
    // after it.
    await enterOn(page, 'info-add-bot');
    await byKey(page, 'bot-option-assistant').waitFor();
    found['AI question'] = await routeViolations(page, 'ai-confirm', async () => {
      await pickAssistant();
      await animationsDone(page);
      await screenshot(page, 'accessibility-ai-confirm');
    });
    // Declined, the picker stays; taken from there, the assistant joins and the chat warns of it.
    await byKey(page, 'bot-picker').waitFor();
    await pickAssistant();
    await enterOn(page, 'ai-confirm-add');
    await toast(page, 'Assistant added to the chat');
    await page.goBack();
    await screen.locator('[data-key="ai-banner"]').waitFor();
    // The toast has to go away first, so that the examination and the picture show the chat with
    // its banner and nothing passing over it.
    await byKey(page, 'toast').waitFor({ state: 'detached' });
    found['group with the assistant'] = await violations(page);
    await screenshot(page, 'accessibility-ai-banner');
    expectNoViolations(found);
  });
});
