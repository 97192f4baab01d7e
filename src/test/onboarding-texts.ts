// English texts of onboarding, sign-up, sign-in, restore, device transfer and the account-gone screen that
// the product fixes word for word, and the parameters of their messages.

import type { QuotedText } from './english-texts';

/**
 * Each placeholder in braces, such as {server}, has to be spelled exactly like a name declared for
 * the same key in `onboardingParams` below; a rename in one place must be made in both. Plural
 * messages keep their forms in one string, as in `restoreDoneChats`: "zero: …; one: …; other: …",
 * where the labels mark the forms. A semicolon alone does not, since `emailCodeSentTo` has one
 * inside an ordinary sentence. The tags in `consentCheckbox` surround wording and are not
 * parameters, so that key has no entry there. Near-identical texts stay separate: `joinPastedLink`
 * says "add a name", `linkInviteApplied` "enter a name".
 */
export const onboardingQuoted: readonly QuotedText[] = [
  { key: 'joinPastedCode', text: 'Invite code pasted' },
  { key: 'joinPastedLink', text: 'Server and code filled in from the link — just add a name' },
  { key: 'linkInviteApplied', text: 'Server and code filled in from the link — just enter a name' },
  { key: 'linkOtherServerTitle', text: 'Different server' },
  {
    key: 'linkOtherServer',
    text: 'The link points to the server {server}, but this app was built for {builtIn}. Use it only if you trust whoever sent the link.',
  },
  { key: 'linkOtherServerKeep', text: 'Keep mine' },
  { key: 'linkOtherServerUse', text: 'Use it' },
  { key: 'loginWorking', text: 'Signing in and preparing new keys…' },
  { key: 'joinRestore', text: 'Restore from backup' },
  { key: 'restoreTitle', text: 'Restore from backup' },
  { key: 'restoreDoneTitle', text: 'Restored' },
  { key: 'restoreCatchingUp', text: 'Catching up on messages from the server…' },
  {
    key: 'consentUpdateBody',
    text: "We've updated the Public Offer Agreement, the Privacy Policy and the Consent to the Processing of Personal Data (version {version}). Review them and accept the new version. Messaging keeps working without it, but we'll remind you every time you open the app.",
  },
  {
    key: 'emailCodeSentTo',
    text: 'We sent a 6-digit code to {email}. Check your spam folder too; the code is valid for 15 minutes.',
  },
  {
    key: 'inviteCodeLength',
    text: 'one: The code has {count} character: XXXX-XXXX-XXXX; other: The code has {count} characters: XXXX-XXXX-XXXX',
  },
  {
    key: 'joinNameIdeas',
    text: 'For example, “{name}2” or your first and last name joined by a dot, in Latin letters.',
  },
  {
    key: 'joinNameRetired',
    text: 'The name “{name}” belonged to a deleted account. The server reserves such names for a year so nobody can pose as the previous owner. Choose another name.',
  },
  { key: 'joinNameTaken', text: 'The name “{name}” is already taken. Choose another.' },
  {
    key: 'legalNewerOnServer',
    text: "The server uses a different version of the documents ({version}) than the one built into the app. Read it on the server's website — that's the version you agree to.",
  },
  {
    key: 'legalOpenServerDocs',
    text: "The server's documents have been updated (version {version}). Open them using the links below — the pages open in your browser — and then you can agree to them.",
  },
  { key: 'loginAccount', text: 'Account @{user}' },
  { key: 'loginCodeSent', text: 'We sent a code to {email}. No email? Check your spam folder.' },
  {
    key: 'restoreDoneChats',
    text: 'zero: No chats in the backup; one: {count} chat restored; other: {count} chats restored',
  },
  { key: 'restoreKeyCounter', text: '{count} of {total}' },
  { key: 'suiteDefault', text: '{suite} · default' },
  { key: 'transferQrExpires', text: 'QR code valid for {time}' },
  { key: 'transferServerNote', text: 'Account on server {server}' },
  {
    key: 'userNameRule',
    text: 'Latin letters, digits and . _ -, starting with a letter or digit (up to {max})',
  },
  { key: 'onboardingE2eeTitle', text: 'End-to-end encryption' },
  { key: 'onboardingE2eeTag', text: 'Only you and the person you talk to' },
  { key: 'onboardingEmailChip', text: 'Email or invite' },
  { key: 'onboardingEmailTitle', text: 'No phone number' },
  {
    key: 'onboardingEmailBody',
    text: "Sign up with your email or with an invite from a friend. Every member's keys are certified by the authentication service, so nobody can secretly take the place of the person you're talking to.",
  },
  { key: 'onboardingInviteChip', text: 'Invite only' },
  { key: 'onboardingInviteTitle', text: 'Closed network' },
  {
    key: 'onboardingInviteBody',
    text: "You can only sign up with an invite from a friend or an administrator. Every member's keys are certified by the authentication service, so nobody can secretly take the place of the person you're talking to.",
  },
  { key: 'onboardingWipeChip', text: 'No recovery' },
  { key: 'onboardingWipeTitle', text: 'Wipe in one move' },
  {
    key: 'onboardingWipeBody',
    text: 'Holding a single button deletes your account on the server, your keys and the entire history on the phone. Nobody can recover them — not you, not anyone else.',
  },
  { key: 'joinTitle', text: 'Join Velmora' },
  { key: 'joinSubtitle', text: 'Encryption keys are created on this phone and never leave it.' },
  {
    key: 'joinServerUnreachable',
    text: "The server isn't responding. Check your connection — signing up needs the network.",
  },
  {
    key: 'joinKeptState',
    text: "This attempt's keys are kept on the phone: the account may already exist on the server. Try again with the same name — or delete the account and start over.",
  },
  { key: 'joinAbandoned', text: 'Account deleted — you can sign up again' },
  { key: 'inviteCodeHelper', text: 'From a friend or an administrator; you can paste the link' },
  { key: 'emailHelper', text: "We'll send a 6-digit code. Other users never see your address." },
  { key: 'emailCodeRule', text: 'The code has 6 digits' },
  { key: 'userNameHelper', text: 'Latin letters, digits and . _ -  — your friends will see it' },
  { key: 'userNameStart', text: 'The name must start with a Latin letter or a digit' },
  {
    key: 'joinNameIdeasLong',
    text: 'For example, a shorter first and last name joined by a dot, in Latin letters.',
  },
  {
    key: 'consentCheckbox',
    text: 'I agree to the <offer>Public Offer Agreement</offer> and the <privacy>Privacy Policy</privacy> and give my <consent>consent to the processing of personal data</consent>',
  },
  { key: 'consentNeeded', text: 'To continue, accept the documents.' },
  {
    key: 'consentUpdateCheckbox',
    text: 'I agree to the new version of the Public Offer Agreement and the Privacy Policy and give my consent to the processing of personal data',
  },
  {
    key: 'consentUpdateLaterHint',
    text: "We'll remind you next time you open the app. You can accept any time: Settings → “Documents updated”.",
  },
  {
    key: 'registrationOptionsHint',
    text: 'For developers and companies with their own server. Applies to the next sign-up on this device.',
  },
  { key: 'registrationServerHelper', text: 'https://… — leave empty for the default Velmora server' },
  { key: 'serverHttps', text: 'The address must start with https://' },
  { key: 'registrationOptionsResetDone', text: 'Default server and cipher suite restored' },
  { key: 'profileNameTooShort', text: 'Name — at least two letters' },
  { key: 'profileTitleTooShort', text: 'The job title needs at least one letter' },
  { key: 'profileFieldTooLong', text: 'Up to 64 characters' },
  {
    key: 'profileNameChars',
    text: 'Only letters, spaces, apostrophes, hyphens and dots — no digits, emoji or “@”',
  },
  { key: 'profileTitleChars', text: "Only letters, digits, spaces and ' - . , ( ) / & №" },
  { key: 'profileMixedScript', text: 'Each word must use one alphabet only (Cyrillic or Latin)' },
  { key: 'profileNameStart', text: 'The name must start with a letter' },
  {
    key: 'loginBody',
    text: 'Changed phones? Sign in to your account with a code from an email. The old phone will lose access — an account works on one phone only.',
  },
  {
    key: 'loginBodyCode',
    text: 'Changed phones and your account has no email? Ask the Velmora administrator (employees: the company owner) for a sign-in code. The old phone will lose access.',
  },
  { key: 'loginNameLabel', text: 'Your Velmora name' },
  {
    key: 'loginAdminCodeHint',
    text: 'The code is issued by the Velmora administrator, or by the company owner for employees. It works once, for an hour.',
  },
  {
    key: 'loginBackupBody',
    text: "Restore the account from the backup with your recovery key — your chat history and your key are kept, and your contacts don't have to verify anything.",
  },
  {
    key: 'loginFreshHistory',
    text: "Your chat history can't be recovered: it was encrypted with the old phone's keys.",
  },
  { key: 'loginFreshKey', text: "You'll get a new key — your contacts will see a “key changed” warning." },
  {
    key: 'loginFreshGroups',
    text: 'Chats and groups will add you back automatically as soon as someone in them verifies your new safety code.',
  },
  {
    key: 'loginFreshBackups',
    text: "The old phone's backups will be deleted: they can't be opened without the recovery key.",
  },
  { key: 'loginFreshOld', text: 'The old phone will lose access and erase its data.' },
  { key: 'loginFreshOrg', text: "Company account: you'll be “not verified” until the owner confirms you." },
  { key: 'loginPinHint', text: 'This account is protected with the PIN you set in Privacy.' },
  {
    key: 'loginDoneToast',
    text: "You're signed in. Chats will come back once your contacts verify your new key.",
  },
  {
    key: 'restoreBody',
    text: 'Enter the account’s name or email and the recovery key — 14 groups of 4 characters. Case and dashes don’t matter.',
  },
  {
    key: 'restoreHint',
    text: 'The account will move to this phone, and the old one, if it’s still working, will delete its data: an account works on one phone only.',
  },
  {
    key: 'restoreWorkingBody',
    text: 'Checking the key, downloading and decrypting the backup. Don’t close the app.',
  },
  { key: 'restoreDoneNoGaps', text: 'Messages sent after the backup were fetched from the server.' },
  { key: 'restoreDoneBackupNote', text: 'Backups are on with the same key.' },
  {
    key: 'notifyIntroBody',
    text: "To get new messages while Velmora's page is in the background, it keeps its own connection to the server — no push service involved. A notification only says “New message”, without the name or text.",
  },
  {
    key: 'notifyIntroBodyIos',
    text: 'To get new messages and calls while Velmora is closed, the server will send a push without content through Apple. A notification only says “New message”, without the name or text.',
  },
  { key: 'notifyIntroLaterHint', text: 'You can turn them on any time: Settings → Notifications.' },
  {
    key: 'notifyBatteryBody',
    text: 'Android may put background apps to sleep. Let Velmora run without battery optimization — the service only waits for the server and uses almost no power.',
  },
  {
    key: 'transferSendIntro',
    text: 'Install Velmora on the new phone, choose “Transfer from old phone” on the first screen and scan this QR code. Don’t show it to anyone else.',
  },
  { key: 'transferCodeBodyOld', text: 'Is the same code on the new phone’s screen?' },
  {
    key: 'transferCodeBodyNew',
    text: 'The old phone must show the same code. If it matches, confirm there.',
  },
  {
    key: 'transferFrozenNote',
    text: 'While the transfer is in progress, this phone doesn’t send or receive messages — so nothing gets lost.',
  },
  { key: 'transferExpiredBody', text: 'The QR code is valid for 10 minutes. Start the transfer again.' },
  {
    key: 'transferMismatchToast',
    text: 'Transfer cancelled: someone else’s phone may have scanned the QR code. Start again and don’t show the QR code to anyone else.',
  },
  {
    key: 'transferReceiveIntro',
    text: 'On the old phone, open Settings → Backups → “Transfer to a new phone” and scan the QR code on its screen.',
  },
  {
    key: 'transferDoneBody',
    text: 'The old phone is already deleting its data: an account works on one phone only.',
  },
  {
    key: 'goneBody',
    text: 'The administrator or the company owner deleted your account or ordered the data on this phone to be wiped.',
  },
  {
    key: 'goneDeletedBody',
    text: 'The Velmora administrator deleted your account. The data on this phone has been erased.',
  },
  {
    key: 'goneOrgBody',
    text: "The company your account belonged to was deleted together with its employees' accounts. The data on this phone has been erased.",
  },
  {
    key: 'goneRemovedBody',
    text: 'The company owner removed your account. The data on this phone has been erased.',
  },
  {
    key: 'goneElsewhereBody',
    text: 'Someone signed in to your account on another phone. An account works on one phone only, so the data on this one has been erased.',
  },
  {
    key: 'goneElsewhereDetails',
    text: "If it wasn't you, sign in again (“Sign in to an existing account”) — that phone will lose access. Then turn on the sign-in PIN in Privacy and change your email password.",
  },
  {
    key: 'goneUnknownBody',
    text: 'The server reported that the account is no longer here: it was deleted or moved. The data on this phone has been erased.',
  },
  { key: 'goneDetails', text: 'Encryption keys, message history and the PIN were deleted beyond recovery.' },
  {
    key: 'movedBody',
    text: 'Your chats, contacts and keys are now on the new phone. The data on this phone has been deleted.',
  },
  {
    key: 'movedDetails',
    text: 'An account works on one phone only. You can register again here or move the account back later.',
  },
];

/**
 * Maps a message key to its parameters as name and kind pairs. A message without placeholders has
 * no entry, so looking one up gives undefined, not an empty list. The kind 'count' does not imply
 * plural forms: `restoreKeyCounter` declares both `count` and `total` as counts, yet its text is
 * the single form "{count} of {total}", and `max` in `userNameRule` is the same. Values such as
 * `version` and `time` are declared as text. The keys are not limited to the list above:
 * `restoreDoneGaps` has a parameter here but no wording there.
 */
export const onboardingParams: Readonly<
  Record<string, readonly (readonly [name: string, kind: 'count' | 'text'])[]>
> = {
  consentUpdateBody: [['version', 'text']],
  emailCodeSentTo: [['email', 'text']],
  inviteCodeLength: [['count', 'count']],
  joinNameIdeas: [['name', 'text']],
  joinNameRetired: [['name', 'text']],
  joinNameTaken: [['name', 'text']],
  legalNewerOnServer: [['version', 'text']],
  legalOpenServerDocs: [['version', 'text']],
  linkOtherServer: [
    ['server', 'text'],
    ['builtIn', 'text'],
  ],
  loginAccount: [['user', 'text']],
  loginCodeSent: [['email', 'text']],
  restoreDoneChats: [['count', 'count']],
  restoreDoneGaps: [['count', 'count']],
  restoreKeyCounter: [
    ['count', 'count'],
    ['total', 'count'],
  ],
  suiteDefault: [['suite', 'text']],
  transferQrExpires: [['time', 'text']],
  transferServerNote: [['server', 'text']],
  userNameRule: [['max', 'count']],
};
