// The localisation frame and the message texts, for code outside screens.

export {
  type AppLocalizations,
  isAppLocalizationsLoaded,
  isTextAreaLoaded,
  type LateTextArea,
  loadAppLocalizations,
  loadStartTable,
  loadTextArea,
  withTextArea,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from './app-localizations';
export { type DateSkeleton, formatDecimal, formatSkeleton, skeletonOptions } from './intl-format';
export { L10n } from './l10n';
export {
  type AppLanguage,
  appLanguages,
  canonicalLanguage,
  isAppLanguage,
  isSupportedLocale,
  type Locale,
  languageName,
  resolveAppLocale,
  supportedLocales,
} from './locale';
export {
  callDuration,
  callHistoryLine,
  callLine,
  callMissedOutcome,
  groupCallHistoryLine,
  groupCallLine,
  groupCallMissed,
} from './messages/calls';
export {
  cleanErrorText,
  codeOfText,
  describeError,
  errorByCode,
  errorCode,
  isAccountGone,
  isForbidden,
  isNetworkError,
  knownErrorCodes,
  splitErrorCode,
} from './messages/errors';
export { eventText, historyLine, messageEventText } from './messages/events';
export {
  attachmentLabel,
  deliveryLabel,
  deliveryStatus,
  inactiveReason,
  isKeyAlertCode,
  lastMessagePreview,
  lastMessageText,
  type NameLookup,
  readBy,
  retentionLabel,
  securityCodeDigits,
  suiteTitle,
  voiceDuration,
} from './messages/labels';
export { type PluralForms, plural, pluralCategory } from './plural';
export type { UiChannel, UiEvent, UiGroup, UiMember, UiMessage } from './records';
