// The wrapper of the channel "bramel/platform": device services that fit no larger wrapper. A missing
// handler or an error of the native side gives the neutral result; a reply of the wrong type is thrown.
import { type ChannelArgs, MethodChannel, MissingHandlerError, PlatformError } from './channel';

export const platformChannel = new MethodChannel('bramel/platform');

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
    const reply = await orNone(() => channel.invoke('bootClockMs'));
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'number' || !Number.isInteger(reply)) {
      throw new TypeError(`bootClockMs: not an integer: ${String(reply)}`);
    }
    return reply;
  },
};

type Reply = unknown;

async function call(channel: MethodChannel, method: string, args?: ChannelArgs): Promise<Reply> {
  return orNone(() => channel.invoke(method, args));
}

/** A boolean reply; null (and no handler, and a platform error) read as false. */
async function flag(channel: MethodChannel, method: string, args?: ChannelArgs): Promise<boolean> {
  const reply = await call(channel, method, args);
  if (reply === null || reply === undefined) return false;
  if (typeof reply !== 'boolean') throw new TypeError(`${method}: not a boolean: ${String(reply)}`);
  return reply;
}

const isMap = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

const certificateDigest = /^[0-9a-f]{64}$/;

export const NativeSecurity = {
  /** Asks the platform to keep the screen out of screenshots and the app switcher; true when it did. */
  setScreenProtection(on: boolean, channel: MethodChannel = platformChannel): Promise<boolean> {
    return flag(channel, 'setScreenProtection', { on });
  },

  /** The SHA-256 digests of the app's signing certificates: 64 lower-case hexadecimal digits each. */
  async signingCertificates(channel: MethodChannel = platformChannel): Promise<string[]> {
    const reply = await call(channel, 'signingCertificates');
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError('signingCertificates: not a list');
    return reply.filter((v): v is string => typeof v === 'string' && certificateDigest.test(v));
  },

  openAppSettings(channel: MethodChannel = platformChannel): Promise<boolean> {
    return flag(channel, 'openAppSettings');
  },

  /** The camera permission as the platform words it ("granted" and others), or null. */
  async cameraPermission(channel: MethodChannel = platformChannel): Promise<string | null> {
    const reply = await call(channel, 'cameraPermission');
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'string') throw new TypeError('cameraPermission: not a text');
    return reply;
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
    let reply: Reply = null;
    try {
      reply = await channel.invoke('copySensitive', { text, clearAfterMs: SENSITIVE_CLEAR_MS });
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
      await channel.invoke('clearSensitive');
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
    return flag(channel, 'openUrl', { url: url.href });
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

function bookPermissionOf(reply: Reply): BookPermission {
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
    return flag(channel, 'shareText', { text, title });
  },

  sendSms(phone: string, text: string, channel: MethodChannel = platformChannel): Promise<boolean> {
    return flag(channel, 'sendSms', { phone, text });
  },

  /** One contact picked by the user, or null when cancelled; an error of the native side reaches the caller. */
  async pick(
    kind: 'phone' | 'email',
    channel: MethodChannel = platformChannel,
  ): Promise<PickedContact | null> {
    let reply: Reply;
    try {
      reply = await channel.invoke('pickContact', { kind });
    } catch (e) {
      if (e instanceof MissingHandlerError) return null;
      throw e;
    }
    if (reply === null || reply === undefined) return null;
    if (!isMap(reply)) throw new TypeError('pickContact: not a map');
    const value = textOf(reply.value).trim();
    if (value === '') return null;
    return new PickedContact(reply.kind === 'email' ? 'email' : 'phone', value, textOf(reply.name).trim());
  },

  async bookPermission(channel: MethodChannel = platformChannel): Promise<BookPermission> {
    return bookPermissionOf(await call(channel, 'contactsPermission'));
  },

  async requestBook(channel: MethodChannel = platformChannel): Promise<BookPermission> {
    return bookPermissionOf(await call(channel, 'requestContacts'));
  },

  async readBook(channel: MethodChannel = platformChannel): Promise<BookContact[]> {
    const reply = await call(channel, 'readContacts');
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError('readContacts: not a list');
    const out: BookContact[] = [];
    for (const entry of reply) {
      if (!isMap(entry)) continue;
      const phones = trimmedTexts(entry.phones);
      const emails = trimmedTexts(entry.emails);
      if (phones.length === 0 && emails.length === 0) continue;
      out.push(new BookContact(textOf(entry.name).trim(), phones, emails));
    }
    return out;
  },
};
