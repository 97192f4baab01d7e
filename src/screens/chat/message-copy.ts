// Copying a message's text, with a toast that promises the clipboard's clear only when one is armed.

import { L10n } from '../../l10n';
import { SecureClipboard } from '../../platform/native-platform';
import { Toast, Tone } from '../../widgets/feedback';

/** The seconds after which a sensitive copy is cleared. */
export const COPY_CLEAR_SECS = 60;

export async function copyMessage(
  text: string,
  copy: (text: string) => Promise<boolean> = (t) => SecureClipboard.copy(t),
): Promise<void> {
  try {
    const timed = await copy(text);
    const t = L10n.current;
    Toast.show(timed ? t.copiedMessageSensitive(COPY_CLEAR_SECS) : t.copiedMessage, { tone: Tone.success });
  } catch (e) {
    Toast.error(e);
  }
}
