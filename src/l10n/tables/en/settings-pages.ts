// English: texts of the settings hub and its pages.

import type { SettingsPageTexts } from '../../keys/settings-pages';
import { formatDecimal } from '../../intl-format';
import { plural } from '../../plural';

/**
 * Supplies the English wording for the settings hub and its pages, from locking and notifications
 * to backups, profile and the about page. Entries without variable parts are strings fixed when
 * the module loads; the rest are functions that build their text from the caller's arguments on
 * each call and keep no state. Most insert the argument as given, so units, dates and names must
 * arrive ready to show. Three entries pass a count to plural with both English forms. Which state
 * text to show is decided by the caller, since no entry here checks a condition beyond that plural
 * choice.
 */
export const settingsPagesEn: SettingsPageTexts = {
  settingsPrivacy: 'Privacy and security',
  settingsPrivacyHint: 'Lock, receipts, who can find you, server key',
  asCheckMismatchShort: "Server key doesn't match!",
  settingsNotifications: 'Notifications',
  notificationsStateIos: 'Not in this browser',
  // The retention argument lands after the colon unchanged, so it must already be readable
  // English: "30 days" gives "Auto-delete in new chats: 30 days". A bare number of seconds would
  // be printed as a bare number. The lead-in repeats defaultRetentionTitle word for word, so
  // change both together to keep the hint and the setting's title recognisable as the same thing.
  settingsChatsHint: (retention) => `Auto-delete in new chats: ${retention}`,
  settingsData: 'Data',
  settingsDataHint: 'Wipe all data on this phone and delete the account',
  backupTileHint: 'A copy of your chats on the server, encrypted with your key',
  backupTileFailed: 'The last attempt failed',
  // Expects time as finished display text, because no date formatting happens here; "today, 14:05"
  // becomes "Last backup: today, 14:05". A missing value would be printed as the word "undefined"
  // or "null", so the case without any backup needs a text that takes no time, such as
  // backupNever.
  backupTileLast: (time) => `Last backup: ${time}`,
  backupKeyUnverifiedShort: 'Key not verified — backups paused',
  consentUpdateSettingsHint: 'Review the new version and accept it',
  statusOffline: 'offline',
  accountReadFailed: "Couldn't read the account data",
  lookupConfirmed: 'Profile confirmed',
  // The app name comes in as an argument, as it does in aboutPrivacyBody, whereas other entries in
  // this table spell the product name out. Passing a different name therefore changes these two
  // texts and leaves the others as they are. With "Velmora" the result is "Velmora · end-to-end
  // encryption".
  settingsFooter: (app) => `${app} · end-to-end encryption`,
  deleteAccountTitle: 'Delete account',
  deleteAccountHint: 'The account on the server and all data on this phone',
  deleteAccountConfirmTitle: 'Delete your account for good?',
  deleteAccountConfirmBody:
    'This deletes your account on the server (name, keys, invitations, group memberships) and all data on this phone: messages, files, encryption keys and the PIN. Nobody can recover them — not even the administrator. The same name can’t be registered again for a year.',
  settingsLock: 'Lock',
  changePinHint: 'Requires your current PIN',
  pinProtectionLabel: 'PIN protection',
  // The raw iterations value goes to plural to choose the form, while formatDecimal prepares the
  // number that the reader sees; passing the formatted text to plural instead would lose the
  // numeric value it chooses by. Both template strings are built before plural runs, so
  // formatDecimal is called twice whichever form is used. The two forms differ just in "iteration"
  // and "iterations". Both calls name 'en' explicitly, so a copy of this entry for another
  // language has to change the language in all three places.
  lockNowHint: (iterations) =>
    plural('en', iterations, {
      one: `PIN · PBKDF2-SHA256, ${formatDecimal('en', iterations)} iteration`,
      other: `PIN · PBKDF2-SHA256, ${formatDecimal('en', iterations)} iterations`,
    }),
  suiteLabel: 'Cipher suite',
  keyPackagesLabel: 'KeyPackage stock',
  // The whole phrase is given in two forms because more than one word changes: "1 · a one-time key
  // so others can add you to a group" against "5 · one-time keys so others can add you to groups".
  // The article and both nouns must agree, so swapping a single word would not be enough. Zero is
  // not treated specially here: the caller has to pick keyPackagesEmpty for it, which also tells
  // the reader that the stock will refill during sync.
  keyPackagesStock: (count) =>
    plural('en', count, {
      one: `${count} · a one-time key so others can add you to a group`,
      other: `${count} · one-time keys so others can add you to groups`,
    }),
  keyPackagesEmpty: '0 · will refill during sync',
  // The suite label closes the line after the separator and is inserted without shortening or
  // translation. A long label therefore makes the whole hint longer, while an empty one leaves the
  // dot hanging at the end. Pass the label in the form the reader should see.
  registrationOptionsShort: (suite) => `Server and ciphers for the next sign-up · ${suite}`,
  blockedSubtitle: 'Who can’t message or call you',
  verifiedContactsSection: 'Verified by QR',
  verifiedContactsEmpty: "No one yet. Scan someone's QR in person: Contacts → Scan QR.",
  keyChangesSection: 'Changed keys',
  keyChangesTap: 'Check and confirm to message again',
  copiedFingerprint: 'Fingerprint copied',
  lockAfterTitle: 'Lock in background',
  lockAfterImmediately: 'immediately',
  // Starts with "And" because it continues a statement about locking in the background and would
  // read oddly alone. The argument is counted in minutes and is not converted, so a value held in
  // seconds or milliseconds must be divided first: 300 seconds has to arrive as 5 to give "And
  // after 5 min". The short form "min" serves one and many alike, which is why no plural call is
  // needed.
  lockAfterIdleHint: (minutes) =>
    `And after ${minutes} min without touching the screen, even with the app open`,
  hideNameTitle: 'Hide name on the lock screen',
  hideNameHint: "Whoever picks up the phone won't see whose account it is",
  bioTitleFingerprint: 'Unlock with fingerprint',
  bioTitleFace: 'Unlock with your face',
  bioTitleAny: 'Unlock with biometrics',
  bioHint:
    'Your PIN stays as a backup: after 3 failed attempts, after the phone restarts (see the setting below) and when a new fingerprint or face is added to the phone. Biometrics only ever open your real data: the duress PIN works only from the keypad.',
  bioAfterRebootTitle: 'PIN only after the phone restarts',
  bioAfterRebootHint: 'The first unlock after the phone is switched on uses your PIN, like the system does',
  bioNotEnrolled: 'First add a fingerprint or face in the phone settings.',
  bioUnavailable: 'This phone has no biometrics that can be used.',
  bioPromptEnableTitle: 'Turn on unlock',
  bioEnabledToast: 'Biometric unlock is on',
  bioDisabledToast: 'Biometric unlock is off',
  bioEnableFailed: "Biometric unlock wasn't turned on: it wasn't confirmed",
  hardenedHint:
    'For people who may be targeted: adds fraud checks on links and messages and wipes the data after failed PIN attempts. Off by default.',
  // Returns one string holding three bullet lines, parted by newline characters rather than a list
  // of items. The element that shows it must keep line breaks; one that collapses whitespace would
  // run the three points together. The number goes into the middle line, so 10 gives "After 10
  // failed PIN attempts in a row the data is wiped". The noun is fixed in the plural, so the
  // wording suits limits of two or more.
  hardenedIncludes: (attempts) =>
    `• Links and messages are checked for signs of fraud\n• After ${attempts} failed PIN attempts in a row the data is wiped\n• Duress PIN and “Wipe everything now” in the chats menu`,
  hardenedOn: 'Enhanced protection is on',
  hardenedOff: 'Enhanced protection is off',
  hardenedConfirmTitle: 'Turn on enhanced protection?',
  // States the same limit as hardenedIncludes, this time as a warning before the user agrees.
  // Nothing here ties the two together, so the caller must pass both the same value, taken from
  // the setting that really triggers the wipe. If one showed 10 and the other 5, the user would
  // consent to a data loss rule that was described wrongly. As there, the plural noun expects a
  // limit of at least two.
  hardenedConfirmWarning: (attempts) =>
    `After ${attempts} failed PIN attempts in a row, all data on this phone will be wiped for good. Turn this on only if you remember your PIN well.`,
  screenProtectionSection: 'Screen',
  screenProtectionTitle: 'Screen protection',
  screenProtectionOn:
    "While Velmora is in the background, its page is covered. A browser can't block screenshots or screen recordings.",
  screenProtectionOff: 'Off: chats stay visible while Velmora is in the background.',
  receiptsSection: 'Delivery receipts',
  receiptsSwitch: '“Delivered” ticks',
  receiptsOnHint:
    'People see two ticks once your phone has received their message, and you see them once theirs has received yours.',
  receiptsOffHint:
    'Off: your phone doesn’t confirm delivery, and you don’t see two ticks from others either.',
  receiptsNote:
    'A receipt is an encrypted message: the server doesn’t know who received what. Velmora never shows “read”.',
  receiptsServerOff:
    'Receipts aren’t turned on on the server yet — they’ll start working as soon as the administrator turns them on.',
  receiptsFailed: 'Couldn’t change delivery receipts',
  readReceiptsSwitch: 'Read receipts',
  readReceiptsOnHint: "People see ✓✓ when you've opened the chat, and you see it when they have.",
  readReceiptsOffHint: "Off: you don't send “read” and don't see it from others.",
  discoverySection: 'Who can find me',
  discoveryByName: 'By name',
  discoveryByNameHint: 'Anyone who knows your exact name can find you in Contacts.',
  discoveryByEmail: 'By email',
  discoveryByEmailHint: 'Anyone who knows your address can find you; no one sees the address itself.',
  discoveryNoEmail: 'No email on this account, so no one can find you by it.',
  discoveryNote:
    'Turning these off only hides you from search: people can still add you by QR, by invitation, or to a group by your exact name.',
  discoveryFailed: "Couldn't change who can find you",
  privacyHideIp: 'Hide my IP address in calls',
  privacyHideIpHint:
    'Calls go through the Velmora server relay, so the other person can’t see your IP address. Turn this off for slightly better audio, but the other person will see your IP.',
  loginLockSection: 'Signing in on a new phone',
  loginLockOnHint: 'On: nobody can sign in to your account on another phone without the PIN.',
  loginLockOffHint: 'Protects your account even if someone takes over your email.',
  loginLockNote:
    "You'll be asked for the PIN when you sign in on a new phone. The server keeps only a verifier, not the PIN itself. If the account isn't used for 7 days, the PIN is no longer required — so a forgotten PIN can't lock you out forever. Restoring from a backup doesn't need the PIN.",
  loginLockUnsupported: "The server doesn't support a sign-in PIN yet.",
  loginLockOnToast: 'Sign-in PIN is on',
  loginLockOffToast: 'Sign-in PIN is off',
  loginLockFailed: "Couldn't change the sign-in PIN",
  loginLockSetBody: "At least 6 digits. Don't reuse the app lock PIN and don't keep it next to your phone.",
  loginLockNew: 'PIN (6+ digits)',
  loginLockRepeat: 'Repeat the PIN',
  loginLockShort: 'At least 6 digits',
  loginLockMismatch: "The PINs don't match",
  asSection: 'Server key',
  asCheckFullTitle: 'Verified',
  asCheckFullBody: 'The server key matches the full fingerprint built into the app.',
  asCheckRegisteredTitle: 'Verified at sign-up',
  asCheckRegisteredBody:
    'The server key was checked against the fingerprint built into the app when you signed up. A check on every launch will come with the protected key storage.',
  asCheckWeakTitle: 'Checked with a shortened fingerprint',
  asCheckWeakBody:
    'This build only contains a short server fingerprint, so the check is weaker. Update the app.',
  asFingerprintFullTitle: 'Full fingerprint (SHA-256)',
  asFingerprintPinned:
    'Checked against the fingerprint built into the app. You can also compare it with the administrator.',
  notificationsServiceTitle: 'Notifications when the app is closed',
  notificationsModeInstant: 'Instant',
  notificationsModeInstantHint:
    "The service stays connected while Velmora's page is open. Messages arrive within seconds.",
  notificationsModeInstantHintIos:
    'An Apple push without content: messages and calls within seconds, even when Velmora is closed.',
  notificationsModeEconomy: 'Battery saver',
  notificationsModeEconomyHint:
    'No always-on service: checks every 15 min, less often while the phone sleeps.',
  notificationsModeOffHint: 'New messages appear only when you open Velmora.',
  notificationsStateOff: 'Off',
  notificationsStatePaused: 'Paused',
  notificationsStatusRunning: 'Connected',
  notificationsStatusScheduled: 'Checking on schedule',
  notificationsStatusStarting: 'Starting…',
  notificationsStatusPaused: "Paused: the server didn't accept the notification key. Tap “Resume”.",
  notificationsRepair: 'Resume',
  notificationsAllow: 'Allow notifications',
  notificationsOpenSystem: 'System notification settings',
  notificationsPermissionDenied:
    "The browser has blocked notifications for Velmora. Allow them in the browser's site settings.",
  notificationsPermissionDeniedIos:
    'iOS has blocked notifications for Velmora. Allow them in the iPhone settings — calls will still come through.',
  notificationsBatterySection: 'Battery',
  notificationsBatteryButton: "Don't optimize Velmora",
  notificationsBatteryOn:
    "The browser doesn't put Velmora to sleep for the battery while its page is open — messages arrive on time.",
  notificationsBatteryOff:
    'Android may put Velmora to sleep, delaying messages. The service uses very little power: just one waiting connection.',
  notificationsIosTitle: 'Not in this browser',
  notificationsIosBody:
    "This browser can't show notifications, so new messages only show while Velmora is open.",
  notificationsShowSection: 'What to show',
  notificationsShowName: "Sender's name",
  notificationsShowText: 'Message text',
  notificationsShowHint:
    "Only while the phone is unlocked and Velmora hasn't locked yet (see “Lock in background”). On the lock screen it's always just “New message”.",
  notificationsSoundSection: 'Sound and vibration',
  notificationsSound: 'Sound',
  notificationsSoundHint: "The phone's standard notification sound",
  notificationsVibrate: 'Vibration',
  notificationsVibrateHint: 'A short vibration with every notification',
  notificationsHowTitle: 'How it works',
  notificationsNoGoogle:
    'No push service: while its page is open, the app keeps its own connection to the server, so no third party carries your notifications.',
  notificationsNoText:
    "No text or names: by default just “New message”. The server doesn't know who wrote what — only that something arrived.",
  notificationsIos:
    'The text is decrypted in this browser: the server only tells the open page that something arrived.',
  notificationsLock: 'Notifications disappear when the app locks or the data is wiped.',
  defaultRetentionTitle: 'Auto-delete in new chats',
  defaultRetentionHint:
    "The timer is set on every new chat right after it's created, and all members see it. Existing chats don't change — their timer is in the chat's info.",
  dataOnPhoneTitle: "What's stored on the phone",
  dataOnPhoneBody:
    "Encryption keys, message history, QR-verified contacts, the PIN and settings — only in the app's folder, with no cloud backups. Theme and language stay even after a wipe: they hold none of your data.",
  dataAttachmentsTitle: 'Photos and documents',
  dataAttachmentsBody:
    'Downloaded and sent files are stored encrypted on your phone and decrypted only for viewing. After clearing, you can download them again while they are still on the server (up to 30 days).',
  // The size sits between two fixed parts and must carry its own unit: "12 MB" gives "On this
  // phone: 12 MB, encrypted", whereas a raw byte count would appear as a long number with no unit.
  // Until a size is known, dataAttachmentsCounting can stand in its place, since it takes no
  // argument.
  dataAttachmentsUsage: (size) => `On this phone: ${size}, encrypted`,
  dataAttachmentsCounting: 'Counting…',
  dataAttachmentsClear: 'Clear attachment cache',
  // Reports an amount that was freed, so the size has to be measured before the cache is cleared
  // or returned by the clearing step; measuring afterwards would describe what is left. Like
  // dataAttachmentsUsage it needs a unit in the argument, for example "Freed 12 MB". A failed
  // clearing has its own text in dataAttachmentsClearFailed.
  dataAttachmentsCleared: (size) => `Freed ${size}`,
  dataAttachmentsClearFailed: 'Couldn’t clear the cache',
  dangerZone: 'Danger zone',
  destroyAllHint:
    'Deletes the account on the server, the encryption keys, the message history and the PIN on this phone. Nobody can recover them — not even the administrator.',
  backupStateTitle: 'Status',
  backupLastLabel: 'Last backup',
  backupNever: 'No backup yet',
  backupWhereServer: 'Stored on the Velmora server, encrypted — only the current and the previous one.',
  backupWhereOrg: 'Stored in your company’s own storage, encrypted — only the current and the previous one.',
  // The reason is appended after the colon exactly as received, so it should be a short
  // explanation meant for the user, already in English. Passing an Error object would print its
  // name and message, and an empty reason would leave the sentence ending in a colon. When no
  // reason can be given, backupTileFailed says the same without needing one.
  backupLastError: (error) => `The last attempt failed: ${error}`,
  backupKeyChangePending:
    'Key changed, but there’s no backup with the new key yet: the old backups are already deleted from the server.',
  backupKeyUnverifiedBody:
    'You didn’t confirm that you wrote down the new key, so automatic backups are paused. Change the key again and complete the check this time.',
  backupNow: 'Back up now',
  backupRunning: 'Backing up…',
  // Takes the finished size with its unit, so "48 MB" reads "Backup created · 48 MB". The text
  // says nothing about files that were left out; that news is carried by backupDoneSkipped, and a
  // caller that shows this message alone would let a partial file copy look complete.
  backupDoneToast: (size) => `Backup created · ${size}`,
  // Putting the count after a colon keeps the sentence correct for any number, so "files" needs no
  // singular form and plural is not called: 1 and 7 both read well. Zero would still produce a
  // full message ending in "limit: 0", so the caller decides whether there is anything to report
  // before using it.
  backupDoneSkipped: (count) => `Files left out due to the size limit: ${count}`,
  backupFilesTitle: 'Include photos and files',
  backupFailedTitle: 'Backup failed',
  backupScheduleTitle: 'Schedule',
  backupAutoTitle: 'Daily, automatically',
  backupAutoBody: 'Once a day while Velmora is unlocked with your PIN',
  backupWifiTitle: 'Wi-Fi only',
  backupWifiBody: 'Automatic backups wait for Wi-Fi; “Back up now” works on any network',
  // The limit is inserted before a full stop and must include its unit, for example "up to 100
  // MB." The second sentence describes what the backup holds when the option is off, so this one
  // text has to suit both positions of the switch. The figure should be the limit that the backup
  // code applies, because files beyond it are the ones that backupDoneSkipped counts.
  backupFilesBody: (limit) =>
    `Downloaded photos and documents, up to ${limit}. Without this, the backup has your chats with photo thumbnails`,
  backupKeyBody:
    'A backup can’t be restored without the key. We showed it once — keep the note away from your phone. Lost the note but still have this phone? Change the key.',
  backupChangeKey: 'Change key',
  backupChangeKeyTitle: 'Change the recovery key?',
  backupChangeKeyBody:
    'We’ll show a new key. The server deletes the old backups right away — the old key will open nothing, and an unfinished restore with it is cancelled. The first backup with the new key is made once you’ve checked your copy of the key.',
  backupChangeKeyGo: 'Show the new key',
  backupKeyFailed: 'Key not created',
  backupKeyDoneToast: 'Key verified — backups are on',
  backupKeyUnverifiedToast: 'Key changed, but the note wasn’t checked — automatic backups are paused',
  backupKeyAbandoned: 'Backups weren’t turned on: the key note wasn’t checked',
  backupOffTitle: 'Backups are off',
  backupOffBody:
    'A copy of your chats, contacts and settings is stored on the server, encrypted with a recovery key that only you know: the server can’t read it. If you lose your phone, you can restore everything on a new one.',
  backupOfferTitle: 'Backups',
  backupOfferBody:
    'If you lose your phone, you’ll be able to restore your chats on a new one. The backup is encrypted with a recovery key that only you will know; the server can’t read it.',
  backupOfferLaterHint: 'You can turn them on any time: Settings → Backups',
  backupTransferTitle: 'New phone',
  backupTransferBody:
    'Move everything to a new phone with a QR code — nothing is lost, and it’s faster than restoring a backup. After the transfer, the data here is deleted: an account works on one phone only.',
  backupDisableTitle: 'Turn off and delete backups',
  backupDisableHint:
    'Backups on the server will be deleted and the recovery key forgotten: you won’t be able to restore your chats from a backup on a new phone.',
  backupDisabling: 'Deleting…',
  // Confirms two results at once: backups are off, and this many were deleted. The count is
  // therefore known just after the deletion has finished, and the message should wait for it;
  // backupDisabling covers the time before. The colon form avoids singular and plural variants,
  // and zero remains a sensible result: "Backups deleted: 0" fits an account whose first backup
  // was not yet made.
  backupDisabledToast: (count) => `Backups turned off. Backups deleted: ${count}`,
  settingsProfile: 'Profile',
  profilePhoto: 'Profile photo',
  profilePhotoHint:
    'The photo is cropped to a 512 px square without location data and reaches your chats encrypted — the server can’t see it.',
  profilePhotoChoose: 'Choose photo',
  profilePhotoCamera: 'Take photo',
  profilePhotoRemove: 'Remove photo',
  profileDetailsSection: 'Name and job title',
  profileNameLabel: 'Full name',
  profileNameHint: 'How people see you in chats',
  profileNameHelp: 'Seen by colleagues and people you chat with',
  profileTitleLabel: 'Job title',
  profileTitleHint: 'For example, accountant',
  profileLogin: (username) => `Username: @${username}`,
  profileNameFixed:
    'Your username is certified by the authentication service and can’t be changed. Name and job title are for display only.',
  profileSpoofHint:
    'Anyone can put any name in a profile, so where security matters (security code, key change) Velmora also shows the username.',
  profileCardTaken:
    'Colleagues see your previous name in the directory: the same name already exists in your company. Change it — add an initial, for example.',
  profileRenameReconfirm: 'After you change your name, the company owner has to confirm you again',
  profileRenameLimit: 'You can change your name up to 5 times a day — try again tomorrow',
  profileSaved: 'Profile saved — it will reach your chats encrypted',
  profileSaveFailed: 'Profile not saved',
  profileUnconfirmedTitle: 'Profile not confirmed',
  profileUnconfirmedBody:
    'You signed up by email. You can already write, create groups and add contacts; inviting friends becomes possible after confirmation: contact the administrator to confirm your profile. People you talk to see “unconfirmed” next to your name.',
  profileConfirmedBody:
    "You can invite friends, and people you talk to don't see “unconfirmed” next to your name.",
  orgProfileUnconfirmedTitle: "Waiting for the owner's confirmation",
  orgProfileUnconfirmedBody:
    'You can already write and create groups. Until the company owner confirms your account, colleagues see “unconfirmed” next to your name. Waiting too long? Remind the owner.',
  orgProfileConfirmedBody:
    "The company owner has confirmed your account, so colleagues don't see “unconfirmed” next to your name.",
  themeLightDesc: 'White background, blue header — default',
  themeDarkDesc: 'Dark navy, easy on the eyes at night',
  themeSystemHint: 'Light when the phone is in light mode, Dark in dark mode',
  // Expects the language's display name, not its code, since no lookup takes place: "English"
  // gives "Currently: English", but "en" would be shown as "en". The value should be the language
  // in effect while the system setting is followed, so it has to be worked out again when the
  // phone's language changes.
  languageSystemHint: (language) => `Currently: ${language}`,
  aboutPrivacyTitle: 'Privacy',
  // The name opens the first sentence, so it must be passed as it should look at the start of a
  // sentence and cannot be empty without leaving a stray space. The rest makes promises about
  // behaviour: relaying ciphertext alone, no analytics, and logging turned off in release builds.
  // A change to any of these in the app has to be matched by a change to this text.
  aboutPrivacyBody: (app) =>
    `${app} encrypts messages on your phone with the MLS protocol: the server only relays ciphertext. No ads, trackers or analytics; app logging is off in release builds.`,
  aboutSigningTitle: 'Signing certificate',
  aboutSigningCurrent: "SHA-256 of this build's certificate",
  // Ends in a colon because it introduces the list of earlier keys, so the count should equal the
  // number of entries shown beneath it. The number stands in brackets after the noun, and just the
  // noun changes: "Previous signing key (1)" or "Previous signing keys (3)". With no earlier keys
  // the heading would introduce an empty list, and since no separate text exists for zero here,
  // leaving the heading out is up to the caller.
  aboutSigningPrevious: (count) =>
    plural('en', count, {
      one: `Previous signing key (${count}) — rotation chain:`,
      other: `Previous signing keys (${count}) — rotation chain:`,
    }),
  aboutSigningHint:
    "Compare this fingerprint with the one in the owner's message or on https://velmora.example. If it doesn't match, this app is a fake: don't use it, and contact the owner through another channel.",
  aboutSigningUnavailable: "Couldn't read the signing certificate.",
  licenses: 'Open-source licenses',
  errorLogTitle: 'Error log',
  errorLogSubtitle: 'App failures — to send them to us',
  errorLogIntro:
    'Only the time, the error type and the place in the app’s code — no message texts, names, addresses or keys. The log stays on this phone only (the last 30 errors) and is never sent anywhere by itself: only you can share it with support.',
  errorLogEmpty: 'No errors recorded.',
  errorLogCopied: 'Log copied — paste it into an email or a message to support.',
  errorLogCleared: 'Log cleared',
  backupKeyVerify: 'Check',
  backupKeyCopiedKept: "Key copied. Clear the clipboard yourself once you've pasted it",
};
