// The people the user has blocked, each with a way to unblock them.
import { useEffect, useState } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/badges';
import { GlassCard } from '../../widgets/glass';
import { useMounted } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useListenable } from '../../widgets/use-listenable';
import { unblockPerson } from './moderation';

/**
 * Draws its rows straight from session.blocked and keeps no copy, so a row goes away once that set
 * no longer holds the id. The one piece of local state is the id being unblocked.
 */
export function BlockedScreen() {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // The id whose unblock is in progress, or null. While it is set, no row gets an onPressed, so a
  // second unblock cannot start from this page; just the matching row shows as busy.
  const [running, setRunning] = useState<string | null>(null);
  useEffect(() => {
    // The set's own notifications rebuild the page; a failed read leaves what is cached.
    session.loadBlocked().catch(() => {});
  }, [session]);

  const unblock = async (user: string) => {
    setRunning(user);
    await unblockPerson(session, user);
    // The page may have been left during the wait, so the state is touched just while it is
    // mounted. Clearing it gives the remaining rows their handlers back.
    if (mounted()) setRunning(null);
  };

  // The spread makes a fresh array, because sort works in place and would otherwise need to
  // reorder the session's own collection. The order is by user id in UTF-16 code units, not by the
  // display name shown, so an id 'Zed' comes before 'adam'.
  const ids = [...session.blocked].sort();
  return (
    <PageScaffold title={t.blockedTitle}>
      <GlassCard dataKey="blocked-hint">
        <span style={T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 })}>{t.blockedHint}</span>
      </GlassCard>
      {ids.length === 0 ? (
        <p
          data-key="blocked-empty"
          style={{
            margin: '32px 0',
            textAlign: 'center',
            ...T.body(15, { color: cssColor(p.textSecondary) }),
          }}
        >
          {t.blockedEmpty}
        </p>
      ) : (
        <ul style={{ listStyle: 'none', margin: '12px 0 0', padding: 0 }}>
          {ids.map((id) => (
            <li
              key={id}
              data-key={`blocked-${id}`}
              style={{ display: 'flex', alignItems: 'center', gap: 14, minHeight: 60, padding: '6px 0' }}
            >
              <PersonAvatar userId={id} size={40} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  ...T.body(16, { color: cssColor(p.text) }),
                }}
              >
                {session.displayName(id)}
              </span>
              <span style={{ flexShrink: 0 }}>
                <NeonButton
                  dataKey={`unblock-${id}`}
                  variant="ghost"
                  compact
                  label={t.unblockAction}
                  busy={running === id}
                  {...(running === null ? { onPressed: () => void unblock(id) } : {})}
                />
              </span>
            </li>
          ))}
        </ul>
      )}
    </PageScaffold>
  );
}
