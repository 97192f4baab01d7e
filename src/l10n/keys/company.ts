// Texts of the company screens: employees, invitations, directory, deletion, bots and storage.

export interface CompanyTexts {
  readonly companyNotFound: string;
  readonly companyClosedNetwork: string;
  readonly companyOwnerHint: string;
  readonly companyMemberHint: string;
  readonly companySeats: string;
  /**
   * Both arguments are plain numbers, so swapping them compiles and shows the wrong totals: used
   * comes first.
   */
  companySeatsUsed(used: number, total: number): string;
  readonly companyBotsTitle: string;
  readonly companyBotsHint: string;
  readonly companyInviteSection: string;
  /**
   * Takes the bare number of days and picks the noun form itself: in Ukrainian 3 gives "3 дні", 7
   * gives "7 днів" and 21 gives "21 день". Callers must not add a unit.
   */
  companyInviteHint(days: number): string;
  readonly companyDelete: string;

  readonly companyMembers: string;
  companyMembersCount(count: number): string;
  readonly companyMembersEmpty: string;
  readonly companyMembersFailed: string;
  companyConfirmNotice(count: number): string;
  readonly employeeConfirm: string;
  readonly employeeUnconfirm: string;
  readonly remove: string;
  readonly wipeDevice: string;
  readonly wipeCancel: string;
  readonly wipeStatePending: string;
  readonly wipeStateDelivered: string;
  employeeUnconfirmed(username: string): string;
  readonly employeeConfirmFailed: string;
  wipeCancelled(username: string): string;
  readonly wipeCancelFailed: string;

  readonly employeeConfirmTitle: string;
  employeeConfirmBody(username: string): string;
  /**
   * The Polish text is one verb followed by the handle, with nothing after it; a test pins that
   * shape.
   */
  employeeConfirmed(username: string): string;

  readonly employeeRemoveTitle: string;
  readonly employeeRemoveWarning: string;
  readonly removing: string;
  employeeRemoved(username: string): string;
  readonly employeeRemoveFailed: string;

  readonly wipeTitle: string;
  readonly wipeExplain: string;
  readonly wipeWarning: string;
  /** The wipe sheet's first button, which arms the hold. */
  readonly wipeContinue: string;
  wipeHold(username: string): string;
  readonly wipeSending: string;
  /**
   * Delivered and pending are separate sentences and neither method looks up the state, so the
   * caller has to choose the one that applies.
   */
  wipeSentDelivered(username: string): string;
  wipeSentPending(username: string): string;
  readonly wipeFailed: string;

  companyLoginCodeTitle(name: string): string;
  /**
   * The time arrives as finished text. Format it for the table's locale first, because the string
   * type lets a wrongly formatted one through. This also applies to the storage and bot methods
   * that take a time.
   */
  companyLoginCodeBody(time: string): string;
  /**
   * Must read the same as copiedCode in each of the five tables; a test compares the two, so
   * change them together.
   */
  readonly companyLoginCodeCopied: string;
  readonly companyLoginCodeFailed: string;

  readonly directorySection: string;
  readonly directoryOnHint: string;
  readonly directoryOffHint: string;
  readonly directoryEnabled: string;
  readonly directoryDisabled: string;
  readonly directoryFailed: string;

  readonly companyStorageTitle: string;
  readonly companyStorageServer: string;
  readonly companyStorageOwn: string;
  readonly companyStorageOwnOk: string;
  readonly companyStorageOwnError: string;
  readonly companyStorageMember: string;
  companyStorageChecked(time: string): string;

  /**
   * Takes the company's name as an argument, unlike the label, helper and failure texts after it,
   * which are fixed.
   */
  companyDeleteHint(company: string): string;
  readonly companyDeleteNameLabel: string;
  readonly companyDeleteNameHelper: string;
  readonly companyDeleteNameFirst: string;
  readonly companyDeleted: string;
  readonly companyDeleteFailed: string;

  readonly companyNewInvites: string;
  readonly inviteNamedOne: string;
  readonly inviteNamedHint: string;
  readonly inviteNameLabel: string;
  readonly inviteNoteHint: string;
  /**
   * Gets the number of free seats, not the used and total pair that companySeatsUsed takes.
   */
  companySeatsFree(count: number): string;
  readonly companySeatsFull: string;
  readonly inviteResultsHint: string;
  companyActiveInvites(count: number): string;
  readonly companyActiveInvitesHint: string;
  readonly companyActiveInvitesEmpty: string;
  readonly copyCode: string;
  readonly copiedCode: string;

  readonly companyAiTitle: string;
  /**
   * Contains a name in parentheses that has to stay unchanged in each language.
   */
  readonly companyAiHint: string;
  readonly companyAiOffPlatform: string;
  readonly companyBotsEmpty: string;
  readonly companyBotCreate: string;
  readonly companyBotRegistered: string;
  readonly companyBotDisabled: string;
  companyBotPending(time: string): string;
  companyBotContacts(count: number): string;
  readonly companyBotEnable: string;
  readonly companyBotDisable: string;
  readonly companyBotDelete: string;
  /**
   * The title carries the bot's name; the body after it takes no argument and so has to make sense
   * without one.
   */
  companyBotDeleteTitle(bot: string): string;
  readonly companyBotDeleteBody: string;
  readonly companyBotFailed: string;

  readonly companyBotNameLabel: string;
  readonly companyBotNameRule: string;
  readonly companyBotTitleLabel: string;
  readonly companyBotKeyTitle: string;
  /**
   * Quotes a command that the reader types, so those words must stay untranslated in each table.
   */
  readonly companyBotKeyBody: string;
  readonly companyBotKeyCopy: string;

  readonly storageTitle: string;
  readonly storageIntro: string;
  readonly storageLoadFailed: string;
  readonly storageStatusUnknown: string;
  storageStatusOk(time: string): string;
  storageStatusError(time: string): string;
  readonly storageSetByAdmin: string;
  storageOld(count: number): string;
  readonly storageCheckNow: string;
  /**
   * Identical in all five tables, including the address pattern in parentheses. The bucket, access
   * key and secret key labels are likewise kept in English, and a test compares all four exactly.
   */
  readonly storageEndpoint: string;
  readonly storageRegion: string;
  readonly storageBucket: string;
  readonly storagePrefix: string;
  readonly storageAccessKey: string;
  /**
   * Puts the access key's id into the text, so the caller needs that id before it can show this.
   */
  storageAccessKeep(accessKeyId: string): string;
  readonly storageSecretKey: string;
  /**
   * Takes no argument, unlike storageAccessKeep, so this text cannot show any part of the secret.
   */
  readonly storageSecretKeep: string;
  readonly storagePathStyle: string;
  /**
   * Names a storage product whose spelling must survive translation.
   */
  readonly storagePathStyleHint: string;
  readonly storageFine: string;
  readonly storageFillRequired: string;
  readonly storageSave: string;
  readonly storageSaved: string;
  readonly storageSaveFailed: string;
  readonly storageCheck: string;
  readonly storageCheckOk: string;
  readonly storageCheckFailed: string;
  readonly storageDisconnect: string;
  readonly storageDisconnectTitle: string;
  readonly storageDisconnectBody: string;
  readonly storageDisconnected: string;
  readonly storageDisconnectFailed: string;
}
