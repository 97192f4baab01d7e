// Texts of the conversation screen and what it shows: the composer, message actions, bubbles, attachments,
// voice messages, stickers, polls and forwarding. Written in every language; the tables take them in once
// the first screen loads its texts by area.

export interface ConversationScreenTexts {
  // Conversation screen
  readonly channelBadge: string;
  /**
   * A text without variable parts is a plain string property, while one that needs a value is a
   * method. The type checker therefore rejects a language table that leaves an entry out, and a
   * screen that asks for a sentence without giving the value it needs.
   */
  readonly chatNotFound: string;
  readonly chatNotFoundHint: string;
  /**
   * The app's name is passed in, so the table builds the sentence around it; the group notice
   * below has no slot for a name and stays a fixed string.
   */
  e2eeNoticeDirect(appName: string): string;
  readonly e2eeNoticeGroup: string;
  readonly learnMore: string;
  readonly scamBannerTitle: string;
  readonly scamBannerBody: string;
  readonly channelReadOnlyNotice: string;
  // Composer
  readonly send: string;
  readonly attachTooltip: string;
  readonly stickersTooltip: string;
  readonly editing: string;
  readonly editCancel: string;
  readonly editSave: string;
  readonly editFailed: string;
  /**
   * The name's place in the sentence can differ by language. Gluing a name to a fixed string in
   * the composer would force one word order on every language, so the whole sentence is built by
   * the table.
   */
  replyTo(name: string): string;
  readonly replyCancel: string;
  readonly sendBlockedAs: string;
  readonly sendBlockedKeyChanged: string;
  readonly sendBlockedPinConflict: string;
  readonly messageNotSent: string;
  readonly messageNotSentKey: string;
  // Message actions
  readonly messageActionsTitle: string;
  readonly messageInfo: string;
  readonly replyAction: string;
  readonly replyActionHint: string;
  readonly editAction: string;
  readonly editActionHint: string;
  readonly forwardAction: string;
  readonly forwardActionHint: string;
  readonly saveAction: string;
  readonly saveActionHint: string;
  readonly openAction: string;
  readonly openActionHint: string;
  readonly messageCopyHint: string;
  /**
   * The seconds arrive as a bare number and the table supplies the unit word. Ukrainian and Polish
   * use different forms after 1, 2 and 5, so a caller cannot append one fixed word.
   */
  copiedMessageSensitive(seconds: number): string;
  readonly messageDeleteForAll: string;
  readonly messageDeleteForAllHint: string;
  readonly messageDeleteWithFileHint: string;
  readonly messageDeletedForAll: string;
  readonly messageDeleteFailed: string;
  // Bubbles, delivery and reactions
  readonly messageSending: string;
  readonly messageEdited: string;
  readonly messageDeleted: string;
  readonly messageUnverified: string;
  readonly messageUnverifiedHint: string;
  readonly forwardedLabel: string;
  readonly replyOriginalGone: string;
  /**
   * Both arguments are numbers, so the compiler does not notice when they are swapped: the part
   * comes first and the whole second, as in 1 of 3.
   */
  channelReadStats(read: number, total: number): string;
  readonly deliveryNote: string;
  readonly deliveryReadSection: string;
  /**
   * The emoji is data and not part of the key, so one entry serves whichever reaction a message
   * carries, and a new emoji needs no new text in the tables.
   */
  reactionChip(emoji: string, count: number): string;
  readonly reactionsTitle: string;
  readonly reactionMore: string;
  readonly reactionMoreHint: string;
  readonly reactionRemoveHint: string;
  readonly reactionFailed: string;
  // Attachments
  readonly attachTitle: string;
  readonly attachCamera: string;
  readonly attachCameraHint: string;
  readonly attachGallery: string;
  readonly attachGalleryHint: string;
  readonly attachDocumentHint: string;
  readonly attachmentTapToDownload: string;
  readonly attachmentExpired: string;
  readonly downloadAction: string;
  readonly downloadFailed: string;
  readonly transferEncrypting: string;
  readonly transferUploading: string;
  readonly transferDownloading: string;
  readonly transferFailed: string;
  readonly transferDiscard: string;
  readonly captionHint: string;
  /**
   * A plain string is expected here, so the caller has to pass the chat's text as it should be
   * shown; this entry has no chat object from which to find a name.
   */
  sendFileTo(chat: string): string;
  readonly photoPrivacyNote: string;
  readonly documentPrivacyNote: string;
  readonly saveWarningTitle: string;
  readonly saveWarningBody: string;
  readonly saveContinue: string;
  readonly saveDone: string;
  readonly openWarningTitle: string;
  readonly openWarningBody: string;
  readonly openFailed: string;
  readonly riskyFileTitle: string;
  /**
   * Unlike the fixed title above, this text can be built only once the file is known, because the
   * file name is part of the sentence.
   */
  riskyFileBody(fileName: string): string;
  readonly photoLoadFailed: string;
  // Voice messages
  readonly voiceHoldHint: string;
  readonly voiceMicAllowed: string;
  readonly voiceMicFailed: string;
  readonly voiceInCall: string;
  readonly voiceUnavailable: string;
  readonly voiceTooShort: string;
  readonly voiceRecording: string;
  readonly voiceSlideCancel: string;
  readonly voiceSlideLock: string;
  readonly voiceDiscard: string;
  readonly voicePlay: string;
  readonly voicePause: string;
  readonly voiceSpeed: string;
  readonly voicePlayFailed: string;
  readonly voicePlayInCall: string;
  // Stickers
  readonly stickersRecent: string;
  readonly stickersRecentEmpty: string;
  readonly stickerSetOffice: string;
  readonly stickerSetFaces: string;
  readonly stickerUnknown: string;
  // Polls
  readonly pollCreateTitle: string;
  readonly pollQuestionHint: string;
  /**
   * One entry labels the option fields by number, so a poll can have more options without another
   * key for each.
   */
  pollOptionHint(number: number): string;
  readonly pollAddOption: string;
  readonly pollRemoveOption: string;
  readonly pollMultiToggle: string;
  readonly pollFormHint: string;
  readonly pollSend: string;
  readonly pollOpenLabel: string;
  readonly pollMultiLabel: string;
  readonly pollClosedLabel: string;
  readonly pollVote: string;
  readonly pollRetract: string;
  /**
   * Zero is a possible count as well, so a table needs a wording that reads well for 0 besides its
   * singular and plural forms; in Ukrainian 1, 2 and 5 take three different ones.
   */
  pollVotes(count: number): string;
  readonly pollVoters: string;
  readonly pollNobody: string;
  readonly pollPublicNote: string;
  readonly pollClose: string;
  readonly pollCloseConfirm: string;
  // Forwarding
  readonly forwardTitle: string;
  readonly forwardNoChats: string;
  forwardDone(chat: string): string;
  readonly forwardFailed: string;
}
