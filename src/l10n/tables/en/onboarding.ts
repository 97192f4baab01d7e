// English: sign-up, sign-in, restore, device transfer, the notification offer and the
// account-gone screen.

import type { OnboardingTexts } from '../../keys/onboarding';
import { plural } from '../../plural';

/**
 * Supplies the English wording for creating an account, signing in on a new phone, restoring a
 * backup, moving between phones and explaining why the data on a phone is gone. Most entries are
 * fixed strings; the functions insert names, addresses, versions or counts and keep nothing
 * between calls. The consent sentence carries paired offer, privacy and consent tags around its
 * document names, and these have to survive any rewording. Code lengths and lifetimes are written
 * out in several entries, so a changed limit must be followed through all of them. Transfer texts
 * come in pairs for the old and the new phone, which must describe the same step.
 */
export const onboardingEn: OnboardingTexts = {
  joinTitle: 'Join Velmora',
  joinSubtitle: 'Encryption keys are created on this phone and never leave it.',
  joinHaveInvite: 'I have an invite',
  joinUseEmail: 'Sign up by email',
  joinRegister: 'Sign up',
  joinCreatingKeys: 'Creating keys…',
  joinFailed: "Couldn't sign up",
  joinServerUnreachable: "The server isn't responding. Check your connection — signing up needs the network.",
  joinKeptState:
    "This attempt's keys are kept on the phone: the account may already exist on the server. Try again with the same name — or delete the account and start over.",
  joinAbandon: 'Delete the account and start over',
  joinAbandoned: 'Account deleted — you can sign up again',
  joinHaveAccount: 'Already have an account?',
  joinLogin: 'Sign in to an existing account',
  joinRestore: 'Restore from backup',
  joinTransfer: 'Transfer from old phone',

  inviteCodeLabel: 'Invite code',
  inviteCodeHelper: 'From a friend or an administrator; you can paste the link',
  inviteCodeRequired: 'Enter the invite code',
  // The count is an argument but the pattern is fixed: three groups of four make 12 characters,
  // not counting the dashes. A count of 12 gives "The code has 12 characters: XXXX-XXXX-XXXX". A
  // different length would need a new pattern in both forms.
  inviteCodeLength: (count) =>
    plural('en', count, {
      one: `The code has ${count} character: XXXX-XXXX-XXXX`,
      other: `The code has ${count} characters: XXXX-XXXX-XXXX`,
    }),
  joinPasteFromClipboard: 'Paste from clipboard',
  joinPastedCode: 'Invite code pasted',
  joinPastedLink: 'Server and code filled in from the link — just add a name',
  linkInviteApplied: 'Server and code filled in from the link — just enter a name',
  linkOtherServerTitle: 'Different server',
  // The server from the link comes first and the app's own second. Both are text, so a swap would
  // compile and turn the warning round, presenting the foreign server as the built-in one. The two
  // labels below are the answers to this question, and "mine" there means builtIn.
  linkOtherServer: (server, builtIn) =>
    `The link points to the server ${server}, but this app was built for ${builtIn}. Use it only if you trust whoever sent the link.`,
  linkOtherServerKeep: 'Keep mine',
  linkOtherServerUse: 'Use it',

  emailLabel: 'Email',
  emailHelper: "We'll send a 6-digit code. Other users never see your address.",
  emailRequired: 'Enter your email',
  emailChange: 'Different address',
  emailCodeLabel: 'Code from the email',
  emailCodeRule: 'The code has 6 digits',
  emailCodeSending: 'Sending the code…',
  // The address is repeated so that the user can spot a typo and go back to change it. The 6
  // digits are also stated in emailHelper and emailCodeRule, and the 15 minutes are fixed here, so
  // none of them follows a server setting by itself.
  emailCodeSentTo: (email) =>
    `We sent a 6-digit code to ${email}. Check your spam folder too; the code is valid for 15 minutes.`,
  emailResend: 'Send again',

  userNameHelper: 'Latin letters, digits and . _ -  — your friends will see it',
  userNameStart: 'The name must start with a Latin letter or a digit',
  // The maximum is inclusive: with 32, a name of 32 characters still fits. A dot, underscore or
  // hyphen is fine inside the name but not at its start, so "7anna" meets the rule and ".anna"
  // doesn't. The list of signs is repeated in userNameHelper and has to stay the same there.
  userNameRule: (max) => `Latin letters, digits and . _ -, starting with a letter or digit (up to ${max})`,
  // For a name held by an existing account. The name is quoted as passed, so the user sees exactly
  // which spelling was refused.
  joinNameTaken: (name) => `The name “${name}” is already taken. Choose another.`,
  // Kept apart from the taken case because waiting for the owner to leave won't help: the account
  // is already gone and the name stays reserved for a year. The explanation tells the user that
  // the refusal is deliberate and that repeating the attempt is pointless.
  joinNameRetired: (name) =>
    `The name “${name}” belonged to a deleted account. The server reserves such names for a year so nobody can pose as the previous owner. Choose another name.`,
  // The digit is appended directly, so "anna" becomes "anna2". Nothing here checks whether that
  // name is free or still within the length limit; a name already at the maximum would become one
  // character too long. joinNameIdeasLong gives advice without building on the name, which suits
  // that case.
  joinNameIdeas: (name) =>
    `For example, “${name}2” or your first and last name joined by a dot, in Latin letters.`,
  joinNameIdeasLong: 'For example, a shorter first and last name joined by a dot, in Latin letters.',
  joinNameSuggestions: 'Try one of these — tap to pick:',

  consentCheckbox:
    'I agree to the <offer>Public Offer Agreement</offer> and the <privacy>Privacy Policy</privacy> and give my <consent>consent to the processing of personal data</consent>',
  consentNeeded: 'To continue, accept the documents.',
  // For documents that have to be read in the browser before consent is possible. The text points
  // to "the links below", so it makes sense only on a screen that shows those links under it.
  legalOpenServerDocs: (version) =>
    `The server's documents have been updated (version ${version}). Open them using the links below — the pages open in your browser — and then you can agree to them.`,
  legalLoadFailed: "Couldn't open the document.",
  // The version is the server's, not the one built into the app. Passing the built-in version
  // would tell users they agree to a text that the sentence itself says is not the valid one.
  legalNewerOnServer: (version) =>
    `The server uses a different version of the documents (${version}) than the one built into the app. Read it on the server's website — that's the version you agree to.`,
  // This text promises two behaviours at once: messaging goes on without consent, and the reminder
  // returns at each start of the app. Code that blocks chats or asks only once would make it
  // untrue. The three documents are named in full here, so a change to the set also affects
  // consentUpdateCheckbox.
  consentUpdateBody: (version) =>
    `We've updated the Public Offer Agreement, the Privacy Policy and the Consent to the Processing of Personal Data (version ${version}). Review them and accept the new version. Messaging keeps working without it, but we'll remind you every time you open the app.`,
  consentUpdateCheckbox:
    'I agree to the new version of the Public Offer Agreement and the Privacy Policy and give my consent to the processing of personal data',
  consentUpdateAgree: 'Accept',
  consentUpdateDone: 'Thank you! Your consent to the new version of the documents has been recorded.',
  consentUpdateLaterHint:
    "We'll remind you next time you open the app. You can accept any time: Settings → “Documents updated”.",

  registrationOptionsHint:
    'For developers and companies with their own server. Applies to the next sign-up on this device.',
  registrationServerHelper: 'https://… — leave empty for the default Velmora server',
  serverHttps: 'The address must start with https://',
  suitePickerTitle: 'MLS cipher suite',
  // Marks the suite used when the user picks nothing, and the suite's name is shown untranslated.
  // Only one row of the picker should get this text, otherwise the mark loses its meaning.
  suiteDefault: (suite) => `${suite} · default`,
  registrationOptionsReset: 'Restore defaults',
  registrationOptionsResetDone: 'Default server and cipher suite restored',

  profileNameTooShort: 'Name — at least two letters',
  profileTitleTooShort: 'The job title needs at least one letter',
  profileFieldTooLong: 'Up to 64 characters',
  profileNameChars: 'Only letters, spaces, apostrophes, hyphens and dots — no digits, emoji or “@”',
  profileTitleChars: "Only letters, digits, spaces and ' - . , ( ) / & №",
  profileMixedScript: 'Each word must use one alphabet only (Cyrillic or Latin)',
  profileNameStart: 'The name must start with a letter',

  loginTitle: 'Sign in to your account',
  loginBody:
    'Changed phones? Sign in to your account with a code from an email. The old phone will lose access — an account works on one phone only.',
  loginEmailLabel: 'Account email',
  loginSendCode: 'Get code',
  loginCodeLabel: 'Code from the email',
  // The sign-in counterpart of emailCodeSentTo. It states neither the length nor the lifetime of
  // the code, so those limits can change without touching this entry.
  loginCodeSent: (email) => `We sent a code to ${email}. No email? Check your spam folder.`,
  loginNoEmail: 'No email? Use a code from the administrator',
  loginBodyCode:
    'Changed phones and your account has no email? Ask the Velmora administrator (employees: the company owner) for a sign-in code. The old phone will lose access.',
  loginNameLabel: 'Your Velmora name',
  loginAdminCodeLabel: 'Sign-in code',
  loginAdminCodeHint:
    'The code is issued by the Velmora administrator, or by the company owner for employees. It works once, for an hour.',
  loginByEmail: 'Sign in with an email code',
  loginAccount: (user) => `Account @${user}`,
  loginBackupTitle: 'There is a backup',
  loginBackupBody:
    "Restore the account from the backup with your recovery key — your chat history and your key are kept, and your contacts don't have to verify anything.",
  loginRestore: 'Restore from the backup',
  loginFresh: 'Start fresh',
  loginFreshTitle: 'Start fresh?',
  loginFreshHistory: "Your chat history can't be recovered: it was encrypted with the old phone's keys.",
  loginFreshKey: "You'll get a new key — your contacts will see a “key changed” warning.",
  loginFreshGroups:
    'Chats and groups will add you back automatically as soon as someone in them verifies your new safety code.',
  loginFreshBackups:
    "The old phone's backups will be deleted: they can't be opened without the recovery key.",
  loginFreshOld: 'The old phone will lose access and erase its data.',
  loginFreshOrg: "Company account: you'll be “not verified” until the owner confirms you.",
  loginPinHint: 'This account is protected with the PIN you set in Privacy.',
  loginPinLabel: 'Sign-in PIN',
  loginConfirm: 'Sign in with a new key',
  loginWorking: 'Signing in and preparing new keys…',
  loginDoneToast: "You're signed in. Chats will come back once your contacts verify your new key.",
  continueLabel: 'Continue',

  restoreTitle: 'Restore from backup',
  restoreBody:
    'Enter the account’s name or email and the recovery key — 14 groups of 4 characters. Case and dashes don’t matter.',
  restoreLoginLabel: 'Name or email',
  restoreKeyLabel: 'Recovery key',
  // Both numbers must be in the same unit. restoreBody describes the key as 14 groups of 4, which
  // is 56 characters, so a half-typed key reads "28 of 56" in characters or "7 of 14" in groups.
  // Dashes shouldn't be counted, since the user is told they don't matter.
  restoreKeyCounter: (count, total) => `${count} of ${total}`,
  restoreStart: 'Restore',
  restoreHint:
    'The account will move to this phone, and the old one, if it’s still working, will delete its data: an account works on one phone only.',
  restoreWorking: 'Restoring…',
  restoreWorkingBody: 'Checking the key, downloading and decrypting the backup. Don’t close the app.',
  restoreDoneTitle: 'Restored',
  // English puts zero in the same form as larger numbers, which would give "0 chats restored". The
  // eq0 entry replaces that with a sentence saying that the backup had no chats. A count of 1
  // gives "1 chat restored" and 3 gives "3 chats restored".
  restoreDoneChats: (count) =>
    plural('en', count, {
      eq0: 'No chats in the backup',
      one: `${count} chat restored`,
      other: `${count} chats restored`,
    }),
  // Only the opening words depend on the number, so plural builds "In 1 chat" or "In 3 chats" and
  // the shared remainder follows after the comma. There is no form for zero, which would read "In
  // 0 chats"; when nothing is missing, restoreDoneNoGaps is the fitting text.
  restoreDoneGaps: (count) =>
    `${plural('en', count, { one: `In ${count} chat`, other: `In ${count} chats` })}, some messages between the backup and the restore couldn’t be recovered — the history shows a note.`,
  restoreDoneNoGaps: 'Messages sent after the backup were fetched from the server.',
  restoreCatchingUp: 'Catching up on messages from the server…',
  restoreDoneBackupNote: 'Backups are on with the same key.',

  notifyIntroTitle: 'Turn on notifications?',
  notifyIntroBody:
    "To get new messages while Velmora's page is in the background, it keeps its own connection to the server — no push service involved. A notification only says “New message”, without the name or text.",
  notifyIntroBodyIos:
    'To get new messages and calls while Velmora is closed, the server will send a push without content through Apple. A notification only says “New message”, without the name or text.',
  notifyIntroSystem: 'The browser will ask for the notification permission next.',
  notifyIntroSystemIos: 'iOS will ask for the notification permission next.',
  notifyIntroLaterHint: 'You can turn them on any time: Settings → Notifications.',
  notifyBatteryTitle: "So messages aren't delayed",
  notifyBatteryBody:
    'Android may put background apps to sleep. Let Velmora run without battery optimization — the service only waits for the server and uses almost no power.',
  notifyBatteryAllow: 'Allow',

  transferSendTitle: 'To a new phone',
  transferSendIntro:
    'Install Velmora on the new phone, choose “Transfer from old phone” on the first screen and scan this QR code. Don’t show it to anyone else.',
  transferConnecting: 'Connecting…',
  transferQrSemantic: 'QR code for moving the account to a new phone',
  // The time is inserted as finished text, for example "9:59", so a countdown has to format it and
  // ask for the string again at each tick. The full 10 minutes are written separately in
  // transferExpiredBody and must agree with where the countdown starts.
  transferQrExpires: (time) => `QR code valid for ${time}`,
  transferCodeTitle: 'Confirmation code',
  transferCodeBodyOld: 'Is the same code on the new phone’s screen?',
  transferCodeMatch: 'Yes, it matches',
  transferCodeMismatch: 'No, it’s different',
  transferFrozenNote:
    'While the transfer is in progress, this phone doesn’t send or receive messages — so nothing gets lost.',
  transferSending: 'Encrypting and sending data…',
  transferSentWaiting: 'Data sent. Waiting for the new phone to receive it…',
  transferTaken: 'The new phone received the data and is confirming…',
  transferDoneTitle: 'Transferred',
  transferWiping: 'Clearing this phone…',
  transferExpiredTitle: 'Time’s up',
  transferExpiredBody: 'The QR code is valid for 10 minutes. Start the transfer again.',
  transferFailedTitle: 'Transfer failed',
  transferRestart: 'Start again',
  transferCancel: 'Cancel transfer',
  transferMismatchToast:
    'Transfer cancelled: someone else’s phone may have scanned the QR code. Start again and don’t show the QR code to anyone else.',
  transferReceiveTitle: 'From old phone',
  transferReceiveIntro:
    'On the old phone, open Settings → Backups → “Transfer to a new phone” and scan the QR code on its screen.',
  transferScan: 'Scan QR code',
  // Names the server the account lives on, so the user of the new phone can notice an unexpected
  // one before the codes are compared. The value is shown as passed.
  transferServerNote: (server) => `Account on server ${server}`,
  transferCodeBodyNew: 'The old phone must show the same code. If it matches, confirm there.',
  transferWaitingOld: 'Waiting for confirmation on the old phone…',
  transferReceiving: 'Receiving and decrypting data…',
  transferDoneBody: 'The old phone is already deleting its data: an account works on one phone only.',
  transferRetry: 'Scan again',

  goneTitle: 'Data wiped by the administrator',
  goneBody:
    'The administrator or the company owner deleted your account or ordered the data on this phone to be wiped.',
  goneDeletedTitle: 'The administrator deleted the account',
  goneDeletedBody: 'The Velmora administrator deleted your account. The data on this phone has been erased.',
  goneOrgTitle: 'The company was deleted',
  goneOrgBody:
    "The company your account belonged to was deleted together with its employees' accounts. The data on this phone has been erased.",
  goneRemovedTitle: 'You were removed from the company',
  goneRemovedBody: 'The company owner removed your account. The data on this phone has been erased.',
  goneElsewhereTitle: 'Signed in on another phone',
  goneElsewhereBody:
    'Someone signed in to your account on another phone. An account works on one phone only, so the data on this one has been erased.',
  goneElsewhereDetails:
    "If it wasn't you, sign in again (“Sign in to an existing account”) — that phone will lose access. Then turn on the sign-in PIN in Privacy and change your email password.",
  goneUnknownTitle: 'This phone no longer has the account',
  goneUnknownBody:
    'The server reported that the account is no longer here: it was deleted or moved. The data on this phone has been erased.',
  goneDetails: 'Encryption keys, message history and the PIN were deleted beyond recovery.',
  movedTitle: 'Account moved to another phone',
  movedBody:
    'Your chats, contacts and keys are now on the new phone. The data on this phone has been deleted.',
  movedDetails:
    'An account works on one phone only. You can register again here or move the account back later.',
  startOver: 'Start over',
};
