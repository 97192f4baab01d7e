// Biometrics in the browser over WebAuthn with the PRF extension: a platform credential with user
// verification yields a secret per salt; HKDF turns it into an AES-GCM key that seals the app's secret.
// Blob: version 1, credential id length (2 bytes, big-endian), credential id, 32-byte PRF salt, 12-byte
// IV, ciphertext with its tag. The credential names no account.
import { type ChannelArgs, type ChannelHandler, PlatformError } from '../channel';
import { BIOMETRIC_CHANNEL } from '../native-biometric-key';
import { channelHandler } from '../typed-channel';

const VERSION = 1;
const SALT_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const RP_NAME = 'Velmora';
const HKDF_INFO = new TextEncoder().encode('velmora biometric key');
const PROMPT_TIMEOUT_MS = 60_000;
/** Where the last credential id is kept, so that turning biometrics off can tell the browser it is gone. */
const CREDENTIAL_ITEM = 'velmora-bio-credential';

type Bytes = Uint8Array<ArrayBuffer>;

interface PrfOutputs {
  readonly enabled?: boolean;
  readonly results?: { readonly first?: BufferSource };
}

/** The parts of `PublicKeyCredential` (the interface object) the handler uses; each may be missing. */
export interface PublicKeyCredentialStatics {
  isUserVerifyingPlatformAuthenticatorAvailable?(): Promise<boolean>;
  getClientCapabilities?(): Promise<Record<string, boolean | undefined>>;
  signalUnknownCredential?(options: { rpId: string; credentialId: string }): Promise<void>;
}

export interface WebAuthnDeps {
  /** `navigator.credentials`, or null without WebAuthn. */
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'> | null;
  readonly statics: PublicKeyCredentialStatics | null;
  readonly subtle: SubtleCrypto;
  readonly random: (length: number) => Bytes;
  /** The relying party: the page's host name. */
  readonly rpId: string;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

/** The browser's WebAuthn services, or null on a page without WebCrypto. */
export function browserWebAuthnDeps(scope: typeof globalThis = globalThis): WebAuthnDeps | null {
  const subtle = scope.crypto?.subtle;
  if (!subtle) return null;
  const nav = scope.navigator as Navigator | undefined;
  const statics = (scope as { PublicKeyCredential?: PublicKeyCredentialStatics }).PublicKeyCredential ?? null;
  let storage: Storage | null = null;
  try {
    storage = scope.localStorage ?? null;
  } catch {
    storage = null;
  }
  const host = scope.location?.hostname ?? '';
  // WebAuthn takes no IP address as the relying party: a page opened by address has no biometrics.
  const ipHost = /^[\d.]+$/.test(host) || host.includes(':') || host.startsWith('[');
  return {
    credentials: statics && nav?.credentials && !ipHost ? nav.credentials : null,
    statics,
    subtle,
    random: (n) => scope.crypto.getRandomValues(new Uint8Array(n)),
    rpId: host || 'localhost',
    storage,
  };
}

const fail = (code: string, message: string) => new PlatformError(code, message);

/**
 * WebAuthn's refusals as the channel's codes. An aborted prompt is a cancel. A NotAllowedError stands
 * for a cancel, a timeout and a verification the authenticator refused alike (browsers do not tell them
 * apart): while enabling it is a cancel, while unlocking a failed attempt, so that the lock's limit of
 * failed attempts holds whatever the browser hides.
 */
function mapped(e: unknown, unlocking = false): PlatformError {
  if (e instanceof PlatformError) return e;
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' && unlocking) return fail('bio_failed', String(name));
  if (name === 'NotAllowedError' || name === 'AbortError') return fail('bio_cancelled', String(name));
  if (name === 'NotSupportedError') return fail('bio_unavailable', String(name));
  return fail('bio_error', typeof name === 'string' ? name : 'webauthn failed');
}

function bytesArg(args: ChannelArgs, key: string): Bytes {
  const v = args?.[key];
  if (!(v instanceof Uint8Array)) throw fail('bio_error', `"${key}" is not bytes`);
  return v as Bytes;
}

const copy = (source: BufferSource): Bytes =>
  source instanceof ArrayBuffer
    ? new Uint8Array(source.slice(0))
    : new Uint8Array(
        source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength) as ArrayBuffer,
      );

function base64url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

interface Sealed {
  readonly credentialId: Bytes;
  readonly salt: Bytes;
  readonly iv: Bytes;
  readonly ciphertext: Bytes;
  /** Version, id length, id and salt: bound to the ciphertext. */
  readonly header: Bytes;
}

function header(credentialId: Uint8Array, salt: Uint8Array): Bytes {
  const out = new Uint8Array(3 + credentialId.length + salt.length);
  out[0] = VERSION;
  out[1] = credentialId.length >> 8;
  out[2] = credentialId.length & 0xff;
  out.set(credentialId, 3);
  out.set(salt, 3 + credentialId.length);
  return out;
}

/** The blob's parts, or null for a blob this handler did not write. */
export function parseBlob(blob: Uint8Array): Sealed | null {
  if (blob.length < 3 || blob[0] !== VERSION) return null;
  const idLength = (blob[1]! << 8) | blob[2]!;
  const headerEnd = 3 + idLength + SALT_BYTES;
  if (idLength === 0 || blob.length < headerEnd + IV_BYTES + TAG_BYTES + 1) return null;
  const part = (from: number, to?: number) => new Uint8Array(blob.slice(from, to));
  return {
    credentialId: part(3, 3 + idLength),
    salt: part(3 + idLength, headerEnd),
    iv: part(headerEnd, headerEnd + IV_BYTES),
    ciphertext: part(headerEnd + IV_BYTES),
    header: part(0, headerEnd),
  };
}

export function webAuthnHandler(deps: WebAuthnDeps): ChannelHandler {
  // Known once a credential came back without PRF support: this browser cannot seal with it.
  let prfMissing = false;

  async function prfSupported(): Promise<boolean> {
    if (prfMissing) return false;
    try {
      const caps = await deps.statics?.getClientCapabilities?.();
      if (caps && caps['extension:prf'] === false) return false;
    } catch {
      // unknown: try
    }
    return true;
  }

  function webauthn(): Pick<CredentialsContainer, 'create' | 'get'> {
    if (!deps.credentials) throw fail('bio_unavailable', 'no WebAuthn in this browser');
    return deps.credentials;
  }

  async function aesKey(prfOutput: BufferSource): Promise<CryptoKey> {
    const base = await deps.subtle.importKey('raw', copy(prfOutput), 'HKDF', false, ['deriveKey']);
    return deps.subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: HKDF_INFO },
      base,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  /** The PRF output for `salt` from an assertion of the credential. */
  async function evaluate(credentialId: Bytes, salt: Bytes): Promise<BufferSource> {
    const assertion = (await webauthn().get({
      publicKey: {
        challenge: deps.random(32),
        rpId: deps.rpId,
        allowCredentials: [{ type: 'public-key', id: credentialId }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential | null;
    const prf = (assertion?.getClientExtensionResults() as { prf?: PrfOutputs } | undefined)?.prf;
    const first = prf?.results?.first;
    if (!first) throw fail('bio_unavailable', 'the authenticator gave no PRF output');
    return first;
  }

  async function enable(args: ChannelArgs): Promise<Bytes> {
    const secret = bytesArg(args, 'secret');
    if (!(await prfSupported())) throw fail('bio_unavailable', 'no PRF in this browser');
    const salt = deps.random(SALT_BYTES);
    try {
      const created = (await webauthn().create({
        publicKey: {
          rp: { id: deps.rpId, name: RP_NAME },
          user: { id: deps.random(16), name: RP_NAME, displayName: RP_NAME },
          challenge: deps.random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs,
        },
      })) as PublicKeyCredential | null;
      if (!created) throw fail('bio_cancelled', 'no credential');
      const prf = (created.getClientExtensionResults() as { prf?: PrfOutputs }).prf;
      if (!prf?.enabled && !prf?.results?.first) {
        prfMissing = true;
        throw fail('bio_unavailable', 'the credential has no PRF');
      }
      const credentialId = copy(created.rawId);
      const output = prf.results?.first ?? (await evaluate(credentialId, salt));
      const key = await aesKey(output);
      const iv = deps.random(IV_BYTES);
      const head = header(credentialId, salt);
      const ciphertext = new Uint8Array(
        await deps.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: head }, key, secret),
      );
      const blob = new Uint8Array(head.length + IV_BYTES + ciphertext.length);
      blob.set(head, 0);
      blob.set(iv, head.length);
      blob.set(ciphertext, head.length + IV_BYTES);
      deps.storage?.setItem(CREDENTIAL_ITEM, base64url(credentialId));
      return blob;
    } catch (e) {
      throw mapped(e);
    }
  }

  async function unlock(args: ChannelArgs): Promise<Bytes> {
    const sealed = parseBlob(bytesArg(args, 'blob'));
    if (!sealed) throw fail('bio_invalidated', 'the blob is not ours');
    let output: BufferSource;
    try {
      output = await evaluate(sealed.credentialId, sealed.salt);
    } catch (e) {
      throw mapped(e, true);
    }
    try {
      const key = await aesKey(output);
      return new Uint8Array(
        await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: sealed.header },
          key,
          sealed.ciphertext,
        ),
      );
    } catch {
      throw fail('bio_invalidated', 'the blob does not open');
    }
  }

  async function disable(): Promise<boolean> {
    const id = deps.storage?.getItem(CREDENTIAL_ITEM) ?? null;
    deps.storage?.removeItem(CREDENTIAL_ITEM);
    if (id)
      await deps.statics?.signalUnknownCredential?.({ rpId: deps.rpId, credentialId: id }).catch(() => {});
    return true;
  }

  async function status() {
    if (!deps.credentials || !(await prfSupported()))
      return { available: false, enrolled: true, kind: 'biometric' };
    let platform = false;
    try {
      platform = (await deps.statics?.isUserVerifyingPlatformAuthenticatorAvailable?.()) === true;
    } catch {
      platform = false;
    }
    return platform
      ? { available: true, enrolled: true, kind: 'biometric' }
      : { available: false, enrolled: false, kind: 'biometric' };
  }

  return channelHandler(BIOMETRIC_CHANNEL, { status, enable, unlock, disable });
}

/** The handler for a page without WebCrypto: a device without biometrics. */
export function biometricHandler(deps: WebAuthnDeps | null = browserWebAuthnDeps()): ChannelHandler {
  if (deps) return webAuthnHandler(deps);
  const unavailable = () => {
    throw fail('bio_unavailable', 'no biometrics in this browser');
  };
  return channelHandler(BIOMETRIC_CHANNEL, {
    status: () => ({ available: false, enrolled: false, kind: 'none' }),
    enable: unavailable,
    unlock: unavailable,
    disable: () => true,
  });
}
