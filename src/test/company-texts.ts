// English texts of the company screens that the product fixes word for word, and the parameters of their
// messages.

import type { QuotedText } from './english-texts';

/**
 * Pairs message keys of the company screens with their exact English wording, and lists the
 * placeholders those messages take. Both tables are plain data joined by key: a text holding
 * `{username}` here has an entry in `companyParams` naming `username`, and a text without braces
 * has none. Plural messages keep their forms in one string, as in `companyInviteHint`, where
 * `one:` and `other:` differ only in "day" and "days". Limits such as the 7 days of a bot key or
 * the 31-day lifecycle rule are written into the strings, so nothing here follows a changed limit.
 * Straight and curly apostrophes both occur, and an exact comparison tells them apart.
 */
export const companyQuoted: readonly QuotedText[] = [
  { key: 'companySeatsUsed', text: '{used} of {total}' },
  {
    key: 'companyInviteHint',
    text: 'one: Each invite is good for one sign-up and lasts {days} day. Company employees can only talk to each other.; other: Each invite is good for one sign-up and lasts {days} days. Company employees can only talk to each other.',
  },
  { key: 'companyMembersCount', text: 'Employees · {count}' },
  {
    key: 'companyConfirmNotice',
    text: "Awaiting confirmation: {count}. Confirm only people you know: until then, colleagues see “unconfirmed” next to their name. Check the username, not the name: people type the name on their card themselves. Don't recognise a username? Remove it: someone may have used another person's invite code.",
  },
  { key: 'employeeUnconfirmed', text: 'Confirmation removed for @{username}' },
  { key: 'wipeCancelled', text: "Wiping @{username}'s phone has been cancelled" },
  {
    key: 'employeeConfirmBody',
    text: "Confirm only if you know that @{username} is your employee: for example, ask for their username in person or by phone. Colleagues will see “Confirmed by the company owner”. This doesn't change encryption keys: those are still verified by QR.",
  },
  { key: 'employeeConfirmed', text: '@{username} confirmed' },
  { key: 'employeeRemoved', text: '@{username} removed from the company' },
  { key: 'wipeHold', text: "Wipe @{username}'s data" },
  { key: 'wipeSentDelivered', text: "@{username}'s phone received the command and is wiping the data" },
  {
    key: 'wipeSentPending',
    text: "Command sent: @{username}'s phone will wipe the data as soon as it goes online",
  },
  { key: 'companyLoginCodeTitle', text: 'Code for {name}' },
  {
    key: 'companyLoginCodeBody',
    text: 'Your employee changed phones and has no email? Hand over this code in person or by phone. On the new phone: “Sign in to an existing account” → “No email?”. The code works once, until {time}. The old phone loses access; confirm the employee again after they sign in.',
  },
  { key: 'companyStorageChecked', text: 'checked {time}' },
  {
    key: 'companyDeleteHint',
    text: "All employees of “{company}”, all chats and messages will be destroyed — on the server and on employees' phones — along with your account and the data on this phone. Nobody can recover them, not even the administrator.",
  },
  { key: 'companyActiveInvites', text: 'Active invites · {count}' },
  { key: 'companySeatsFree', text: "Free seats: {count} — extra invites won't work." },
  { key: 'companyBotPending', text: 'awaiting registration until {time}' },
  { key: 'companyBotContacts', text: 'added by: {count}' },
  { key: 'companyBotDeleteTitle', text: 'Delete bot {bot}?' },
  { key: 'storageAccessKeep', text: '{accessKeyId} — leave empty to keep' },
  { key: 'storageStatusOk', text: 'Working · checked {time}' },
  { key: 'storageStatusError', text: 'Not responding · failed {time}' },
  { key: 'storageOld', text: 'Older data stays in previous storages ({count}) until it expires.' },
  { key: 'companyMemberHint', text: 'You can only talk to employees of your company.' },
  {
    key: 'companySeatsFull',
    text: 'All seats are taken. Remove an employee or ask the platform administrator to raise the limit.',
  },
  {
    key: 'directoryOnHint',
    text: "All employees appear in each other's Contacts, so they can start a chat without knowing the name in advance.",
  },
  {
    key: 'directoryOffHint',
    text: "The directory is off: employees don't see the colleague list and can only message a name they already know.",
  },
  {
    key: 'employeeRemoveWarning',
    text: "The employee's account will be deleted. As soon as their phone connects to the server, the encryption keys and message history on it will be destroyed. This can't be undone.",
  },
  {
    key: 'wipeExplain',
    text: "For example, if an employee's phone is lost or stolen. The phone wipes Velmora's keys, chats and files as soon as Velmora receives the command, at the latest the next time the app is unlocked with its PIN. The account is then deleted; to keep working, the employee signs up again.",
  },
  {
    key: 'wipeWarning',
    text: "The data can't be recovered. Until the phone receives the command, you can still cancel it.",
  },
  { key: 'companyDeleteNameHelper', text: 'To confirm — exactly as above' },
  { key: 'companyDeleted', text: 'Company deleted, all data wiped' },
  { key: 'companyStorageServer', text: 'On the Velmora server, end-to-end encrypted' },
  { key: 'companyStorageOwn', text: 'In the company’s own storage, end-to-end encrypted' },
  { key: 'inviteNamedOne', text: 'With a name — one invitation for one person' },
  {
    key: 'inviteNamedHint',
    text: 'Optional. The newcomer’s profile will be filled in — they can change the name and title later',
  },
  {
    key: 'inviteResultsHint',
    text: 'Send each employee their invite outside the messenger. Once used to sign up, the code stops working.',
  },
  {
    key: 'companyActiveInvitesHint',
    text: 'Invites nobody has used yet. If a code ended up in the wrong hands, revoke it so nobody can sign up with it.',
  },
  {
    key: 'companyBotsHint',
    text: 'Company bots for your systems (CRM, accounting): create a bot and pass the key to the bot environment.',
  },
  {
    key: 'companyAiHint',
    text: 'Employees can add the AI assistant to chats. Messages addressed to it are sent to the AI provider (Anthropic).',
  },
  { key: 'companyAiOffPlatform', text: 'The server administrator has not enabled the AI assistant yet.' },
  { key: 'companyBotNameLabel', text: 'Bot username (Latin letters)' },
  { key: 'companyBotNameRule', text: 'Latin letters, digits, “._-”; ends with “bot”' },
  {
    key: 'companyBotKeyBody',
    text: 'The key is shown only now. Pass it to the bot environment administrator (bramel-bots register): it is single-use and valid for 7 days.',
  },
  {
    key: 'companyBotDeleteBody',
    text: 'The bot will disappear from all chats and its username will be retired for a year. This cannot be undone.',
  },
  {
    key: 'storageIntro',
    text: 'The ciphertext of the company’s group messages, Welcome messages and files can be kept in its own S3-compatible storage: AWS S3, Hetzner, Backblaze B2, Wasabi or MinIO. Sign-in, the directory and routing metadata stay on the Velmora server. Before saving, the server checks access: it writes, reads back and deletes a probe object.',
  },
  { key: 'storageEndpoint', text: 'Endpoint (https://…)' },
  { key: 'storagePrefix', text: 'Prefix (optional)' },
  { key: 'storagePathStyleHint', text: 'For MinIO and buckets with dots in the name' },
  { key: 'storageSecretKeep', text: 'Set — leave empty to keep' },
  {
    key: 'storageFine',
    text: 'The server stores the secret only encrypted and never shows it again. We recommend a 31-day lifecycle rule for the prefix.',
  },
  { key: 'storageFillRequired', text: 'Enter the endpoint and bucket' },
  { key: 'storageSave', text: 'Check and save' },
  { key: 'storageCheckOk', text: 'Access works: a probe object was written, read back and deleted' },
  {
    key: 'storageDisconnectBody',
    text: 'New company messages and files will be stored on the Velmora server again. Older ones stay in the company storage until they expire (up to 30 days) and are read from there — until then do not delete the bucket or revoke the key, or those messages and files become unavailable.',
  },
  { key: 'storageDisconnected', text: 'Storage disconnected — new data goes to the Velmora server' },
  { key: 'companyBotCreate', text: 'Create a bot' },
  { key: 'companyBotsEmpty', text: 'No bots yet' },
  { key: 'companyBotDelete', text: 'Delete' },
  { key: 'companyAiTitle', text: 'AI assistant in the company' },
  { key: 'companyBotTitleLabel', text: 'Name shown to people' },
  { key: 'companyBotFailed', text: 'Could not change the bot' },
  { key: 'storageTitle', text: 'Data storage' },
  { key: 'storageLoadFailed', text: 'Could not load the storage settings' },
  { key: 'storagePathStyle', text: 'Path-style addresses' },
  { key: 'storageCheck', text: 'Check' },
  { key: 'storageDisconnect', text: 'Disconnect' },
  { key: 'storageSaved', text: 'Company storage connected' },
  { key: 'storageSaveFailed', text: 'Storage not connected' },
  { key: 'storageDisconnectFailed', text: 'Could not disconnect the storage' },
  { key: 'storageDisconnectTitle', text: 'Disconnect the company storage?' },
];

/**
 * Each entry lists a message's placeholders by the name written between braces, without the
 * braces. `companySeatsUsed` shows the pattern: its text `{used} of {total}` gives `used` and then
 * `total`, in reading order, both of kind `count`. Seats, days and quantities are `count`, while
 * names, usernames and times are `text`, so `{time}` is declared as ready-made text and not as a
 * number. A placeholder that stands in both plural forms, like `{days}`, is listed once. The keys
 * are typed as plain strings, so the compiler accepts a misspelt or outdated key; rename a key or
 * placeholder in both tables together.
 */
export const companyParams: Readonly<
  Record<string, readonly (readonly [name: string, kind: 'count' | 'text'])[]>
> = {
  companySeatsUsed: [
    ['used', 'count'],
    ['total', 'count'],
  ],
  companyInviteHint: [['days', 'count']],
  companyMembersCount: [['count', 'count']],
  companyConfirmNotice: [['count', 'count']],
  employeeUnconfirmed: [['username', 'text']],
  wipeCancelled: [['username', 'text']],
  employeeConfirmBody: [['username', 'text']],
  employeeConfirmed: [['username', 'text']],
  employeeRemoved: [['username', 'text']],
  wipeHold: [['username', 'text']],
  wipeSentDelivered: [['username', 'text']],
  wipeSentPending: [['username', 'text']],
  companyLoginCodeTitle: [['name', 'text']],
  companyLoginCodeBody: [['time', 'text']],
  companyStorageChecked: [['time', 'text']],
  companyDeleteHint: [['company', 'text']],
  companySeatsFree: [['count', 'count']],
  companyActiveInvites: [['count', 'count']],
  companyBotPending: [['time', 'text']],
  companyBotContacts: [['count', 'count']],
  companyBotDeleteTitle: [['bot', 'text']],
  storageStatusOk: [['time', 'text']],
  storageStatusError: [['time', 'text']],
  storageOld: [['count', 'count']],
  storageAccessKeep: [['accessKeyId', 'text']],
};
