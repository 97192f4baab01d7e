// Before an account exists the app talks to a registration server without a session: the cache of one
// server's configuration that the sign-up screen reads, and the replaceable entry points through which the
// sign-up and sign-in screens reach the core's free operations.

import { core } from '../../core/bramel';
import type { RecIn, UiLoginInfo, UiServerConfig } from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';

/**
 * The four entry points of the sign-up and sign-in screens. Process-wide and replaceable (tests put their
 * own in); each fails with the core's error text.
 */
export const signupEntries = {
  fetchServerConfig: (server: string): Promise<UiServerConfig> => core.serverConfig({ server }),
  /** Gives the e-mail token that the sign-up sends back with the code. */
  requestEmailCode: (server: string, email: string, lang: string): Promise<string> =>
    core.startEmail({ server, email, lang }),
  checkLogin: (server: string, proof: RecIn<'UiLoginProof'>): Promise<UiLoginInfo> =>
    core.loginCheck({ server, proof }),
  /** Gives the sign-in token. */
  requestLoginCode: (server: string, email: string, lang: string): Promise<string> =>
    core.startLogin({ server, email, lang }),
};

/** One server's configuration: held once fetched, with the failure of the last fetch. */
export class SignupConfig extends ChangeNotifier {
  #heldConfig: UiServerConfig | null = null;
  #heldServer: string | null = null;
  #lastError: unknown = null;
  #pendingFetch: Promise<UiServerConfig | null> | null = null;
  /** Names the latest fetch, so that an older one of the same address leaves the pending one alone. */
  #ticket: object | null = null;

  /** The configuration of `heldServer`, once fetched. */
  get heldConfig(): UiServerConfig | null {
    return this.#heldConfig;
  }
  /** The trimmed address whose configuration is held or being fetched. */
  get heldServer(): string | null {
    return this.#heldServer;
  }
  /** The failure of the last fetch for `heldServer`, or null. */
  get lastError(): unknown {
    return this.#lastError;
  }
  /** The fetch in progress for `heldServer`, or null. */
  get pendingFetch(): Promise<UiServerConfig | null> | null {
    return this.#pendingFetch;
  }
  get loading(): boolean {
    return this.#pendingFetch !== null;
  }
  get failed(): boolean {
    return this.#heldConfig === null && this.#pendingFetch === null && this.#lastError !== null;
  }

  /**
   * The configuration of `server`: the held one unless forced, the pending fetch when one runs for the same
   * address (also when forced), else a new fetch. Never fails: a failed fetch gives null and is kept in
   * `lastError`.
   */
  load(server: string, { force = false }: { force?: boolean } = {}): Promise<UiServerConfig | null> {
    const address = server.trim();
    if (!force && address === this.#heldServer && this.#heldConfig !== null) {
      return Promise.resolve(this.#heldConfig);
    }
    if (address === this.#heldServer && this.#pendingFetch !== null) return this.#pendingFetch;
    // The error of the previous server stays until this fetch ends.
    if (address !== this.#heldServer) this.#heldConfig = null;
    this.#heldServer = address;
    const ticket = {};
    this.#ticket = ticket;
    let answer: Promise<UiServerConfig>;
    try {
      answer = Promise.resolve(signupEntries.fetchServerConfig(address));
    } catch (e) {
      answer = Promise.reject(e);
    }
    const fetch = this.#fetch(address, ticket, answer);
    this.#pendingFetch = fetch;
    this.notifyListeners();
    return fetch;
  }

  async #fetch(
    address: string,
    ticket: object,
    answer: Promise<UiServerConfig>,
  ): Promise<UiServerConfig | null> {
    let result: UiServerConfig | null = null;
    try {
      const config = await answer;
      result = config;
      if (this.#heldServer === address) {
        this.#heldConfig = config;
        this.#lastError = null;
      }
    } catch (e) {
      if (this.#heldServer === address) {
        this.#heldConfig = null;
        this.#lastError = e;
      }
    }
    // A late answer for a server that is no longer held goes to its caller only.
    if (this.#heldServer === address && this.#ticket === ticket) this.#pendingFetch = null;
    this.notifyListeners();
    return result;
  }
}
