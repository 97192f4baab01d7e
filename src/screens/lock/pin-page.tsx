// The layout the PIN screens share: a header (picture, title, hint) at the top and the PIN pad at the
// bottom of a column that fills the page and scrolls when it must.
import type { ReactNode } from 'react';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { arrivalFocusAttribute } from '../../widgets/focus-moves';
import { Icon, type IconData } from '../../widgets/icons';
import { PageScaffold } from '../../widgets/page-scaffold';

/** Shows its child afresh, fading in over `ms`, whenever `fadeKey` changes. */
export function FadeSwitch({ fadeKey, ms, children }: { fadeKey: string; ms: number; children: ReactNode }) {
  return (
    <span
      key={fadeKey}
      data-fade={fadeKey}
      style={{ display: 'block', animation: `v-fade-in ${ms}ms linear both` }}
    >
      {children}
    </span>
  );
}

/** The round picture of a PIN page: a 64 px disc around a 30 px icon. */
export function PinDisc({ icon }: { icon: IconData }) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        background: cssColor(p.accentSoft),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={icon} size={30} color={cssColor(p.accentText)} />
    </div>
  );
}

export interface PinColumnProps {
  picture: ReactNode;
  title: string;
  /** A change of this key cross-fades the title. */
  titleKey: string;
  titleFadeMs: number;
  /** The error in the danger colour, else the hint. */
  error: string | null;
  hint: string;
  hintKey?: string;
  pad: ReactNode;
  footer?: ReactNode;
  /** The title is the screen's own heading (no app bar above it): it takes the focus on arrival. */
  screenTitle?: boolean;
}

export function PinColumn({
  picture,
  title,
  titleKey,
  titleFadeMs,
  error,
  hint,
  hintKey,
  pad,
  footer,
  screenTitle = false,
}: PinColumnProps) {
  const Heading = screenTitle ? 'h1' : 'h2';
  const p = usePalette();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        flex: '1 0 auto',
        padding: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 24,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {picture}
        <div style={{ height: 16 }} />
        <Heading
          tabIndex={screenTitle ? -1 : undefined}
          {...(screenTitle ? { [arrivalFocusAttribute]: '' } : {})}
          className={screenTitle ? 'v-focusable' : undefined}
          style={{ ...T.heading(22, { color: cssColor(p.text) }), margin: 0 }}
        >
          <FadeSwitch fadeKey={titleKey} ms={titleFadeMs}>
            {title}
          </FadeSwitch>
        </Heading>
        <div style={{ height: 8 }} />
        <FadeSwitch fadeKey={`${titleKey}:${error ?? ''}`} ms={titleFadeMs}>
          <div
            data-key={hintKey}
            role="status"
            style={T.body(15, {
              color: cssColor(error !== null ? p.danger : p.textSecondary),
              height: 1.4,
            })}
          >
            {error ?? hint}
          </div>
        </FadeSwitch>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
        {pad}
        {footer}
      </div>
    </div>
  );
}

/** A page of the app with a back arrow and a PIN column as its body. */
export function PinPage({
  title,
  dataKey: key,
  children,
}: {
  title: string;
  dataKey?: string;
  children: ReactNode;
}) {
  return (
    <div data-key={key} style={{ height: '100%' }}>
      <PageScaffold title={title} padding={0}>
        {children}
      </PageScaffold>
    </div>
  );
}
