// How a core reaches the simulated server: named requests with plain arguments. The local link runs
// the server in the same process (tests); the socket link (socket-link.ts) talks to the service. Both
// hand the request and its result over as they would travel, so both paths behave alike.

import { SimFailure } from '../server/failure';
import type { RequestArgs, RequestName, RequestResult } from '../server/requests';
import { serveRequest } from '../server/requests';
import type { Credential } from '../server/server';
import type { SimWorld } from '../server/world';

export interface RequestOptions {
  cred?: Credential;
  /** Cancels a parked request (a wait): it fails with wait_released on the server's side. */
  signal?: AbortSignal;
}

export interface ServerLink {
  request<K extends RequestName>(
    name: K,
    server: string,
    op: string,
    args: RequestArgs<K>,
    o?: RequestOptions,
  ): Promise<RequestResult<K>>;
  /** Writes what the server holds in memory (shutdown); nothing for a remote server. */
  flush(): Promise<void>;
}

/** As a value travels as JSON text: absent fields dropped, only plain data kept. */
export function asSent<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** Any failure as the core receives it: a SimFailure, or an internal error of the server. */
export function asReceived(e: unknown): SimFailure {
  return e instanceof SimFailure
    ? new SimFailure(e.code, e.detail)
    : new SimFailure('server_error', 'internal error');
}

export class LocalLink implements ServerLink {
  constructor(readonly world: SimWorld) {}

  async request<K extends RequestName>(
    name: K,
    server: string,
    op: string,
    args: RequestArgs<K>,
    o: RequestOptions = {},
  ): Promise<RequestResult<K>> {
    const frame = asSent({ name, server, op, cred: o.cred, args });
    try {
      const result = await serveRequest(this.world, frame, o.signal ? { signal: o.signal } : {});
      return asSent(result) as RequestResult<K>;
    } catch (e) {
      throw asReceived(e);
    }
  }

  flush(): Promise<void> {
    return this.world.flush();
  }
}
