// English texts of the contacts, invitation and link screens that the product fixes word for word, and
// the parameters of their messages.

import type { QuotedText } from './english-texts';

/**
 * Holds the exact English wording for contacts, invitations, QR cards and link warnings, with a
 * second table naming the values put into the messages. The two tables meet on the message key,
 * and here the texts with braces are exactly the ones that have an entry in `contactsParams`. The
 * wording keeps one distinction throughout: a key scanned in person counts as verified, while a
 * key that came by link is only pinned, so `contactAddedBody` and `contactAddedLinkBody` must not
 * be swapped or merged. Patterns such as `…/c/#name.fingerprint` in `pasteLinkHint` are literal
 * text, not placeholders, since they carry no braces.
 */
export const contactsQuoted: readonly QuotedText[] = [
  { key: 'inviteMessageLink', text: 'Invite to {appName}: {inviteLink}' },
  { key: 'inviteMessageCode', text: 'Invite to {appName}: code {inviteCode}' },
  { key: 'bookChooseTitle', text: 'How to invite {name}?' },
  { key: 'contactAddTitle', text: 'Add @{user}?' },
  { key: 'contactAdded', text: '@{user} added' },
  {
    key: 'contactAddedBody',
    text: "@{user}'s key matches the QR. If it's ever swapped, the app will warn you and block sending.",
  },
  {
    key: 'contactAddedLinkBody',
    text: "@{user}'s key is pinned: if it's ever swapped, the app will warn you. But a link can be forwarded or planted, so this isn't a check yet. To verify, scan @{user}'s QR in person.",
  },
  {
    key: 'contactAddedWeakBody',
    text: 'This is an old card with a shortened fingerprint, so the check is weaker. Ask @{user} to update the app and show a new QR.',
  },
  { key: 'contactForgotten', text: 'Contact @{user} forgotten' },
  { key: 'contactStubServer', text: 'Server: {server}' },
  { key: 'contactWriteExisting', text: 'Open the chat “{chat}”' },
  { key: 'contactsColleaguesOf', text: 'Colleagues · {company}' },
  {
    key: 'contactsNoMatch',
    text: 'None of your contacts match “{query}”. Tap Find to look someone up by their exact name or email.',
  },
  { key: 'contactsPartial', text: 'The list may be incomplete: {error}' },
  {
    key: 'inviteEmailConfirmBody',
    text: 'Velmora will email {email} with your name and the invite link. Check the address: one address can get an invite at most once a day.',
  },
  { key: 'inviteEmailSent', text: 'Invite sent to {email}' },
  { key: 'inviteFriendsLimit', text: 'Active invites: {active} of {limit} · each lasts {hours} h' },
  {
    key: 'inviteFriendsLimitReached',
    text: "You've reached the limit of active invites ({limit}). Revoke an unused one or wait until it's used or expires.",
  },
  {
    key: 'invitePhoneBody',
    text: "We'll create a one-time invite and open an SMS to {phone} with the text ready — you send it. The number isn't passed anywhere.",
  },
  { key: 'invitePhoneTitle', text: 'Invite {name}' },
  {
    key: 'inviteQrHint',
    text: 'Your friend scans it with their phone camera: the {appName} download page opens, and after installing, the server and code fill in automatically.',
  },
  { key: 'inviteQrSemantics', text: 'Invite QR code {code}' },
  {
    key: 'inviteSmsText',
    text: 'Join me on {appName}, a secure messenger with end-to-end encryption. Install the app and sign up with this invite link: {link}',
  },
  { key: 'inviteUsedBy', text: 'Signed up: {names}' },
  { key: 'linkSite', text: 'Website: {domain}' },
  { key: 'linkWarnMismatch', text: 'The message mentions a different site, but the link goes to {domain}.' },
  { key: 'linkWarnUserinfo', text: 'The address contains “@”: the link actually goes to {domain}.' },
  { key: 'myQrSemantics', text: 'Contact QR code for @{user}' },
  {
    key: 'contactsEmptyBody',
    text: "There's no directory of all users, so no one can find out who uses Velmora. You can only find someone exactly: by their full name or email in the field above. People appear here when they invited you, you invited them, they're colleagues at your company, you scanned their QR, or you already chat with them.",
  },
  {
    key: 'lookupCheckKey',
    text: "Search finds a name but doesn't prove it's really the person you know. To be sure, compare the safety code in the chat or scan their QR in person.",
  },
  { key: 'contactForgetHint', text: 'Remove the QR-verified key from this phone' },
  {
    key: 'contactForgetNote',
    text: "Chats stay. Without the verified key, the app can't tell if this person's key is swapped by someone else — only that it changed.",
  },
  {
    key: 'pasteLinkHint',
    text: 'A contact link (…/c/#name.fingerprint) or an invite (…/i/CODE) you were sent.',
  },
  { key: 'pasteLinkInvalid', text: "That's not a Velmora contact or invite link" },
  {
    key: 'contactAddConfirmBody',
    text: "The person's key will be checked against the fingerprint in the link. Only add people you know — the link could have been sent without their knowledge.",
  },
  {
    key: 'contactAddMismatchBody',
    text: "This person's key on the server doesn't match the fingerprint from the QR or link — possible impersonation. The contact wasn't added. Compare the QR in person.",
  },
  {
    key: 'contactAddNotFoundBody',
    text: "There's no such user in your network: they don't exist, the account was deleted, or they're in another company.",
  },
  { key: 'bookPrivacy', text: "The list stays on this phone: Velmora doesn't send or save it." },
  { key: 'bookEmpty', text: 'There are no contacts with a number or email.' },
  {
    key: 'inviteFriendsIntro',
    text: 'Each invite is good for one sign-up. Whoever signs up with your invite appears in your contacts, and you in theirs.',
  },
  {
    key: 'inviteFriendsDisabled',
    text: 'The platform administrator has turned off invites from users for now.',
  },
  {
    key: 'inviteUnconfirmedHow',
    text: 'Why: only confirmed profiles can invite people — this keeps bots out. A profile registered with an invite from another person is confirmed right away; a profile registered by email is confirmed by the administrator. Meanwhile your friend can sign up on their own with an email, no invite needed, and you can find each other by name.',
  },
  {
    key: 'inviteFriendsNoteHelper',
    text: "Only you and the administrator see it. Don't put full names or contact details here.",
  },
  {
    key: 'inviteSendIntro',
    text: 'Pick someone from your contacts or enter their email — a one-time invite is created automatically.',
  },
  {
    key: 'invitePickPrivacy',
    text: "“Pick from contacts” — the phone shows the list itself, and the app sees only the number or address you pick. “Invite from contacts” — the list stays on this phone: Velmora doesn't send or save it. The number never leaves the phone.",
  },
  {
    key: 'inviteEmailHelper',
    text: "Velmora sends the email with your name and the link. The server doesn't keep the address.",
  },
  { key: 'invitePickEmail', text: 'Email — a message from Velmora' },
  {
    key: 'inviteEmailRecent',
    text: 'An invite was already sent to this address in the last 24 hours. Try tomorrow or send the link another way.',
  },
  { key: 'inviteEmailRateLimited', text: 'Too many invite emails — try again later.' },
  {
    key: 'inviteEmailTooNew',
    text: 'You can invite by email a few days after signing up — this protects the server from mass mailing. For now, send the link by SMS or a messenger.',
  },
  {
    key: 'inviteEmailUnavailable',
    text: "Email invites aren't available on this server — send the link by SMS or a messenger.",
  },
  {
    key: 'inviteEmailBusy',
    text: "The server's mail is busy right now — no invite was created. Try again in a few minutes.",
  },
  { key: 'inviteCreatedHint', text: "Invite created. If you didn't send it, revoke it in the list below." },
  { key: 'inviteSharedCopied', text: "Couldn't open an app — the invite text has been copied" },
  {
    key: 'inviteFriendsOrgMember',
    text: 'In a company, new people are invited by its owner. Ask them to send you an invite.',
  },
  {
    key: 'inviteFriendsOrgOwner',
    text: 'In a company, you create invites for employees on the Company screen, within the available seats.',
  },
  {
    key: 'bookIntroBody',
    text: "Velmora will show your contacts (names, numbers, email) so you can choose whom to invite. The list is processed only on the phone: it isn't sent to the server or saved, and it disappears as soon as you close the screen. Next, the phone will ask for access to your contacts; without it, you can still pick one contact as before.",
  },
  { key: 'bookDenied', text: "No access to contacts — pick one contact from the phone's list" },
  {
    key: 'myQrHint',
    text: 'Show this code to someone next to you: they scan it in Velmora, and your key is verified. You can also send the link, but that only adds the contact — only scanning in person counts as a check.',
  },
  { key: 'myQrFingerprintHint', text: 'The other person sees the same fingerprint after scanning.' },
  { key: 'linkVelmoraTitle', text: 'Velmora link' },
  {
    key: 'linkVelmoraBody',
    text: "This is a contact or invitation link. It may have been sent without your knowledge — open it only if you know who it's from.",
  },
  { key: 'linkOpenInApp', text: 'Open in Velmora' },
  { key: 'linkExternalNote', text: "Links open only in your phone's browser, never inside Velmora." },
  {
    key: 'linkWarnLookalike',
    text: 'The site name mixes letters from different alphabets — a common way to fake well-known sites.',
  },
  {
    key: 'linkWarnPunycode',
    text: 'The site name contains unusual characters — it may only look like a site you know.',
  },
  { key: 'linkWarnShortener', text: "This is a shortened link: you can't see where it really leads." },
  {
    key: 'linkWarnIp',
    text: "There's an IP address instead of a site name. Real banks and services don't do that.",
  },
  {
    key: 'linkWarnInsecure',
    text: "The connection isn't encrypted (http without s) — don't enter passwords or card details there.",
  },
];

/**
 * A placeholder is listed once however often its text uses it: `contactAddedLinkBody` contains
 * `{user}` twice but has a single `user` pair. Where a message takes several values, the pairs
 * follow their order in the text, so `inviteFriendsLimit` gives `active`, `limit`, `hours` for
 * "Active invites: {active} of {limit} · each lasts {hours} h". Those three and the `limit` of
 * `inviteFriendsLimitReached` are the numeric ones. The rest are `text`, including `phone` and
 * `code`, which are shown as strings and not counted, and `names`, which fills one slot even when
 * it stands for several people. The literal union for the kind makes a misspelt kind a type error.
 */
export const contactsParams: Readonly<
  Record<string, readonly (readonly [name: string, kind: 'count' | 'text'])[]>
> = {
  inviteMessageLink: [
    ['appName', 'text'],
    ['inviteLink', 'text'],
  ],
  inviteMessageCode: [
    ['appName', 'text'],
    ['inviteCode', 'text'],
  ],
  bookChooseTitle: [['name', 'text']],
  contactAddTitle: [['user', 'text']],
  contactAdded: [['user', 'text']],
  contactAddedBody: [['user', 'text']],
  contactAddedLinkBody: [['user', 'text']],
  contactAddedWeakBody: [['user', 'text']],
  contactForgotten: [['user', 'text']],
  contactStubServer: [['server', 'text']],
  contactWriteExisting: [['chat', 'text']],
  contactsColleaguesOf: [['company', 'text']],
  contactsNoMatch: [['query', 'text']],
  contactsPartial: [['error', 'text']],
  inviteEmailConfirmBody: [['email', 'text']],
  inviteEmailSent: [['email', 'text']],
  inviteFriendsLimit: [
    ['active', 'count'],
    ['limit', 'count'],
    ['hours', 'count'],
  ],
  inviteFriendsLimitReached: [['limit', 'count']],
  invitePhoneBody: [['phone', 'text']],
  invitePhoneTitle: [['name', 'text']],
  inviteQrHint: [['appName', 'text']],
  inviteQrSemantics: [['code', 'text']],
  inviteSmsText: [
    ['appName', 'text'],
    ['link', 'text'],
  ],
  inviteUsedBy: [['names', 'text']],
  linkSite: [['domain', 'text']],
  linkWarnMismatch: [['domain', 'text']],
  linkWarnUserinfo: [['domain', 'text']],
  myQrSemantics: [['user', 'text']],
};
