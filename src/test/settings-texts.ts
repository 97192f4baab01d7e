// English texts of the settings hub and its pages that the product fixes word for word, and the parameters
// of their messages.

import type { QuotedText } from './english-texts';

/**
 * A `{name}` in a text marks a value filled in at run time, and its name must match the entry of
 * the same key in `settingsParams`. Plural messages pack their forms into one string as `one: …;
 * other: …`: in `keyPackagesStock` the `one` form speaks of "a one-time key" and the `other` form
 * of "one-time keys", both with `{count}`. Since the wording is fixed to the letter, punctuation
 * counts too: some texts use the straight apostrophe and others the curly one, and
 * `hardenedIncludes` carries its line breaks as `\n`, so an editor's automatic quote replacement
 * would change the expected text.
 */
export const settingsQuoted: readonly QuotedText[] = [
  {
    key: 'aboutPrivacyBody',
    text: '{app} encrypts messages on your phone with the MLS protocol: the server only relays ciphertext. No ads, trackers or analytics; app logging is off in release builds.',
  },
  { key: 'aboutPrivacyTitle', text: 'Privacy' },
  { key: 'aboutSigningCurrent', text: "SHA-256 of this build's certificate" },
  {
    key: 'aboutSigningPrevious',
    text: 'one: Previous signing key ({count}) — rotation chain:; other: Previous signing keys ({count}) — rotation chain:',
  },
  { key: 'aboutSigningTitle', text: 'Signing certificate' },
  { key: 'aboutSigningUnavailable', text: "Couldn't read the signing certificate." },
  { key: 'accountReadFailed', text: "Couldn't read the account data" },
  { key: 'asCheckFullBody', text: 'The server key matches the full fingerprint built into the app.' },
  { key: 'asCheckMismatchShort', text: "Server key doesn't match!" },
  {
    key: 'asCheckRegisteredBody',
    text: 'The server key was checked against the fingerprint built into the app when you signed up. A check on every launch will come with the protected key storage.',
  },
  {
    key: 'asCheckWeakBody',
    text: 'This build only contains a short server fingerprint, so the check is weaker. Update the app.',
  },
  { key: 'asFingerprintFullTitle', text: 'Full fingerprint (SHA-256)' },
  {
    key: 'asFingerprintPinned',
    text: 'Checked against the fingerprint built into the app. You can also compare it with the administrator.',
  },
  { key: 'backupAutoBody', text: 'Once a day while Velmora is unlocked with your PIN' },
  {
    key: 'backupChangeKeyBody',
    text: 'We’ll show a new key. The server deletes the old backups right away — the old key will open nothing, and an unfinished restore with it is cancelled. The first backup with the new key is made once you’ve checked your copy of the key.',
  },
  {
    key: 'backupDisableHint',
    text: 'Backups on the server will be deleted and the recovery key forgotten: you won’t be able to restore your chats from a backup on a new phone.',
  },
  { key: 'backupDisabledToast', text: 'Backups turned off. Backups deleted: {count}' },
  { key: 'backupDoneSkipped', text: 'Files left out due to the size limit: {count}' },
  { key: 'backupDoneToast', text: 'Backup created · {size}' },
  {
    key: 'backupFilesBody',
    text: 'Downloaded photos and documents, up to {limit}. Without this, the backup has your chats with photo thumbnails',
  },
  { key: 'backupKeyAbandoned', text: 'Backups weren’t turned on: the key note wasn’t checked' },
  {
    key: 'backupKeyBody',
    text: 'A backup can’t be restored without the key. We showed it once — keep the note away from your phone. Lost the note but still have this phone? Change the key.',
  },
  {
    key: 'backupKeyChangePending',
    text: 'Key changed, but there’s no backup with the new key yet: the old backups are already deleted from the server.',
  },
  {
    key: 'backupKeyUnverifiedBody',
    text: 'You didn’t confirm that you wrote down the new key, so automatic backups are paused. Change the key again and complete the check this time.',
  },
  { key: 'backupKeyUnverifiedShort', text: 'Key not verified — backups paused' },
  {
    key: 'backupKeyUnverifiedToast',
    text: 'Key changed, but the note wasn’t checked — automatic backups are paused',
  },
  { key: 'backupLastError', text: 'The last attempt failed: {error}' },
  { key: 'backupNever', text: 'No backup yet' },
  {
    key: 'backupOffBody',
    text: 'A copy of your chats, contacts and settings is stored on the server, encrypted with a recovery key that only you know: the server can’t read it. If you lose your phone, you can restore everything on a new one.',
  },
  {
    key: 'backupOfferBody',
    text: 'If you lose your phone, you’ll be able to restore your chats on a new one. The backup is encrypted with a recovery key that only you will know; the server can’t read it.',
  },
  { key: 'backupOfferLaterHint', text: 'You can turn them on any time: Settings → Backups' },
  { key: 'backupOfferTitle', text: 'Backups' },
  { key: 'backupTileFailed', text: 'The last attempt failed' },
  { key: 'backupTileHint', text: 'A copy of your chats on the server, encrypted with your key' },
  { key: 'backupTileLast', text: 'Last backup: {time}' },
  {
    key: 'backupTransferBody',
    text: 'Move everything to a new phone with a QR code — nothing is lost, and it’s faster than restoring a backup. After the transfer, the data here is deleted: an account works on one phone only.',
  },
  {
    key: 'backupWhereOrg',
    text: 'Stored in your company’s own storage, encrypted — only the current and the previous one.',
  },
  {
    key: 'backupWhereServer',
    text: 'Stored on the Velmora server, encrypted — only the current and the previous one.',
  },
  { key: 'backupWifiBody', text: 'Automatic backups wait for Wi-Fi; “Back up now” works on any network' },
  {
    key: 'bioAfterRebootHint',
    text: 'The first unlock after the phone is switched on uses your PIN, like the system does',
  },
  {
    key: 'bioHint',
    text: 'Your PIN stays as a backup: after 3 failed attempts, after the phone restarts (see the setting below) and when a new fingerprint or face is added to the phone. Biometrics only ever open your real data: the duress PIN works only from the keypad.',
  },
  { key: 'blockedSubtitle', text: 'Who can’t message or call you' },
  { key: 'consentUpdateSettingsHint', text: 'Review the new version and accept it' },
  { key: 'copiedFingerprint', text: 'Fingerprint copied' },
  { key: 'dangerZone', text: 'Danger zone' },
  {
    key: 'dataAttachmentsBody',
    text: 'Downloaded and sent files are stored encrypted on your phone and decrypted only for viewing. After clearing, you can download them again while they are still on the server (up to 30 days).',
  },
  { key: 'dataAttachmentsClear', text: 'Clear attachment cache' },
  { key: 'dataAttachmentsClearFailed', text: 'Couldn’t clear the cache' },
  { key: 'dataAttachmentsCleared', text: 'Freed {size}' },
  { key: 'dataAttachmentsCounting', text: 'Counting…' },
  { key: 'dataAttachmentsTitle', text: 'Photos and documents' },
  { key: 'dataAttachmentsUsage', text: 'On this phone: {size}, encrypted' },
  {
    key: 'dataOnPhoneBody',
    text: "Encryption keys, message history, QR-verified contacts, the PIN and settings — only in the app's folder, with no cloud backups. Theme and language stay even after a wipe: they hold none of your data.",
  },
  { key: 'dataOnPhoneTitle', text: "What's stored on the phone" },
  {
    key: 'defaultRetentionHint',
    text: "The timer is set on every new chat right after it's created, and all members see it. Existing chats don't change — their timer is in the chat's info.",
  },
  { key: 'defaultRetentionTitle', text: 'Auto-delete in new chats' },
  {
    key: 'deleteAccountConfirmBody',
    text: 'This deletes your account on the server (name, keys, invitations, group memberships) and all data on this phone: messages, files, encryption keys and the PIN. Nobody can recover them — not even the administrator. The same name can’t be registered again for a year.',
  },
  { key: 'deleteAccountConfirmTitle', text: 'Delete your account for good?' },
  { key: 'deleteAccountHint', text: 'The account on the server and all data on this phone' },
  { key: 'deleteAccountTitle', text: 'Delete account' },
  {
    key: 'destroyAllHint',
    text: 'Deletes the account on the server, the encryption keys, the message history and the PIN on this phone. Nobody can recover them — not even the administrator.',
  },
  {
    key: 'discoveryByEmailHint',
    text: 'Anyone who knows your address can find you; no one sees the address itself.',
  },
  { key: 'discoveryByNameHint', text: 'Anyone who knows your exact name can find you in Contacts.' },
  { key: 'discoveryNoEmail', text: 'No email on this account, so no one can find you by it.' },
  {
    key: 'discoveryNote',
    text: 'Turning these off only hides you from search: people can still add you by QR, by invitation, or to a group by your exact name.',
  },
  { key: 'backupKeyCopiedKept', text: "Key copied. Clear the clipboard yourself once you've pasted it" },
  { key: 'errorLogCleared', text: 'Log cleared' },
  { key: 'errorLogCopied', text: 'Log copied — paste it into an email or a message to support.' },
  { key: 'errorLogEmpty', text: 'No errors recorded.' },
  {
    key: 'errorLogIntro',
    text: 'Only the time, the error type and the place in the app’s code — no message texts, names, addresses or keys. The log stays on this phone only (the last 30 errors) and is never sent anywhere by itself: only you can share it with support.',
  },
  { key: 'errorLogSubtitle', text: 'App failures — to send them to us' },
  { key: 'errorLogTitle', text: 'Error log' },
  { key: 'expertDetails', text: 'Details for specialists' },
  {
    key: 'hardenedConfirmWarning',
    text: 'After {attempts} failed PIN attempts in a row, all data on this phone will be wiped for good. Turn this on only if you remember your PIN well.',
  },
  {
    key: 'hardenedIncludes',
    text: '• Links and messages are checked for signs of fraud\n• After {attempts} failed PIN attempts in a row the data is wiped\n• Duress PIN and “Wipe everything now” in the chats menu',
  },
  { key: 'hideNameHint', text: "Whoever picks up the phone won't see whose account it is" },
  { key: 'keyChangesTap', text: 'Check and confirm to message again' },
  { key: 'keyPackagesEmpty', text: '0 · will refill during sync' },
  {
    key: 'keyPackagesStock',
    text: 'one: {count} · a one-time key so others can add you to a group; other: {count} · one-time keys so others can add you to groups',
  },
  { key: 'languageSystemHint', text: 'Currently: {language}' },
  { key: 'licenses', text: 'Open-source licenses' },
  {
    key: 'lockAfterIdleHint',
    text: 'And after {minutes} min without touching the screen, even with the app open',
  },
  {
    key: 'lockNowHint',
    text: 'one: PIN · PBKDF2-SHA256, {iterations} iteration; other: PIN · PBKDF2-SHA256, {iterations} iterations',
  },
  { key: 'loginLockNew', text: 'PIN (6+ digits)' },
  {
    key: 'loginLockNote',
    text: "You'll be asked for the PIN when you sign in on a new phone. The server keeps only a verifier, not the PIN itself. If the account isn't used for 7 days, the PIN is no longer required — so a forgotten PIN can't lock you out forever. Restoring from a backup doesn't need the PIN.",
  },
  { key: 'loginLockOffHint', text: 'Protects your account even if someone takes over your email.' },
  {
    key: 'loginLockOnHint',
    text: 'On: nobody can sign in to your account on another phone without the PIN.',
  },
  {
    key: 'loginLockSetBody',
    text: "At least 6 digits. Don't reuse the app lock PIN and don't keep it next to your phone.",
  },
  { key: 'loginLockShort', text: 'At least 6 digits' },
  { key: 'loginLockUnsupported', text: "The server doesn't support a sign-in PIN yet." },
  { key: 'lookupConfirmed', text: 'Profile confirmed' },
  { key: 'notificationsBatteryButton', text: "Don't optimize Velmora" },
  {
    key: 'notificationsBatteryOff',
    text: 'Android may put Velmora to sleep, delaying messages. The service uses very little power: just one waiting connection.',
  },
  {
    key: 'notificationsBatteryOn',
    text: 'Battery optimization is off for Velmora — messages arrive on time.',
  },
  {
    key: 'notificationsIos',
    text: 'On iPhone — an Apple push without content: it only wakes Velmora, and the text is decrypted on the phone.',
  },
  {
    key: 'notificationsIosBody',
    text: "iOS doesn't let apps keep a connection open in the background, so on iPhone notifications will come with an Apple push without content.",
  },
  { key: 'notificationsIosTitle', text: 'On iPhone — in the next version' },
  { key: 'notificationsLock', text: 'Notifications disappear when the app locks or the data is wiped.' },
  { key: 'notificationsModeEconomy', text: 'Battery saver' },
  {
    key: 'notificationsModeEconomyHint',
    text: 'No always-on service: checks every 15 min, less often while the phone sleeps.',
  },
  { key: 'notificationsModeInstant', text: 'Instant' },
  {
    key: 'notificationsModeInstantHint',
    text: 'The service stays connected with a discreet icon in the shade. Messages arrive within seconds.',
  },
  {
    key: 'notificationsModeInstantHintIos',
    text: 'An Apple push without content: messages and calls within seconds, even when Velmora is closed.',
  },
  { key: 'notificationsModeOffHint', text: 'New messages appear only when you open Velmora.' },
  {
    key: 'notificationsNoGoogle',
    text: 'No Google: on Android the app keeps its own connection to the server, so notifications work even without Google Play Services.',
  },
  {
    key: 'notificationsNoText',
    text: "No text or names: by default just “New message”. The server doesn't know who wrote what — only that something arrived.",
  },
  {
    key: 'notificationsPermissionDenied',
    text: 'Android has blocked notifications for Velmora. Allow them in the system settings.',
  },
  {
    key: 'notificationsPermissionDeniedIos',
    text: 'iOS has blocked notifications for Velmora. Allow them in the iPhone settings — calls will still come through.',
  },
  {
    key: 'notificationsShowHint',
    text: "Only while the phone is unlocked and Velmora hasn't locked yet (see “Lock in background”). On the lock screen it's always just “New message”.",
  },
  { key: 'notificationsSoundHint', text: "The phone's standard notification sound" },
  { key: 'notificationsStateIos', text: 'On iPhone — later' },
  { key: 'notificationsStateOff', text: 'Off' },
  { key: 'notificationsStatePaused', text: 'Paused' },
  {
    key: 'notificationsStatusPaused',
    text: "Paused: the server didn't accept the notification key. Tap “Resume”.",
  },
  { key: 'notificationsVibrateHint', text: 'A short vibration with every notification' },
  {
    key: 'orgProfileConfirmedBody',
    text: "The company owner has confirmed your account, so colleagues don't see “unconfirmed” next to your name.",
  },
  {
    key: 'orgProfileUnconfirmedBody',
    text: 'You can already write and create groups. Until the company owner confirms your account, colleagues see “unconfirmed” next to your name. Waiting too long? Remind the owner.',
  },
  {
    key: 'privacyHideIpHint',
    text: 'Calls go through the Velmora server relay, so the other person can’t see your IP address. Turn this off for slightly better audio, but the other person will see your IP.',
  },
  {
    key: 'profileCardTaken',
    text: 'Colleagues see your previous name in the directory: the same name already exists in your company. Change it — add an initial, for example.',
  },
  {
    key: 'profileConfirmedBody',
    text: "You can invite friends, and people you talk to don't see “unconfirmed” next to your name.",
  },
  { key: 'profileLogin', text: 'Username: @{username}' },
  {
    key: 'profileNameFixed',
    text: 'Your username is certified by the authentication service and can’t be changed. Name and job title are for display only.',
  },
  { key: 'profileNameHelp', text: 'Seen by colleagues and people you chat with' },
  {
    key: 'profilePhotoHint',
    text: 'The photo is cropped to a 512 px square without location data and reaches your chats encrypted — the server can’t see it.',
  },
  { key: 'profileRenameLimit', text: 'You can change your name up to 5 times a day — try again tomorrow' },
  {
    key: 'profileRenameReconfirm',
    text: 'After you change your name, the company owner has to confirm you again',
  },
  { key: 'profileSaved', text: 'Profile saved — it will reach your chats encrypted' },
  {
    key: 'profileSpoofHint',
    text: 'Anyone can put any name in a profile, so where security matters (security code, key change) Velmora also shows the username.',
  },
  {
    key: 'profileUnconfirmedBody',
    text: 'You signed up by email. You can already write, create groups and add contacts; inviting friends becomes possible after confirmation: contact the administrator to confirm your profile. People you talk to see “unconfirmed” next to your name.',
  },
  { key: 'profileUnconfirmedTitle', text: 'Profile not confirmed' },
  { key: 'readReceiptsOffHint', text: "Off: you don't send “read” and don't see it from others." },
  {
    key: 'readReceiptsOnHint',
    text: "People see ✓✓ when you've opened the chat, and you see it when they have.",
  },
  {
    key: 'receiptsNote',
    text: 'A receipt is an encrypted message: the server doesn’t know who received what. Velmora never shows “read”.',
  },
  {
    key: 'receiptsOffHint',
    text: 'Off: your phone doesn’t confirm delivery, and you don’t see two ticks from others either.',
  },
  {
    key: 'receiptsOnHint',
    text: 'People see two ticks once your phone has received their message, and you see them once theirs has received yours.',
  },
  {
    key: 'receiptsServerOff',
    text: 'Receipts aren’t turned on on the server yet — they’ll start working as soon as the administrator turns them on.',
  },
  { key: 'registrationOptionsShort', text: 'Server and ciphers for the next sign-up · {suite}' },
  {
    key: 'screenProtectionOff',
    text: 'Off: chats are visible in screenshots and in the app switcher. Turn it back on once you no longer need the screenshot.',
  },
  {
    key: 'screenProtectionOn',
    text: 'Screenshots and screen recordings come out black, and the app preview in the app switcher is blank.',
  },
  { key: 'settingsChatsHint', text: 'Auto-delete in new chats: {retention}' },
  { key: 'settingsData', text: 'Data' },
  { key: 'settingsDataHint', text: 'Wipe all data on this phone and delete the account' },
  { key: 'settingsFooter', text: '{app} · end-to-end encryption' },
  { key: 'settingsNotifications', text: 'Notifications' },
  { key: 'settingsPrivacy', text: 'Privacy and security' },
  { key: 'statusOffline', text: 'offline' },
  { key: 'themeDarkDesc', text: 'Dark navy, easy on the eyes at night' },
  { key: 'themeLightDesc', text: 'White background, blue header — default' },
  { key: 'themeSystemHint', text: 'Light when the phone is in light mode, Dark in dark mode' },
  { key: 'verifiedContactsEmpty', text: "No one yet. Scan someone's QR in person: Contacts → Scan QR." },
];

/**
 * Lists, for each text above that holds a placeholder, the placeholder's name and kind; a key
 * without an entry has a text without placeholders. The messages with `one`/`other` forms
 * (`aboutSigningPrevious`, `keyPackagesStock`, `lockNowHint`) take a `count`, but a `count` may
 * also stand in a message with a single form, as `minutes` does in `lockAfterIdleHint`. Sizes,
 * times and limits are `text`, so `{size}` in `backupDoneToast` is a string, not a number of
 * bytes. The keys are typed as plain `string`, so the compiler won't notice when a key is renamed
 * in one table and not in the other.
 */
export const settingsParams: Readonly<
  Record<string, readonly (readonly [name: string, kind: 'count' | 'text'])[]>
> = {
  settingsChatsHint: [['retention', 'text']],
  backupTileLast: [['time', 'text']],
  settingsFooter: [['app', 'text']],
  lockNowHint: [['iterations', 'count']],
  keyPackagesStock: [['count', 'count']],
  registrationOptionsShort: [['suite', 'text']],
  lockAfterIdleHint: [['minutes', 'count']],
  hardenedIncludes: [['attempts', 'count']],
  hardenedConfirmWarning: [['attempts', 'count']],
  dataAttachmentsUsage: [['size', 'text']],
  dataAttachmentsCleared: [['size', 'text']],
  backupLastError: [['error', 'text']],
  backupDoneToast: [['size', 'text']],
  backupDoneSkipped: [['count', 'count']],
  backupFilesBody: [['limit', 'text']],
  backupDisabledToast: [['count', 'count']],
  profileLogin: [['username', 'text']],
  languageSystemHint: [['language', 'text']],
  aboutPrivacyBody: [['app', 'text']],
  aboutSigningPrevious: [['count', 'count']],
};
