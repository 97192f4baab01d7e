/*
 * Checks, with a real session from the test kit, that an invitation scanned on a phone with a
 * locked account is answered by a notice, and that plain text gets a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { L10n } from '../../l10n';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { Toast } from '../../state/base/toast-queue';
import { sessionKit } from '../../test/session-kit';
import type { NavigatorState } from '../../widgets/navigator';
import { handleScannedLink } from './contact-add';

describe('a scanned invitation', () => {
  it('is refused on a phone whose account is locked, naming the account, and is not offered', async () => {
    const kit = await sessionKit();
    const ctl = kit.make();
    await kit.register(ctl, 'alice');
    ctl.pause();
    await ctl.suspend();
    // Guards the setup: with no open handle, only `suspended` tells that an account exists.
    expect([ctl.openHandle, ctl.suspended]).toEqual([null, true]);
    // Fixes the language, since the expected texts below are literal English.
    vi.spyOn(L10n, 'current', 'get').mockReturnValue(lookupAppLocalizations('en'));
    const show = vi.spyOn(Toast, 'show');
    const offerInvite = vi.fn();
    // An empty object is enough, because neither branch tested here opens a sheet.
    const nav = {} as NavigatorState;
    await handleScannedLink({ nav, session: ctl, links: { offerInvite } }, 'velmora://i/ABCD-EFGH-JKMN');
    expect(show).toHaveBeenCalledWith("An invite doesn't change the account already on this phone.", {
      tone: 'info',
      title: "You're already signed up as @alice",
    });
    expect(offerInvite).not.toHaveBeenCalled();
    await handleScannedLink({ nav, session: ctl, links: { offerInvite } }, 'hello there');
    expect(show).toHaveBeenLastCalledWith("That's not a Velmora contact or invite link", { tone: 'warning' });
  });
});
