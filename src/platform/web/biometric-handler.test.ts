/*
 * Drives the WebAuthn handler through NativeBiometricKey with a fake authenticator, so channel,
 * handler and error mapping are tested together while the cryptography is real. Enabling creates a
 * credential, derives a key from its PRF output and returns a sealed blob; unlocking must get the
 * same output again from the same fake. The fake records its prompts and the credentials signalled
 * as unknown, which lets tests check how often the user would be asked.
 */
import { describe, expect, it, test } from 'vitest';
import { ChannelRegistry } from '../channel';
import { BIOMETRIC_CHANNEL, NativeBiometricKey } from '../native-biometric-key';
import {
  type PublicKeyCredentialStatics,
  parseBlob,
  type WebAuthnDeps,
  webAuthnHandler,
} from './biometric-handler';

const prompt = { title: 'Open Velmora', subtitle: "Confirm it's you", cancel: 'Enter PIN' };
/**
 * Bytes 1 to 32, all different, so a shifted or shortened result cannot equal it.
 */
const SECRET = Uint8Array.from({ length: 32 }, (_, i) => i + 1);

interface AuthenticatorOptions {
  /** The PRF output comes with `create` (else only with a later `get`). */
  prfOnCreate?: boolean;
  /** The authenticator knows no PRF. */
  noPrf?: boolean;
  /** `get` fails with a DOMException of this name. */
  getError?: string;
  /** `create` fails with a DOMException of this name. */
  createError?: string;
  /**
   * Left out, the fake reports no capabilities at all, which the handler takes as unknown and
   * tries anyway.
   */
  caps?: Record<string, boolean>;
  platform?: boolean;
}

/** A platform authenticator whose PRF is HMAC-SHA256 under a key of its own, per credential. */
function fakeWebAuthn(o: AuthenticatorOptions = {}) {
  // Keyed by the id's joined bytes, because a Map compares arrays by identity and the handler
  // passes back a copy of the id.
  const keys = new Map<string, CryptoKey>();
  const calls: string[] = [];
  const signalled: string[] = [];
  // The same credential and salt always give the same 32 bytes, which is what lets unlock derive
  // the key that enable used.
  const prf = async (id: Uint8Array, salt: BufferSource) =>
    new Uint8Array(await crypto.subtle.sign('HMAC', keys.get(id.join())!, salt));
  // Without `first` the credential still says PRF is enabled but carries no result, the case that
  // sends the handler on to `get`.
  const ext = (first?: Uint8Array) => ({
    prf: o.noPrf ? undefined : { enabled: true, results: first && { first } },
  });
  // Numbers the credentials of one fake, so the first id is 7, 7, 1, as the round trip expects.
  let n = 0;
  const credentials = {
    async create(options: CredentialCreationOptions) {
      calls.push('create');
      if (o.createError) throw new DOMException('no', o.createError);
      const pk = options.publicKey!;
      // A failed expectation here throws inside the handler's own try, so it surfaces as a
      // bio_error outcome and not as an assertion message.
      expect(pk.authenticatorSelection).toMatchObject({
        authenticatorAttachment: 'platform',
        userVerification: 'required',
      });
      expect(pk.user.name).toBe('Velmora');
      const id = Uint8Array.of(7, 7, ++n);
      keys.set(
        id.join(),
        await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      );
      const salt = (pk.extensions as { prf: { eval: { first: Uint8Array<ArrayBuffer> } } }).prf.eval.first;
      const first = o.prfOnCreate ? await prf(id, salt) : undefined;
      return { rawId: id.buffer, getClientExtensionResults: () => ext(first) };
    },
    async get(options: CredentialRequestOptions) {
      calls.push('get');
      if (o.getError) throw new DOMException('no', o.getError);
      const pk = options.publicKey!;
      expect(pk.userVerification).toBe('required');
      const id = new Uint8Array(pk.allowCredentials![0]!.id as ArrayBuffer);
      const salt = (pk.extensions as { prf: { eval: { first: Uint8Array<ArrayBuffer> } } }).prf.eval.first;
      // An id this fake did not create yields no PRF output, so a blob made with another fake
      // cannot be opened here.
      const first = keys.has(id.join()) ? await prf(id, salt) : undefined;
      return { rawId: id.buffer, getClientExtensionResults: () => ext(first) };
    },
  } as unknown as WebAuthnDeps['credentials'];
  const statics: PublicKeyCredentialStatics = {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => o.platform ?? true,
    getClientCapabilities: async () => o.caps ?? {},
    signalUnknownCredential: async ({ credentialId }) => void signalled.push(credentialId),
  };
  // Lives as long as the fake, since disable reads the credential id that enable stored.
  const store = new Map<string, string>();
  const deps: WebAuthnDeps = {
    credentials,
    statics,
    subtle: crypto.subtle,
    random: (len) => crypto.getRandomValues(new Uint8Array(len)),
    rpId: 'localhost',
    storage: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
    },
  };
  return { deps, calls, signalled };
}

function bio(deps: WebAuthnDeps) {
  // Each call builds a new handler, and with it a fresh memory of whether PRF turned out to be
  // missing; tests that depend on that memory must reuse one key.
  const registry = new ChannelRegistry();
  registry.register(BIOMETRIC_CHANNEL, webAuthnHandler(deps));
  return new NativeBiometricKey(registry);
}

describe('biometrics over WebAuthn', () => {
  test.each([
    ['with the PRF output from create', true, ['create']],
    ['with the PRF output from an immediate get', false, ['create', 'get']],
  ])('seal and open a round trip %s', async (_, prfOnCreate, enableCalls) => {
    const fake = fakeWebAuthn({ prfOnCreate });
    const key = bio(fake.deps);
    expect(await key.status()).toEqual({ available: true, enrolled: true, kind: 'biometric' });
    const enabled = await key.enable(SECRET, prompt);
    expect(enabled.outcome).toBe('ok');
    // One prompt when create already gives the PRF output, two when a `get` has to follow.
    expect(fake.calls).toEqual(enableCalls);
    const blob = enabled.bytes!;
    expect(blob[0]).toBe(1);
    expect(parseBlob(blob)!.credentialId).toEqual(Uint8Array.of(7, 7, 1));
    // Three bytes of version and id length, the 3-byte id, the 32-byte salt, the 12-byte IV, then
    // the 32-byte secret encrypted and its 16-byte tag: 98 in all.
    expect(blob.length).toBe(3 + 3 + 32 + 12 + 32 + 16);
    expect(await key.unlock(blob, prompt)).toEqual({ outcome: 'ok', bytes: SECRET });
    await key.disable();
    // The id bytes 7, 7, 1 in base64url.
    expect(fake.signalled).toEqual(['BwcB']);
  });

  // A refused verification and a cancel both come as NotAllowedError: unlocking counts it as failed.
  test.each([
    ['NotAllowedError', 'failed', 'cancelled'],
    ['AbortError', 'cancelled', 'cancelled'],
    ['NotSupportedError', 'unavailable', 'unavailable'],
    ['SecurityError', 'error', 'error'],
  ])('a %s reads %s on the unlock prompt and %s on the enabling one', async (name, unlocking, enabling) => {
    const ok = fakeWebAuthn({ prfOnCreate: true });
    const blob = (await bio(ok.deps).enable(SECRET, prompt)).bytes!;
    // The blob comes from another fake, which does not matter: `get` throws before it looks up the
    // credential.
    const failing = fakeWebAuthn({ getError: name });
    expect((await bio(failing.deps).unlock(blob, prompt)).outcome).toBe(unlocking);
    const refused = fakeWebAuthn({ createError: name });
    expect((await bio(refused.deps).enable(SECRET, prompt)).outcome).toBe(enabling);
  });

  it('a tampered or foreign blob is invalidated', async () => {
    const fake = fakeWebAuthn({ prfOnCreate: true });
    const key = bio(fake.deps);
    const blob = (await key.enable(SECRET, prompt)).bytes!;
    const tampered = blob.slice();
    // Flips one bit of the authentication tag, so the blob still parses and the prompt succeeds,
    // but decryption rejects.
    tampered[tampered.length - 1]! ^= 1;
    expect((await key.unlock(tampered, prompt)).outcome).toBe('invalidated');
    // The first byte is not version 1, so this blob is refused before any prompt.
    expect((await key.unlock(Uint8Array.of(9, 9, 9), prompt)).outcome).toBe('invalidated');
  });

  it('without PRF enabling fails and the status turns unavailable; the capabilities can say so at once', async () => {
    const fake = fakeWebAuthn({ noPrf: true });
    const key = bio(fake.deps);
    // Available at first, because nothing has yet shown that PRF is missing. The failed enable
    // teaches the handler, so the next status on the same key differs.
    expect((await key.status()).available).toBe(true);
    expect((await key.enable(SECRET, prompt)).outcome).toBe('unavailable');
    expect(await key.status()).toEqual({ available: false, enrolled: true, kind: 'biometric' });
    const known = fakeWebAuthn({ caps: { 'extension:prf': false } });
    expect(await bio(known.deps).status()).toEqual({ available: false, enrolled: true, kind: 'biometric' });
    expect((await bio(known.deps).enable(SECRET, prompt)).outcome).toBe('unavailable');
    // The reported capability stops enabling before a credential is created, so the user sees no
    // prompt.
    expect(known.calls).toEqual([]);
  });

  it('without a platform authenticator, or without WebAuthn', async () => {
    // No platform authenticator reads as not enrolled. Without WebAuthn, below, status returns
    // before asking about one and keeps enrolled true.
    expect(await bio(fakeWebAuthn({ platform: false }).deps).status()).toEqual({
      available: false,
      enrolled: false,
      kind: 'biometric',
    });
    const none = { ...fakeWebAuthn().deps, credentials: null };
    expect(await bio(none).status()).toEqual({ available: false, enrolled: true, kind: 'biometric' });
    expect((await bio(none).enable(SECRET, prompt)).outcome).toBe('unavailable');
  });
});
