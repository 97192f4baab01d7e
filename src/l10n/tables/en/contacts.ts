// English: contacts, adding by link, the contact book, invitations, the own QR code and the link sheet.

import type { ContactTexts } from '../../keys/contacts';

/**
 * Supplies the English wording for finding and adding contacts, inviting people and warning about
 * links before they open. Fixed phrases are plain strings, while phrases that contain a name,
 * count or address are arrow functions that put their arguments into a template and return the
 * result. The object keeps no state, so entries can be read in any order and as often as a screen
 * redraws. Its type annotation makes the compiler reject an unknown key or an absent required one.
 * Limits such as one email a day are written into the sentences, so rule and wording have to
 * change together.
 */
export const contactsEn: ContactTexts = {
  contactsSearchHint: 'Name or email',
  contactsFind: 'Find',
  // The query is quoted back exactly as passed, so stray spaces or an empty search show up between
  // the quotes. The second sentence sends the user to a button by its label, so it has to keep
  // using the same word as contactsFind.
  contactsNoMatch: (query) =>
    `None of your contacts match “${query}”. Tap Find to look someone up by their exact name or email.`,
  lookupCheckKey:
    "Search finds a name but doesn't prove it's really the person you know. To be sure, compare the safety code in the chat or scan their QR in person.",
  lookupNotFound: 'No one found: check the spelling or ask them to show you their QR.',
  // The error lands after the colon unchanged and gets no closing full stop, so it should already
  // be a readable phrase: "no connection" gives "The list may be incomplete: no connection".
  contactsPartial: (error) => `The list may be incomplete: ${error}`,
  contactsEmptyBody:
    "There's no directory of all users, so no one can find out who uses Velmora. You can only find someone exactly: by their full name or email in the field above. People appear here when they invited you, you invited them, they're colleagues at your company, you scanned their QR, or you already chat with them.",
  contactsColleagues: 'Colleagues',
  // An empty company would leave the separator dot dangling at the end; contactsColleagues is the
  // heading that needs no name.
  contactsColleaguesOf: (company) => `Colleagues · ${company}`,
  contactsInvites: 'Invites',
  contactsQr: 'Added by QR',
  contactsChats: 'People you chat with',
  contactInvitedYou: 'invited you',
  contactYouInvited: 'you invited',
  contactWrite: 'Message',
  contactWriteNew: 'Start a new chat',
  // The curly quotes set the chat title apart, since a title can be made of ordinary words that
  // would otherwise run into the sentence.
  contactWriteExisting: (chat) => `Open the chat “${chat}”`,
  contactForget: 'Forget contact',
  contactForgetHint: 'Remove the QR-verified key from this phone',
  contactForgetNote:
    "Chats stay. Without the verified key, the app can't tell if this person's key is swapped by someone else — only that it changed.",
  contactForgotten: (user) => `Contact @${user} forgotten`,
  contactForgetFailed: "Couldn't forget the contact",
  inviteFriendShort: 'Invite a friend',
  contactsCompanyInvites: 'Invite a colleague',

  pasteLinkTitle: 'Paste a link',
  pasteLinkLabel: 'Link',
  paste: 'Paste',
  pasteLinkHint: 'A contact link (…/c/#name.fingerprint) or an invite (…/i/CODE) you were sent.',
  pasteLinkContinue: 'Continue',
  pasteLinkInvalid: "That's not a Velmora contact or invite link",
  // An empty user would read "Add @?", so contactAddTitleUnknown exists for the case where there
  // is no name to show.
  contactAddTitle: (user) => `Add @${user}?`,
  contactAddTitleUnknown: 'Add contact?',
  contactStubServer: (server) => `Server: ${server}`,
  contactAddConfirmBody:
    "The person's key will be checked against the fingerprint in the link. Only add people you know — the link could have been sent without their knowledge.",
  contactAddConfirm: 'Add and verify',
  contactAddChecking: 'Checking the key…',
  contactAdded: (user) => `@${user} added`,
  contactNotVerifiedLive: 'added by link, not verified',
  // This wording claims a match with a QR and promises both a warning and blocked sending. It fits
  // only a contact whose key was compared with a scanned code; the link case has its own, weaker
  // text.
  contactAddedBody: (user) =>
    `@${user}'s key matches the QR. If it's ever swapped, the app will warn you and block sending.`,
  // A link proves only which key it carries, not who sent it, so the text says the key is pinned
  // yet still asks for a scan in person. Unlike the QR text it promises a warning but no blocking.
  // Keep that difference when editing, or users will take a forwarded link for a check.
  contactAddedLinkBody: (user) =>
    `@${user}'s key is pinned: if it's ever swapped, the app will warn you. But a link can be forwarded or planted, so this isn't a check yet. To verify, scan @${user}'s QR in person.`,
  // A shortened fingerprint leaves fewer characters to compare, so this text calls the check
  // weaker and asks for a new QR instead of announcing a match.
  contactAddedWeakBody: (user) =>
    `This is an old card with a shortened fingerprint, so the check is weaker. Ask @${user} to update the app and show a new QR.`,
  contactAddNotFoundTitle: 'Not found',
  contactAddNotFoundBody:
    "There's no such user in your network: they don't exist, the account was deleted, or they're in another company.",
  contactAddOtherServerTitle: 'Another server',
  contactAddMismatchBody:
    "This person's key on the server doesn't match the fingerprint from the QR or link — possible impersonation. The contact wasn't added. Compare the QR in person.",
  contactAddFailedTitle: 'Contact not added',

  bookTitle: 'Contacts on this phone',
  bookPrivacy: "The list stays on this phone: Velmora doesn't send or save it.",
  bookLimited: "You've given access to only some of your contacts.",
  bookLimitedChange: 'Change',
  bookSearch: 'Search by name, number or email',
  bookEmpty: 'There are no contacts with a number or email.',
  bookNotFound: 'No one found',
  bookInvite: 'Invite',
  bookChooseTitle: (name) => `How to invite ${name}?`,

  inviteFriendsIntro:
    'Each invite is good for one sign-up. Whoever signs up with your invite appears in your contacts, and you in theirs.',
  // All three values are numbers, so swapping them would still compile. Active 2, limit 5 and
  // hours 48 give "Active invites: 2 of 5 · each lasts 48 h". The abbreviated unit reads the same
  // for 1 and 48, so no plural forms are needed.
  inviteFriendsLimit: (active, limit, hours) =>
    `Active invites: ${active} of ${limit} · each lasts ${hours} h`,
  // The limit stands in parentheses, away from the noun, which keeps the sentence correct for any
  // number.
  inviteFriendsLimitReached: (limit) =>
    `You've reached the limit of active invites (${limit}). Revoke an unused one or wait until it's used or expires.`,
  inviteFriendsDisabled: 'The platform administrator has turned off invites from users for now.',
  inviteUnconfirmedHow:
    'Why: only confirmed profiles can invite people — this keeps bots out. A profile registered with an invite from another person is confirmed right away; a profile registered by email is confirmed by the administrator. Meanwhile your friend can sign up on their own with an email, no invite needed, and you can find each other by name.',
  inviteFriendsNoteHint: 'For example: for Anna',
  inviteFriendsNoteHelper:
    "Only you and the administrator see it. Don't put full names or contact details here.",
  inviteFriendsOrgTitle: 'Company account',
  inviteFriendsOrgMember:
    'In a company, new people are invited by its owner. Ask them to send you an invite.',
  inviteFriendsOrgOwner:
    'In a company, you create invites for employees on the Company screen, within the available seats.',
  companyInvitesFailed: "Couldn't load invites",
  // The link closes the message with no full stop after it, because a messenger that turns text
  // into links could take the stop as part of the address.
  inviteMessageLink: (appName, inviteLink) => `Invite to ${appName}: ${inviteLink}`,
  // The variant for passing on a bare code; the word "code" tells the receiver that it has to be
  // typed in rather than opened.
  inviteMessageCode: (appName, inviteCode) => `Invite to ${appName}: code ${inviteCode}`,

  inviteSendTitle: 'Invite someone',
  inviteSendIntro:
    'Pick someone from your contacts or enter their email — a one-time invite is created automatically.',
  inviteFromBook: 'Invite from contacts',
  invitePickContact: 'Pick from contacts',
  invitePickPrivacy:
    "“Pick from contacts” — the phone shows the list itself, and the app sees only the number or address you pick. “Invite from contacts” — the list stays on this phone: Velmora doesn't send or save it. The number never leaves the phone.",
  inviteEmailLabel: 'Email',
  inviteEmailHelper:
    "Velmora sends the email with your name and the link. The server doesn't keep the address.",
  inviteEmailSend: 'Send invite',
  inviteEmailUnavailable:
    "Email invites aren't available on this server — send the link by SMS or a messenger.",
  inviteEmailConfirmTitle: 'Send the invite?',
  // The address is repeated so that a typo can be noticed before anything is sent. The once-a-day
  // limit is fixed text and has to agree with the 24 hours in inviteEmailRecent.
  inviteEmailConfirmBody: (email) =>
    `Velmora will email ${email} with your name and the invite link. Check the address: one address can get an invite at most once a day.`,
  inviteEmailSent: (email) => `Invite sent to ${email}`,
  inviteEmailRecent:
    'An invite was already sent to this address in the last 24 hours. Try tomorrow or send the link another way.',
  inviteEmailRateLimited: 'Too many invite emails — try again later.',
  inviteEmailTooNew:
    'You can invite by email a few days after signing up — this protects the server from mass mailing. For now, send the link by SMS or a messenger.',
  inviteEmailBusy: "The server's mail is busy right now — no invite was created. Try again in a few minutes.",
  bookIntroTitle: 'Contacts stay on this phone',
  bookIntroBody:
    "Velmora will show your contacts (names, numbers, email) so you can choose whom to invite. The list is processed only on the phone: it isn't sent to the server or saved, and it disappears as soon as you close the screen. Next, the phone will ask for access to your contacts; without it, you can still pick one contact as before.",
  bookIntroPickOne: 'Pick one without access',
  bookDenied: "No access to contacts — pick one contact from the phone's list",
  inviteContactsUnavailable: 'There is no contacts app on this phone',
  invitePickKindTitle: 'How do you want to invite?',
  invitePickPhone: 'Phone number — SMS or a messenger',
  invitePickEmail: 'Email — a message from Velmora',
  invitePhoneTitle: (name) => `Invite ${name}`,
  // The number is shown as passed, so any grouping of digits must be done by the caller. The text
  // promises that the user sends the SMS, so the step after it may only prepare the message.
  invitePhoneBody: (phone) =>
    `We'll create a one-time invite and open an SMS to ${phone} with the text ready — you send it. The number isn't passed anywhere.`,
  inviteSendSms: 'Send SMS',
  inviteShareOther: 'Another app',
  inviteNoteSms: 'via SMS',
  inviteNoteShared: 'via Share',
  // Unlike the labels around it, this text is read by the invited person, so it speaks in the
  // inviter's voice and explains what the app is. The link comes last without a full stop, for the
  // same reason as in inviteMessageLink.
  inviteSmsText: (appName, link) =>
    `Join me on ${appName}, a secure messenger with end-to-end encryption. Install the app and sign up with this invite link: ${link}`,
  inviteCreatedHint: "Invite created. If you didn't send it, revoke it in the list below.",
  inviteSharedCopied: "Couldn't open an app — the invite text has been copied",

  inviteFriendsMine: 'My invites',
  inviteFriendsNone: "You haven't invited anyone yet.",
  inviteStatusActive: 'Active',
  inviteStatusUsed: 'Used',
  inviteStatusExpired: 'Expired',
  inviteStatusRevoked: 'Revoked',
  // The value is converted to text as it stands, so several names have to be joined into a
  // readable list before the call.
  inviteUsedBy: (names) => `Signed up: ${names}`,
  inviteShowQr: 'QR',
  inviteQrTitle: 'Invite QR',
  // The invite code itself is part of this description, so the text alone is enough to use the
  // invite without seeing the image.
  inviteQrSemantics: (code) => `Invite QR code ${code}`,
  inviteQrHint: (appName) =>
    `Your friend scans it with their phone camera: the ${appName} download page opens, and after installing, the server and code fill in automatically.`,

  myQrSemantics: (user) => `Contact QR code for @${user}`,
  myQrHint:
    'Show this code to someone next to you: they scan it in Velmora, and your key is verified. You can also send the link, but that only adds the contact — only scanning in person counts as a check.',
  myQrFingerprint: 'Your key fingerprint',
  myQrFingerprintHint: 'The other person sees the same fingerprint after scanning.',
  myQrScanOther: 'Scan their QR',

  linkOpenTitle: 'Open this link?',
  linkVelmoraTitle: 'Velmora link',
  linkSite: (domain) => `Website: ${domain}`,
  linkVelmoraBody:
    "This is a contact or invitation link. It may have been sent without your knowledge — open it only if you know who it's from.",
  linkWarnLookalike:
    'The site name mixes letters from different alphabets — a common way to fake well-known sites.',
  linkWarnPunycode: 'The site name contains unusual characters — it may only look like a site you know.',
  linkWarnShortener: "This is a shortened link: you can't see where it really leads.",
  linkWarnIp: "There's an IP address instead of a site name. Real banks and services don't do that.",
  linkWarnInsecure:
    "The connection isn't encrypted (http without s) — don't enter passwords or card details there.",
  // The domain must be the link's real destination, not the site the message mentions; passing the
  // mentioned one would reassure the user about the wrong site.
  linkWarnMismatch: (domain) => `The message mentions a different site, but the link goes to ${domain}.`,
  // In a web address, whatever stands before the @ in the host part is login data, and the browser
  // connects to the host after it. The domain passed here must be that later host, not the name a
  // reader sees first.
  linkWarnUserinfo: (domain) => `The address contains “@”: the link actually goes to ${domain}.`,
  linkOpenInApp: 'Open in Velmora',
  linkOpenBrowser: 'Open in browser',
  linkDontOpen: "Don't open",
  linkOpenAnyway: 'Open in browser anyway',
  linkCopy: 'Copy address',
  linkExternalNote: "Links open only in your phone's browser, never inside Velmora.",
  linkCopied: 'Address copied',
  linkOpenFailed: "Couldn't open the browser",
};
