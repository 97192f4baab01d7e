// What the group-call layer shows of the current group call: its banner while minimised (and the app and
// the device are unlocked), else a full-screen navigator of its own with the group-call screen. Back
// closes a sheet above the screen first, else minimises the call, and never reaches the screens beneath.
import { useEffect, useState } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { GroupCallController } from '../../state/call/group-call-controller';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { Icon } from '../../widgets/icons';
import { Navigator, pageRoute } from '../../widgets/navigator';
import { useListenable } from '../../widgets/use-listenable';
import { CallIcons } from './call-icons';
import { GroupCallScreen, groupTitle, useTicker } from './group-call-screen';
import { groupCallStatusText } from './group-call-status';

export function GroupCallOverlay({ app }: { app: AppController }) {
  const calls = useListenable(app.groupCalls);
  const locked = useListenable(app.lock).locked;
  useListenable(app.calls);
  const s = calls.current;
  if (!s) return null;
  if (calls.minimised && !locked && !calls.keyguardLocked()) return <GroupCallBanner controller={calls} />;
  return <FullScreenGroupCall app={app} controller={calls} locked={locked} />;
}

function FullScreenGroupCall({
  app,
  controller,
  locked,
}: {
  app: AppController;
  controller: GroupCallController;
  locked: boolean;
}) {
  useEffect(() => {
    const onBack = (e: Event) => {
      if (e instanceof KeyboardEvent && e.key !== 'Escape') return;
      e.stopPropagation();
      if (e instanceof KeyboardEvent) e.preventDefault();
      const nav = app.groupCallNavigatorKey.currentState;
      if (nav && nav.routes.length > 1) {
        void nav.maybePop();
        return;
      }
      if (!locked) controller.loaded?.minimize();
    };
    window.addEventListener('keydown', onBack, true);
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('keydown', onBack, true);
      window.removeEventListener('popstate', onBack);
    };
  }, [app, controller, locked]);
  const [initial] = useState(() =>
    pageRoute(() => <GroupCallScreen controller={controller} lock={app.lock} />, { name: 'gcall' }),
  );
  return (
    <div
      data-key="gcall-layer"
      role="dialog"
      aria-modal="true"
      style={{ position: 'absolute', inset: 0, zIndex: 21 }}
    >
      <Navigator navigatorKey={app.groupCallNavigatorKey} initial={initial} />
    </div>
  );
}

export function GroupCallBanner({ controller }: { controller: GroupCallController }) {
  const t = useL10n();
  const p = usePalette();
  const app = AppScope.maybeOf();
  useTicker(true);
  const s = controller.current;
  if (!s) return null;
  const title = groupTitle(app, s);
  return (
    <div
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 6px)',
        left: 12,
        right: 12,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 21,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        className="v-focusable"
        data-key="gcall-banner"
        aria-label={`${t.callReturn}: ${title}`}
        onClick={() => controller.restore()}
        style={{
          pointerEvents: 'auto',
          appearance: 'none',
          border: 'none',
          width: '100%',
          minHeight: 44,
          borderRadius: 999,
          background: cssColor(p.success),
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 16px',
          cursor: 'pointer',
          fontFamily: 'inherit',
          overflow: 'hidden',
        }}
      >
        <Icon icon={CallIcons.groups} size={20} color="#fff" />
        <span
          aria-hidden="true"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'start',
          }}
        >
          {title} · {groupCallStatusText(t, s, Date.now())}
        </span>
        <span aria-hidden="true" style={{ fontSize: 13, opacity: 0.9 }}>
          {t.callReturn}
        </span>
      </button>
    </div>
  );
}
