// The browser's side of "bramel/platform". A browser cannot forbid screenshots, has no signing
// certificates and no address book to read; its boot clock is the page's own clock, so a page load counts
// as a start. Sharing, SMS and contact picking exist only where the browser offers them, and answer "no
// handler" elsewhere.
import { type ChannelArgs, type ChannelHandler, NOT_IMPLEMENTED, PlatformError } from '../channel';
import { channelHandler, type HandlerTable } from '../typed-channel';
import { screenCurtain } from './screen-curtain';

export interface ClipboardEnv {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
  /** The state of the permission to read the clipboard ("granted", "prompt", "denied"), or null. */
  readPermission(): Promise<string | null>;
  setTimer(fn: () => void, ms: number): () => void;
  /** Runs `fn` once when the page next gets the focus; gives the function that cancels it. */
  onNextFocus(fn: () => void): () => void;
}

/**
 * A clipboard copy that clears itself: armed only where the page may read the clipboard back, so that it
 * clears the text only while the clipboard still holds it (a later copy of the user's stays).
 */
export class SensitiveClipboard {
  readonly #env: ClipboardEnv;
  #pending: { text: string; cancel: () => void } | null = null;

  constructor(env: ClipboardEnv) {
    this.#env = env;
  }

  get armed(): boolean {
    return this.#pending !== null;
  }

  /** Copies and arms the timed clear; false (nothing copied) where the clear could not be armed. */
  async copy(text: string, clearAfterMs: number): Promise<boolean> {
    if ((await this.#env.readPermission().catch(() => null)) !== 'granted') return false;
    this.#disarm();
    try {
      await this.#env.writeText(text);
    } catch (e) {
      throw new PlatformError('clipboard_unavailable', e instanceof Error ? e.message : String(e));
    }
    const pending = { text, cancel: () => {} };
    pending.cancel = this.#env.setTimer(() => void this.#clearIfOurs(pending), Math.max(0, clearAfterMs));
    this.#pending = pending;
    return true;
  }

  /** Clears the sensitive copy now, when the clipboard still holds it. */
  async clear(): Promise<void> {
    const pending = this.#pending;
    if (!pending) return;
    pending.cancel();
    await this.#clearIfOurs(pending);
  }

  #disarm(): void {
    this.#pending?.cancel();
    this.#pending = null;
  }

  async #clearIfOurs(pending: { text: string; cancel: () => void }): Promise<void> {
    if (this.#pending !== pending) return;
    try {
      if ((await this.#env.readText()) === pending.text) await this.#env.writeText('');
      if (this.#pending === pending) this.#pending = null;
    } catch {
      // the page has no focus (or lost the permission): try again when it comes back
      if (this.#pending === pending)
        pending.cancel = this.#env.onNextFocus(() => void this.#clearIfOurs(pending));
    }
  }
}

export function browserClipboardEnv(win: Window = window): ClipboardEnv | null {
  const clipboard = win.navigator.clipboard;
  if (!clipboard?.writeText || !clipboard.readText) return null;
  return {
    writeText: (t) => clipboard.writeText(t),
    readText: () => clipboard.readText(),
    readPermission: async () => {
      try {
        return (await win.navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state;
      } catch {
        return null;
      }
    },
    setTimer: (fn, ms) => {
      const h = win.setTimeout(fn, ms);
      return () => win.clearTimeout(h);
    },
    onNextFocus: (fn) => {
      win.addEventListener('focus', fn, { once: true });
      return () => win.removeEventListener('focus', fn);
    },
  };
}

interface ContactsManager {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<Record<string, string[] | undefined>[]>;
}

export interface PlatformEnv {
  readonly clipboard: SensitiveClipboard | null;
  /** Opens an address in a new tab without a way back to this page. */
  readonly openTab: (url: string) => void;
  /** Follows an address of another app's scheme (sms:) without leaving the page. */
  readonly openExternal: ((url: string) => void) | null;
  readonly share: ((data: { text: string; title: string }) => Promise<void>) | null;
  readonly contacts: ContactsManager | null;
  readonly cameraState: (() => Promise<string>) | null;
  /** Milliseconds since the page started (monotonic), or null. */
  readonly pageClockMs?: (() => number) | null;
  /** The phone's address book; browsers have none, so only test builds give one (filled by the tests). */
  readonly book?: { readonly current: AddressBook | null } | null;
  /** Covers the page while it is hidden, as long as screen protection is on. */
  readonly curtain?: { set(on: boolean): void } | null;
}

/** An address book as the platform lists it, with the contacts permission and the answer to asking for it. */
export interface AddressBook {
  entries: { name: string; phones: string[]; emails: string[] }[];
  permission: string;
  afterRequest: string;
}

/** The address book of test builds, which the test hooks set. */
export const addressBookFixture: { current: AddressBook | null } = { current: null };

const isAbort = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
const str = (args: ChannelArgs, key: string): string =>
  typeof args?.[key] === 'string' ? (args[key] as string) : '';

type PlatformMethods = HandlerTable<'bramel/platform'>;

export function platformHandler(env: PlatformEnv): ChannelHandler {
  const methods: { -readonly [M in keyof PlatformMethods]: PlatformMethods[M] } = {
    // A page cannot refuse screenshots: the answer stays false, the curtain does what it can.
    setScreenProtection: (args) => {
      env.curtain?.set(args?.on === true);
      return false;
    },
    signingCertificates: () => [],
    bootClockMs: () => (env.pageClockMs ? Math.floor(env.pageClockMs()) : null),
    openUrl: (args) => {
      const url = str(args, 'url');
      if (!/^https?:\/\//i.test(url)) return false;
      env.openTab(url);
      return true;
    },
  };
  const { clipboard, share, contacts, cameraState, openExternal } = env;
  if (clipboard) {
    methods.copySensitive = (args) => {
      const ms = args?.clearAfterMs;
      return clipboard.copy(str(args, 'text'), typeof ms === 'number' ? ms : 60_000);
    };
    methods.clearSensitive = () => clipboard.clear().then(() => true);
  }
  if (share) {
    methods.shareText = async (args) => {
      try {
        await share({ text: str(args, 'text'), title: str(args, 'title') });
        return true;
      } catch (e) {
        if (isAbort(e)) return false;
        throw new PlatformError('share_failed', e instanceof Error ? e.message : String(e));
      }
    };
  }
  if (openExternal) {
    methods.sendSms = (args) => {
      const phone = str(args, 'phone').replace(/[^+0-9*#]/g, '');
      if (phone === '') return false;
      openExternal(`sms:${encodeURIComponent(phone)}?body=${encodeURIComponent(str(args, 'text'))}`);
      return true;
    };
  }
  if (contacts) {
    methods.pickContact = async (args) => {
      const email = args?.kind === 'email';
      let picked: Record<string, string[] | undefined>[];
      try {
        picked = await contacts.select(['name', email ? 'email' : 'tel'], { multiple: false });
      } catch (e) {
        throw new PlatformError('contacts_unavailable', e instanceof Error ? e.message : String(e));
      }
      const one = picked[0];
      if (!one) return null;
      return {
        kind: email ? 'email' : 'phone',
        value: (email ? one.email : one.tel)?.[0] ?? '',
        name: one.name?.[0] ?? '',
      };
    };
  }
  if (env.book) {
    const book = env.book;
    methods.readContacts = () => book.current?.entries ?? [];
    methods.contactsPermission = () => book.current?.permission ?? 'denied';
    methods.requestContacts = () => {
      const b = book.current;
      if (!b) return 'denied';
      b.permission = b.afterRequest;
      return b.permission;
    };
  }
  if (cameraState) {
    methods.cameraPermission = async () => {
      try {
        const state = await cameraState();
        return state === 'prompt' ? 'undetermined' : state;
      } catch {
        return NOT_IMPLEMENTED;
      }
    };
  }
  return channelHandler('bramel/platform', methods);
}

const mobile = (nav: Navigator) =>
  (nav as { userAgentData?: { mobile?: boolean } }).userAgentData?.mobile === true ||
  /Android|iPhone|iPad|iPod/i.test(nav.userAgent);

/** The page's platform services. */
export function browserPlatformEnv(win: Window = window): PlatformEnv {
  const nav = win.navigator;
  const clipboardEnv = browserClipboardEnv(win);
  const follow = (url: string) => {
    const a = win.document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.click();
  };
  const contacts = (nav as { contacts?: ContactsManager }).contacts;
  return {
    clipboard: clipboardEnv ? new SensitiveClipboard(clipboardEnv) : null,
    openTab: (url) => {
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    openExternal: mobile(nav) ? follow : null,
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : null,
    contacts: contacts && typeof contacts.select === 'function' ? contacts : null,
    cameraState: nav.permissions?.query
      ? async () => (await nav.permissions.query({ name: 'camera' as PermissionName })).state
      : null,
    pageClockMs: () => win.performance.now(),
    book: import.meta.env.MODE === 'production' ? null : addressBookFixture,
    curtain: screenCurtain(win.document),
  };
}
