// A full-screen notice in place of the app: the logo, a title, a short explanation and the one way
// forward.
import { type ReactNode, useRef } from 'react';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { arrivalFocusAttribute, useArrivalFocus } from '../../widgets/focus-moves';
import { HexLogo } from '../../widgets/hex-logo';
import '../../widgets/widgets.css';

export interface NoticeScreenProps {
  /** The screen's name, in its key "screen-" + name. */
  screen: string;
  title: string;
  /**
   * When empty or absent, the paragraph and its 10 px gap are both left out.
   */
  body?: string;
  /**
   * Stacked in a column with 12 px between them; the 28 px space above stays even when there are
   * none.
   */
  children?: ReactNode;
}

/**
 * The spacers above and below share the free height 2 to 3, so the content sits a little above the
 * middle: with 500 px to spare, 200 go above and 300 below. When the content is taller than the
 * screen both spacers shrink to nothing and `main` scrolls. The padding adds the safe-area insets
 * to 24 px at the top and bottom.
 */
export function NoticeScreen({ screen, title, body, children }: NoticeScreenProps) {
  const p = usePalette();
  const frame = useRef<HTMLElement>(null);
  // Works from the `main` element through the ref. The heading carries the arrival attribute, and
  // its `tabIndex` of -1 lets script focus it without making it a Tab stop.
  useArrivalFocus(frame);
  return (
    <main
      ref={frame}
      data-key={`screen-${screen}`}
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
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <HexLogo size={72} />
        </div>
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
