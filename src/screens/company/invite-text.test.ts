/*
 * Holds the clipboard copy pending or makes it fail and watches which toast follows, so the order
 * of copy and message is checked without a real clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureClipboard } from '../../platform/native-platform';
import { Toast } from '../../state/base/toast-queue';
import { copyWithToast } from './invite-text';

afterEach(() => vi.restoreAllMocks());

describe('copyWithToast', () => {
  it('says "copied" only once the clipboard holds the text', async () => {
    let done!: (armed: boolean) => void;
    vi.spyOn(SecureClipboard, 'copy').mockReturnValue(new Promise((resolve) => (done = resolve)));
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const copying = copyWithToast('https://velmora.example/i/ABCD', 'Link copied');
    // One microtask turn gives a premature toast the chance to appear while the copy is still
    // pending.
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
    // Resolving with false still leads to the success toast, because copyWithToast waits for the
    // promise and ignores its value; only a rejection counts as failure.
    done(false);
    await copying;
    expect(shown).toHaveBeenCalledWith('Link copied', { tone: 'success' });
  });

  it('a copy that failed shows its error and no success', async () => {
    vi.spyOn(SecureClipboard, 'copy').mockRejectedValue(new Error('clipboard_unavailable: no clipboard'));
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await copyWithToast('ABCD-EFGH', 'Code copied');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]![1]).toMatchObject({ tone: 'error' });
  });
});
