// Failure texts: the cleaned raw text of any thrown value, its code, and the sentence the user sees.

import type { AppLocalizations } from '../app-localizations';
import { L10n } from '../l10n';

/** Plain-text keys of the table (its messages with parameters excluded). */
type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

const codePrefix = /^([a-z0-9_]+):\s*/;
const bareCode = /^[a-z0-9_]+$/;
const droppedPrefix = /^(Exception|FormatException|Bad state): /;
const tailMarkers = ['\n\nCaused by:', '\n\nStack backtrace'] as const;
const accountGoneCode = /(?:^|[^a-z0-9_])account_gone:/;
/** The end of the bridge's failure for an operation without an error decoder. */
const genericFailureTail = /Raw data: \[[0-9, ]*\]$/;
const networkPhrases = [
  'connection refused',
  'connect error',
  'connection reset',
  'dns',
  'failed to lookup',
  'network is unreachable',
  'timed out',
  'timeout',
] as const;

/** The codes of the core and the app, each with the key of its sentence. */
const keyByCode: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['account_gone', 'errorAccountGone'],
  ['name_retired', 'errorNameRetired'],
  ['ai_disabled', 'errorAiDisabled'],
  ['bot_disabled', 'errorBotDisabled'],
  ['bot_contact_forbidden', 'errorBotContactForbidden'],
  ['bad_bot_name', 'errorBadBotName'],
  ['bad_bot_title', 'errorBadBotTitle'],
  ['too_many_bots', 'errorTooManyBots'],
  ['name_reserved', 'errorNameReserved'],
  ['bot_forbidden', 'errorBotForbidden'],
  ['as_mismatch', 'errorAsMismatch'],
  ['as_unpinned', 'errorAsUnpinned'],
  ['tls_error', 'errorTls'],
  ['server_not_deleted', 'errorServerNotDeleted'],
  ['invite_invalid', 'errorInviteInvalid'],
  ['invite_expired', 'errorInviteExpired'],
  ['invite_required', 'errorInviteRequired'],
  ['invite_link_invalid', 'errorInviteLinkInvalid'],
  ['user_exists', 'errorUserExists'],
  ['key_mismatch', 'errorKeyMismatch'],
  ['other_server', 'errorOtherServer'],
  ['not_found', 'errorNotFound'],
  ['rate_limited', 'errorRateLimited'],
  ['seats_exhausted', 'errorSeatsExhausted'],
  ['bad_suite', 'errorBadSuite'],
  ['suite_unknown', 'errorSuiteUnknown'],
  ['session_closed', 'errorSessionClosed'],
  ['mls_error', 'errorMls'],
  ['unknown_group', 'errorUnknownGroup'],
  ['unknown_member', 'errorUnknownMember'],
  ['state_error', 'errorState'],
  ['state_other_account', 'errorStateOtherAccount'],
  ['epoch_conflict', 'errorEpochConflict'],
  ['no_key_package', 'errorNoKeyPackage'],
  ['desynced', 'errorDesynced'],
  ['https_required', 'errorHttpsRequired'],
  ['cert_invalid', 'errorCertInvalid'],
  ['link_invalid', 'errorLinkInvalid'],
  ['link_no_fingerprint', 'errorLinkNoFingerprint'],
  ['name_invalid', 'errorNameInvalid'],
  ['self_contact', 'errorSelfContact'],
  ['not_company', 'errorNotCompany'],
  ['group_name_taken', 'errorGroupNameTaken'],
  ['group_ambiguous', 'errorGroupAmbiguous'],
  ['not_own_message', 'errorNotOwnMessage'],
  ['bad_retention', 'errorBadRetention'],
  ['user_invites_disabled', 'errorUserInvitesDisabled'],
  ['org_member', 'errorOrgMember'],
  ['bad_count', 'errorBadCount'],
  ['invite_limit', 'errorInviteLimit'],
  ['bad_note', 'errorBadNote'],
  ['not_owner', 'errorNotOwner'],
  ['confirm_unsupported', 'errorConfirmUnsupported'],
  ['blocked', 'errorBlocked'],
  ['legacy_cleanup_failed', 'errorLegacyCleanupFailed'],
  ['key_changed', 'errorKeyChanged'],
  ['key_package_expired', 'errorKeyPackageExpired'],
  ['nothing_to_commit', 'errorNothingToCommit'],
  ['email_code_invalid', 'errorEmailCodeInvalid'],
  ['email_code_expired', 'errorEmailCodeExpired'],
  ['email_disabled', 'errorEmailDisabled'],
  ['email_exists', 'errorEmailExists'],
  ['bad_email', 'errorBadEmail'],
  ['consent_required', 'errorConsentRequired'],
  ['consent_outdated', 'errorConsentOutdated'],
  ['consent_unsupported', 'errorConsentUnsupported'],
  ['invite_and_email', 'errorInviteAndEmail'],
  ['unverified', 'errorUnverified'],
  ['group_closed', 'errorGroupClosed'],
  ['group_left', 'errorGroupLeft'],
  ['group_inactive', 'errorGroupInactive'],
  ['request_pending', 'errorRequestPending'],
  ['vault_locked', 'errorVaultLocked'],
  ['vault_missing', 'errorVaultLost'],
  ['vault_corrupt', 'errorVaultLost'],
  ['vault_unavailable', 'errorVaultFailed'],
  ['vault_error', 'errorVaultFailed'],
  ['wait_token_unsupported', 'errorWaitTokenUnsupported'],
  ['notify_unavailable', 'errorNotifyUnavailable'],
  ['apns_unsupported', 'errorApnsUnsupported'],
  ['apns_sandbox_off', 'errorApnsSandboxOff'],
  ['apns_unavailable', 'errorApnsUnavailable'],
  ['peer_blocked', 'errorPeerBlocked'],
  ['moderation_unsupported', 'errorModerationUnsupported'],
  ['too_many_blocks', 'errorTooManyBlocks'],
  ['bad_query', 'errorBadQuery'],
  ['lookup_unsupported', 'errorLookupUnsupported'],
  ['file_too_large', 'errorFileTooLarge'],
  ['file_changed', 'errorFileChanged'],
  ['blob_quota', 'errorBlobQuota'],
  ['storage_full', 'errorStorageFull'],
  ['storage_unavailable', 'errorStorageUnavailable'],
  ['storage_denied', 'errorStorageDenied'],
  ['storage_no_bucket', 'errorStorageNoBucket'],
  ['storage_region', 'errorStorageRegion'],
  ['storage_unreachable', 'errorStorageUnreachable'],
  ['storage_private', 'errorStoragePrivate'],
  ['storage_mismatch', 'errorStorageMismatch'],
  ['storage_error', 'errorStorageError'],
  ['bad_endpoint', 'errorBadEndpoint'],
  ['bad_region', 'errorBadRegion'],
  ['bad_bucket', 'errorBadBucket'],
  ['bad_prefix', 'errorBadPrefix'],
  ['bad_access_key', 'errorBadAccessKey'],
  ['bad_secret_key', 'errorBadSecretKey'],
  ['secret_required', 'errorSecretRequired'],
  ['state_key_required', 'errorStateKeyRequired'],
  ['too_many_checks', 'errorTooManyChecks'],
  ['not_configured', 'errorNotConfigured'],
  ['storage_unsupported', 'errorStorageUnsupported'],
  ['attachment_gone', 'errorAttachmentGone'],
  ['attachment_corrupt', 'errorAttachmentCorrupt'],
  ['attachment_invalid', 'errorAttachmentInvalid'],
  ['not_participant', 'errorNotParticipant'],
  ['transfer_cancelled', 'errorTransferCancelled'],
  ['caption_too_long', 'errorCaptionTooLong'],
  ['text_too_long', 'errorTextTooLong'],
  ['profile_invalid', 'errorProfileInvalid'],
  ['name_taken', 'errorNameTaken'],
  ['not_downloaded', 'errorNotDownloaded'],
  ['image_too_large', 'errorImageTooLarge'],
  ['image_unsupported', 'errorImageUnsupported'],
  ['camera_denied', 'errorCameraDenied'],
  ['camera_unavailable', 'errorCameraUnavailable'],
  ['picker_unavailable', 'errorPickerUnavailable'],
  ['file_error', 'errorFile'],
  ['call_not_direct', 'errorCallNotDirect'],
  ['call_unverified', 'errorCallUnverified'],
  ['call_not_allowed', 'errorCallNotAllowed'],
  ['call_busy', 'errorCallBusy'],
  ['call_not_found', 'errorCallNotFound'],
  ['call_invalid', 'errorCallInvalid'],
  ['turn_disabled', 'errorTurnDisabled'],
  ['turn_unsupported', 'errorTurnUnsupported'],
  ['group_call_direct', 'errorGroupCallDirect'],
  ['group_call_too_large', 'errorGroupCallTooLarge'],
  ['group_call_unverified', 'errorGroupCallUnverified'],
  ['group_call_not_found', 'errorGroupCallNotFound'],
  ['group_call_not_joined', 'errorGroupCallNotJoined'],
  ['group_calls_disabled', 'groupCallDisabled'],
  ['group_calls_unsupported', 'errorGroupCallsUnsupported'],
  ['edit_not_allowed', 'errorEditNotAllowed'],
  ['edit_too_late', 'errorEditTooLate'],
  ['edit_empty', 'errorEditEmpty'],
  ['bad_reaction', 'errorBadReaction'],
  ['voice_too_long', 'errorVoiceTooLong'],
  ['bad_mute', 'errorBadMute'],
  ['cannot_wipe_self', 'errorCannotWipeSelf'],
  ['wipe_delivered', 'errorWipeDelivered'],
  ['wipe_unsupported', 'errorWipeUnsupported'],
  ['recovery_key_invalid', 'errorRecoveryKeyInvalid'],
  ['recovery_key_typo', 'errorRecoveryKeyTypo'],
  ['recovery_key_missing', 'errorRecoveryKeyMissing'],
  ['restore_denied', 'errorRestoreDenied'],
  ['login_code_invalid', 'errorLoginCodeInvalid'],
  ['login_code_expired', 'errorLoginCodeExpired'],
  ['login_denied', 'errorLoginDenied'],
  ['login_unsupported', 'errorLoginUnsupported'],
  ['pin_required', 'errorPinRequired'],
  ['pin_invalid', 'errorPinInvalid'],
  ['pin_locked', 'errorPinLocked'],
  ['pin_cooldown', 'errorPinCooldown'],
  ['pin_wait', 'errorPinWait'],
  ['cannot_code_self', 'errorCannotCodeSelf'],
  ['poll_invalid', 'errorPollInvalid'],
  ['poll_closed', 'errorPollClosed'],
  ['bad_sticker', 'errorBadSticker'],
  ['channel_read_only', 'errorChannelReadOnly'],
  ['not_channel_admin', 'errorNotChannelAdmin'],
  ['channel_not_found', 'errorChannelNotFound'],
  ['channel_invalid', 'errorChannelInvalid'],
  ['channel_limit', 'errorChannelLimit'],
  ['channels_unsupported', 'errorChannelsUnsupported'],
  ['too_large', 'errorTooLarge'],
  ['backup_wrong_key', 'errorBackupWrongKey'],
  ['backup_corrupt', 'errorBackupCorrupt'],
  ['backup_unsupported', 'errorBackupUnsupported'],
  ['backup_too_large', 'errorBackupTooLarge'],
  ['backup_unavailable', 'errorBackupUnavailable'],
  ['transfer_in_progress', 'errorTransferInProgress'],
  ['transfer_qr_invalid', 'errorTransferQrInvalid'],
  ['transfer_expired', 'errorTransferExpired'],
  ['transfer_claimed', 'errorTransferClaimed'],
  ['transfer_not_ready', 'errorTransferNotReady'],
  ['transfer_not_confirmed', 'errorTransferNotConfirmed'],
  ['transfer_invalid', 'errorTransferInvalid'],
]);

/** The pin limit that every table states. */
const pinLimit = 5;

/** Every code the sentence table knows ("pin_limit" included). */
export const knownErrorCodes: readonly string[] = Object.freeze([...keyByCode.keys(), 'pin_limit']);

/** The localised sentence of a known code, else null. */
export function errorByCode(l10n: AppLocalizations, code: string): string | null {
  if (code === 'pin_limit') return l10n.errorPinLimit(pinLimit);
  const key = keyByCode.get(code);
  return key === undefined ? null : l10n[key];
}

/** Splits "code: detail" into its code and the trimmed detail; a text without a code keeps it whole. */
export function splitErrorCode(text: string): { readonly code: string; readonly detail: string } {
  const m = codePrefix.exec(text);
  if (m === null) return { code: '', detail: text };
  return { code: m[1]!, detail: text.slice(m[0].length).trim() };
}

/**
 * Cleans an error text: trimmed, one leading "Exception: ", "FormatException: " or "Bad state: "
 * dropped, and a "Caused by:" or "Stack backtrace" tail cut off.
 */
export function cleanErrorText(text: string): string {
  let t = text.trim().replace(droppedPrefix, '');
  for (const marker of tailMarkers) {
    const at = t.indexOf(marker);
    if (at > 0) t = t.slice(0, at);
  }
  return t.trim();
}

/** The value's own text form; never throws. */
function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Which failure of the core bridge a value is, by its name or its text form "Kind(message)". */
function coreKind(value: unknown): 'CoreError' | 'CorePanic' | null {
  if (typeof value !== 'object' || value === null) return null;
  const name = (value as { name?: unknown }).name;
  if (name === 'CoreError' || name === 'CorePanic') return name;
  const text = safeString(value);
  if (text.startsWith('CoreError(')) return 'CoreError';
  if (text.startsWith('CorePanic(')) return 'CorePanic';
  return null;
}

function messageOf(value: unknown): string {
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : safeString(message);
}

/** The cleaned raw text of any thrown value. */
function rawError(error: unknown): string {
  switch (coreKind(error)) {
    case 'CoreError':
      return cleanErrorText(messageOf(error));
    case 'CorePanic':
      return cleanErrorText(`CorePanic(${messageOf(error)})`);
    case null:
      // A built-in error's text form is "Name: message"; the message is what the code wrote.
      if (error instanceof Error && error.toString === Error.prototype.toString)
        return cleanErrorText(error.message);
      return cleanErrorText(safeString(error));
  }
}

/** Code and detail of a raw text; a text that is nothing but a code is that code, kept whole as detail. */
function partsOf(raw: string): { readonly code: string; readonly detail: string } {
  const parts = splitErrorCode(raw);
  if (parts.code === '' && bareCode.test(raw)) return { code: raw, detail: raw };
  return parts;
}

/** The code of a cleaned error text: its leading code, or the whole text when it is nothing but a code. */
export function codeOfText(text: string): string {
  return partsOf(text).code;
}

/** The leading code of a failure ("" when its text has none); a bare code counts. */
export function errorCode(error: unknown): string {
  return codeOfText(rawError(error));
}

/** Whether the failure says the account is gone: its code, or a code inside it, is "account_gone". */
export function isAccountGone(error: unknown): boolean {
  const raw = rawError(error);
  return partsOf(raw).code === 'account_gone' || accountGoneCode.test(raw);
}

function forbidden(code: string, detail: string): boolean {
  if (code === 'blocked') return true;
  const lower = detail.toLowerCase();
  return lower.includes('http 403') && !lower.includes('запрошення');
}

function network(code: string, detail: string): boolean {
  if (code === 'network_error') return true;
  const lower = detail.toLowerCase();
  return networkPhrases.some((p) => lower.includes(p));
}

/** Whether the server refused access (the account blocked, or an HTTP 403 not about an invitation). */
export function isForbidden(error: unknown): boolean {
  const { code, detail } = partsOf(rawError(error));
  return forbidden(code, detail);
}

/** Whether the failure is the network's: "network_error", or a connection or lookup failure in its text. */
export function isNetworkError(error: unknown): boolean {
  const { code, detail } = partsOf(rawError(error));
  return network(code, detail);
}

/**
 * The sentence a toast or dialog shows for a failure, in `l10n` or the process-wide table. A fault
 * inside the core, or a reply it could not decode, gives the generic sentence: its text is not for users.
 */
export function describeError(error: unknown, l10n: AppLocalizations = L10n.current): string {
  const raw = rawError(error);
  if (coreKind(error) === 'CorePanic' || genericFailureTail.test(raw)) return l10n.errorUnknown;
  const { code, detail } = partsOf(raw);
  const known = errorByCode(l10n, code);
  if (known !== null) return known;
  if (code === 'account_gone' || accountGoneCode.test(raw)) return l10n.errorAccountGone;
  if (forbidden(code, detail)) return l10n.errorForbidden;
  if (network(code, detail)) return l10n.errorNetwork;
  if (code === 'server_error') return l10n.errorServerPlain;
  if (detail !== '') return detail;
  return l10n.errorUnknown;
}
