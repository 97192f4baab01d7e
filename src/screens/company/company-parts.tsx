// The small pieces of the company screens: section rows, the separator band, headings, notes, the
// logo, the loading and error cards, the seat bar and the company card of the profile screen.
import type { ReactNode } from 'react';
import type { UiOrg } from '../../core/def/types';
import { describeError } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { RoleChip } from '../../widgets/badges';
import { dataKey, type Keyed } from '../../widgets/data-key';
import { Skeleton } from '../../widgets/feedback';
import { GlassCard } from '../../widgets/glass';
import { Icon, type IconData } from '../../widgets/icons';
import { useInk } from '../../widgets/ink';
import { CompanyIcons } from './company-icons';
import { isOwnerRole, seatsOf } from './company-model';

/**
 * What a row shows and how it reacts. When several colour flags are set, danger wins over muted
 * for the title and over iconColor for the icon.
 */
interface RowProps extends Keyed {
  icon: IconData;
  title: string;
  subtitle?: string;
  /**
   * Its presence decides what Row renders: a button with it, a plain div without it. The result is
   * discarded, a promise included, so a handler has to report its own failures.
   */
  onTap?: () => unknown;
  trailing?: ReactNode;
  /**
   * A palette number that cssColor turns into CSS. It counts only while danger is off; without it
   * the icon takes the secondary text colour.
   */
  iconColor?: number;
  bold?: boolean;
  /**
   * Reaches the icon and the title but not the subtitle, which keeps its secondary or muted
   * colour.
   */
  danger?: boolean;
  /** Title and subtitle in the muted text colour, as a switched-off entry reads. */
  muted?: boolean;
}

/** A full-width row of a section: icon, title, subtitle and a trailing element; tappable with an action. */
export function Row({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  iconColor,
  bold,
  danger,
  muted,
  dataKey: key,
}: RowProps) {
  const p = usePalette();
  const ink = useInk();
  // Built once for both forms below. The text column has minWidth 0 so that a long title can
  // shrink and wrap inside the flex row instead of pushing the trailing element out.
  const body = (
    <>
      <Icon icon={icon} size={24} color={cssColor(danger ? p.danger : (iconColor ?? p.textSecondary))} />
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, textAlign: 'start' }}
      >
        <span
          style={T.body(15.5, {
            weight: bold ? 600 : 400,
            color: cssColor(danger ? p.danger : muted ? p.textMuted : p.text),
          })}
        >
          {title}
        </span>
        {subtitle !== undefined && subtitle !== '' && (
          <span
            style={{
              ...T.body(13, { color: cssColor(muted ? p.textMuted : p.textSecondary), height: 1.4 }),
              whiteSpace: 'pre-line',
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {trailing}
    </>
  );
  // Shared by the div and the button, so a row keeps its size whether or not it can be tapped. The
  // button spreads it after its own resets; a key present in both would take the value given here.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    minHeight: 64,
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '10px 16px',
  };
  // Without an action the row stays out of the tab order and leaves the ink handlers unused.
  if (!onTap) {
    return (
      <div {...dataKey(key)} style={style}>
        {body}
      </div>
    );
  }
  // The type is spelled out because a button inside a form submits by default. The ripples come
  // after the body and are clipped to the row by overflow hidden.
  return (
    <button
      type="button"
      {...dataKey(key)}
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={() => void onTap()}
      style={{
        appearance: 'none',
        position: 'relative',
        overflow: 'hidden',
        border: 'none',
        background: 'transparent',
        margin: 0,
        cursor: 'pointer',
        font: 'inherit',
        color: 'inherit',
        ...style,
      }}
    >
      {body}
      {ink.ripples}
    </button>
  );
}

/**
 * Has no handler of its own: the tap belongs to the row or card around it.
 */
export function Chevron() {
  const p = usePalette();
  return <Icon icon={CompanyIcons.chevronRight} size={22} color={cssColor(p.textMuted)} />;
}

/** The strip between sections. */
export function Band() {
  const p = usePalette();
  return <div aria-hidden="true" style={{ height: 8, background: cssColor(p.backgroundSunken) }} />;
}

/**
 * Rendered as a real h2, so assistive technology can jump between the sections of a screen.
 */
export function Header({ text }: { text: string }) {
  const p = usePalette();
  return (
    <h2
      style={{
        margin: 0,
        padding: '16px 16px 8px',
        ...T.body(13.5, { weight: 600, color: cssColor(p.accentText) }),
      }}
    >
      {text}
    </h2>
  );
}

/**
 * Puts a state that replaces a list, such as loading, an error or an empty result, under a section
 * heading, with the side padding that Note and the cards do not bring themselves.
 */
export function PeopleState({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <Header text={title} />
      <div style={{ padding: '0 16px 12px' }}>{children}</div>
    </section>
  );
}

export function Loading() {
  return (
    <div data-key="company-loading" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Skeleton height={48} radius={12} />
      <Skeleton height={48} radius={12} />
    </div>
  );
}

/**
 * The margin is zero because the surroundings set the distance: PeopleState through its padding,
 * the company head through its gap.
 */
export function Note({ text, dataKey: key }: { text: string } & Keyed) {
  const p = usePalette();
  return (
    <p
      {...dataKey(key)}
      style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}
    >
      {text}
    </p>
  );
}

/**
 * Without a title the heading says that the members could not be read, so a caller reporting
 * another failure should pass its own. An empty string counts as a title, since only null and
 * undefined fall back.
 */
export function ErrorCard({ error, title }: { error: unknown; title?: string }) {
  const p = usePalette();
  const t = useL10n();
  return (
    <GlassCard dataKey="company-error">
      <span style={{ display: 'block', ...T.body(14.5, { weight: 600, color: cssColor(p.danger) }) }}>
        {title ?? t.companyMembersFailed}
      </span>
      <span style={{ display: 'block', marginTop: 4, ...T.body(13.5, { color: cssColor(p.textSecondary) }) }}>
        {describeError(error)}
      </span>
    </GlassCard>
  );
}

/**
 * Derives the whole box from one tone: a 10 % tint as background, 45 % as border and the full
 * colour for the icon. The text takes the tone only when it equals the palette's danger colour;
 * with another tone it keeps the normal text colour.
 */
function ToneNote({
  text,
  tone,
  icon,
  dataKey: key,
}: { text: string; tone: number; icon: IconData } & Keyed) {
  const p = usePalette();
  return (
    <div
      {...dataKey(key)}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'flex-start',
        padding: 12,
        borderRadius: 12,
        background: cssColor(withOpacity(tone, 0.1)),
        border: `1px solid ${cssColor(withOpacity(tone, 0.45))}`,
      }}
    >
      <Icon icon={icon} size={22} color={cssColor(tone)} />
      <span style={T.body(13.5, { color: cssColor(tone === p.danger ? p.danger : p.text), height: 1.45 })}>
        {text}
      </span>
    </div>
  );
}

/**
 * ToneNote in the warning colour. The conditional spread leaves dataKey out altogether when there
 * is none, rather than passing it as undefined.
 */
export function WarningNote({ text, dataKey: key }: { text: string } & Keyed) {
  const p = usePalette();
  return (
    <ToneNote
      text={text}
      tone={p.warning}
      icon={CompanyIcons.personCheck}
      {...(key ? { dataKey: key } : {})}
    />
  );
}

export function DangerNote({ text, dataKey: key }: { text: string } & Keyed) {
  const p = usePalette();
  return (
    <ToneNote text={text} tone={p.danger} icon={CompanyIcons.warning} {...(key ? { dataKey: key } : {})} />
  );
}

/**
 * Corner and icon scale with the size: 48 gives a radius of 12 and an icon of 26 (25.92 rounded),
 * 56 gives 14 and 30. Hidden from assistive technology, as the company's name stands next to it as
 * text.
 */
export function CompanyLogo({ size }: { size: number }) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        background: cssColor(p.accentSoft),
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <Icon icon={CompanyIcons.apartment} size={Math.round(size * 0.54)} color={cssColor(p.accentText)} />
    </div>
  );
}

/** The seat bar: "Seats", "used of seats", and a bar in the warning colour once full. */
export function Seats({
  org,
  compact = false,
}: {
  /**
   * Only the two counts are asked for, so the bar can be drawn from less than a full company
   * record.
   */
  org: Pick<UiOrg, 'seats' | 'seatsUsed'>;
  compact?: boolean;
}) {
  const p = usePalette();
  const t = useL10n();
  // Used, seats, fill and full all come from this one result, so text, bar and colour agree. Fill
  // is a share: 0.6 becomes a width of 60 % and an aria-valuenow of 60. The outer track clips
  // whatever goes beyond its width.
  const s = seatsOf(org);
  const size = compact ? 12.5 : 14;
  return (
    <div
      data-key="company-seats"
      data-full={s.full}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <span style={T.body(size, { color: cssColor(compact ? p.textSecondary : p.text) })}>
          {t.companySeats}
        </span>
        <span
          data-key="company-seats-used"
          style={T.body(size, { weight: 600, color: cssColor(s.full ? p.warning : p.textSecondary) })}
        >
          {t.companySeatsUsed(Number(s.used), Number(s.seats))}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={t.companySeats}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(s.fill * 100)}
        style={{ height: 6, borderRadius: 3, background: cssColor(p.cardBorder), overflow: 'hidden' }}
      >
        <div
          style={{
            width: `${s.fill * 100}%`,
            height: '100%',
            borderRadius: 3,
            background: cssColor(s.full ? p.warning : p.accent),
          }}
        />
      </div>
    </div>
  );
}

/** The company card of the profile screen; tappable only with an action. */
export function CompanyCard({ org, onTap }: { org: UiOrg; onTap?: () => void }) {
  const p = usePalette();
  const t = useL10n();
  // Selects both the chip and the hint at the bottom, so the two name the same role.
  const owner = isOwnerRole(org.role);
  // The card gets onTap only when there is one, and the chevron follows the same condition, so the
  // arrow does not appear on a card that does nothing.
  return (
    <GlassCard dataKey="company-card" {...(onTap ? { onTap } : {})}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, textAlign: 'start' }}>
        <CompanyLogo size={48} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            alignItems: 'flex-start',
          }}
        >
          <span style={{ ...T.heading(16, { color: cssColor(p.text) }), ...twoLines }}>{org.name}</span>
          <RoleChip owner={owner} />
        </div>
        {onTap && <Chevron />}
      </div>
      <div style={{ height: 12 }} />
      <Seats org={org} compact />
      <p
        style={{
          margin: '10px 0 0',
          textAlign: 'start',
          ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.4 }),
        }}
      >
        {owner ? t.companyOwnerHint : t.companyMemberHint}
      </p>
    </GlassCard>
  );
}

/**
 * The line clamp works only with all of its parts: the box display, the vertical orientation and
 * the hidden overflow. Breaking anywhere keeps a long name without spaces from running out of its
 * column. Spread it after the font style, as the callers do.
 */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
};
