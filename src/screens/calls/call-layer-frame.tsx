// The parts both call layers share: the full-screen frame with its own navigator, where Back closes a
// sheet above the call screen first, else minimises the call, and never reaches the screens beneath; and
// the banner of a minimised call.
import { rem } from '../../theme/tokens';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import { contrastRatio, cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { useDialogName } from '../../widgets/dialog-name';
import { attachRouteFocus } from '../../widgets/focus-moves';
import { Icon, type IconData } from '../../widgets/icons';
import { Navigator, type NavigatorKey, pageRoute } from '../../widgets/navigator';
import { CALL_BANNER_ROOM } from './call-layers';
import { useTicker } from './use-ticker';

export interface CallLayerFrameProps {
  readonly navigatorKey: NavigatorKey;
  readonly dataKey: string;
  readonly zIndex: number;
  /** The call screen, the navigator's first route. */
  readonly screen: () => ReactNode;
  readonly routeName: string;
  /** Over the lock, Back minimises nothing. */
  readonly locked: boolean;
  readonly onMinimise: () => void;
}

export function CallLayerFrame({
  navigatorKey,
  dataKey,
  zIndex,
  screen,
  routeName,
  locked,
  onMinimise,
}: CallLayerFrameProps) {
  useEffect(() => {
    const onBack = (e: Event) => {
      if (e instanceof KeyboardEvent && e.key !== 'Escape') return;
      e.stopPropagation();
      if (e instanceof KeyboardEvent) e.preventDefault();
      const nav = navigatorKey.currentState;
      if (nav && nav.routes.length > 1) {
        void nav.maybePop();
        return;
      }
      if (!locked) onMinimise();
    };
    window.addEventListener('keydown', onBack, true);
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('keydown', onBack, true);
      window.removeEventListener('popstate', onBack);
    };
  }, [navigatorKey, locked, onMinimise]);
  // A sheet over the call gives the focus back to what opened it, as the app's own routes do.
  useLayoutEffect(() => {
    const nav = navigatorKey.currentState;
    return nav ? attachRouteFocus(nav) : undefined;
  }, [navigatorKey]);
  const [initial] = useState(() => pageRoute(screen, { name: routeName }));
  const frame = useRef<HTMLDivElement>(null);
  useDialogName(frame, undefined);
  return (
    <div
      ref={frame}
      data-key={dataKey}
      role="dialog"
      aria-modal="true"
      style={{ position: 'absolute', inset: 0, zIndex }}
    >
      <Navigator navigatorKey={navigatorKey} initial={initial} />
    </div>
  );
}

export interface CallBannerProps {
  readonly dataKey: string;
  readonly zIndex: number;
  readonly icon: IconData;
  /** Who or what the call is with. */
  readonly title: string;
  /** The status line after the title; the banner redraws it every second. */
  readonly status: () => string;
  readonly onRestore: () => void;
}

/**
 * A minimised call: a pill at the top that returns to the call. It stands in the room the app's content
 * leaves above itself (`CALL_BANNER_ROOM`), so it covers nothing.
 */
export function CallBanner({ dataKey, zIndex, icon, title, status, onRestore }: CallBannerProps) {
  const t = useL10n();
  const p = usePalette();
  useTicker(true);
  const WHITE = 0xffffffff;
  // White where it reads on the success colour, else the palette's fixed dark text.
  const fg = cssColor(contrastRatio(WHITE, p.success) >= 4.5 ? WHITE : p.fixedDark);
  return (
    <div
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 6px)',
        left: 12,
        right: 12,
        display: 'flex',
        justifyContent: 'center',
        zIndex,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        className="v-focusable"
        data-key={dataKey}
        // Named by what it shows, in its order (the status included), so a spoken command that names the
        // visible words finds it; a button's texts are read as one.
        onClick={onRestore}
        style={{
          pointerEvents: 'auto',
          appearance: 'none',
          border: 'none',
          width: '100%',
          height: CALL_BANNER_ROOM - 12,
          borderRadius: 999,
          background: cssColor(p.success),
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          color: fg,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 16px',
          cursor: 'pointer',
          fontFamily: 'inherit',
          overflow: 'hidden',
        }}
      >
        <Icon icon={icon} size={20} color={fg} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: rem(14.5),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'start',
          }}
        >
          {title} · {status()}
        </span>
        <span style={{ fontSize: rem(13) }}>{t.callReturn}</span>
      </button>
    </div>
  );
}
