// The frame of the simplified root screens that stand in for screens still to be built: the logo, a
// title, a short explanation and the one way forward. Their own words are English until their texts exist.
import { type ReactNode, useRef } from 'react';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { arrivalFocusAttribute, useArrivalFocus } from '../../widgets/focus-moves';
import { HexLogo } from '../../widgets/hex-logo';
import { Icon, type IconData } from '../../widgets/icons';
import '../../widgets/widgets.css';

export interface StandInProps {
  /** The screen's name, as `data-stand-in` (tests and readers see which screen this replaces). */
  screen: string;
  title: string;
  body?: string;
  children?: ReactNode;
  /** Drawn in place of the logo. */
  picture?: ReactNode;
}

export function StandInScreen({ screen, title, body, children, picture }: StandInProps) {
  const p = usePalette();
  const frame = useRef<HTMLElement>(null);
  useArrivalFocus(frame);
  return (
    <main
      ref={frame}
      data-key={`screen-${screen}`}
      data-stand-in={screen}
      className="v-scroll"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: cssColor(p.background),
        padding:
          'calc(env(safe-area-inset-top, 0px) + 24px) 24px calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          maxWidth: 420,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ flex: 2 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>{picture ?? <HexLogo size={72} />}</div>
        <div style={{ height: 24 }} />
        <h1
          tabIndex={-1}
          {...{ [arrivalFocusAttribute]: '' }}
          className="v-title"
          style={{ margin: 0, textAlign: 'center', ...T.heading(24, { color: cssColor(p.text) }) }}
        >
          {title}
        </h1>
        {body && (
          <>
            <div style={{ height: 10 }} />
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                ...T.body(15, { color: cssColor(p.textSecondary), height: 1.45 }),
              }}
            >
              {body}
            </p>
          </>
        )}
        <div style={{ height: 28 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
        <div style={{ flex: 3 }} />
      </div>
    </main>
  );
}

/** A one-line failure under a form. */
export function FormError({ text }: { text: string | null }) {
  const p = usePalette();
  if (!text) return null;
  return (
    <div role="alert" data-key="form-error" style={T.body(13.5, { color: cssColor(p.danger) })}>
      {text}
    </div>
  );
}

/** The round picture above a stand-in's form. */
export function StandInPicture({ icon }: { icon: IconData }) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{
        width: 88,
        height: 88,
        borderRadius: '50%',
        background: cssColor(p.accentSoft),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={icon} size={40} color={cssColor(p.accentText)} />
    </div>
  );
}
