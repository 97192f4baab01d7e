// How the page's notification service waits on the simulated server: a socket of its own to the
// service's address (never the core's), one JSON request per wait with the account's name and wait token,
// answered with activity or quiet, or refused. The socket closes with each answer.
import type { ServiceWaiter, WaitOutcome } from './notify-service';

/** The part of a WebSocket the waiter uses. */
export interface WaiterSocket {
  send(text: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface SocketWaiterOptions {
  /** Opens a socket; the page's WebSocket by default. */
  readonly socket?: (url: string) => WaiterSocket;
  /** How long the server may hold one wait. */
  readonly holdSecs?: number;
  /** How long past the hold an answer may take before the wait counts as lost. */
  readonly graceMs?: number;
  readonly setTimer?: (fn: () => void, ms: number) => () => void;
}

export const WAIT_HOLD_SECS = 60;
const GRACE_MS = 30_000;

const pageSocket = (url: string): WaiterSocket => new WebSocket(url) as unknown as WaiterSocket;
const pageTimer = (fn: () => void, ms: number) => {
  const h = setTimeout(fn, ms);
  return () => clearTimeout(h);
};

/** The outcome of one answer frame; a failure the service retries later is thrown. */
function outcomeOf(frame: unknown): WaitOutcome {
  const f = (typeof frame === 'object' && frame !== null ? frame : {}) as Record<string, unknown>;
  if (typeof f.error === 'string') {
    const code = f.error.split(':', 1)[0];
    if (code === 'auth_failed' || code === 'account_gone') return { kind: code };
    throw new Error(f.error);
  }
  const ok = (typeof f.ok === 'object' && f.ok !== null ? f.ok : null) as Record<string, unknown> | null;
  if (!ok || typeof ok.activity !== 'boolean') throw new Error('bad_reply: not a wait result');
  const alerts = typeof ok.alerts === 'number' && Number.isSafeInteger(ok.alerts) ? BigInt(ok.alerts) : null;
  return { kind: ok.activity ? 'activity' : 'quiet', alerts };
}

/** A waiter that reaches the server at `url` (a ws: or wss: address). */
export function socketWaiter(url: string, o: SocketWaiterOptions = {}): ServiceWaiter {
  const open = o.socket ?? pageSocket;
  const holdSecs = o.holdSecs ?? WAIT_HOLD_SECS;
  const setTimer = o.setTimer ?? pageTimer;
  return (token, alerts, signal) =>
    new Promise<WaitOutcome>((resolve, reject) => {
      if (signal.aborted) return reject(new Error('wait_released: cancelled'));
      let ws: WaiterSocket;
      try {
        ws = open(url);
      } catch (e) {
        return reject(e);
      }
      let settled = false;
      const settle = (f: () => void) => {
        if (settled) return;
        settled = true;
        cancelTimer();
        signal.removeEventListener('abort', onAbort);
        ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null;
        try {
          ws.close();
        } catch {
          // already closed
        }
        f();
      };
      const onAbort = () => settle(() => reject(new Error('wait_released: cancelled')));
      const cancelTimer = setTimer(
        () => settle(() => reject(new Error('network_error: no answer from the server'))),
        holdSecs * 1000 + (o.graceMs ?? GRACE_MS),
      );
      signal.addEventListener('abort', onAbort);
      const lost = () => settle(() => reject(new Error('network_error: connection lost')));
      ws.onerror = lost;
      ws.onclose = lost;
      ws.onopen = () => {
        ws.send(
          JSON.stringify({
            id: 1,
            name: 'wait-token.wait',
            server: token.server,
            op: 'notify',
            args: {
              user: token.user,
              token: token.token,
              timeout: holdSecs,
              ...(alerts !== null ? { alerts: Number(alerts) } : {}),
            },
          }),
        );
      };
      ws.onmessage = (ev) => {
        if (typeof ev.data !== 'string') return;
        let frame: unknown;
        try {
          frame = JSON.parse(ev.data);
        } catch {
          return;
        }
        if ((frame as { id?: unknown } | null)?.id !== 1) return;
        settle(() => {
          try {
            resolve(outcomeOf(frame));
          } catch (e) {
            reject(e);
          }
        });
      };
    });
}
