// English texts of the conversation screen, its composer, messages and polls that the product fixes word for
// word, and the parameters of their messages.

import type { QuotedText } from './english-texts';

/**
 * Covers the conversation screen from sending and delivery to attachments, voice messages and
 * polls, as exact wording in one table and message parameters in another. Unlike a pair of tables
 * joined by key, these two share no key: the texts here contain no placeholders, and the messages
 * that take values appear only in `conversationScreenParams`, without their wording. A text that
 * gains a placeholder therefore needs an entry there too. Limits are spelled out inside the
 * strings, such as 100 MB for a document and 2 to 10 options for a poll, so they have to be kept
 * in step by hand with whatever enforces them.
 */
export const conversationScreenQuoted: readonly QuotedText[] = [
  { key: 'chatNotFoundHint', text: 'The data may have been wiped, or the group removed from this phone.' },
  {
    key: 'e2eeNoticeGroup',
    text: 'Messages in this group are end-to-end encrypted. Only group members can read them.',
  },
  { key: 'channelReadOnlyNotice', text: 'Only channel admins can post. You can react and vote.' },
  { key: 'scamBannerTitle', text: '⚠️ Looks like a scam' },
  {
    key: 'scamBannerBody',
    text: "Don't follow the links and never share SMS codes, your PIN or card details.",
  },
  { key: 'sendBlockedAs', text: "Sending is off: the server key doesn't match the one built into the app." },
  {
    key: 'sendBlockedKeyChanged',
    text: "Sending is blocked: a member's key has changed. Compare the security code (banner at the top).",
  },
  {
    key: 'sendBlockedPinConflict',
    text: "Sending is blocked: a member's key doesn't match their QR — possible impersonation.",
  },
  {
    key: 'messageUnverifiedHint',
    text: 'Sender not certified: the signing key has no certificate from the authentication service, has changed, or contradicts the QR',
  },
  {
    key: 'deliveryNote',
    text: "Clock — not delivered yet. ✓ — delivered: the other phone received and decrypted the message (once Velmora was opened there). ✓✓ — read: the message was shown on screen in the open chat. In a group — when that's true for everyone.",
  },
  {
    key: 'replyOriginalGone',
    text: "The original is no longer on this phone — the quote is in the replier's words",
  },
  { key: 'editActionHint', text: 'Changes for everyone, marked “edited”' },
  { key: 'messageDeleteForAllHint', text: "The message will disappear from every chat member's phone" },
  { key: 'messageDeleteWithFileHint', text: 'The message and file disappear for everyone' },
  { key: 'forwardActionHint', text: 'To another chat — the file is encrypted anew' },
  { key: 'forwardNoChats', text: 'No other chats you can write to' },
  { key: 'attachDocumentHint', text: 'Any file up to 100 MB' },
  { key: 'attachGalleryHint', text: 'Downsized, without location or camera data' },
  {
    key: 'photoPrivacyNote',
    text: 'Location and camera data removed. The photo is encrypted on your phone — the server only sees ciphertext.',
  },
  {
    key: 'documentPrivacyNote',
    text: 'The file is encrypted on your phone — the server only sees ciphertext and an approximate size.',
  },
  { key: 'saveActionHint', text: 'A decrypted copy, wherever you choose' },
  {
    key: 'saveWarningBody',
    text: 'The saved file stays on your phone without Velmora’s encryption: apps with access to files can see it, and it won’t disappear with the chat timer or when Velmora’s data is destroyed.',
  },
  { key: 'openActionHint', text: 'The file leaves Velmora’s protected space' },
  {
    key: 'openWarningBody',
    text: 'Velmora will decrypt the file and hand it to the app you choose. There it is no longer protected: that app can keep a copy or send it on. Velmora removes its temporary copy as soon as you come back.',
  },
  { key: 'attachmentExpired', text: 'The file is no longer on the server' },
  { key: 'voiceInCall', text: "You can't record a voice message during a call" },
  { key: 'voicePlayInCall', text: "You can't play a voice message during a call — play it after the call" },
  { key: 'voicePlayFailed', text: "Couldn't play the voice message — save it and open it in another app" },
  { key: 'voiceTooShort', text: 'Too short — hold the button while you speak' },
  { key: 'voiceSlideLock', text: 'Slide up to record hands-free' },
  { key: 'stickerUnknown', text: 'Sticker from a newer version — update Velmora' },
  { key: 'pollFormHint', text: 'A question and at least 2 different options (up to 10)' },
  {
    key: 'pollPublicNote',
    text: "The vote is open: chat members see who voted for what. In an end-to-end encrypted chat a vote is a message to every member, so a secret ballot isn't possible (the server can't see the votes).",
  },
  { key: 'pollCloseConfirm', text: 'After closing, nobody can vote. Close the poll?' },
];

/**
 * These messages have their parameters listed although their wording is not in
 * `conversationScreenQuoted`, so a lookup of one of these keys in that table finds nothing. The
 * pairs give the name and kind of each value: `reactionChip` takes the emoji as `text` and the
 * number of reactions as `count`, and `channelReadStats` takes two counts, `read` and `total`.
 * `pollOptionHint` declares its `number` as a `count` as well, so that kind covers a position in a
 * list and not just a quantity. The tuple type fixes the order inside a pair, name first and kind
 * second; two kinds or a missing kind fail to compile.
 */
export const conversationScreenParams: Readonly<
  Record<string, readonly (readonly [name: string, kind: 'count' | 'text'])[]>
> = {
  e2eeNoticeDirect: [['appName', 'text']],
  replyTo: [['name', 'text']],
  copiedMessageSensitive: [['seconds', 'count']],
  channelReadStats: [
    ['read', 'count'],
    ['total', 'count'],
  ],
  reactionChip: [
    ['emoji', 'text'],
    ['count', 'count'],
  ],
  sendFileTo: [['chat', 'text']],
  riskyFileBody: [['fileName', 'text']],
  pollOptionHint: [['number', 'count']],
  pollVotes: [['count', 'count']],
  forwardDone: [['chat', 'text']],
};
