// One PIN derivation per worker: the page starts a worker, posts one request, reads one reply, ends it.
import { pbkdf2Sha256 } from './pin-crypto';

export interface DeriveRequest {
  readonly password: Uint8Array;
  readonly salt: Uint8Array;
  readonly iterations: number;
}

export type DeriveReply = { readonly key: Uint8Array } | { readonly error: string };

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<DeriveRequest>) => void) | null;
  postMessage(message: DeriveReply, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  try {
    const key = await pbkdf2Sha256(data.password, data.salt, data.iterations);
    scope.postMessage({ key }, [key.buffer]);
  } catch (e) {
    scope.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
};
