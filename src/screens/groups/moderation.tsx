// Blocking and unblocking a person, and the action sheet of one person.
import type { UiGroup } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { SessionController } from '../../state/session';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/badges';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { Toast, Tone } from '../../widgets/feedback';
import { SheetOption, showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icons } from '../../widgets/icon-set';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { TextButton } from '../../widgets/text-button';
import { GroupIcons } from './group-icons';
import { showReportSheet } from './report-sheet';

/**
 * Passed on so that importers of the person actions can open the report form from here as well;
 * `showPersonActions` below uses the same function.
 */
export { showReportSheet };

/**
 * The few controller methods that blocking and unblocking need, so a caller may hand in anything
 * that has these three.
 */
type People = Pick<SessionController, 'displayName' | 'block' | 'unblock'>;

/**
 * A component of its own because `usePalette` is a hook and must run while a component renders,
 * not in the builder callback of `confirmBlock`. It closes the route with true, the one answer
 * that leads to a block.
 */
function BlockConfirm({ route }: { route: Route<boolean> }) {
  const p = usePalette();
  return (
    <TextButton dataKey="block-confirm" color={cssColor(p.danger)} onPressed={() => route.close(true)}>
      {L10n.current.blockAction}
    </TextButton>
  );
}

/** Asks, then blocks; true only when confirmed and blocked. */
export async function confirmBlock(nav: NavigatorState, session: People, user: string): Promise<boolean> {
  const t = L10n.current;
  // Read once before the dialog opens, so title, body and success message name the person alike
  // even if the display name changes meanwhile.
  const name = session.displayName(user);
  const answer = await showAppDialog<boolean>(
    nav,
    (route) => (
      <div data-key="block-dialog" style={{ display: 'contents' }}>
        <AppDialog
          title={t.blockTitle(name)}
          actions={
            <>
              <TextButton dataKey="block-cancel" onPressed={() => route.close(false)}>
                {t.cancel}
              </TextButton>
              <BlockConfirm route={route} />
            </>
          }
        >
          {t.blockBody(name)}
        </AppDialog>
      </div>
    ),
    { name: 'block-dialog', label: t.blockTitle(name) },
  );
  // Compared strictly with true: the cancel button gives false, and a dialog that ends with no
  // answer counts as a no too.
  if (answer !== true) return false;
  try {
    // A rejected block ends in an error message and a false result, so callers need no handler of
    // their own for it.
    await session.block(user);
  } catch (e) {
    Toast.error(e, { title: L10n.current.blockFailed });
    return false;
  }
  // Reached only after the block has gone through. The texts are read from `L10n.current` again
  // rather than from `t`, which was taken before two waits and could be in the former language.
  Haptics.mediumImpact();
  Toast.show(L10n.current.blockDone(name), { tone: Tone.success });
  return true;
}

/** Unblocks without asking; true when it worked. */
export async function unblockPerson(session: People, user: string): Promise<boolean> {
  // Taken before the call, so the message afterwards uses the name as it was when the person was
  // unblocked.
  const name = session.displayName(user);
  try {
    await session.unblock(user);
  } catch (e) {
    Toast.error(e, { title: L10n.current.unblockFailed });
    return false;
  }
  Toast.show(L10n.current.unblockDone(name), { tone: Tone.success });
  return true;
}

/**
 * What the sheet closes with. The sheet only reports the choice; `showPersonActions` carries it
 * out once the sheet is gone, so two sheets or dialogs don't stack up.
 */
type PersonAction = 'report' | 'block' | 'unblock';

function PersonSheet({
  route,
  session,
  user,
  blocked,
}: {
  route: Route<PersonAction>;
  session: People;
  user: string;
  /**
   * Decides which of the two opposite options is offered; reporting is offered in both cases.
   */
  blocked: boolean;
}) {
  const t = useL10n();
  return (
    <div data-key="person-actions">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
        <PersonAvatar userId={user} size={40} />
        <h2
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...T.heading(18),
          }}
        >
          {session.displayName(user)}
        </h2>
      </div>
      <SheetOption
        dataKey="person-report"
        danger
        icon={Icons.flag}
        title={t.reportTitle}
        subtitle={t.reportHint}
        onTap={() => route.close('report')}
      />
      {blocked ? (
        <SheetOption
          dataKey="person-unblock"
          icon={GroupIcons.lockOpen}
          title={t.unblockAction}
          subtitle={t.blockedHint}
          onTap={() => route.close('unblock')}
        />
      ) : (
        <SheetOption
          dataKey="person-block"
          danger
          icon={GroupIcons.block}
          title={t.blockAction}
          subtitle={t.blockedHint}
          onTap={() => route.close('block')}
        />
      )}
    </div>
  );
}

/** Report, block or unblock one person; completes when the chosen follow-up has finished. */
export async function showPersonActions(
  nav: NavigatorState,
  session: Parameters<typeof showReportSheet>[1] & People,
  user: string,
  chat: UiGroup,
  shown: () => boolean = () => true,
): Promise<void> {
  // Read once, before the sheet opens: the option on offer does not switch if the person is
  // blocked or unblocked elsewhere while the sheet is up.
  const blocked = session.isBlocked(user);
  const action = await showGlassSheet<PersonAction>(
    nav,
    (route) => <PersonSheet route={route} session={session} user={user} blocked={blocked} />,
    { name: 'person-actions', label: session.displayName(user) },
  );
  // Null means the sheet was closed without a choice. `shown` is asked only now, after the wait,
  // because the caller's screen may have gone in the meantime; a follow-up would then open over
  // something unrelated.
  if (action === null || !shown()) return;
  switch (action) {
    case 'report':
      return showReportSheet(nav, session, chat, user);
    case 'block':
      // The boolean result is dropped here: `confirmBlock` has already told the user how it went.
      await confirmBlock(nav, session, user);
      return;
    case 'unblock':
      await unblockPerson(session, user);
      return;
  }
}
