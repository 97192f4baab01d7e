// The blocks of the account-move flows (sign-in, restore, both sides of a device transfer): a running
// step, the end of a flow, and the confirmation code that both phones show.
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { GlassCard } from '../../widgets/glass';
import { IconDisc } from '../../widgets/icon-disc';
import type { IconData } from '../../widgets/icons';
import { Spinner } from '../../widgets/neon-button';
import { useL10n } from '../../l10n/l10n-provider';

/** Six digits as "123 456", whatever the core put between them; anything else unchanged. */
export function transferCodeLabel(code: string): string {
  const digits = code.replace(/\D/g, '');
  return digits.length === 6 ? `${digits.slice(0, 3)} ${digits.slice(3)}` : code;
}

/** A step that is running: a spinner over its text. */
export function FlowProgress({ text }: { text: string }) {
  const p = usePalette();
  return (
    <div
      data-key="flow-progress"
      role="status"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 0' }}
    >
      <Spinner size={36} stroke={3} color={cssColor(p.accent)} />
      <div style={{ height: 16 }} />
      <div style={{ textAlign: 'center', ...T.body(15, { color: cssColor(p.textSecondary) }) }}>{text}</div>
    </div>
  );
}

interface FlowResultProps {
  icon: IconData;
  iconColor: Color;
  title: string;
  body: string;
  /** What the user can do next, 24 px below the body. */
  action?: ReactNode;
}

/** The end of a flow: an icon on a disc, a title and a body, and what to do next. */
export function FlowResult({ icon, iconColor, title, body, action }: FlowResultProps) {
  const p = usePalette();
  const result = (
    <div data-key="flow-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 16 }} />
      <IconDisc icon={icon} size={96} iconSize={44} color={iconColor} />
      <div style={{ height: 24 }} />
      <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(22, { color: cssColor(p.text) }) }}>
        {title}
      </h2>
      {body !== '' && (
        <>
          <div style={{ height: 8 }} />
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              ...T.body(15, { color: cssColor(p.textSecondary), height: 1.5 }),
            }}
          >
            {body}
          </p>
        </>
      )}
    </div>
  );
  if (action === undefined) return result;
  return (
    <>
      {result}
      <div style={{ height: 24 }} />
      {action}
    </>
  );
}

/** The confirmation code card that both phones of a transfer show. */
export function TransferCodeCard({ code, body }: { code: string; body: string }) {
  const p = usePalette();
  const t = useL10n();
  return (
    <GlassCard dataKey="transfer-code" padding="24px 16px">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={T.body(14, { color: cssColor(p.textSecondary) })}>{t.transferCodeTitle}</div>
        <div style={{ height: 8 }} />
        <div
          data-code=""
          style={{
            ...T.code(38, { color: cssColor(p.accentText), weight: 600, letterSpacing: 4, height: 1.2 }),
            whiteSpace: 'nowrap',
          }}
        >
          {transferCodeLabel(code)}
        </div>
        <div style={{ height: 16 }} />
        <div style={T.body(15, { color: cssColor(p.text) })}>{body}</div>
      </div>
    </GlassCard>
  );
}
