// Checks a session description of a one-to-one call: media only over DTLS-SRTP keyed by a certificate
// fingerprint, no keys in the clear, and one fingerprint for the whole description.

export type SdpProblem =
  'empty' | 'noMedia' | 'insecureProfile' | 'sdes' | 'noFingerprint' | 'weakHash' | 'mixedFingerprints';

export interface SdpFingerprint {
  /** Hash function name, lower case. */
  readonly algorithm: string;
  /** Colon-separated upper-case hex pairs. */
  readonly value: string;
}

export interface SdpCheck {
  readonly problem: SdpProblem | null;
  /** Distinct fingerprints in the order first seen. */
  readonly fingerprints: readonly SdpFingerprint[];
  /** The one fingerprint when exactly one was found. */
  readonly fingerprint: SdpFingerprint | null;
}

const PROFILES = new Set([
  'UDP/TLS/RTP/SAVPF',
  'UDP/TLS/RTP/SAVP',
  'TCP/DTLS/RTP/SAVPF',
  'UDP/DTLS/SCTP',
  'TCP/DTLS/SCTP',
]);
const HASHES = new Set(['sha-256', 'sha-384', 'sha-512']);

let hexPairsPattern: RegExp | null = null;
const hexPairs = (): RegExp => {
  hexPairsPattern ??= /^[0-9A-F]{2}(:[0-9A-F]{2}){19,63}$/;
  return hexPairsPattern;
};

export function sameFingerprint(a: SdpFingerprint | null, b: SdpFingerprint | null): boolean {
  return a !== null && b !== null && a.algorithm === b.algorithm && a.value === b.value;
}

function result(problem: SdpProblem | null, fingerprints: SdpFingerprint[]): SdpCheck {
  return { problem, fingerprints, fingerprint: fingerprints.length === 1 ? fingerprints[0]! : null };
}

export function checkSdp(text: string): SdpCheck {
  const lines = text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  if (lines.length === 0 || !lines[0]!.startsWith('v=0')) return result('empty', []);
  const found: SdpFingerprint[] = [];
  const add = (fp: SdpFingerprint) => {
    if (!found.some((f) => sameFingerprint(f, fp))) found.push(fp);
  };
  let inMedia = false;
  let sectionFp = false;
  let sessionFp = false;
  let sections = 0;
  for (const line of lines) {
    if (line.startsWith('m=')) {
      if (inMedia && !sectionFp && !sessionFp) return result('noFingerprint', found);
      const tokens = line.slice(2).split(' ');
      if (tokens.length < 3) return result('insecureProfile', found);
      if (!PROFILES.has(tokens[2]!.toUpperCase())) return result('insecureProfile', found);
      inMedia = true;
      sectionFp = false;
      sections++;
    } else if (line.startsWith('a=crypto:')) {
      return result('sdes', found);
    } else if (line.startsWith('a=fingerprint:')) {
      const rest = line.slice(14).trim();
      const space = rest.indexOf(' ');
      if (space <= 0) return result('noFingerprint', found);
      const algorithm = rest.slice(0, space).toLowerCase();
      const value = rest
        .slice(space + 1)
        .trim()
        .toUpperCase();
      if (!HASHES.has(algorithm)) return result('weakHash', found);
      if (!hexPairs().test(value)) return result('noFingerprint', found);
      add({ algorithm, value });
      if (inMedia) sectionFp = true;
      else sessionFp = true;
    }
  }
  if (sections === 0) return result('noMedia', found);
  if (!sectionFp && !sessionFp) return result('noFingerprint', found);
  if (found.length > 1) return result('mixedFingerprints', found);
  return result(null, found);
}

/** The fingerprint a statistics report gives, or null when either text is missing or malformed. */
export function fingerprintFromStats(
  algorithm: string | null | undefined,
  value: string | null | undefined,
): SdpFingerprint | null {
  if (algorithm == null || value == null) return null;
  const v = value.trim().toUpperCase();
  if (!hexPairs().test(v)) return null;
  return { algorithm: algorithm.trim().toLowerCase(), value: v };
}
