// What the call layer shows of a current one-to-one call: its banner while minimised (and the app and the
// device are unlocked), else a full-screen navigator of its own with the call screen. Back closes a sheet
// above the call screen first, else minimises the call, and never reaches the screens beneath.
import { useEffect, useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { CallController } from '../../state/call/call-controller';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { Icon } from '../../widgets/icons';
import { Navigator, pageRoute } from '../../widgets/navigator';
import { useListenable } from '../../widgets/use-listenable';
import { CallIcons } from './call-icons';
import { CallScreen } from './call-screen';
import { callStatusText } from './call-status';

export function CallOverlay({ app }: { app: AppController }) {
  const calls = useListenable(app.calls);
  const locked = useListenable(app.lock).locked;
  const s = calls.current;
  if (!s) return null;
  if (calls.minimised && !locked && !calls.keyguardLocked) return <CallBanner app={app} controller={calls} />;
  return <FullScreenCall app={app} controller={calls} locked={locked} />;
}

function FullScreenCall({
  app,
  controller,
  locked,
}: {
  app: AppController;
  controller: CallController;
  locked: boolean;
}) {
  useEffect(() => {
    const onBack = (e: Event) => {
      if (e instanceof KeyboardEvent && e.key !== 'Escape') return;
      e.stopPropagation();
      if (e instanceof KeyboardEvent) e.preventDefault();
      const nav = app.callNavigatorKey.currentState;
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
    pageRoute(() => <CallScreen controller={controller} lock={app.lock} />, { name: 'call' }),
  );
  return (
    <div
      data-key="call-layer"
      role="dialog"
      aria-modal="true"
      style={{ position: 'absolute', inset: 0, zIndex: 20 }}
    >
      <Navigator navigatorKey={app.callNavigatorKey} initial={initial} />
    </div>
  );
}

function CallBanner({ app, controller }: { app: AppController; controller: CallController }) {
  const t = useL10n();
  const p = usePalette();
  const [, setTick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, []);
  const s = controller.current;
  if (!s) return null;
  const name = app.session?.displayName(s.peer) ?? s.peer;
  return (
    <div
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 6px)',
        left: 12,
        right: 12,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 20,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        className="v-focusable"
        data-key="call-banner"
        aria-label={`${t.callReturn}: ${name}`}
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
        <Icon icon={s.video ? CallIcons.videocam : CallIcons.call} size={20} color="#fff" />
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
          {name} · {callStatusText(t, s, Date.now())}
        </span>
        <span aria-hidden="true" style={{ fontSize: 13, opacity: 0.9 }}>
          {t.callReturn}
        </span>
      </button>
    </div>
  );
}
