// The network between every core session and every simulated server: the one place where latency and
// network faults apply. Simulated people talk to their server directly and are never faulted.

import type { SimEnv } from './env';
import { fail, failureFromText, SimFailure } from './failure';
import type { SimServer } from './server';

export type WaitFaultCode =
  'too_many_waits' | 'network_error' | 'bad_timeout' | 'account_gone' | 'session_closed';

interface FailRule {
  op?: string;
  request?: string;
  error: string;
  times: number;
}

export interface WaitFault {
  code: WaitFaultCode;
  afterMs: number;
}

export interface SyncFault {
  chat: string;
  reason: string;
}

const WAIT_FAULT_DETAIL: Record<WaitFaultCode, string> = {
  too_many_waits: 'too many waits on this session',
  network_error: 'connection reset',
  bad_timeout: 'the server refused the hold time',
  account_gone: 'account_deleted',
  session_closed: 'session is closed',
};

/** The requests that move a piece of a file. */
const PIECE_REQUESTS = new Set(['blob.put', 'blob.get']);

export class Net {
  #offline = false;
  #refuse: '403' | 'blocked' | null = null;
  #latency: number | [number, number] = 0;
  #transferDelay = 0;
  #rules: FailRule[] = [];
  #waitFaults: { fault: WaitFault; times: number }[] = [];
  #syncFaults: { fault: SyncFault; times: number }[] = [];
  readonly #offlineListeners = new Set<() => void>();

  constructor(readonly env: SimEnv) {}

  get offline(): boolean {
    return this.#offline;
  }

  setOffline(on: boolean): void {
    if (this.#offline === on) return;
    this.#offline = on;
    if (on) for (const fn of [...this.#offlineListeners]) fn();
  }

  /** Called when the network goes down, for requests parked on the server (long polls). */
  onOffline(fn: () => void): () => void {
    this.#offlineListeners.add(fn);
    return () => this.#offlineListeners.delete(fn);
  }

  refuse(kind: '403' | 'blocked' | null): void {
    this.#refuse = kind;
  }

  latency(ms: number | [number, number]): void {
    this.#latency = ms;
  }

  /** Each piece of a file going up or down waits `ms` more (0: none). */
  slowTransfers(ms: number): void {
    this.#transferDelay = Math.max(0, ms);
  }

  failNext(what: { op?: string; request?: string }, error: string, times = 1): void {
    this.#rules.push({ ...what, error, times });
  }

  failWaits(code: WaitFaultCode, o: { times?: number; afterMs?: number } = {}): void {
    this.#waitFaults.push({ fault: { code, afterMs: o.afterMs ?? 0 }, times: o.times ?? 1 });
  }

  syncError(o: { chat?: string; reason?: string; times?: number } = {}): void {
    this.#syncFaults.push({
      fault: { chat: o.chat ?? '', reason: o.reason ?? 'decrypt' },
      times: o.times ?? 1,
    });
  }

  clear(): void {
    this.#offline = false;
    this.#refuse = null;
    this.#latency = 0;
    this.#transferDelay = 0;
    this.#rules = [];
    this.#waitFaults = [];
    this.#syncFaults = [];
  }

  takeWaitFault(): WaitFault | null {
    return take(this.#waitFaults);
  }

  takeSyncFault(): SyncFault | null {
    return take(this.#syncFaults);
  }

  /** The failure an injected wait fault gives. */
  waitFailure(code: WaitFaultCode): SimFailure {
    return new SimFailure(code, WAIT_FAULT_DETAIL[code]);
  }

  /**
   * One request of a core to `server`: latency, then the faults in force, then `fn` on the server.
   * `op` is the core operation on whose behalf it runs (for `failNext({ op })`).
   */
  async request<T>(server: SimServer, request: string, op: string, fn: () => T): Promise<T> {
    const delay = this.#delay() + (PIECE_REQUESTS.has(request) ? this.#transferDelay : 0);
    if (delay > 0) await this.env.sleep(delay);
    else await Promise.resolve();
    this.check(server, request, op);
    return fn();
  }

  /** The faults a request meets, without latency. */
  check(server: SimServer, request: string, op: string): void {
    if (this.#offline) fail('network_error', 'connection refused');
    const rule = this.#rules.find(
      (r) =>
        (r.op === undefined || r.op === '*' || r.op === op) &&
        (r.request === undefined || r.request === request),
    );
    if (rule) {
      if (--rule.times <= 0) this.#rules.splice(this.#rules.indexOf(rule), 1);
      throw failureFromText(rule.error);
    }
    if (this.#refuse === '403') fail('server_error', 'http 403 forbidden');
    if (this.#refuse === 'blocked') fail('blocked', 'account blocked by the administrator');
    const tls = server.settings.tls;
    if (tls === 'tls_error') fail('tls_error', 'the TLS handshake failed');
    if (tls === 'cert_invalid') fail('cert_invalid', 'the server certificate is not valid');
  }

  #delay(): number {
    const l = this.#latency;
    if (typeof l === 'number') return l;
    return l[0] + this.env.below(l[1] - l[0] + 1);
  }
}

function take<F>(list: { fault: F; times: number }[]): F | null {
  const first = list[0];
  if (!first) return null;
  if (--first.times <= 0) list.shift();
  return first.fault;
}
