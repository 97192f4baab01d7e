// The rules behind the sign-up, sign-in and restore forms: server identity, field checks, the consent
// version agreed to, user-name suggestions, the proofs of a sign-in and the sign-in PIN. Pure.

import type { RecIn, UiServerConfig } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n';
import { browserTimers, type Timers } from '../../state/base/toast-queue';
import { defaultPortOf, parseRawUri } from '../../state/raw-uri';
import { userNamePattern } from '../../state/session/lifecycle';
import { normalizeRecoveryKey, RECOVERY_KEY_SYMBOLS } from '../../util/recovery-key';
import { BUILT_IN_LEGAL_VERSION, type LegalDoc, serverLegalPage } from './legal-docs';

export const USER_NAME_MAX = 64;
export const INVITE_SYMBOLS = 12;

/** True when both addresses name one server: scheme and host case-blind, a missing port the default. */
export function sameServer(a: string, b: string): boolean {
  const parse = (text: string) => {
    try {
      const uri = parseRawUri(text.trim());
      if (uri.scheme === null) return null;
      const scheme = uri.scheme.toLowerCase();
      return { scheme, host: uri.host.toLowerCase(), port: uri.port ?? defaultPortOf(scheme) };
    } catch {
      return null;
    }
  };
  const x = parse(a);
  const y = parse(b);
  return x !== null && y !== null && x.scheme === y.scheme && x.host === y.host && x.port === y.port;
}

/** Host and optional port of an address ("host:port"), or null when it is no address with a host. */
export function serverAuthority(address: string): string | null {
  try {
    const host = new URL(address.trim()).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The characters a user name may hold; the field drops the rest. */
export const userNameInput = (next: string): string =>
  next.replace(/[^A-Za-z0-9._-]/g, '').slice(0, USER_NAME_MAX);

export function validateUserName(t: AppLocalizations, text: string): string | null {
  const name = text.trim();
  if (name === '') return t.userNameRequired;
  if (!/^[A-Za-z0-9]/.test(name)) return t.userNameStart;
  if (!userNamePattern.test(name)) return t.userNameRule(USER_NAME_MAX);
  return null;
}

export function validateInvite(t: AppLocalizations, text: string): string | null {
  const code = text.replace(/-/g, '');
  if (code === '') return t.inviteCodeRequired;
  return code.length === INVITE_SYMBOLS ? null : t.inviteCodeLength(INVITE_SYMBOLS);
}

/** The last label is dot-free, so a one-letter ending after the final dot never passes. */
export const emailPattern = /^[^\s@]{1,64}@[^\s@]+\.[^\s@.]{2,}$/;

export function validateEmail(t: AppLocalizations, text: string): string | null {
  const address = text.trim();
  if (address === '') return t.emailRequired;
  return emailPattern.test(address) ? null : t.errorBadEmail;
}

/** An e-mail code without its blanks and dashes. */
export const bareEmailCode = (text: string): string => text.replace(/[\s-]/g, '');

export function validateEmailCode(t: AppLocalizations, text: string): string | null {
  return /^\d{6}$/.test(bareEmailCode(text)) ? null : t.emailCodeRule;
}

/** The code field keeps digits only, at most six. */
export const emailCodeInput = (next: string): string => next.replace(/\D/g, '').slice(0, 6);

/** What the submit button says: sending a code or signing up, idle or busy. */
export function submitLabel(t: AppLocalizations, askingForCode: boolean, busy: boolean): string {
  if (askingForCode) return busy ? t.emailCodeSending : t.loginSendCode;
  return busy ? t.joinCreatingKeys : t.joinRegister;
}

/**
 * The documents version a registration agrees to: "" when the server names none, the built-in one when it
 * matches, the server's own only once its pages were opened; null means the user still has to open them.
 */
export function consentVersion(serverVersion: string, openedVersion: string | null): string | null {
  if (serverVersion === '') return '';
  if (serverVersion === BUILT_IN_LEGAL_VERSION) return BUILT_IN_LEGAL_VERSION;
  return openedVersion === serverVersion ? serverVersion : null;
}

/** The address of a document: the server's own link when it gives one, else its page under "/legal/". */
export function docUrl(config: UiServerConfig, server: string, doc: LegalDoc): string {
  const link = { offer: config.offerUrl, privacy: config.privacyUrl, consent: config.consentUrl }[doc];
  return link.trim() !== '' ? link : serverLegalPage(server, doc);
}

/** Up to three free names near a taken one: name2, name3 and name.YY ("_" before the digit after a digit). */
export function nameSuggestions(name: string, now: Date = new Date()): string[] {
  const base = name.trim();
  if (base === '') return [];
  const yy = String(now.getFullYear() % 100).padStart(2, '0');
  const sep = /[0-9]$/.test(base) ? '_' : '';
  return [`${base}${sep}2`, `${base}${sep}3`, `${base}.${yy}`].filter(
    (c) => c.length <= USER_NAME_MAX && userNamePattern.test(c) && c !== base,
  );
}

function nameIdeas(t: AppLocalizations, name: string): string {
  return name.length >= USER_NAME_MAX ? t.joinNameIdeasLong : t.joinNameIdeas(name);
}

export const nameTakenText = (t: AppLocalizations, name: string): string =>
  `${t.joinNameTaken(name)} ${nameIdeas(t, name)}`;

export const nameRetiredText = (t: AppLocalizations, name: string): string =>
  `${t.joinNameRetired(name)} ${nameIdeas(t, name)}`;

/** The sign-up record; the invite code goes in its dashed display form. */
export function buildSignup(
  emailPath: boolean,
  fields: { invite: string; token: string | null; code: string },
  consent: { version: string; at: number },
): RecIn<'UiSignup'> {
  return {
    inviteCode: emailPath ? '' : fields.invite.trim(),
    emailTicket: emailPath ? (fields.token ?? '') : '',
    emailCode: emailPath ? fields.code.trim() : '',
    consentVersion: consent.version,
    consentAt: consent.at,
  };
}

// Sign-in

export const canSendLoginCode = (email: string): boolean => email.includes('@') && email.trim().length >= 5;
export const loginCodeReady = (code: string): boolean => code.trim().length === 6;
/** A login and a full administrator code: 12 symbols and their two dashes. */
export const adminCodeReady = (login: string, code: string): boolean =>
  login.trim() !== '' && code.trim().length === 14;

/** The e-mail form while an e-mail token is held, else the administrator form (its code as typed). */
export function loginProof(
  token: string,
  fields: { code: string; login: string; adminCode: string },
): RecIn<'UiLoginProof'> {
  return token !== ''
    ? { ticket: token, code: fields.code.trim(), userName: '', adminCode: '' }
    : { ticket: '', code: '', userName: fields.login.trim(), adminCode: fields.adminCode.trim() };
}

/** The sign-in PIN: none needed, or 6 to 32 digits. */
export function pinOk(guarded: boolean, pin: string): boolean {
  if (!guarded) return true;
  const p = pin.trim();
  return p.length >= 6 && p.length <= 32 && /^\d+$/.test(p);
}

/** The login a restore from sign-in starts with: the address while the e-mail path proved the account. */
export const restoreLoginOf = (token: string, sentTo: string, account: string): string =>
  token !== '' ? sentTo : account;

// Restore

export const recoverySymbols = (key: string): number => normalizeRecoveryKey(key).length;

export const restoreReady = (login: string, key: string): boolean =>
  login.trim() !== '' && recoverySymbols(key) === RECOVERY_KEY_SYMBOLS;

// Resending a code

export const RESEND_AFTER_MS = 60_000;

/** When a code may be sent again; fires `onReady` once that time comes, so the button enables untouched. */
export class ResendGate {
  #at: number | null = null;
  #timer: unknown = null;
  constructor(
    private readonly onReady: () => void,
    private readonly now: () => number = () => Date.now(),
    private readonly timers: Timers = browserTimers,
  ) {}

  /** A code was just sent. */
  sent(): void {
    this.#at = this.now() + RESEND_AFTER_MS;
    this.#arm();
  }

  get ready(): boolean {
    return this.#at === null || this.now() >= this.#at;
  }

  /** A different address: no wait any more, no timer. */
  cancel(): void {
    this.#at = null;
    this.#clear();
  }

  #arm(): void {
    this.#clear();
    if (this.#at === null) return;
    const left = this.#at - this.now();
    if (left <= 0) return;
    this.#timer = this.timers.setTimeout(() => {
      this.#timer = null;
      this.onReady();
    }, left);
  }

  #clear(): void {
    if (this.#timer !== null) this.timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The consent text cut into plain runs and the runs that open a document. */
export function consentParts(text: string): { text: string; doc: LegalDoc | null }[] {
  const parts: { text: string; doc: LegalDoc | null }[] = [];
  const tag = /<(offer|privacy|consent)>(.*?)<\/\1>/g;
  let last = 0;
  for (const m of text.matchAll(tag)) {
    if (m.index > last) parts.push({ text: text.slice(last, m.index), doc: null });
    parts.push({ text: m[2]!, doc: m[1] as LegalDoc });
    last = m.index + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), doc: null });
  return parts;
}
