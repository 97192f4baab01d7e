// The frame of the account stages' own screens (onboarding, account gone): the logo and the name at the
// top with an optional action, the content, and the main button at the bottom.
import { type ReactNode, useRef } from 'react';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { arrivalFocusAttribute, useArrivalFocus } from '../../widgets/focus-moves';
import { HexLogo, Wordmark } from '../../widgets/hex-logo';
import '../../widgets/widgets.css';

interface StagePageProps {
  screen: string;
  /** The header's end (the onboarding's Skip). */
  action?: ReactNode;
  children: ReactNode;
  /** Under the content, outside its scrolling. */
  footer: ReactNode;
  data?: Record<`data-${string}`, string | number>;
}

export function StagePage({ screen, action, children, footer, data }: StagePageProps) {
  const p = usePalette();
  const frame = useRef<HTMLElement>(null);
  useArrivalFocus(frame);
  return (
    <main
      ref={frame}
      data-key={`screen-${screen}`}
      {...data}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: cssColor(p.background),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 48, padding: '8px 16px 0 24px' }}>
        <HexLogo size={28} />
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <Wordmark size={18} />
        </div>
        <div style={{ flex: 1 }} />
        {action}
      </div>
      {children}
      <div
        style={{
          padding: '0 24px 24px',
          maxWidth: 480,
          width: '100%',
          boxSizing: 'border-box',
          alignSelf: 'center',
        }}
      >
        {footer}
      </div>
    </main>
  );
}

/** A stage screen's centred title (26 pt) and body (16 pt), 16 px apart. */
export function StageText({ title, body, titleKey }: { title: string; body: string; titleKey?: string }) {
  const p = usePalette();
  return (
    <>
      <h1
        data-key={titleKey}
        tabIndex={-1}
        {...{ [arrivalFocusAttribute]: '' }}
        className="v-title"
        style={{ margin: 0, textAlign: 'center', ...T.heading(26, { color: cssColor(p.text) }) }}
      >
        {title}
      </h1>
      <div style={{ height: 16 }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...T.body(16, { color: cssColor(p.textSecondary), height: 1.5 }),
        }}
      >
        {body}
      </p>
    </>
  );
}
