// A chat's security code on screen: an optional QR card, then the eight groups in two rows, scaled down
// to the width it is given. A long press copies the groups; screen readers hear one label.
import { type CSSProperties, Fragment, useRef, useState } from 'react';
import { useL10n } from '../l10n/l10n-provider';
import { SecureClipboard } from '../platform/native-platform';
import { groupsOf, qrPayload } from '../state/lock/security-code';
import { cssColor } from '../theme/palette';
import { usePalette } from '../theme/theme-scope';
import { T } from '../theme/tokens';
import { Haptics } from './haptics';
import { QrCard } from './qr-card';
import { useResize } from './use-resize';

const LONG_PRESS_MS = 500;
const MAX_WIDTH = 280;

/** Two rows of four groups at their natural size; scaled as a whole to the width available. */
function CodeRows({ groups, style }: { groups: readonly string[]; style: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // Transforms leave offset sizes alone: these are the rows' natural size.
  useResize(outer, (o) => {
    const i = inner.current;
    if (!i) return;
    const natural = i.offsetWidth;
    const room = o.clientWidth;
    const scale = natural > 0 && room > 0 ? Math.min(1, room / natural) : 1;
    setFit({ scale, height: i.offsetHeight * scale });
  });
  // A flex box draws no blank between its items, yet the blanks keep the shown text as the label reads
  // it: eight groups apart.
  const row = (part: readonly string[]) => (
    <div style={{ display: 'flex', gap: 18, whiteSpace: 'nowrap' }}>
      {part.map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups repeat and keep their place
        <Fragment key={i}>
          {i > 0 && ' '}
          <span>{g}</span>
        </Fragment>
      ))}
    </div>
  );
  return (
    <div
      ref={outer}
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        ...(fit.height > 0 ? { height: fit.height } : {}),
      }}
    >
      <div
        ref={inner}
        style={{
          ...style,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 5,
          width: 'max-content',
          flexShrink: 0,
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: 'top center',
        }}
      >
        {row(groups.slice(0, 4))} {row(groups.slice(4, 8))}
      </div>
    </div>
  );
}

export function SecurityCode({ code, epoch, showQr }: { code: string; epoch: bigint; showQr: boolean }) {
  const t = useL10n();
  const p = usePalette();
  const groups = groupsOf(code);
  const payload = qrPayload(code, epoch);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const label =
    groups.length > 0 ? t.securityCodeSemantics(groups.join(', '), epoch.toString()) : t.securityCodeMissing;
  const style = T.code(17.5, { letterSpacing: 0.6, color: cssColor(p.text) });
  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  const copy = () => {
    void SecureClipboard.copy(groups.join(' '))
      .then(() => Haptics.selectionClick())
      .catch(() => {});
  };
  const start = () => {
    cancel();
    if (groups.length === 0) return;
    press.current = setTimeout(() => {
      press.current = null;
      copy();
    }, LONG_PRESS_MS);
  };
  const copyable = groups.length > 0;
  return (
    // With a code, the keyboard's way to the long press: Enter, Space or Ctrl/⌘+C on the focused code.
    // biome-ignore lint/a11y/noStaticElementInteractions: a button whenever it has a code to copy
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button or an image, both named
    <div
      data-key="security-code"
      role={copyable ? 'button' : 'img'}
      tabIndex={copyable ? 0 : undefined}
      className={copyable ? 'v-focusable' : undefined}
      aria-keyshortcuts={copyable ? 'Enter Space Control+C Meta+C' : undefined}
      onKeyDown={
        copyable
          ? (e) => {
              const copyKeys = (e.ctrlKey || e.metaKey) && e.key.toLowerCase() === 'c';
              if (e.key === 'Enter' || e.key === ' ' || copyKeys) {
                e.preventDefault();
                copy();
              }
            }
          : undefined
      }
      aria-label={label}
      style={{
        maxWidth: MAX_WIDTH,
        width: '100%',
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {showQr && payload !== null && (
        <div aria-hidden="true" style={{ marginBottom: 14 }}>
          <QrCard data={payload} label={label} size={122} />
        </div>
      )}
      <div
        aria-hidden="true"
        data-key="security-code-digits"
        onPointerDown={start}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => groups.length > 0 && e.preventDefault()}
        style={{ width: '100%', userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'manipulation' }}
      >
        {groups.length > 0 ? (
          <CodeRows groups={groups} style={style} />
        ) : (
          <div style={{ ...style, textAlign: 'center' }}>—</div>
        )}
      </div>
    </div>
  );
}
