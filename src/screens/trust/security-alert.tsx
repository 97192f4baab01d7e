// The sheet about a security event: a contact's key changed (with the way to the review), or a key
// that does not match the one verified by QR (a warning only).
import type { UiEvent } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { SessionController } from '../../state/session';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle } from '../../util/chat-title';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { openKeyChange } from './key-change-screen';
import { TrustIcons } from './trust-icons';

/** What the alert shows for an event: the chat it names, and whether it is a plain key change. */
export function alertSubject(
  event: Pick<UiEvent, 'kind' | 'chat'>,
  session: Pick<SessionController, 'groupByAlias' | 'groupById'>,
): { chatId: string | null; title: string; changed: boolean } {
  const chat = session.groupByAlias(event.chat) ?? session.groupById(event.chat);
  return {
    chatId: chat?.id ?? null,
    title: chat ? chatTitle(chat) : event.chat,
    changed: event.kind === 'key_changed',
  };
}

/** The sheet; `chat` is the title of the chat the event names, "" when it names none. */
function AlertSheet({
  user,
  chat,
  changed,
  route,
}: {
  user: string;
  chat: string;
  changed: boolean;
  route: Route<boolean>;
}) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key={changed ? 'security-alert' : 'security-conflict'}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: cssColor(withOpacity(p.danger, 0.12)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={TrustIcons.gppBad} size={36} color={cssColor(p.danger)} />
      </div>
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(p.danger) }) }}>
        {changed ? t.keyChangedTitle(user) : t.keyMismatchTitle(user)}
      </h2>
      <div style={{ height: 8 }} />
      <p
        data-key="security-alert-body"
        style={{ margin: 0, textAlign: 'center', ...T.body(14.5, { color: cssColor(p.text) }) }}
      >
        {chat === ''
          ? t.keyChangeExplain(user)
          : changed
            ? t.keyChangedAlertBody(user, chat)
            : t.pinConflictAlertBody(user, chat)}
      </p>
      <div style={{ height: 20 }} />
      {changed && (
        <>
          <NeonButton
            dataKey="security-alert-verify"
            label={t.keyChangeVerify}
            icon={TrustIcons.checklist}
            variant="danger"
            onPressed={() => route.close(true)}
          />
          <div style={{ height: 8 }} />
        </>
      )}
      <NeonButton
        dataKey="security-alert-dismiss"
        label={changed ? t.later : t.ok}
        variant="ghost"
        onPressed={() => route.close(false)}
      />
    </div>
  );
}

/** Shows the alert for one security event; completes when it closes, or when the review it opened does. */
export async function showSecurityAlert(
  nav: NavigatorState,
  event: UiEvent,
  session: SessionController,
): Promise<void> {
  Haptics.heavyImpact();
  const { chatId, title, changed } = alertSubject(event, session);
  const texts = L10n.current;
  const verify = await showGlassSheet<boolean>(
    nav,
    (route) => <AlertSheet user={event.user} chat={title} changed={changed} route={route} />,
    {
      name: 'security-alert',
      label: changed ? texts.keyChangedTitle(event.user) : texts.keyMismatchTitle(event.user),
    },
  );
  if (verify === true && changed && nav.mounted) await openKeyChange(nav, event.user, chatId ?? undefined);
}
