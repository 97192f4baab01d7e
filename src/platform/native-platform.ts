// The wrapper of the channel "bramel/platform": device services that fit no larger wrapper. A missing
// handler or an error of the native side gives the neutral result; a reply of the wrong type is thrown.
import { MethodChannel, MissingHandlerError, PlatformError } from './channel';
import { isRecord, textOr } from './def/shapes';
import { PlatformChannel, type Reply } from './typed-channel';

export const platformChannel = new MethodChannel('bramel/platform');

/** The channel's definition over the method channel a caller gave. */
const on = (channel: MethodChannel) => new PlatformChannel('bramel/platform', channel);

async function orNone<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof MissingHandlerError || e instanceof PlatformError) return null;
    throw e;
  }
}

export const DeviceClock = {
  /**
   * Milliseconds since the device started, or null where the platform has no such clock. A browser has
   * none, so there every page load counts as a device restart.
   */
  async bootMs(channel: MethodChannel = platformChannel): Promise<number | null> {
    return orNone(() => on(channel).invoke('bootClockMs'));
  },
};

/** A boolean reply; null (and no handler, and a platform error) read as false. */
async function flag(call: () => Promise<boolean | null>): Promise<boolean> {
  return (await orNone(call)) ?? false;
}

const certificateDigest = /^[0-9a-f]{64}$/;

export const NativeSecurity = {
  /** Asks the platform to keep the screen out of screenshots and the app switcher; true when it did. */
  setScreenProtection(protect: boolean, channel: MethodChannel = platformChannel): Promise<boolean> {
    return flag(() => on(channel).invoke('setScreenProtection', { on: protect }));
  },

  /** The SHA-256 digests of the app's signing certificates: 64 lower-case hexadecimal digits each. */
  async signingCertificates(channel: MethodChannel = platformChannel): Promise<string[]> {
    const reply = await orNone(() => on(channel).invoke('signingCertificates'));
    if (reply === null) return [];
    return reply.filter((v): v is string => typeof v === 'string' && certificateDigest.test(v));
  },

  openAppSettings(channel: MethodChannel = platformChannel): Promise<boolean> {
    return flag(() => on(channel).invoke('openAppSettings'));
  },

  /** The camera permission as the platform words it ("granted" and others), or null. */
  async cameraPermission(channel: MethodChannel = platformChannel): Promise<string | null> {
    return orNone(() => on(channel).invoke('cameraPermission'));
  },
};

/** How long a sensitive copy stays on the clipboard. */
export const SENSITIVE_CLEAR_MS = 60_000;

/** The plain system clipboard (no timed clear). */
export type PlainCopy = (text: string) => Promise<void>;

const browserPlainCopy: PlainCopy = async (text) => {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard) throw new Error('clipboard_unavailable: no clipboard');
  await clipboard.writeText(text);
};

export const SecureClipboard = {
  /**
   * Copies a secret that the platform clears again after 60 s. Gives true when that timed clear is armed;
   * false when the text went to the plain clipboard instead, which keeps it. A failure of the plain copy
   * itself reaches the caller: nothing was copied.
   */
  async copy(
    text: string,
    options: { channel?: MethodChannel; plainCopy?: PlainCopy } = {},
  ): Promise<boolean> {
    const channel = options.channel ?? platformChannel;
    let reply: unknown = null;
    try {
      reply = await on(channel).invoke('copySensitive', { text, clearAfterMs: SENSITIVE_CLEAR_MS });
    } catch {
      // no handler, or the native side failed: the plain clipboard below
    }
    if (reply === true) return true;
    await (options.plainCopy ?? browserPlainCopy)(text);
    return false;
  },

  /** Clears a sensitive copy at once, when the clipboard still holds it. */
  async clear(channel: MethodChannel = platformChannel): Promise<void> {
    try {
      await on(channel).invoke('clearSensitive');
    } catch {
      // nothing to clear, or nothing the app can do
    }
  },
};

// The address must name its host itself: the parser would otherwise take a path segment for it.
const openableScheme = /^https?:\/\/[^/?#]/i;
// Characters the address parser would drop or reinterpret silently (tabs, line breaks, backslashes).
const unsafeInAddress = /[\u0000-\u0020\u007f\\]/;

export const ExternalPages = {
  /** Opens an http or https page with a host in the browser; false for anything else or when it failed. */
  async open(address: string, channel: MethodChannel = platformChannel): Promise<boolean> {
    if (!openableScheme.test(address) || unsafeInAddress.test(address)) return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return false;
    return flag(() => on(channel).invoke('openUrl', { url: url.href }));
  },
};

/** An address-book entry. */
export class BookContact {
  constructor(
    readonly name: string,
    readonly phones: readonly string[],
    readonly emails: readonly string[],
  ) {}

  get label(): string {
    return this.name !== '' ? this.name : (this.phones[0] ?? this.emails[0] ?? '');
  }
}

/** One phone number or e-mail address picked from the address book. */
export class PickedContact {
  constructor(
    readonly kind: 'email' | 'phone',
    /** Trimmed, never empty. */
    readonly value: string,
    readonly name: string,
  ) {}

  get label(): string {
    return this.name !== '' ? this.name : this.value;
  }
}

export type BookPermission = 'granted' | 'limited' | 'undetermined' | 'denied';

function bookPermissionOf(reply: unknown): BookPermission {
  return reply === 'granted' || reply === 'limited' || reply === 'undetermined' ? reply : 'denied';
}

function trimmedTexts(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((x): x is string => typeof x === 'string')
    .map((x) => x.trim())
    .filter((x) => x !== '');
}

export const ContactInvites = {
  share(text: string, title: string, channel: MethodChannel = platformChannel): Promise<boolean> {
    return flag(() => on(channel).invoke('shareText', { text, title }));
  },

  sendSms(phone: string, text: string, channel: MethodChannel = platformChannel): Promise<boolean> {
    return flag(() => on(channel).invoke('sendSms', { phone, text }));
  },

  /** One contact picked by the user, or null when cancelled; an error of the native side reaches the caller. */
  async pick(
    kind: 'phone' | 'email',
    channel: MethodChannel = platformChannel,
  ): Promise<PickedContact | null> {
    let reply: Reply<'bramel/platform', 'pickContact'>;
    try {
      reply = await on(channel).invoke('pickContact', { kind });
    } catch (e) {
      if (e instanceof MissingHandlerError) return null;
      throw e;
    }
    if (reply === null) return null;
    const value = textOr(reply.value).trim();
    if (value === '') return null;
    return new PickedContact(reply.kind === 'email' ? 'email' : 'phone', value, textOr(reply.name).trim());
  },

  async bookPermission(channel: MethodChannel = platformChannel): Promise<BookPermission> {
    return bookPermissionOf(await orNone(() => on(channel).invoke('contactsPermission')));
  },

  async requestBook(channel: MethodChannel = platformChannel): Promise<BookPermission> {
    return bookPermissionOf(await orNone(() => on(channel).invoke('requestContacts')));
  },

  async readBook(channel: MethodChannel = platformChannel): Promise<BookContact[]> {
    const reply = await orNone(() => on(channel).invoke('readContacts'));
    if (reply === null) return [];
    const out: BookContact[] = [];
    for (const entry of reply) {
      if (!isRecord(entry)) continue;
      const phones = trimmedTexts(entry.phones);
      const emails = trimmedTexts(entry.emails);
      if (phones.length === 0 && emails.length === 0) continue;
      out.push(new BookContact(textOr(entry.name).trim(), phones, emails));
    }
    return out;
  },
};
