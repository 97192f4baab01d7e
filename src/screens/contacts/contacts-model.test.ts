/*
 * Checks the computations behind the contact screens, plus the query cleaning they rely on. The
 * functions get small literal objects and their results are compared directly. The person lookup
 * runs against a session from the test kit, whose lookups can be held back or made to fail, so
 * that the field's text can change while an answer is on its way. Those tests share one mutable
 * text variable that stands for the search field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UiContact, UiGroup, UiMember } from '../../core/def/types';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BookContact } from '../../platform/native-platform';
import { cleanQuery } from '../../state/contact-sections';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';
import {
  bookInitial,
  bookOptions,
  bookSubtitle,
  contactLabels,
  contactStatus,
  filterBook,
  keyAlertsOf,
  PersonLookup,
} from './contacts-model';

const t = lookupAppLocalizations('en');

/**
 * Builds a member with the fields keyAlertsOf reads, all flags off unless overridden. The cast
 * hides the missing fields, so code that starts reading another one gets undefined here.
 */
const member = (user: string, o: Partial<UiMember> = {}) =>
  ({ user, isMe: false, keyChanged: false, pinConflict: false, ...o }) as UiMember;
const chat = (...members: UiMember[]) => ({ members }) as unknown as UiGroup;

describe('key alerts', () => {
  it('take a conflict over a change in any chat order, and skip the user', () => {
    // Ann is first changed and then in conflict, so the conflict replaces the change. Cy comes the
    // other way round, and the later change must not lower the conflict. Bob only has changes, and
    // "me" is skipped despite its conflict.
    const alerts = keyAlertsOf([
      chat(member('me', { isMe: true, pinConflict: true }), member('ann', { keyChanged: true })),
      chat(member('ann', { pinConflict: true }), member('bob', { keyChanged: true })),
      chat(member('bob', { keyChanged: true, pinConflict: false }), member('cy', { pinConflict: true })),
      chat(member('cy', { keyChanged: true })),
    ]);
    expect(Object.fromEntries(alerts)).toEqual({ ann: 'mismatch', bob: 'changed', cy: 'mismatch' });
  });
});

describe('a contact row', () => {
  const contact = (tags: string[], o: Partial<UiContact> = {}) =>
    ({ tags, role: undefined, qrVerified: false, qrOld: false, ...o }) as UiContact;

  // The words come in a fixed order whatever the order of the tags: the third row lists
  // you_invited first, yet "Employee" leads. The tags qr and chat add no words.
  it.each([
    [[], undefined, []],
    [['colleague', 'invited_you'], 'owner', ['Owner', 'invited you']],
    [['you_invited', 'colleague'], 'member', ['Employee', 'you invited']],
    [['qr', 'chat'], undefined, []],
  ] as const)('%j (%s) reads %j', (tags, role, labels) => {
    expect(contactLabels(t, contact([...tags], role ? { role } : {}))).toEqual(labels);
  });

  // An alert wins over a QR verification, and qrOld counts only together with qrVerified, so the
  // last row has no status.
  it.each([
    [{ qrVerified: true }, 'mismatch', 'mismatch'],
    [{ qrVerified: true }, 'changed', 'changed'],
    [{ qrVerified: true, qrOld: true }, undefined, 'weak'],
    [{ qrVerified: true }, undefined, 'qr'],
    [{ qrOld: true }, undefined, null],
  ] as const)('%j with alert %s has status %s', (flags, alert, status) => {
    expect(contactStatus(contact([], flags), alert)).toBe(status);
  });
});

describe('cleaning a query', () => {
  it.each([
    ['  @anna ', 'anna'],
    ['@ anna', 'anna'],
    ['\u200b@\u200b', ''],
    ['@@x', '@x'],
  ])('%j cleans to %j', (text, clean) => {
    expect(cleanQuery(text)).toBe(clean);
  });
});

describe('the address book', () => {
  // The second entry has no name, so its label falls back to the number.
  const book = [
    new BookContact('Anna Berg', ['+380501234567'], []),
    new BookContact('', ['+49 30 1234'], ['x@y.z']),
    new BookContact('Carl', ['111'], ['Carl@Mail.org', 'c2@mail.org']),
  ];
  const names = (q: string) => filterBook(book, q).map((e) => e.label);

  // "+38 (050)" is compared as the digits 38050, which +380501234567 contains. "05" occurs there
  // too but has two digits, below the three needed for a phone match.
  it.each([
    ['', ['Anna Berg', '+49 30 1234', 'Carl']],
    ['+38 (050)', ['Anna Berg']],
    ['05', []],
    ['MAIL.ORG', ['Carl']],
    ['ann', ['Anna Berg']],
    ['1234', ['Anna Berg', '+49 30 1234']],
  ])('%j finds %j', (q, want) => {
    expect(names(q)).toEqual(want);
  });

  it('subtitles, initials and options follow the entry', () => {
    // One number and two addresses make three ways: the first is shown and the other two are
    // counted.
    expect(bookSubtitle(new BookContact('D', ['+1'], ['a@b.c', 'd@e.f']))).toBe('+1 · +2');
    expect(bookSubtitle(book[0]!)).toBe('+380501234567');
    // The family emoji is several code points joined into one grapheme, so taking the first
    // character by index would cut it apart.
    expect([bookInitial('émile'), bookInitial('👩‍👩‍👧 fam'), bookInitial('')]).toEqual(['É', '👩‍👩‍👧', '?']);
    expect(bookOptions(book[2]!, false).map((o) => o.value)).toEqual(['111']);
    expect(bookOptions(book[2]!, true).map((o) => `${o.kind}:${o.value}`)).toEqual([
      'phone:111',
      'email:Carl@Mail.org',
      'email:c2@mail.org',
    ]);
  });
});

describe('the person lookup over the real session', () => {
  let kit: Kit;
  let ctl: Probe;
  let text: string;
  let failures: unknown[];
  let lookup: PersonLookup;
  beforeEach(async () => {
    kit = await sessionKit();
    ctl = kit.make();
    await kit.register(ctl);
    ctl.pause();
    kit.sim.server().addPeer('mira');
    text = '';
    failures = [];
    lookup = new PersonLookup(
      ctl,
      () => text,
      (e) => failures.push(e),
    );
  });
  // The zero timeout lets promise callbacks already queued run before the kit is asked to settle.
  const settle = () => new Promise((r) => setTimeout(r, 0)).then(() => kit.settled());

  it('starts one lookup for a double Find, shows its result again for the same cleaned text', async () => {
    const hold = kit.sim.bridge.hold('lookup');
    text = '@mira';
    // The second call finds its own query already pending and starts nothing, which the call count
    // of 1 confirms further down.
    expect([lookup.find(), lookup.find()]).toEqual([true, false]);
    expect(lookup.waiting()).toBe(true);
    text = '@mir';
    expect(lookup.waiting()).toBe(false);
    // Typed without the "@", but it cleans to the same "mira", so the held answer belongs to the
    // field again.
    text = 'mira';
    hold.release();
    await settle();
    expect(kit.sim.bridge.calls('lookup')).toBe(1);
    expect([lookup.showsResult(), lookup.found?.user]).toEqual([true, 'mira']);
    text = 'mir';
    expect(lookup.showsResult()).toBe(false);
  });

  it('toasts a failure only while the field holds its query, and drops it after closing', async () => {
    // Both lookups of "mira" fail. The first failure arrives while the field says "mir" and stays
    // silent; the second arrives with the field unchanged and is reported.
    kit.sim.faults.failNext({ op: 'lookup' }, 'rate_limited: slow down', { times: 2 });
    text = 'mira';
    lookup.find();
    text = 'mir';
    await settle();
    expect(failures).toEqual([]);
    text = 'mira';
    lookup.find();
    await settle();
    expect(failures).toHaveLength(1);
    const hold = kit.sim.bridge.hold('lookup');
    text = 'nobody';
    lookup.find();
    // Closed while the answer is held: once released it must neither report nor store anything, so
    // the count stays 1 and resultQuery stays null.
    lookup.close();
    hold.release();
    await settle();
    expect([failures.length, lookup.resultQuery]).toEqual([1, null]);
  });
});
