// The accessibility walk over the chat states the other walks pass by: the encryption note's dialog, who
// reacted to a message (opened from its reaction by keyboard), the archive, the chats menu with the panic
// question, the invitations' QR and revoke sheets, the phone's contacts and an e-mail invitation's
// question, a group's information page with its security code and its member, retention, bot and delete
// sheets, the backup key's steps and sheets, both sides of a transfer, the blocked people, the sign-in PIN,
// another server's invitation on the sign-up screen and the consent to new documents; each checked by
// axe-core in both looks, by keyboard alone, on one sign-up (and one phone that joins its world).
import { describe, expect, test } from 'vitest';
import { DEMO_OTHER_INVITE_CODE } from '../simcore/seeds/demo';
import {
  animationsDone,
  byKey,
  enterOn,
  enterPin,
  suiteApp,
  tileOf,
  toast,
  toJoin,
  waitForStage,
} from './support/app-flows';
import { expectNoViolations, routeViolations, violations } from './support/axe';
import { screenshot } from './support/browser';
import { passKeyCheck } from './support/lock-walk';

describe('the chat states off the main walks', () => {
  const app = suiteApp({ pin: '258013' });

  test('the encryption note, who reacted, the archive and the panic question pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    const mira = await tileOf(page, 'Mira');
    await page.evaluate(async (chat) => {
      const peer = window.__velmoraSim!.server().peer('mira');
      const id = await peer.send(chat, 'React to me');
      await peer.react(chat, id, '👍');
    }, mira);
    await enterOn(page, `chat-tile-${mira}`);
    const screen = page.locator('[data-key="chat-screen"][data-loaded]');
    await screen.waitFor();
    found['encryption note'] = await routeViolations(page, 'e2ee-details', () =>
      enterOn(page, 'e2ee-notice'),
    );

    // The context-menu key on a reaction tells who reacted, as a long press does.
    const chip = screen.locator('[data-key="reaction-👍"]');
    await chip.waitFor();
    found['who reacted'] = await routeViolations(page, 'reactors', async () => {
      await chip.focus();
      await page.keyboard.press('Shift+F10');
    });
    await page.goBack();
    await screen.waitFor({ state: 'detached' });

    // Archived, the chat moves to the archive, a page of its own.
    await byKey(page, `chat-tile-${mira}`).focus();
    await page.keyboard.press('Shift+F10');
    await byKey(page, 'chat-action-archive').waitFor();
    await enterOn(page, 'chat-action-archive');
    await byKey(page, 'archive-row').waitFor();
    found.archive = await routeViolations(
      page,
      'archive',
      () => enterOn(page, 'archive-row'),
      () => page.goBack(),
    );

    // With enhanced protection the chats menu offers the panic wipe, which asks first.
    await page.evaluate(() => window.__velmoraApp!.lock.setHardened(true));
    const menu = async () => {
      await enterOn(page, 'chats-menu');
      await byKey(page, 'menu-panic').waitFor();
    };
    found['chats menu with the panic wipe'] = await routeViolations(page, 'chats-menu', menu);
    found['panic question'] = await routeViolations(page, 'panic', async () => {
      await menu();
      await enterOn(page, 'menu-panic');
    });
    expect(await page.evaluate(() => document.documentElement.dataset.stage)).toBe('home');
    expectNoViolations(found);
  });

  test('an invitation’s QR and revoke sheets and inviting from the phone’s contacts, by number and by e-mail, pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await enterOn(page, 'tab-contacts');
    await enterOn(page, 'contacts-action-invite');
    await byKey(page, 'invite-create').waitFor();
    await enterOn(page, 'invite-create');
    await toast(page, '1 invite created');
    const card = page.locator('[data-key^="invite-"][data-new]').first();
    await card.waitFor();
    found['invitation QR'] = await routeViolations(page, 'invite-qr', async () => {
      await card.locator('[data-key="invite-show-qr"]').focus();
      await page.keyboard.press('Enter');
    });
    found['revoke question'] = await routeViolations(page, 'invite-revoke', async () => {
      await card.locator('[data-key="invite-revoke"]').focus();
      await page.keyboard.press('Enter');
    });

    // Inviting from the phone's contacts: the note before asking, the list, the choice of a number or
    // address, and the sheet that sends to a number.
    await page.evaluate(() =>
      window.__velmoraTest!.contactBook({
        entries: [
          { name: 'Olga Petrenko', phones: ['+380501234567'], emails: [] },
          { name: '', phones: ['+49 30 1234'], emails: ['x@y.example', 'z@y.example'] },
        ],
        permission: 'undetermined',
        afterRequest: 'granted',
      }),
    );
    await enterOn(page, 'invite-from-book');
    await byKey(page, 'book-intro').waitFor();
    found['contacts note'] = await violations(page);
    await enterOn(page, 'book-intro-continue');
    await byKey(page, 'book-list').waitFor();
    found['phone contacts'] = await violations(page);
    found['a number or an address'] = await routeViolations(page, 'book-choose', () =>
      enterOn(page, 'book-invite-1'),
    );
    found['invite a number'] = await routeViolations(page, 'invite-phone', () =>
      enterOn(page, 'book-invite-0'),
    );
    // An address picked from the phone's contacts is e-mailed only once the user confirms.
    found['confirm an e-mail invitation'] = await routeViolations(page, 'invite-email-confirm', async () => {
      await enterOn(page, 'invite-from-book');
      await byKey(page, 'book-list').waitFor();
      await enterOn(page, 'book-invite-1');
      await byKey(page, 'book-choose').waitFor();
      await enterOn(page, 'book-choose-1');
      await byKey(page, 'invite-email-confirm-send').waitFor();
      await animationsDone(page);
      await screenshot(page, 'accessibility-invite-email-confirm');
    });
    expectNoViolations(found);
  });

  test('a group’s information page with its security code shown, its member, bot and delete sheets pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    const chat = await page.evaluate(async () => {
      await window.__velmoraSim!.server().addPeer('gia', { name: 'Gia Rossi' });
      const session = window.__velmoraApp!.session;
      const id = await session.createGroup('Plans');
      await session.invite(id, ['mira', 'gia']);
      return id;
    });
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await enterOn(page, 'tab-chats');
    await enterOn(page, `chat-tile-${chat}`);
    await page.locator(`[data-key="chat-screen"][data-chat="${chat}"][data-loaded]`).waitFor();
    await enterOn(page, 'chat-title-block');
    await byKey(page, 'member-more-gia').waitFor();
    await enterOn(page, 'security-code-toggle');
    await byKey(page, 'security-code').waitFor();
    found['group information, security code shown'] = await violations(page);
    await screenshot(page, 'accessibility-group-security-code');
    for (const [name, open] of [
      ['person-actions', 'member-more-gia'],
      ['add-members', 'info-add-member'],
      ['remove-member', 'info-remove-member'],
      ['retention', 'info-retention'],
      ['bot-picker', 'info-add-bot'],
      ['delete-chat', 'delete-chat'],
    ] as const)
      found[name] = await routeViolations(page, name, () => enterOn(page, open));
    expectNoViolations(found);
  });

  test('the backup key’s steps, leaving it, backups on with their key change sheet and transfer, the blocked page and the sign-in PIN sheet pass axe-core in both looks', async () => {
    const { page } = app;
    const found: Record<string, string[]> = {};
    await page.evaluate(() => window.__velmoraApp!.navigatorKey.currentState!.popToFirst());
    await enterOn(page, 'tab-settings');
    await enterOn(page, 'settings-backup');
    await byKey(page, 'backup-enable').waitFor();
    await enterOn(page, 'backup-enable');
    await page.locator('[data-key="backup-key"][data-step="key"]').waitFor();
    found['backup key'] = await violations(page);
    await enterOn(page, 'backup-key-written');
    await page.locator('[data-key="backup-key"][data-step="check"]').waitFor();
    found['backup key check'] = await violations(page);
    found['leaving the key unchecked'] = await routeViolations(
      page,
      'backup-key-leave',
      () => enterOn(page, 'app-bar-back'),
      () => enterOn(page, 'backup-key-leave-confirm'),
    );
    // Turned on with the note checked, the page offers a new key, which asks first.
    await enterOn(page, 'backup-enable');
    await passKeyCheck(page);
    await byKey(page, 'backup-change-key').waitFor();
    found['backups on'] = await violations(page);
    found['key change'] = await routeViolations(page, 'backup-change-key', () =>
      enterOn(page, 'backup-change-key'),
    );
    // The old phone's side of a transfer, waiting with its QR.
    found['transfer, sending'] = await routeViolations(
      page,
      'transfer-send',
      async () => {
        await enterOn(page, 'backup-transfer');
        await byKey(page, 'transfer-qr').waitFor();
      },
      () => page.goBack(),
    );
    await page.goBack();
    await byKey(page, 'backup-change-key').waitFor({ state: 'detached' });

    await page.evaluate(() => window.__velmoraApp!.session.block('gia'));
    await enterOn(page, 'settings-privacy');
    await byKey(page, 'privacy-blocked').waitFor();
    found['blocked people'] = await routeViolations(
      page,
      'blocked',
      () => enterOn(page, 'privacy-blocked'),
      () => page.goBack(),
    );
    found['sign-in PIN'] = await routeViolations(page, 'login-lock', () =>
      enterOn(page, 'login-lock-switch'),
    );
    expectNoViolations(found);
  });

  test('a new phone’s transfer screen and the question of another server’s invitation pass axe-core in both looks', async () => {
    const second = await toJoin(true);
    try {
      const { page } = second;
      const found: Record<string, string[]> = {};
      found['transfer, receiving'] = await routeViolations(
        page,
        'transfer-receive',
        async () => {
          await enterOn(page, 'join-transfer');
          await byKey(page, 'transfer-scan').waitFor();
        },
        () => page.goBack(),
      );
      await second.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await enterOn(page, 'join-switch-path');
      await page.evaluate(async (t) => {
        await navigator.clipboard.writeText(t);
        window.dispatchEvent(new Event('focus'));
      }, `https://other.velmora.example/i/${DEMO_OTHER_INVITE_CODE}`);
      found['another server'] = await routeViolations(
        page,
        'other-server',
        () => enterOn(page, 'paste-invite'),
        () => enterOn(page, 'other-server-keep'),
      );
      expectNoViolations(found);
    } finally {
      await second.close();
    }
  });

  test('the sheet that asks for consent to new documents passes axe-core in both looks', async () => {
    const { page } = app;
    // With no consent recorded, the next run of the app asks at home.
    await page.evaluate(async () => {
      await window.__velmoraSim!.server().account('ada').setConsent(null);
      await window.__velmoraSim!.flush();
    });
    await page.reload();
    await waitForStage(page, 'home');
    await enterPin(page, '258013');
    await byKey(page, 'lock').waitFor({ state: 'detached' });
    await byKey(page, 'consent-update').waitFor();
    expectNoViolations({ 'consent update': await violations(page) });
  });
});
