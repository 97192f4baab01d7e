// English: the company screens.

import type { CompanyTexts } from '../../keys/company';
import { plural } from '../../plural';

/**
 * Supplies the English wording for running a company: seats and invites, confirming, removing or
 * wiping employees, the colleague directory, bots, and the company's own storage. Fixed texts are
 * strings, and texts with a name, count or time are functions that insert the value as given, so
 * callers pass times already formatted. Most counts stand after a colon or a middle dot, which
 * avoids plural forms; the invite hint is the exception and goes through plural. Actions that
 * reach a phone have separate texts for a command that is waiting and one that was received.
 */
export const companyEn: CompanyTexts = {
  companyNotFound: 'Company not found',
  companyClosedNetwork: 'private company network',
  companyOwnerHint: "Invite employees and manage who's in the company.",
  companyMemberHint: 'You can only talk to employees of your company.',
  companySeats: 'Seats',
  // Order matters, since both values are plain counts: used first, then the total, so 12 and 50
  // give "12 of 50". Nothing here checks that the first is the smaller.
  companySeatsUsed: (used, total) => `${used} of ${total}`,
  companyBotsTitle: 'Bots',
  companyBotsHint:
    'Company bots for your systems (CRM, accounting): create a bot and pass the key to the bot environment.',
  companyInviteSection: 'Invite employees',
  // The number sits in the middle of the sentence, so both forms repeat the full text and must be
  // edited together. The singular key is eq1, not the one key used in the German tables. With 1
  // the invite "lasts 1 day", with 7 it "lasts 7 days".
  companyInviteHint: (days) =>
    plural('en', days, {
      eq1: `Each invite is good for one sign-up and lasts ${days} day. Company employees can only talk to each other.`,
      other: `Each invite is good for one sign-up and lasts ${days} days. Company employees can only talk to each other.`,
    }),
  companyDelete: 'Delete company',

  companyMembers: 'Employees',
  // Reads "Employees · 1" as well as "Employees · 25", because a heading with a count needs no
  // singular. companyMembersEmpty covers the empty list.
  companyMembersCount: (count) => `Employees · ${count}`,
  companyMembersEmpty: 'No employees yet. Create invites above.',
  companyMembersFailed: "Couldn't load employees",
  // The number is of people still waiting, and the colon form suits one or many. The quoted
  // “unconfirmed” refers to a mark colleagues see, so it has to follow that mark's wording.
  companyConfirmNotice: (count) =>
    `Awaiting confirmation: ${count}. Confirm only people you know: until then, colleagues see “unconfirmed” next to their name. Check the username, not the name: people type the name on their card themselves. Don't recognise a username? Remove it: someone may have used another person's invite code.`,
  employeeConfirm: 'Confirm',
  employeeUnconfirm: 'Remove confirmation',
  remove: 'Remove',
  wipeDevice: 'Wipe data on the device',
  wipeCancel: 'Cancel the wipe',
  wipeStatePending: 'Data wipe — waiting to reach the phone',
  wipeStateDelivered: 'Data wipe — the phone received the command',
  // Adds the @ itself, so the username comes without one. It is the counterpart of
  // employeeConfirmed.
  employeeUnconfirmed: (username) => `Confirmation removed for @${username}`,
  employeeConfirmFailed: "Couldn't change the confirmation",
  wipeCancelled: (username) => `Wiping @${username}'s phone has been cancelled`,
  wipeCancelFailed: "Couldn't cancel the wipe",

  employeeConfirmTitle: 'Confirm employee',
  // Names the username because display names are typed by the employees themselves and prove
  // nothing. The last sentence keeps two kinds of trust apart: the owner's confirmation vouches
  // for employment, while keys are still verified by QR.
  employeeConfirmBody: (username) =>
    `Confirm only if you know that @${username} is your employee: for example, ask for their username in person or by phone. Colleagues will see “Confirmed by the company owner”. This doesn't change encryption keys: those are still verified by QR.`,
  employeeConfirmed: (username) => `@${username} confirmed`,

  employeeRemoveTitle: 'Remove employee',
  employeeRemoveWarning:
    "The employee's account will be deleted. As soon as their phone connects to the server, the encryption keys and message history on it will be destroyed. This can't be undone.",
  removing: 'Removing…',
  // Reports the removal from the company and makes no claim about the phone. According to
  // employeeRemoveWarning, its data goes when the phone next connects, which may be later.
  employeeRemoved: (username) => `@${username} removed from the company`,
  employeeRemoveFailed: "Couldn't remove the employee",

  wipeTitle: 'Wipe data on the device?',
  wipeExplain:
    "For example, if an employee's phone is lost or stolen. The phone wipes Velmora's keys, chats and files as soon as Velmora receives the command, at the latest the next time the app is unlocked with its PIN. The account is then deleted; to keep working, the employee signs up again.",
  wipeWarning: "The data can't be recovered. Until the phone receives the command, you can still cancel it.",
  wipeContinue: 'Continue',
  // Puts the target into the action label itself, since wipeTitle and wipeWarning do not say whose
  // device is meant.
  wipeHold: (username) => `Wipe @${username}'s data`,
  wipeSending: 'Sending the command…',
  // For the case where the phone already has the command. Cancelling is then no longer on offer,
  // as wipeWarning limits it to the time before receipt.
  wipeSentDelivered: (username) => `@${username}'s phone received the command and is wiping the data`,
  // For a phone that is offline: the sentence promises a future wipe and must not suggest the data
  // is already gone. It pairs with wipeStatePending, during which the wipe can still be cancelled.
  wipeSentPending: (username) =>
    `Command sent: @${username}'s phone will wipe the data as soon as it goes online`,
  wipeFailed: "Couldn't send the wipe command",

  // Unlike the username texts, this one adds no @, so a display name fits: "Anna" gives "Code for
  // Anna".
  companyLoginCodeTitle: (name) => `Code for ${name}`,
  // The time follows "until", so "18:30" or "tomorrow, 09:00" fits, but a duration such as "10
  // minutes" does not. The quoted steps are labels on the new phone's sign-in screens and must
  // change with them, or the owner would give wrong directions.
  companyLoginCodeBody: (time) =>
    `Your employee changed phones and has no email? Hand over this code in person or by phone. On the new phone: “Sign in to an existing account” → “No email?”. The code works once, until ${time}. The old phone loses access; confirm the employee again after they sign in.`,
  companyLoginCodeCopied: 'Code copied',
  companyLoginCodeFailed: "Couldn't issue the code",

  directorySection: 'Colleague directory',
  directoryOnHint:
    "All employees appear in each other's Contacts, so they can start a chat without knowing the name in advance.",
  directoryOffHint:
    "The directory is off: employees don't see the colleague list and can only message a name they already know.",
  directoryEnabled: 'Colleague directory on',
  directoryDisabled: 'Colleague directory off',
  directoryFailed: "Couldn't change the colleague directory",

  companyStorageTitle: 'Where data is stored',
  companyStorageServer: 'On the Velmora server, end-to-end encrypted',
  companyStorageOwn: 'In the company’s own storage, end-to-end encrypted',
  companyStorageOwnOk: 'In the company’s storage · working',
  companyStorageOwnError: 'In the company’s storage · not responding',
  companyStorageMember: 'The company’s data is kept in its own storage',
  // Starts in lower case because it is a fragment to go with another text; storageStatusOk is the
  // form that stands alone.
  companyStorageChecked: (time) => `checked ${time}`,

  // The name is shown exactly as passed, and that matters: companyDeleteNameHelper asks the owner
  // to type it "exactly as above". Trimming it or changing its case here would show something
  // different from what is to be entered.
  companyDeleteHint: (company) =>
    `All employees of “${company}”, all chats and messages will be destroyed — on the server and on employees' phones — along with your account and the data on this phone. Nobody can recover them, not even the administrator.`,
  companyDeleteNameLabel: 'Enter the company name',
  companyDeleteNameHelper: 'To confirm — exactly as above',
  companyDeleteNameFirst: 'Enter the company name first',
  companyDeleted: 'Company deleted, all data wiped',
  companyDeleteFailed: "Couldn't delete the company",

  companyNewInvites: 'New invites',
  inviteNamedOne: 'With a name — one invitation for one person',
  inviteNamedHint:
    'Optional. The newcomer’s profile will be filled in — they can change the name and title later',
  inviteNameLabel: 'Employee’s full name',
  inviteNoteHint: 'For example, accounting',
  // Takes the seats still free, not the invites requested: 3 gives "Free seats: 3 — extra invites
  // won't work." With none left, companySeatsFull tells the owner what to do instead.
  companySeatsFree: (count) => `Free seats: ${count} — extra invites won't work.`,
  companySeatsFull:
    'All seats are taken. Remove an employee or ask the platform administrator to raise the limit.',
  inviteResultsHint:
    'Send each employee their invite outside the messenger. Once used to sign up, the code stops working.',
  companyActiveInvites: (count) => `Active invites · ${count}`,
  companyActiveInvitesHint:
    'Invites nobody has used yet. If a code ended up in the wrong hands, revoke it so nobody can sign up with it.',
  companyActiveInvitesEmpty: 'No unused invites.',
  copyCode: 'Copy code',
  copiedCode: 'Code copied',

  companyAiTitle: 'AI assistant in the company',
  companyAiHint:
    'Employees can add the AI assistant to chats. Messages addressed to it are sent to the AI provider (Anthropic).',
  companyAiOffPlatform: 'The server administrator has not enabled the AI assistant yet.',
  companyBotsEmpty: 'No bots yet',
  companyBotCreate: 'Create a bot',
  companyBotRegistered: 'running',
  companyBotDisabled: 'disabled',
  // Written in lower case like "running" and "disabled", the other bot states, so the three look
  // alike in a list. The time is when the wait for registration ends.
  companyBotPending: (time) => `awaiting registration until ${time}`,
  // The colon form avoids choosing between "person" and "people" for a count of 1.
  companyBotContacts: (count) => `added by: ${count}`,
  companyBotEnable: 'Enable',
  companyBotDisable: 'Disable',
  companyBotDelete: 'Delete',
  // The bot name is inserted without an @, so the caller decides whether to include one.
  companyBotDeleteTitle: (bot) => `Delete bot ${bot}?`,
  companyBotDeleteBody:
    'The bot will disappear from all chats and its username will be retired for a year. This cannot be undone.',
  companyBotFailed: 'Could not change the bot',

  companyBotNameLabel: 'Bot username (Latin letters)',
  companyBotNameRule: 'Latin letters, digits, “._-”; ends with “bot”',
  companyBotTitleLabel: 'Name shown to people',
  companyBotKeyTitle: 'Bot registration key',
  companyBotKeyBody:
    'The key is shown only now. Pass it to the bot environment administrator (bramel-bots register): it is single-use and valid for 7 days.',
  companyBotKeyCopy: 'Copy key',

  storageTitle: 'Data storage',
  storageIntro:
    'The ciphertext of the company’s group messages, Welcome messages and files can be kept in its own S3-compatible storage: AWS S3, Hetzner, Backblaze B2, Wasabi or MinIO. Sign-in, the directory and routing metadata stay on the Velmora server. Before saving, the server checks access: it writes, reads back and deletes a probe object.',
  storageLoadFailed: 'Could not load the storage settings',
  storageStatusUnknown: 'Not checked yet',
  storageStatusOk: (time) => `Working · checked ${time}`,
  // The time is that of the failed check, so "14:05" gives "Not responding · failed 14:05". It
  // does not say when the storage last worked.
  storageStatusError: (time) => `Not responding · failed ${time}`,
  storageSetByAdmin: 'Set up by the platform administrator',
  // Counts the earlier storages, not the messages or files in them. They matter after a switch
  // because older data remains there until it expires.
  storageOld: (count) => `Older data stays in previous storages (${count}) until it expires.`,
  storageCheckNow: 'Check now',
  storageEndpoint: 'Endpoint (https://…)',
  storageRegion: 'Region',
  storageBucket: 'Bucket',
  storagePrefix: 'Prefix (optional)',
  storageAccessKey: 'Access key',
  // Shows the saved key ID so the owner can recognise it, and explains that an empty field keeps
  // it. The secret's counterpart, storageSecretKeep, says just "Set", in line with storageFine,
  // which promises that the secret is not shown again.
  storageAccessKeep: (accessKeyId) => `${accessKeyId} — leave empty to keep`,
  storageSecretKey: 'Secret key',
  storageSecretKeep: 'Set — leave empty to keep',
  storagePathStyle: 'Path-style addresses',
  storagePathStyleHint: 'For MinIO and buckets with dots in the name',
  storageFine:
    'The server stores the secret only encrypted and never shows it again. We recommend a 31-day lifecycle rule for the prefix.',
  storageFillRequired: 'Enter the endpoint and bucket',
  storageSave: 'Check and save',
  storageSaved: 'Company storage connected',
  storageSaveFailed: 'Storage not connected',
  storageCheck: 'Check',
  storageCheckOk: 'Access works: a probe object was written, read back and deleted',
  storageCheckFailed: 'The check failed',
  storageDisconnect: 'Disconnect',
  storageDisconnectTitle: 'Disconnect the company storage?',
  storageDisconnectBody:
    'New company messages and files will be stored on the Velmora server again. Older ones stay in the company storage until they expire (up to 30 days) and are read from there — until then do not delete the bucket or revoke the key, or those messages and files become unavailable.',
  storageDisconnected: 'Storage disconnected — new data goes to the Velmora server',
  storageDisconnectFailed: 'Could not disconnect the storage',
};
