// Texts of the conversation screens: the chat list with its archive, requests and per-chat actions, the
// conversation with its composer, bubbles and attachments, voice, stickers, polls, message search,
// forwarding, and the dates, presence and sizes of the formatters.

export interface ConversationTexts {
  // Chat list
  readonly chatsSearchPeople: string;
  /**
   * The query is an argument so that the sentence can quote it, with the quotation marks that the
   * language uses.
   */
  chatsSearchNoMatch(query: string): string;
  readonly searchHint: string;
  searchInMessagesFor(query: string): string;
  readonly chatsFindPeople: string;
  readonly statusOfflineRetrying: string;
  companyChip(company: string): string;
  companyChipOwner(company: string): string;
  readonly reopenFailedTitle: string;
  /**
   * The count is passed as a number and not as finished text, because the table must pick the
   * plural form from it.
   */
  chatTileNoMessages(count: number): string;
  readonly chatTileInactive: string;
  readonly chatTileAlarm: string;
  readonly chatTileMismatch: string;
  readonly chatPinnedSemantics: string;
  readonly panicMenu: string;
  readonly panicTitle: string;
  readonly panicBody: string;
  readonly panicConfirm: string;
  // Archive
  chatsArchiveRow(count: number): string;
  readonly chatsArchiveTitle: string;
  readonly chatsArchiveHint: string;
  // Requests
  readonly chatRequestsTitle: string;
  chatRequestsFrom(username: string): string;
  requestsTitle(count: number): string;
  readonly requestsHint: string;
  requestFrom(username: string): string;
  readonly requestNotInContacts: string;
  readonly requestSameNameTitle: string;
  /**
   * Two strings that the compiler cannot tell apart: the name comes first and the username second,
   * and a swap would still compile.
   */
  requestSameNameBody(name: string, username: string): string;
  readonly requestAccept: string;
  readonly requestAccepted: string;
  readonly requestDecline: string;
  readonly requestDeclineTitle: string;
  requestDeclineBody(username: string): string;
  /**
   * Has no slot for a username, so it can be shown when there is none to pass; giving
   * requestDeclineBody an empty string would leave a hole in its sentence.
   */
  readonly requestDeclineBodyUnknown: string;
  readonly requestDeclined: string;
  readonly requestFailed: string;
  // Per-chat actions
  readonly chatMarkRead: string;
  readonly chatPin: string;
  readonly chatUnpin: string;
  readonly chatArchive: string;
  readonly chatUnarchive: string;
  readonly chatMute8h: string;
  readonly chatMuteWeek: string;
  readonly chatMuteForever: string;
  readonly chatUnmute: string;
  readonly chatMuteLockedHint: string;
  readonly chatMutedForever: string;
  /**
   * Expects the time as finished text. A mute without an end has no time to pass, which is why
   * chatMutedForever is an entry of its own.
   */
  chatMutedUntil(time: string): string;
  readonly chatPinnedToast: string;
  readonly chatUnpinnedToast: string;
  readonly chatArchivedToast: string;
  readonly chatUnarchivedToast: string;
  readonly chatUnmutedToast: string;
  readonly searchInChatTitle: string;
  readonly replyYou: string;
  // Message search
  readonly searchMessagesTitle: string;
  readonly searchMessagesHint: string;
  readonly searchInChatHint: string;
  searchNothing(query: string): string;
  // Dates, presence and sizes
  readonly dayToday: string;
  readonly dayYesterday: string;
  readonly listYesterday: string;
  /**
   * Takes only a time, since the day is already in the wording; lastSeenDate below needs the date
   * as well.
   */
  lastSeenToday(time: string): string;
  lastSeenYesterday(time: string): string;
  /**
   * Date first, then time, both as finished text. The order of the arguments does not bind the
   * sentence, which may place them as the language requires.
   */
  lastSeenDate(date: string, time: string): string;
  readonly lastSeenUnknown: string;
  readonly presenceToday: string;
  readonly presenceWeek: string;
  readonly presenceLongAgo: string;
  readonly presenceNever: string;
  /**
   * The number goes in here because the word for bytes can change with it. The three larger units
   * below are bare strings, so their number has to be formatted and joined to them outside the
   * table.
   */
  sizeBytes(bytes: number): string;
  readonly sizeKb: string;
  readonly sizeMb: string;
  readonly sizeGb: string;
}
