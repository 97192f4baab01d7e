// Chat security codes: the eight groups of five digits, their QR text, and comparing a scanned QR with
// the own code.

export const SECURITY_QR_PREFIX = 'velmora-sc:';

const QR_FORMAT = /^velmora-sc:1:([0-9]{1,20}):([0-9]{40})$/;
const GROUP = /^[0-9]{5}$/;

export const SecurityScanResult = {
  match: 'match',
  mismatch: 'mismatch',
  otherEpoch: 'otherEpoch',
  invalid: 'invalid',
} as const;
export type SecurityScanResult = (typeof SecurityScanResult)[keyof typeof SecurityScanResult];

/** Whether the trimmed text is a group security code's QR (a prefix test only). */
export function isSecurityQr(text: string): boolean {
  return text.trim().startsWith(SECURITY_QR_PREFIX);
}

/** The 8 groups of a valid code text; empty for anything else. */
export function groupsOf(code: string): string[] {
  const parts = code.trim().split(/\s+/);
  return parts.length === 8 && parts.every((g) => GROUP.test(g)) ? parts : [];
}

/** The QR text of a code at an epoch; null without a valid code. */
export function qrPayload(code: string, epoch: bigint): string | null {
  const groups = groupsOf(code);
  if (groups.length === 0) return null;
  return `${SECURITY_QR_PREFIX}1:${epoch.toString()}:${groups.join('')}`;
}

/** The epoch and 40 digits of a scanned QR text; null when it is none. */
export function parseQr(text: string): { epoch: bigint; digits: string } | null {
  const m = QR_FORMAT.exec(text.trim());
  if (!m) return null;
  try {
    return { epoch: BigInt(m[1]!), digits: m[2]! };
  } catch {
    return null;
  }
}

/** A scanned QR against the own code and epoch. */
export function compare(own: string, ownEpoch: bigint, scanned: string): SecurityScanResult {
  const parsed = parseQr(scanned);
  if (!parsed) return SecurityScanResult.invalid;
  const groups = groupsOf(own);
  if (groups.length === 0) return SecurityScanResult.invalid;
  if (parsed.epoch !== ownEpoch) return SecurityScanResult.otherEpoch;
  return parsed.digits === groups.join('') ? SecurityScanResult.match : SecurityScanResult.mismatch;
}

export const SecurityCode = { isSecurityQr, groupsOf, qrPayload, parseQr, compare } as const;
