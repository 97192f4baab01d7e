// Turning the core's events into effects: profile reloads, call signals, security alerts, restore gaps,
// voice downloads and at most one toast per list; and the two change handlers that operations run.

import type { UiEvent } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';
import type { SessionCaches } from './caches';
import type { SessionChanges, SessionEnv, SessionHandle, SessionHooks } from './core';
import { chatTitle, currentTexts, eventText, Tone } from './deps';
import { isPureCallSignal } from './values';

/** At most this many passes per voice download. */
const VOICE_PASSES = 8;

/** Kinds that toast unless their chat is a pending message request. */
const CHAT_TOAST_KINDS: ReadonlySet<string> = new Set([
  'joined',
  'removed',
  'desynced',
  'unverified',
  'error',
  'group_closed',
  'left',
]);
/** Kinds that always toast. */
const RESTORE_TOAST_KINDS: ReadonlySet<string> = new Set([
  'restore_attempt',
  'foreign_backup',
  'restore_missing',
]);

export class SessionEvents {
  readonly #handle: SessionHandle;
  readonly #changes: SessionChanges;
  readonly #hooks: SessionHooks;
  readonly #env: SessionEnv;
  readonly #caches: SessionCaches;
  #voicesRunning = false;
  #voicesAgain = false;
  /** Chats whose history a restore could not bring back in full. */
  restoreGaps: ReadonlySet<string> = new Set();
  /** False from adopting a state until its first sync completed. */
  caughtUp = true;

  constructor(
    handle: SessionHandle,
    changes: SessionChanges,
    hooks: SessionHooks,
    env: SessionEnv,
    caches: SessionCaches,
  ) {
    this.#handle = handle;
    this.#changes = changes;
    this.#hooks = hooks;
    this.#env = env;
    this.#caches = caches;
  }

  /**
   * Announces a list of events: hooks in list order, then one toast for the last event that asks for one.
   * `fromSync` is true for the events of a sync, false for those of an operation. Never throws.
   */
  announce(events: readonly UiEvent[], fromSync: boolean): void {
    let candidate: UiEvent | null = null;
    for (const e of events) {
      switch (e.kind) {
        case 'profile':
          this.#caches.profileReloadWanted = true;
          break;
        case 'call':
          this.#hook(() => this.#hooks.onCallEvent?.(e));
          break;
        case 'group_call':
        case 'group_call_key':
          this.#hook(() => this.#hooks.onGroupCallEvent?.(e));
          break;
        case 'key_changed':
        case 'unverified_pinned':
          if (this.#hooks.onSecurityAlert) this.#hook(() => this.#hooks.onSecurityAlert?.(e));
          else candidate = e;
          break;
        case 'restore_gap':
          this.restoreGaps = new Set([...this.restoreGaps, e.chat]);
          break;
        case 'undecryptable':
          if (!fromSync) candidate = e;
          break;
        default:
          if (RESTORE_TOAST_KINDS.has(e.kind)) candidate = e;
          else if (CHAT_TOAST_KINDS.has(e.kind) && !this.#caches.chatOf(e.chat)?.request) candidate = e;
      }
    }
    if (!candidate) return;
    try {
      const line = eventText(currentTexts(), candidate, this.eventTitle(candidate));
      if (line !== null) this.#env.toasts.show(line, { tone: toneOf(candidate.kind) });
    } catch (err) {
      reportLater(err);
    }
  }

  /** The name of the event's chat in its toast. */
  eventTitle(e: UiEvent): string {
    const chat = this.#caches.chatOf(e.chat);
    if (chat) return chatTitle(chat);
    if (e.kind !== 'joined') return e.chat;
    const user = this.#handle.user;
    const ids = e.text
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '' && s !== user);
    return ids.length === 0 ? e.chat : ids.slice(0, 3).join(', ');
  }

  /** A hook that fails does not stop the announcement. */
  #hook(call: () => void): void {
    try {
      call();
    } catch (err) {
      reportLater(err);
    }
  }

  /** Starts a voice download when the events bring a new voice message. */
  maybeDownloadVoices(events: readonly UiEvent[]): void {
    if (events.some((e) => e.kind === 'message' && e.attachment[0] === 'voice')) void this.downloadVoices();
  }

  /**
   * Fetches pending voice-message audio. One download at a time: a request while one runs becomes one more
   * pass of it. At most eight passes; never throws.
   */
  async downloadVoices(): Promise<void> {
    if (this.#voicesRunning) {
      this.#voicesAgain = true;
      return;
    }
    this.#voicesRunning = true;
    try {
      for (let pass = 0; pass < VOICE_PASSES; pass++) {
        this.#voicesAgain = false;
        const h = this.#handle.current;
        if (!h) return;
        let ids: readonly string[];
        try {
          ids = await h.downloadVoices();
        } catch (e) {
          if (this.#handle.current === h) this.#handle.checkGone(e);
          return;
        }
        if (this.#handle.current !== h) return;
        if (ids.length > 0) {
          this.#changes.count++;
          this.#changes.notify();
        } else if (!this.#voicesAgain) {
          return;
        }
      }
    } finally {
      this.#voicesRunning = false;
    }
  }

  // --- Change handlers ------------------------------------------------------------------------------------

  /** After an operation that changed chats, messages, membership or requests. */
  async afterChange(events: readonly UiEvent[]): Promise<void> {
    this.#changes.count++;
    this.announce(events, false);
    await this.#caches.loadGroups({ force: true });
  }

  /** After a call operation: nothing for no events; the chat list is reloaded unless all are signalling. */
  async afterCall(events: readonly UiEvent[]): Promise<void> {
    if (events.length === 0) return;
    this.#changes.count++;
    this.announce(events, false);
    if (!events.every(isPureCallSignal)) await this.#caches.loadGroups({ force: true });
    this.#changes.notify();
  }
}

function toneOf(kind: string): Tone {
  return kind === 'joined' || kind === 'left' ? Tone.success : kind === 'error' ? Tone.error : Tone.warning;
}

/** A failure inside an announcement goes where listeners' failures go (the error log), not to the caller. */
function reportLater(err: unknown): void {
  ChangeNotifier.onListenerError(err);
}
