// What the privacy page's account cards show for a record: which switch is on, enabled, and with which
// line, and the sign-in PIN sheet's rules. Pure, so the cases are tested without a page.
import type { UiDiscovery, UiReceipts } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n';

export interface SwitchView {
  readonly value: boolean;
  readonly enabled: boolean;
  readonly subtitle: string;
}

export function receiptsView(
  t: AppLocalizations,
  r: UiReceipts,
  busy: boolean,
): { delivery: SwitchView; read: SwitchView; serverOff: boolean } {
  const read = r.receipts && r.readReceipts;
  return {
    delivery: {
      value: r.receipts,
      enabled: !busy,
      subtitle: r.receipts ? t.receiptsOnHint : t.receiptsOffHint,
    },
    read: {
      value: read,
      enabled: r.receipts && !busy,
      subtitle: read ? t.readReceiptsOnHint : t.readReceiptsOffHint,
    },
    serverOff: !r.serverEnabled,
  };
}

export function discoveryView(
  t: AppLocalizations,
  d: UiDiscovery,
  busy: boolean,
): { byName: SwitchView; byEmail: SwitchView } {
  return {
    byName: { value: d.byName, enabled: !busy, subtitle: t.discoveryByNameHint },
    byEmail: {
      value: d.byEmail,
      enabled: d.hasEmail && !busy,
      subtitle: d.hasEmail ? t.discoveryByEmailHint : t.discoveryNoEmail,
    },
  };
}

/** The longest sign-in PIN the sheet takes. */
export const LOGIN_PIN_MAX = 32;
/** The shortest, after trimming. */
const LOGIN_PIN_MIN = 6;

/** Keeps the digits of a typed text only. */
export const digitsOnly = (next: string) => next.replace(/\D/g, '');

/** The sheet's Save: the chosen PIN, or the error line; the length is checked before the repetition. */
export function checkLoginPin(
  pin: string,
  repeat: string,
): { readonly pin: string } | { readonly error: 'short' | 'mismatch' } {
  const chosen = pin.trim();
  if (chosen.length < LOGIN_PIN_MIN) return { error: 'short' };
  if (chosen !== repeat.trim()) return { error: 'mismatch' };
  return { pin: chosen };
}
