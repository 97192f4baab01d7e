// The new phone's side of a device transfer: the offer QR scanned and claimed, the code shown, the
// handle polled every 1500 ms until the account is ready, then received exactly once.

import type { BramelTransfer } from '../../core/def/types';
import { describeError, errorCode } from '../../l10n/messages/errors';
import { ChangeNotifier } from '../../state/base/change-notifier';
import { POLL_MS } from './transfer-send-model';

export type ReceivePhase = 'intro' | 'connecting' | 'code' | 'receiving' | 'done' | 'failed';

export interface ReceiveDeps {
  /** The transfer scanner's text, or null when the user left it. */
  scanQr(): Promise<string | null>;
  /** The core's transfer handle of an offer QR; throws for a text it cannot read. */
  openTransfer(text: string): BramelTransfer;
  receive(transfer: BramelTransfer): Promise<void>;
  haptic(kind: 'medium' | 'heavy'): void;
  /** The server new accounts of this phone go to. */
  configuredServer(): string;
}

const hostOf = (address: string): string => {
  try {
    return new URL(address.trim()).host.toLowerCase();
  } catch {
    return '';
  }
};

export class TransferReceiveModel extends ChangeNotifier {
  phase: ReceivePhase = 'intro';
  transfer: BramelTransfer | null = null;
  code = '';
  offerServer = '';
  errorText: string | null = null;
  #poll: ReturnType<typeof setTimeout> | null = null;
  #received = false;
  #shown = true;

  constructor(readonly deps: ReceiveDeps) {
    super();
  }

  /** The offer's host when it names another server than this phone's; else null. */
  get foreignServer(): string | null {
    const offer = hostOf(this.offerServer);
    return offer !== '' && offer !== hostOf(this.deps.configuredServer()) ? offer : null;
  }

  /** Back is refused while receiving and once done. */
  get mayLeave(): boolean {
    return this.phase !== 'receiving' && this.phase !== 'done';
  }

  #set(phase: ReceivePhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  #cancelPoll(): void {
    if (this.#poll !== null) clearTimeout(this.#poll);
    this.#poll = null;
  }

  /** Lets go of the handle held, unless the account came through it. */
  #release(): void {
    const t = this.transfer;
    this.transfer = null;
    if (t && !this.#received) t.dispose();
  }

  async scan(): Promise<void> {
    const text = await this.deps.scanQr();
    if (text === null || !this.#shown) return;
    this.errorText = null;
    this.#set('connecting');
    try {
      this.#cancelPoll();
      this.#release();
      const t = this.deps.openTransfer(text);
      this.transfer = t;
      this.offerServer = t.server();
      const code = await t.claim();
      if (!this.#shown) return;
      this.deps.haptic('medium');
      this.code = code;
      this.#set('code');
      this.#schedule();
    } catch (e) {
      this.#fail(e);
    }
  }

  #schedule(): void {
    this.#cancelPoll();
    this.#poll = setTimeout(() => {
      this.#poll = null;
      void this.check();
    }, POLL_MS);
  }

  async check(): Promise<void> {
    const t = this.transfer;
    if (!this.#shown || !t || this.phase !== 'code') return;
    let status: string;
    try {
      status = await t.status();
    } catch (e) {
      if (!this.#shown) return;
      if (errorCode(e) === 'transfer_expired') return this.#fail(e);
      if (this.phase === 'code' && this.transfer === t) this.#schedule();
      return;
    }
    if (!this.#shown || this.phase !== 'code' || this.transfer !== t) return;
    if (status === 'ready') await this.#receive(t);
    else this.#schedule();
  }

  async #receive(t: BramelTransfer): Promise<void> {
    this.#cancelPoll();
    this.#set('receiving');
    try {
      await this.deps.receive(t);
      this.#received = true;
      if (!this.#shown) return;
      this.deps.haptic('heavy');
      this.#set('done');
    } catch (e) {
      this.#fail(e);
    }
  }

  #fail(e: unknown): void {
    this.#cancelPoll();
    if (!this.#shown) return;
    this.deps.haptic('medium');
    this.errorText = describeError(e);
    this.#set('failed');
  }

  /** The screen is gone: no more polls, and the handle goes unless the account came through it. */
  leave(): void {
    this.#shown = false;
    this.#cancelPoll();
    this.#release();
  }
}
