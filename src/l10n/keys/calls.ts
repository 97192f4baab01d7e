// Texts of one-to-one and group calls: the call screens, banners, sheets, toasts and the calls list.

export interface CallTexts {
  /**
   * A property holds a complete text; one that needs a value is a method, so each language can put
   * the value where its grammar wants it. Members are required, so a table class that implements
   * this interface does not compile until it has a newly added text.
   */
  readonly callStatusCalling: string;
  readonly callStatusRinging: string;
  readonly callStatusConnecting: string;
  readonly callStatusReconnecting: string;
  /** Told to a screen reader once a call connects (the screen shows the clock). */
  readonly callStatusConnected: string;
  readonly callBusy: string;
  readonly callDeclined: string;
  readonly callCancelled: string;
  readonly callNoAnswer: string;
  readonly callFailed: string;
  readonly callEnded: string;
  readonly callAccept: string;
  readonly callAcceptVoice: string;
  readonly callHangup: string;
  readonly callMic: string;
  readonly callCamera: string;
  readonly callFlip: string;
  readonly callSpeaker: string;
  readonly callAudioTitle: string;
  readonly callRoutePhone: string;
  readonly callRouteHeadset: string;
  readonly callRouteBluetooth: string;
  readonly callIpHidden: string;
  readonly callMinimize: string;
  readonly callReturn: string;
  /**
   * The permission title and body each have a second key for video. Take both from the same pair,
   * since nothing in the types stops them from being mixed.
   */
  readonly callPermTitle: string;
  readonly callPermTitleVideo: string;
  readonly callPermBody: string;
  readonly callPermBodyVideo: string;
  readonly callNoRelayTitle: string;
  readonly callNoRelayBody: string;
  readonly callNoRelayGo: string;
  readonly callAlreadyActive: string;
  readonly callNotAllowed: string;
  readonly callNoCamera: string;
  readonly callFailedTitle: string;
  readonly errorCallMedia: string;
  readonly callSecurityFailed: string;
  /**
   * Carries no number; the counted wording is a method of its own, so callers need not join a
   * number to this text.
   */
  readonly groupCallParticipants: string;
  /** The participants button's name, with the count it shows. */
  groupCallParticipantsCount(count: number): string;
  readonly groupCallAlone: string;
  readonly groupCallJoining: string;
  readonly groupCallInCall: string;
  readonly groupCallOngoing: string;
  /**
   * The chat's name goes in as an argument, because its place in the sentence can differ between
   * languages.
   */
  groupCallStarted(chat: string): string;
  readonly groupCallUnknown: string;
  readonly groupCallUnknownHint: string;
  readonly groupCallNotVerified: string;
  readonly groupCallWaitingKey: string;
  readonly groupCallUnencrypted: string;
  readonly groupCallEnded: string;
  readonly groupCallLeft: string;
  readonly groupCallE2eeFailed: string;
  /**
   * A separate key, so the shorter wording is translated on its own and not cut from the longer
   * text.
   */
  readonly groupCallE2eeFailedShort: string;
  readonly groupCallNoE2ee: string;
  readonly groupCallAudio: string;
  readonly channelJoin: string;
  readonly channelOpen: string;
}
