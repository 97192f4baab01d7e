// The old phone's side of a device transfer: the offer shown as a QR with its time left, polls of the
// transfer's state every 1500 ms (never two at once), the code to compare, the account sent with the
// session's loop held, and what leaving releases.

import type { UiTransferOffer, UiTransferState } from '../../core/def/types';
import { describeError, errorCode, isAccountGone } from '../../l10n/messages/errors';
import { ChangeNotifier } from '../../state/base/change-notifier';

export type SendPhase =
  'starting' | 'waiting' | 'code' | 'sending' | 'sent' | 'taken' | 'done' | 'expired' | 'failed';

const ACTIVE: ReadonlySet<SendPhase> = new Set(['waiting', 'code', 'sending', 'sent', 'taken']);
export const POLL_MS = 1500;

/** What the screen asks of the session and the app. */
export interface SendSession {
  transferStart(): Promise<UiTransferOffer>;
  transferStatus(): Promise<UiTransferState>;
  transferSend(): Promise<bigint>;
  transferCancel(): Promise<void>;
  holdForTransfer(hold: boolean): void;
  transferSent: boolean;
}

export interface SendDeps {
  readonly session: SendSession;
  noteActivity(): void;
  transferFinished(): Promise<void>;
  /** Medium impact or selection click. */
  haptic(kind: 'medium' | 'selection'): void;
  mismatchToast(): void;
  /** Closes the screen (the navigator pops it if it can). */
  close(): void;
}

/** The time left until `expiresAt`: whole seconds rounded up, 0 to 3600, as m:ss; "" without an offer. */
export function timeLeft(expiresAt: number | null, now: number): string {
  if (expiresAt === null) return '';
  const secs = Math.min(3600, Math.max(0, Math.ceil((expiresAt - now) / 1000)));
  return `${Math.floor(secs / 60)}:${String(secs % 60).padStart(2, '0')}`;
}

export class TransferSendModel extends ChangeNotifier {
  phase: SendPhase = 'starting';
  offer: UiTransferOffer | null = null;
  code = '';
  errorText: string | null = null;
  #poll: ReturnType<typeof setTimeout> | null = null;
  #polling = false;
  #countdown: ReturnType<typeof setInterval> | null = null;
  /** transferSend has answered for the current send. */
  #sendAnswered = false;
  #shown = true;

  constructor(readonly deps: SendDeps) {
    super();
  }

  get active(): boolean {
    return ACTIVE.has(this.phase);
  }

  get expiresAt(): number | null {
    return this.offer ? Number(this.offer.expiresAt) : null;
  }

  #set(phase: SendPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  async start(): Promise<void> {
    this.errorText = null;
    this.code = '';
    this.#sendAnswered = false;
    this.#set('starting');
    try {
      const offer = await this.deps.session.transferStart();
      if (!this.#shown) return;
      this.offer = offer;
      this.#set('waiting');
      if (this.#countdown !== null) clearInterval(this.#countdown);
      this.#countdown = setInterval(() => {
        if (this.#shown) this.notifyListeners();
      }, 1000);
      this.#schedule();
    } catch (e) {
      if (!this.#shown) return;
      this.errorText = describeError(e);
      this.#set('failed');
    }
  }

  #cancelPoll(): void {
    if (this.#poll !== null) clearTimeout(this.#poll);
    this.#poll = null;
  }

  #stopTimers(): void {
    this.#cancelPoll();
    if (this.#countdown !== null) clearInterval(this.#countdown);
    this.#countdown = null;
  }

  /** The next poll in 1500 ms; one running now schedules its own successor. */
  #schedule(): void {
    this.#cancelPoll();
    if (this.#polling) return;
    this.#poll = setTimeout(() => {
      this.#poll = null;
      void this.check();
    }, POLL_MS);
  }

  /** One poll of the transfer's state. */
  async check(): Promise<void> {
    if (!this.#shown || !this.active || this.#polling) return;
    this.deps.noteActivity();
    this.#polling = true;
    let state: UiTransferState;
    try {
      state = await this.deps.session.transferStatus();
    } catch (e) {
      this.#polling = false;
      if (isAccountGone(e) || !this.#shown) return;
      if (errorCode(e) === 'transfer_expired') this.#expired();
      else if (this.active) this.#schedule();
      return;
    }
    this.#polling = false;
    if (!this.#shown || !this.active) return;
    const s = state.state;
    if (s === 'claimed' && this.phase === 'waiting') {
      this.deps.haptic('medium');
      this.code = state.code;
      this.#set('code');
      this.#schedule();
    } else if (s === 'sent' && (this.phase === 'code' || (this.phase === 'sending' && this.#sendAnswered))) {
      this.#set('sent');
      this.#schedule();
    } else if (s === 'taken') {
      this.#set('taken');
      this.#schedule();
    } else if (s === 'done') {
      this.#stopTimers();
      this.#set('done');
      await this.deps.transferFinished();
    } else if (s === 'expired') {
      this.#expired();
    } else {
      this.#schedule();
    }
  }

  #expired(): void {
    this.#stopTimers();
    this.deps.session.holdForTransfer(false);
    this.deps.session.transferSent = false;
    this.#set('expired');
  }

  /** The codes match: the account is sent with the loop held. */
  async confirm(): Promise<void> {
    if (this.phase !== 'code') return;
    this.deps.haptic('selection');
    this.#cancelPoll();
    this.#sendAnswered = false;
    this.#set('sending');
    this.deps.session.holdForTransfer(true);
    try {
      await this.deps.session.transferSend();
      this.#sendAnswered = true;
      this.deps.session.transferSent = true;
      if (this.#shown && (this.phase as SendPhase) === 'sending') {
        this.#set('sent');
        this.#schedule();
      }
    } catch (e) {
      if (isAccountGone(e) || !this.#shown) return;
      this.deps.session.holdForTransfer(false);
      this.deps.session.transferCancel().catch(() => {});
      this.errorText = describeError(e);
      this.#set('failed');
    }
  }

  /** The codes differ: the offer is cancelled (also when that fails) and the screen closes. */
  async mismatch(): Promise<void> {
    if (this.phase !== 'code') return;
    this.deps.haptic('medium');
    this.#cancelPoll();
    await this.deps.session.transferCancel().catch(() => {});
    this.deps.session.transferSent = false;
    this.deps.mismatchToast();
    if (this.#shown) {
      this.#stopTimers();
      this.#set('expired');
      this.deps.close();
    }
  }

  /** The screen is gone: timers stop, a running transfer is cancelled unless taken, the loop is released. */
  leave(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.#stopTimers();
    const s = this.deps.session;
    if (this.active && this.phase !== 'taken') {
      s.transferCancel().catch(() => {});
      s.holdForTransfer(false);
      s.transferSent = false;
    } else if (this.phase === 'taken') {
      s.holdForTransfer(false);
    }
  }
}
