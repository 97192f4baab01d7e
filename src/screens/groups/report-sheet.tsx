// Reporting a person to the administrator: a reason, an optional comment, optionally the chat's latest
// messages from this phone, optionally blocking the person at once.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { UiGroup, UiMessage } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { SessionController } from '../../state/session';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/badges';
import { dataKey, type Keyed } from '../../widgets/data-key';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, type Route, useMounted } from '../../widgets/navigator';
import { NeonButton, Spinner } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { reportExcerpt, reportReasonLabel, reportReasons } from './report-excerpt';
import { ChoiceRow, SheetHeader } from './sheet-parts';

/**
 * The part of the session the form uses, so that callers and tests need not supply a whole
 * controller.
 */
type Reporting = Pick<
  SessionController,
  'user' | 'messages' | 'report' | 'block' | 'isBlocked' | 'displayName'
>;

/**
 * Longest comment the text field accepts; `send` trims the text but does not check its length
 * again.
 */
const COMMENT_MAX = 1000;

/** Opens the report form for `person`, or for the chat's other members; shows nothing without one. */
export async function showReportSheet(
  nav: NavigatorState,
  session: Reporting,
  chat: UiGroup,
  person?: string,
): Promise<void> {
  // A given person is taken as it is, without checking that they belong to the chat. Otherwise all
  // members but the user are offered: in a chat of three, that makes two chips to choose from.
  const candidates = person !== undefined ? [person] : chat.members.filter((m) => !m.isMe).map((m) => m.user);
  // The form relies on this: it takes the first candidate as its initial choice and has no state
  // for an empty list.
  if (candidates.length === 0) return;
  await showGlassSheet<null>(
    nav,
    (route) => <ReportForm route={route} session={session} chat={chat} candidates={candidates} />,
    { name: 'report', label: L10n.current.reportTitle },
  );
}

/** The chat's messages as the form loaded them: pending, loaded, or failed (then never shown). */
type Loaded = { messages: readonly UiMessage[] } | null;

/**
 * Holds the whole report until it is sent. Each control gets its callback only while `busy` is
 * false, which is how the form locks itself during sending; the rows and chips treat a missing
 * callback as disabled.
 */
function ReportForm({
  route,
  session,
  chat,
  candidates,
}: {
  route: Route<null>;
  session: Reporting;
  chat: UiGroup;
  candidates: readonly string[];
}) {
  const t = useL10n();
  const mounted = useMounted();
  // The cast holds because `showReportSheet` never opens the form with an empty list. With several
  // candidates the first is preselected, so only the reason has to be picked.
  const [who, setWho] = useState(candidates[0] as string);
  // Starts empty on purpose of the flow: the send button has no action until a reason is chosen,
  // so none is sent by default.
  const [reason, setReason] = useState<string | null>(null);
  const [attach, setAttach] = useState(false);
  const [alsoBlock, setAlsoBlock] = useState(false);
  const [busy, setBusy] = useState(false);
  const comment = useMemo(() => new TextEditingController(), []);
  // Loaded once, when the form opens: what arrives later is not part of the report.
  const pending = useMemo(() => session.messages(chat.id), [session, chat.id]);
  // A copy of the result for the preview alone. `send` waits for `pending` itself, so it also
  // works when the messages are still loading as the button is pressed.
  const [loaded, setLoaded] = useState<Loaded>(null);
  // The load starts with the form, before the attach box is ticked, so the preview is often ready
  // at once when it is.
  useEffect(() => {
    pending.then(
      (messages) => {
        // The load may finish after the sheet has closed; the state is then left alone.
        if (mounted()) setLoaded({ messages });
      },
      () => {},
    );
  }, [pending, mounted]);

  // Runs in a fixed order: build the excerpt, send the report, block if asked, then close.
  // Blocking comes after the report, so a report that fails never leaves the person blocked as a
  // side effect.
  const send = async () => {
    // Repeats the button's own condition, so a second call while a report is under way does
    // nothing.
    if (reason === null || busy) return;
    setBusy(true);
    try {
      // Built from the same promise the preview shows, so both rest on the same messages. Without
      // the tick `pending` is not awaited, and a failed load cannot hold up the report; with it,
      // the failure lands in the catch below and nothing is sent. `L10n.current` is used since
      // this runs outside rendering.
      const messages = attach ? reportExcerpt(L10n.current, await pending, session.user) : [];
      // `withMessages` follows what was really found, not the tick: a chat with only system lines
      // gives an empty excerpt and so false, even with the box ticked.
      await session.report({
        who,
        reason,
        comment: comment.text.trim(),
        chat: chat.id,
        messages,
        withMessages: messages.length > 0,
      });
    } catch (e) {
      Toast.error(e, { title: L10n.current.reportFailed });
      // Unlocks the form with everything the user entered still in place, so sending can be tried
      // again.
      if (mounted()) setBusy(false);
      return;
    }
    Haptics.mediumImpact();
    // Asked again here because the tick outlives a change of person: tick the box for one member,
    // switch to one who is already blocked, and the box disappears while `alsoBlock` stays true.
    if (alsoBlock && !session.isBlocked(who)) {
      // Has its own try because the report is already out. A failed block gets its own message,
      // and the form still confirms the report and closes; treating it as a failed report would
      // invite sending it twice.
      try {
        await session.block(who);
      } catch (e) {
        Toast.error(e, { title: L10n.current.blockFailed });
      }
    }
    Toast.show(L10n.current.reportSent, { tone: Tone.success });
    // The user may have closed the sheet while the calls ran; the messages above appear all the
    // same, but there is no route left to close.
    if (mounted()) route.close(null);
  };

  // Follows the chosen person, so the heading for a single candidate and the label of the block
  // box always name the one to be reported.
  const name = session.displayName(who);
  return (
    <div data-key="report-sheet" aria-busy={busy || undefined}>
      <SheetHeader title={candidates.length === 1 ? t.reportOn(name) : t.reportTitle} hint={t.reportHint} />
      {candidates.length > 1 && (
        <Group legend={t.reportWho}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {candidates.map((id) => (
              <PersonChip
                key={id}
                dataKey={`report-who-${id}`}
                user={id}
                label={session.displayName(id)}
                selected={id === who}
                {...(busy ? {} : { onTap: () => setWho(id) })}
              />
            ))}
          </div>
        </Group>
      )}
      <Group legend={t.reportReason}>
        {reportReasons.map((code) => (
          <ChoiceRow
            key={code}
            dataKey={`report-reason-${code}`}
            leading={null}
            label={reportReasonLabel(t, code)}
            selected={code === reason}
            danger
            {...(busy ? {} : { onTap: () => setReason(code) })}
          />
        ))}
      </Group>
      <div style={{ height: 12 }} />
      <SecureTextField
        dataKey="report-comment"
        controller={comment}
        decoration={{ label: t.reportComment }}
        keyboardType="multiline"
        textCapitalization="sentences"
        minLines={1}
        maxLines={4}
        maxLength={COMMENT_MAX}
        enabled={!busy}
      />
      <div style={{ height: 8 }} />
      <CheckRow
        dataKey="report-attach"
        value={attach}
        title={t.reportAttachTitle}
        hint={t.reportAttachHint}
        {...(busy ? {} : { onChanged: setAttach })}
      />
      {attach && <Preview loaded={loaded} session={session} />}
      {!session.isBlocked(who) && (
        <CheckRow
          dataKey="report-block"
          value={alsoBlock}
          title={t.reportAlsoBlock(name)}
          {...(busy ? {} : { onChanged: setAlsoBlock })}
        />
      )}
      <div style={{ height: 16 }} />
      <NeonButton
        dataKey="report-send"
        variant="danger"
        expand
        icon={Icons.flag}
        label={t.reportSend}
        busy={busy}
        {...(reason !== null && !busy ? { onPressed: () => void send() } : {})}
      />
    </div>
  );
}

/**
 * Uses fieldset and legend so that assistive technology announces the legend as the name of the
 * controls inside. `minWidth: 0` lifts the browser's default minimum for a fieldset, which would
 * otherwise let long content push it wider than the sheet.
 */
function Group({ legend, children }: { legend: string; children: ReactNode }) {
  const p = usePalette();
  return (
    <fieldset style={{ border: 0, margin: 0, padding: 0, minWidth: 0 }}>
      <legend
        style={{ padding: 0, margin: '12px 0 8px', ...T.heading(14, { color: cssColor(p.textSecondary) }) }}
      >
        {legend}
      </legend>
      {children}
    </fieldset>
  );
}

/**
 * One person to choose, as a toggle button: `aria-pressed` tells screen readers what the border
 * and background show by colour. Without `onTap` the button is disabled.
 */
function PersonChip({
  user,
  label,
  selected,
  onTap,
  dataKey: key,
}: Keyed & { user: string; label: string; selected: boolean; onTap?: () => void }) {
  const p = usePalette();
  return (
    <button
      type="button"
      {...dataKey(key)}
      aria-pressed={selected}
      className="v-focusable"
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 36,
        padding: '4px 14px 4px 6px',
        borderRadius: 9999,
        border: `1px solid ${cssColor(selected ? p.accent : p.outline)}`,
        background: selected ? cssColor(p.accentSoft) : 'transparent',
        ...T.body(14, { weight: 500, color: cssColor(selected ? p.accentText : p.text) }),
        whiteSpace: 'nowrap',
      }}
    >
      <PersonAvatar userId={user} size={22} />
      {label}
    </button>
  );
}

/** A checkbox beside a title and an optional muted hint; without `onChanged` it is disabled. */
function CheckRow({
  value,
  title,
  hint,
  onChanged,
  dataKey: key,
}: Keyed & { value: boolean; title: string; hint?: string; onChanged?: (v: boolean) => void }) {
  const p = usePalette();
  // The missing callback is the sole sign of being disabled; it drives the input, the cursor and
  // the dimming together. `value` still shows, so a ticked box stays ticked while the form sends.
  const off = onChanged === undefined;
  return (
    <label
      {...dataKey(key)}
      data-checked={value || undefined}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        padding: '10px 4px',
        borderRadius: 12,
        cursor: off ? 'default' : 'pointer',
        opacity: off ? 0.6 : 1,
        color: cssColor(p.text),
      }}
    >
      <input
        type="checkbox"
        className="v-focusable"
        checked={value}
        disabled={off}
        onChange={(e) => onChanged?.(e.currentTarget.checked)}
        style={{
          width: 20,
          height: 20,
          margin: '1px 0 0',
          flexShrink: 0,
          accentColor: cssColor(p.accent),
          cursor: 'inherit',
        }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={T.body(15, { weight: 500 })}>{title}</span>
        {hint !== undefined && (
          <span style={T.body(13, { color: cssColor(p.textSecondary), height: 1.4 })}>{hint}</span>
        )}
      </span>
    </label>
  );
}

/** What the attached excerpt will hold, in the sheet's language. */
function Preview({ loaded, session }: { loaded: Loaded; session: Reporting }) {
  const t = useL10n();
  const p = usePalette();
  // No result yet, which differs from a loaded chat without plain messages; that one gets its own
  // text further down.
  if (loaded === null) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <Spinner size={22} stroke={2.5} color={cssColor(p.accentText)} />
      </div>
    );
  }
  // The same function that `send` uses, on the same loaded list, so the user sees the selection,
  // order and wording that will go out. Long lines are only clamped to three rows on screen; the
  // report carries them in full.
  const lines = reportExcerpt(t, loaded.messages, session.user);
  return (
    <div
      data-key="report-preview"
      style={{
        margin: '4px 0 8px',
        padding: 12,
        borderRadius: 12,
        background: cssColor(withOpacity(p.accent, 0.08)),
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <span style={T.heading(13, { color: cssColor(p.textSecondary) })}>{t.reportAttachPreview}</span>
      {lines.length === 0 ? (
        <span data-key="report-preview-none" style={T.body(13.5, { color: cssColor(p.textSecondary) })}>
          {t.reportAttachNone}
        </span>
      ) : (
        lines.map((line, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the excerpt does not change while shown
            key={i}
            data-key="report-preview-line"
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...T.body(13.5, { color: cssColor(p.text) }),
            }}
          >
            <span style={{ fontWeight: 600 }}>{`${session.displayName(line.author)}: `}</span>
            {line.text}
          </span>
        ))
      )}
    </div>
  );
}
