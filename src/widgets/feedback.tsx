// Toasts on screen, and the grey placeholders of loading lists.
import type { ReactNode } from 'react';
import type { AppThemeData } from '../theme/app-theme';
import { cssColor, type PaletteRole, readableOn } from '../theme/palette';
import { useAppTheme, usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { Icon, type IconData, StatusIcons } from './icons';
import { TextButton } from './text-button';
import {
  type MessengerKey,
  messengerKey,
  type ToastEntry,
  ToastMessengerState,
  type Tone,
} from '../state/base/toast-queue';
import { useListenable } from './use-listenable';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import './widgets.css';

export { messengerKey, Toast, Tone, tones, toastDuration } from '../state/base/toast-queue';

const toneLook: Record<Tone, { icon: IconData; role: PaletteRole }> = {
  info: { icon: StatusIcons.info, role: 'accent' },
  success: { icon: StatusIcons.checkCircle, role: 'success' },
  warning: { icon: StatusIcons.warning, role: 'warning' },
  error: { icon: StatusIcons.error, role: 'danger' },
};

function ToastView({
  entry,
  messenger,
  theme,
}: {
  entry: ToastEntry;
  messenger: ToastMessengerState;
  theme: AppThemeData;
}) {
  const { body } = entry;
  const fill = theme.colorScheme.inverseSurface;
  const toneColor = cssColor(readableOn(theme.palette[toneLook[body.tone].role], fill));
  return (
    <div
      className="v-toast"
      data-phase={entry.phase}
      data-tone={body.tone}
      data-key="toast"
      role={body.tone === 'error' ? 'alert' : 'status'}
      style={{
        boxSizing: 'border-box',
        padding: '12px 16px 12px 14px',
        background: cssColor(fill),
        borderRadius: 10,
        // Taps go through to what lies beneath (the messenger moves the toast aside); only its action takes them.
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
      }}
    >
      <Icon icon={toneLook[body.tone].icon} size={22} color={toneColor} />
      <div style={{ flex: 1, minWidth: 0, paddingTop: 2, display: 'flex', flexDirection: 'column' }}>
        {body.title !== undefined && (
          <div style={T.heading(14, { color: toneColor })} data-key="toast-title">
            {body.title}
          </div>
        )}
        <div
          style={{
            ...T.body(14, { color: cssColor(theme.colorScheme.onInverseSurface) }),
            overflowWrap: 'anywhere',
            // A message of two lines ("\n") shows them as two.
            whiteSpace: 'pre-line',
          }}
        >
          {body.message}
        </div>
        {body.action && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', pointerEvents: 'auto' }}>
            <TextButton
              dataKey="toast-action"
              color={toneColor}
              labelStyle={T.body(14, { weight: 500 })}
              onPressed={() => {
                const action = body.action?.onAction;
                messenger.hideCurrent();
                action?.();
              }}
            >
              {body.action.label}
            </TextButton>
          </div>
        )}
      </div>
    </div>
  );
}

interface ToastMessengerProps {
  children?: ReactNode;
  /** The key that `Toast` reaches the messenger by; the process-wide `messengerKey` by default. */
  messengerKey?: MessengerKey;
  /** A messenger state of the caller's own (tests with fake timers). */
  state?: ToastMessengerState;
}

/** The messenger of the whole app: install it above every route. Toasts float at its bottom. */
export function ToastMessenger({ children, messengerKey: key = messengerKey, state }: ToastMessengerProps) {
  const [messenger] = useState(() => state ?? new ToastMessengerState());
  const theme = useAppTheme();
  useListenable(messenger);
  useLayoutEffect(() => {
    key.currentState = messenger;
    return () => {
      if (key.currentState === messenger) key.currentState = null;
      messenger.reset();
    };
  }, [key, messenger]);
  const { inset } = theme.snackBar;
  const current = messenger.current;
  const bar = useRef<HTMLDivElement>(null);
  // A toast never stands over a control the user is using: a press under it (but on its action) reaches
  // the control, and the toast moves aside.
  const shownId = current?.id;
  useEffect(() => {
    if (shownId === undefined) return;
    const onDown = (e: PointerEvent) => {
      const box = bar.current?.querySelector('[data-key="toast"]')?.getBoundingClientRect();
      if (
        !box ||
        e.clientX < box.left ||
        e.clientX > box.right ||
        e.clientY < box.top ||
        e.clientY > box.bottom
      )
        return;
      if (e.target instanceof Element && e.target.closest('[data-key="toast-action"]')) return;
      if (messenger.current?.id === shownId) messenger.hideCurrent();
    };
    window.addEventListener('pointerdown', onDown, true);
    return () => window.removeEventListener('pointerdown', onDown, true);
  }, [messenger, shownId]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <div
        ref={bar}
        aria-live="polite"
        style={{
          position: 'absolute',
          left: inset.left,
          right: inset.right,
          bottom: `calc(${inset.bottom}px + env(safe-area-inset-bottom, 0px))`,
          pointerEvents: 'none',
          zIndex: 900,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {current && (
          <div style={{ width: '100%', maxWidth: 560 }}>
            <ToastView key={current.id} entry={current} messenger={messenger} theme={theme} />
          </div>
        )}
      </div>
    </div>
  );
}

interface SkeletonProps {
  /** Without a width the block takes the width it is given. */
  width?: number;
  height: number;
  radius: number;
}

/** A static grey block where content will be. */
export function Skeleton({ width, height, radius }: SkeletonProps) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      data-skeleton=""
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        background: cssColor(p.skeleton),
        flexShrink: 0,
      }}
    />
  );
}

/** The placeholder of one chat-list row. */
export function ChatTileSkeleton() {
  return (
    <div style={{ padding: '13px 16px', display: 'flex', alignItems: 'center' }}>
      <Skeleton width={48} height={48} radius={24} />
      <div style={{ width: 14, flexShrink: 0 }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <Skeleton width={140} height={14} radius={8} />
        <div style={{ height: 10 }} />
        <Skeleton height={12} radius={8} />
      </div>
    </div>
  );
}
