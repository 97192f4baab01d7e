// The core's link to the simulated server running as a service: one WebSocket, JSON text frames. A
// request is {id, name, server, op, cred?, args}; the reply {id, ok} or {id, error: "code: detail"}; a
// parked request (a wait) is cancelled with {id, cancel: true}. Test-control calls are {id, control}.
// When the socket drops, every pending request fails with network_error; the next request connects
// again, so the core recovers by itself once the server is back.

import type { SimEnv } from '../server/env';
import { SimFailure } from '../server/failure';
import type { RequestArgs, RequestName, RequestResult } from '../server/requests';
import { failureFromText } from '../server/failure';
import type { RequestOptions, ServerLink } from './link';

/** The part of a WebSocket the link uses (the browser's, or one from a Node package). */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface SocketLinkOptions {
  /** Opens a socket; the global WebSocket by default. */
  socket?: (url: string) => SocketLike;
  /** False while the device knows it is offline (navigator.onLine in a browser). */
  online?: () => boolean;
  /** Longest wait for a reply beyond a request's own hold time. */
  replyTimeoutMs?: number;
  /** Longest wait for the socket to open. */
  connectTimeoutMs?: number;
}

const OPEN = 1;
const REPLY_TIMEOUT_MS = 30_000;
const CONNECT_TIMEOUT_MS = 10_000;
/** A frame the link will not send: the service refuses larger ones anyway. */
export const MAX_FRAME_BYTES = 1024 * 1024;

interface Pending {
  resolve(v: unknown): void;
  reject(e: SimFailure): void;
  cancelTimer(): void;
}

const lost = (detail: string) => new SimFailure('network_error', detail);

export class SocketLink implements ServerLink {
  readonly #socket: (url: string) => SocketLike;
  readonly #online: () => boolean;
  readonly #replyTimeoutMs: number;
  readonly #connectTimeoutMs: number;
  #ws: SocketLike | null = null;
  #opening: Promise<SocketLike> | null = null;
  readonly #pending = new Map<number, Pending>();
  #next = 1;

  constructor(
    readonly url: string,
    readonly env: SimEnv,
    o: SocketLinkOptions = {},
  ) {
    this.#socket =
      o.socket ??
      ((u) => new (globalThis as unknown as { WebSocket: new (u: string) => SocketLike }).WebSocket(u));
    this.#online =
      o.online ?? (() => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false);
    this.#replyTimeoutMs = o.replyTimeoutMs ?? REPLY_TIMEOUT_MS;
    this.#connectTimeoutMs = o.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const g = globalThis as { addEventListener?: (type: string, fn: () => void) => void };
    // A browser that goes offline drops the socket at once, as the network under it would.
    if (o.online === undefined && typeof g.addEventListener === 'function' && typeof document !== 'undefined')
      g.addEventListener('offline', () => this.disconnect('the device is offline'));
  }

  /** Closes the socket; pending requests fail with network_error. */
  disconnect(detail = 'connection closed'): void {
    const ws = this.#ws;
    this.#ws = null;
    this.#failAll(lost(detail));
    if (ws) {
      ws.onclose = null;
      ws.onmessage = null;
      ws.onerror = null;
      try {
        ws.close();
      } catch {
        // already closing
      }
    }
  }

  #failAll(e: SimFailure): void {
    const all = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of all) {
      p.cancelTimer();
      p.reject(e);
    }
  }

  #open(): Promise<SocketLike> {
    if (this.#ws && this.#ws.readyState === OPEN) return Promise.resolve(this.#ws);
    this.#opening ??= new Promise<SocketLike>((resolve, reject) => {
      let ws: SocketLike;
      try {
        ws = this.#socket(this.url);
      } catch {
        this.#opening = null;
        reject(lost('connection refused'));
        return;
      }
      const timer = this.env.timer(() => {
        ws.onopen = ws.onclose = ws.onerror = null;
        try {
          ws.close();
        } catch {
          // never opened
        }
        this.#opening = null;
        reject(lost('connection timed out'));
      }, this.#connectTimeoutMs);
      ws.onopen = () => {
        timer.cancel();
        this.#opening = null;
        this.#ws = ws;
        ws.onclose = () => {
          if (this.#ws === ws) {
            this.#ws = null;
            this.#failAll(lost('connection lost'));
          }
        };
        ws.onerror = null;
        ws.onmessage = (ev) => this.#received(ev.data);
        resolve(ws);
      };
      ws.onerror = ws.onclose = () => {
        timer.cancel();
        ws.onopen = ws.onclose = ws.onerror = null;
        this.#opening = null;
        reject(lost('connection refused'));
      };
    });
    return this.#opening;
  }

  #received(data: unknown): void {
    if (typeof data !== 'string') return;
    let frame: { id?: unknown; ok?: unknown; error?: unknown };
    try {
      frame = JSON.parse(data) as typeof frame;
    } catch {
      return;
    }
    const id = typeof frame.id === 'number' ? frame.id : -1;
    const p = this.#pending.get(id);
    if (!p) return;
    this.#pending.delete(id);
    p.cancelTimer();
    if (typeof frame.error === 'string') p.reject(failureFromText(frame.error));
    else p.resolve(frame.ok);
  }

  /** Sends one frame and gives its reply; `holdMs` is how long the server may keep it parked. */
  async call(
    body: Record<string, unknown>,
    o: { holdMs?: number; signal?: AbortSignal } = {},
  ): Promise<unknown> {
    if (!this.#online()) throw lost('the device is offline');
    const ws = await this.#open();
    const id = this.#next++;
    const text = JSON.stringify({ id, ...body });
    if (text.length > MAX_FRAME_BYTES) throw new SimFailure('too_large', 'the request is too large to send');
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        if (!this.#pending.has(id)) return;
        if (this.#ws === ws && ws.readyState === OPEN) ws.send(JSON.stringify({ id, cancel: true }));
      };
      const timer = this.env.timer(
        () => {
          if (!this.#pending.delete(id)) return;
          o.signal?.removeEventListener('abort', onAbort);
          reject(lost('no answer from the server'));
        },
        (o.holdMs ?? 0) + this.#replyTimeoutMs,
      );
      this.#pending.set(id, {
        resolve,
        reject,
        cancelTimer: () => {
          timer.cancel();
          o.signal?.removeEventListener('abort', onAbort);
        },
      });
      o.signal?.addEventListener('abort', onAbort);
      try {
        ws.send(text);
      } catch {
        this.#pending.delete(id);
        timer.cancel();
        reject(lost('connection lost'));
      }
    });
  }

  request<K extends RequestName>(
    name: K,
    server: string,
    op: string,
    args: RequestArgs<K>,
    o: RequestOptions = {},
  ): Promise<RequestResult<K>> {
    const holdMs = name === 'wait' ? (args as RequestArgs<'wait'>).timeout * 1000 : 0;
    return this.call(
      { name, server, op, ...(o.cred ? { cred: o.cred } : {}), args },
      { holdMs, ...(o.signal ? { signal: o.signal } : {}) },
    ) as Promise<RequestResult<K>>;
  }

  async flush(): Promise<void> {}
}
