// A PIN worker: it stays up and runs one derivation per request. The password it was sent is zeroed after
// each job and the derived key leaves by transfer, so no secret stays behind in the worker.
import { pbkdf2Sha256 } from './pin-crypto';

export interface DeriveRequest {
  readonly id: number;
  readonly password: Uint8Array;
  readonly salt: Uint8Array;
  readonly iterations: number;
}

export type DeriveReply =
  { readonly id: number; readonly key: Uint8Array } | { readonly id: number; readonly error: string };

type Post = (message: DeriveReply, transfer?: Transferable[]) => void;

/** Runs one request and answers it; the request's password and the key are zeroed or gone afterwards. */
export async function runDerive(request: DeriveRequest, post: Post): Promise<void> {
  let key: Uint8Array | null = null;
  try {
    key = await pbkdf2Sha256(request.password, request.salt, request.iterations);
    post({ id: request.id, key }, [key.buffer as ArrayBuffer]);
  } catch (e) {
    post({ id: request.id, error: e instanceof Error ? e.message : String(e) });
  } finally {
    request.password.fill(0);
    // Detached once transferred; still ours when the post failed.
    if (key !== null && key.byteLength > 0) key.fill(0);
  }
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<DeriveRequest>) => void) | null;
  postMessage: Post;
};

if ('WorkerGlobalScope' in globalThis) {
  scope.onmessage = ({ data }) => void runDerive(data, (m, t) => scope.postMessage(m, t));
}
