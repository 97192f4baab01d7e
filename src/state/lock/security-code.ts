// Group security codes as QR texts.

export const SECURITY_QR_PREFIX = 'velmora-sc:';

/** Whether the trimmed text is a group security code's QR. */
export function isSecurityQr(text: string): boolean {
  return text.trim().startsWith(SECURITY_QR_PREFIX);
}

export const SecurityCode = { isSecurityQr } as const;
