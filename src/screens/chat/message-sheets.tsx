// The sheets and dialogs around one message: its actions, another reaction, who reacted, the delivery
// details, the forward targets and the attach choices.

import { type CSSProperties, type ReactNode, useState } from 'react';
import type { UiGroup, UiMessage, UiReaction } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { attachmentLabel, deliveryStatus } from '../../l10n/messages/labels';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T, rem } from '../../theme/tokens';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';
import { GradientRingAvatar, PersonAvatar } from '../../widgets/badges';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { buttonReset } from '../../widgets/glass';
import { SheetOption, showGlassSheet } from '../../widgets/glass-sheet';
import { Icon, type IconData } from '../../widgets/icons';
import { QuickReactionRow } from '../../widgets/message/quick-reaction-row';
import type { NavigatorState } from '../../widgets/navigator';
import { privacyAttributes } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { Icons } from './conversation-icons';
import { type ActionOption, type ActionSheetPlan, deliverySections } from './message-actions-model';

/**
 * Cuts a long text to one line with an ellipsis. Inside a flex row it needs `minWidth: 0` beside
 * it, as its users here set: otherwise the item will not shrink below its text and pushes its
 * neighbours out.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function SheetTitle({ children }: { children: ReactNode }) {
  const p = usePalette();
  return (
    <h2 style={{ ...T.heading(17, { color: cssColor(p.text) }), margin: 0, padding: '0 4px 8px' }}>
      {children}
    </h2>
  );
}

/**
 * The message as text for the box in the actions sheet. The order of the checks decides: a sticker
 * hides everything else, a poll comes before an attachment, and plain text is what remains. A
 * message with none of these and no text gives an empty string.
 */
function preview(l10n: ReturnType<typeof useL10n>, m: UiMessage): string {
  if (m.sticker) return `🖼 ${l10n.stickerLabel}`;
  if (m.poll) return `📊 ${m.text}`;
  const a = m.attachment;
  if (a) {
    const label = attachmentLabel(l10n, a.kind, a.name);
    // The trim only decides whether there is a caption; the caption itself keeps its spaces. A
    // label `L` with the text `hi` gives `L`, a line break and `hi`, while a text of blanks gives
    // `L` alone. The break shows because the preview box is styled `pre-wrap`.
    return m.text.trim() !== '' ? `${label}\n${m.text}` : label;
  }
  return m.text;
}

/** The actions sheet of `m`; settles with "react:" + a reaction, an option's name, "react-more" or null. */
export function showActionsSheet(
  nav: NavigatorState,
  m: UiMessage,
  plan: ActionSheetPlan,
  myReaction: string,
): Promise<string | null> {
  // The sheet's own buttons close it with strings only, so null can come only from the route
  // ending in another way. The `react:` prefix keeps a reaction apart from an option: a reaction
  // with the text `reply` arrives as `react:reply`, the option as `reply`.
  return showGlassSheet<string>(
    nav,
    (route) => <ActionsSheet m={m} plan={plan} mine={myReaction} close={(r) => route.close(r)} />,
    {
      name: 'message-actions',
    },
  );
}

/**
 * Carries out no action itself: each tap closes the sheet with a string, and the caller acts on
 * it. The plan decides what is offered, `react` for the row of quick reactions and `options` for
 * the rows below the preview, while the table inside only supplies their looks and texts.
 */
function ActionsSheet({
  m,
  plan,
  mine,
  close,
}: {
  m: UiMessage;
  /**
   * Options are drawn in the order given, and each name serves as the React key, so a name must
   * not occur twice.
   */
  plan: ActionSheetPlan;
  /**
   * The user's present reaction, with an empty string for none; the quick row is given null in
   * that case.
   */
  mine: string;
  close: (r: string) => void;
}) {
  const l10n = useL10n();
  const p = usePalette();
  // Typed as a record over `ActionOption`, so a new option does not compile until it has an entry
  // here. Entries are made for options the plan leaves out too; an entry alone puts nothing on the
  // screen. Where `key` is absent, as for copy and delete, the row gets no `dataKey` at all.
  const rows: Record<
    ActionOption,
    { icon: IconData; title: string; hint: string; key?: string; danger?: boolean }
  > = {
    reply: { icon: Icons.reply, title: l10n.replyAction, hint: l10n.replyActionHint, key: 'action-reply' },
    edit: { icon: Icons.edit, title: l10n.editAction, hint: l10n.editActionHint, key: 'action-edit' },
    copy: { icon: Icons.contentCopy, title: l10n.copy, hint: l10n.messageCopyHint },
    forward: {
      icon: Icons.forward,
      title: l10n.forwardAction,
      hint: l10n.forwardActionHint,
      key: 'action-forward',
    },
    save: { icon: Icons.bookmark, title: l10n.saveAction, hint: l10n.saveActionHint, key: 'action-save' },
    open: { icon: Icons.openInNew, title: l10n.openAction, hint: l10n.openActionHint, key: 'action-open' },
    info: { icon: Icons.info, title: l10n.messageInfo, hint: deliveryStatus(l10n, m), key: 'action-info' },
    delete: {
      icon: Icons.delete,
      title: l10n.messageDeleteForAll,
      hint: m.attachment ? l10n.messageDeleteWithFileHint : l10n.messageDeleteForAllHint,
      danger: true,
    },
  };
  return (
    <div data-key="message-actions">
      {plan.react && (
        <>
          <QuickReactionRow
            current={mine === '' ? null : mine}
            onPick={(e) => close(`react:${e}`)}
            onMore={() => close('react-more')}
          />
          <div style={{ height: 16 }} />
        </>
      )}
      <SheetTitle>{l10n.messageActionsTitle}</SheetTitle>
      <div
        data-key="action-preview"
        style={{
          margin: '0 4px 8px',
          padding: '10px 12px',
          borderRadius: 12,
          background: cssColor(p.skeleton),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...T.body(14, { color: cssColor(p.textSecondary) }),
        }}
      >
        {preview(l10n, m)}
      </div>
      {plan.options.map((o) => {
        // The loop runs over the plan and not over the table, so the table's order has no effect
        // on the sheet.
        const r = rows[o];
        return (
          <SheetOption
            key={o}
            {...(r.key ? { dataKey: r.key } : {})}
            icon={r.icon}
            title={r.title}
            subtitle={r.hint}
            danger={r.danger ?? false}
            onTap={() => close(o)}
          />
        );
      })}
    </div>
  );
}

/** A reaction of the user's own; settles with the typed text, trimmed, or null. */
export function showReactionDialog(nav: NavigatorState): Promise<string | null> {
  // Cancelling settles with null, but sending a blank field settles with an empty string. A caller
  // has to handle both, since only null means that the user backed out.
  return showAppDialog<string>(nav, (route) => <ReactionDialog close={(r) => route.close(r)} />, {
    name: 'reaction-more',
  });
}

/**
 * Holds the typed text in its own state, so nothing reaches the caller before the dialog closes.
 * The outer element exists to carry the `data-key`; `display: contents` keeps it from adding a box
 * around the dialog.
 */
function ReactionDialog({ close }: { close: (r: string | null) => void }) {
  const l10n = useL10n();
  const p = usePalette();
  // Kept exactly as typed and trimmed only on closing: trimming at each change would swallow a
  // space as soon as it was entered.
  const [text, setText] = useState('');
  return (
    <div data-key="reaction-more-dialog" style={{ display: 'contents' }}>
      <AppDialog
        title={l10n.reactionMore}
        actions={
          <>
            <TextButton dataKey="reaction-more-cancel" onPressed={() => close(null)}>
              {l10n.cancel}
            </TextButton>
            <TextButton dataKey="reaction-more-ok" onPressed={() => close(text.trim())}>
              {l10n.send}
            </TextButton>
          </>
        }
      >
        <input
          data-key="reaction-more-field"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists for this one field
          autoFocus
          value={text}
          aria-label={l10n.reactionMore}
          placeholder={l10n.reactionMoreHint}
          {...privacyAttributes()}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter takes the same path as the send button, trimming included. The key's default
            // action is cancelled first; other keys go on to the field untouched.
            if (e.key === 'Enter') {
              e.preventDefault();
              close(text.trim());
            }
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            textAlign: 'center',
            fontSize: rem(30),
            lineHeight: 1.2,
            padding: '6px 8px',
            border: 'none',
            borderBottom: `2px solid ${cssColor(p.accent)}`,
            background: 'transparent',
            color: cssColor(p.text),
            outline: 'none',
          }}
        />
      </AppDialog>
    </div>
  );
}

/** Who reacted with `r`. */
export function showReactors(nav: NavigatorState, r: UiReaction, me: string): Promise<unknown> {
  // The sheet is given no way to close with a result, so the promise tells a caller only that it
  // has ended. It shows the reaction object passed at the opening; a newer object made later does
  // not reach it.
  return showGlassSheet(nav, () => <Reactors r={r} me={me} />, { name: 'reactors' });
}

/**
 * `users` and `names` are parallel lists joined by index, so they must be kept in the same order.
 * The user id is the React key and has to be unique within the reaction.
 */
function Reactors({ r, me }: { r: UiReaction; me: string }) {
  const l10n = useL10n();
  const p = usePalette();
  return (
    <div data-key="reactors">
      <SheetTitle>{`${r.emoji}  ${l10n.reactionsTitle}`}</SheetTitle>
      {r.users.map((u, i) => {
        const name = r.names[i] ?? '';
        return (
          <div
            key={u}
            data-key={`reactor-${u}`}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 4px' }}
          >
            <PersonAvatar userId={u} size={32} />
            <span style={{ ...T.body(15, { color: cssColor(p.text) }), ...oneLine, flex: 1, minWidth: 0 }}>
              {u === me ? (
                l10n.replyYou
              ) : name !== '' ? (
                <>
                  {name}
                  <span style={{ color: cssColor(p.textSecondary) }}>{` · @${u}`}</span>
                </>
              ) : (
                `@${u}`
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Lookups for the delivery sheet, called for every listed user each time the sheet is drawn; they
 * should therefore be quick and change nothing.
 */
export interface DeliveryNames {
  displayName(user: string): string;
  /**
   * True adds a warning sign to the row and, where a name is shown, puts the id beside it in the
   * warning colour, since the id is what tells two people of one name apart.
   */
  nameCollides(user: string): boolean;
}

/** The delivery details of an own message. */
export function showDeliveryInfo(nav: NavigatorState, m: UiMessage, names: DeliveryNames): Promise<unknown> {
  // For reading only, like the list of reactors: no result is passed when it closes. The names are
  // looked up through `names` while the sheet is drawn, not copied at the opening.
  return showGlassSheet(nav, () => <DeliveryInfo m={m} names={names} />, { name: 'delivery-info' });
}

/**
 * Splits the recipients into read, delivered and waiting, and leaves out a section with its
 * heading when nobody is in it. `header` and `row` are plain functions that return elements, not
 * components: they take the colours and texts from the enclosing draw and must not call hooks of
 * their own.
 */
function DeliveryInfo({ m, names }: { m: UiMessage; names: DeliveryNames }) {
  const l10n = useL10n();
  const p = usePalette();
  // Three lists of user ids, worked out anew from the message at each draw.
  const s = deliverySections(m);
  const header = (text: string) => (
    <div style={{ ...T.heading(13, { color: cssColor(p.textSecondary) }), padding: '12px 4px 4px' }}>
      {text}
    </div>
  );
  // The state picks the icon and its colour and goes into the row's `data-key`, as in
  // `delivery-read-ann`. The keys for the name and the warning sign hold only the id, so they are
  // unique only as long as a user stands in one section.
  const row = (state: 'read' | 'got' | 'wait', u: string) => {
    const shown = names.displayName(u);
    // Checked apart from the name: the warning sign appears even on a row that shows nothing but
    // the id.
    const twin = names.nameCollides(u);
    return (
      <div
        key={`${state}-${u}`}
        data-key={`delivery-${state}-${u}`}
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 4px' }}
      >
        <Icon
          icon={state === 'read' ? Icons.doneAll : state === 'got' ? Icons.check : Icons.schedule}
          size={18}
          color={cssColor(state === 'wait' ? p.textSecondary : p.accentText)}
        />
        <span
          data-key={`delivery-name-${u}`}
          style={{ ...T.body(15, { color: cssColor(p.text) }), ...oneLine, flex: 1, minWidth: 0 }}
        >
          {shown !== u ? (
            <>
              {shown}
              <span style={{ color: cssColor(twin ? p.warning : p.textSecondary) }}>{` · @${u}`}</span>
            </>
          ) : (
            `@${u}`
          )}
        </span>
        {twin && (
          <span data-key={`delivery-twin-${u}`} role="img" aria-label={l10n.nameCollision}>
            <Icon icon={Icons.warning} size={17} color={cssColor(p.warning)} />
          </span>
        )}
      </div>
    );
  };
  return (
    <div data-key="delivery-info">
      <h2 style={{ ...T.heading(17, { color: cssColor(p.text) }), margin: 0, padding: '0 4px' }}>
        {l10n.messageInfo}
      </h2>
      <div style={{ ...T.body(14, { color: cssColor(p.textSecondary) }), padding: '2px 4px 4px' }}>
        {deliveryStatus(l10n, m)}
      </div>
      {s.read.length > 0 && (
        <>
          {header(l10n.deliveryReadSection)}
          {s.read.map((u) => row('read', u))}
        </>
      )}
      {s.got.length > 0 && (
        <>
          {header(l10n.messageDelivered)}
          {s.got.map((u) => row('got', u))}
        </>
      )}
      {s.wait.length > 0 && (
        <>
          {header(l10n.deliveryWaiting)}
          {s.wait.map((u) => row('wait', u))}
        </>
      )}
      <div style={{ height: 16 }} />
      <div style={{ ...T.body(12.5, { color: cssColor(p.textSecondary) }), padding: '0 4px' }}>
        {l10n.deliveryNote}
      </div>
    </div>
  );
}

/** The chats a message may be forwarded to; settles with the chosen chat's id. */
export function showForwardSheet(nav: NavigatorState, targets: readonly UiGroup[]): Promise<string | null> {
  // The targets are shown as given, without filtering or sorting here, so the caller decides which
  // chats are offered and in what order.
  return showGlassSheet<string>(
    nav,
    (route) => <ForwardSheet targets={targets} pick={(id) => route.close(id)} />,
    {
      name: 'forward-sheet',
    },
  );
}

/**
 * A tap on a chat settles the sheet at once, with no further question, and the forwarding is left
 * to the caller. Only the list scrolls, at up to 55% of the window's height, so the title stays in
 * place above it. With no targets a note stands where the list would be.
 */
function ForwardSheet({ targets, pick }: { targets: readonly UiGroup[]; pick: (id: string) => void }) {
  const l10n = useL10n();
  const p = usePalette();
  return (
    <div data-key="forward-sheet">
      <SheetTitle>{l10n.forwardTitle}</SheetTitle>
      {targets.length === 0 ? (
        <div
          data-key="forward-empty"
          style={{ ...T.body(14.5, { color: cssColor(p.textSecondary) }), padding: '8px 4px 16px' }}
        >
          {l10n.forwardNoChats}
        </div>
      ) : (
        <div className="v-scroll" style={{ maxHeight: '55vh', overflowY: 'auto' }}>
          {targets.map((c) => {
            const title = chatTitle(c);
            // The peer is asked for only in a direct chat and gives the row that person's avatar.
            // Without a peer the row falls back to the group avatar drawn from the title.
            const peer = isDirectChat(c) ? directPeer(c) : null;
            return (
              <button
                key={c.id}
                type="button"
                data-key={`forward-${c.id}`}
                className="v-focusable forward-row"
                onClick={() => pick(c.id)}
                style={{
                  ...buttonReset,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '8px 4px',
                  borderRadius: 12,
                  cursor: 'pointer',
                }}
              >
                {peer ? (
                  <PersonAvatar userId={peer.user} size={40} />
                ) : (
                  <GradientRingAvatar name={title} size={40} group colorKey="" />
                )}
                <span
                  style={{
                    ...T.heading(15.5, { color: cssColor(p.text) }),
                    ...oneLine,
                    flex: 1,
                    minWidth: 0,
                    textAlign: 'start',
                  }}
                >
                  {title}
                </span>
                <Icon icon={Icons.forward} size={20} color={cssColor(p.textSecondary)} />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** A choice of the attach sheet beyond the poll, supplied by whoever handles files. */
export interface AttachChoice {
  /**
   * What the sheet settles with when this choice is tapped. `poll` is already used by the built-in
   * last row, so a file choice with that result could not be told from it.
   */
  readonly result: string;
  /**
   * Serves both as the React key and as the row's `data-key`, so it must be unique among the
   * choices and differ from `attach-poll`.
   */
  readonly key: string;
  readonly icon: IconData;
  readonly title: string;
  readonly hint: string;
}

/** The attach sheet: the file choices given, then the poll; settles with the chosen result. */
export function showAttachSheet(nav: NavigatorState, files: readonly AttachChoice[]): Promise<string | null> {
  // With an empty `files` the sheet still opens, offering the poll alone.
  return showGlassSheet<string>(nav, (route) => <AttachSheet files={files} close={(r) => route.close(r)} />, {
    name: 'attach-sheet',
  });
}

/**
 * Draws file choices and the poll with the same kind of row. It opens no file picker and no poll
 * form: it only reports the choice, and the caller goes on once the sheet has settled.
 */
function AttachSheet({ files, close }: { files: readonly AttachChoice[]; close: (r: string) => void }) {
  const l10n = useL10n();
  return (
    <div data-key="attach-sheet">
      <SheetTitle>{l10n.attachTitle}</SheetTitle>
      {files.map((f) => (
        <SheetOption
          key={f.key}
          dataKey={f.key}
          icon={f.icon}
          title={f.title}
          subtitle={f.hint}
          onTap={() => close(f.result)}
        />
      ))}
      <SheetOption
        dataKey="attach-poll"
        icon={Icons.barChart}
        title={l10n.pollAction}
        subtitle={l10n.pollFormHint}
        onTap={() => close('poll')}
      />
    </div>
  );
}

/** Asks before closing a poll; true only on the confirming button. */
export async function confirmClosePoll(nav: NavigatorState): Promise<boolean> {
  // Waits until the dialog has gone; the poll itself is not touched here, so the caller closes it
  // after a true answer.
  const answer = await showAppDialog<boolean>(
    nav,
    (route) => <ClosePollDialog answer={(v) => route.close(v)} />,
    { name: 'poll-close' },
  );
  // The strict comparison turns everything but the confirming button into false: the back button's
  // false as well as an ending without an answer. A caller can thus test the result directly
  // without treating null apart.
  return answer === true;
}

/**
 * Both buttons only report through `answer`. The confirming one bears the same text as the title,
 * so `data-key` and not the label tells it from the heading.
 */
function ClosePollDialog({ answer }: { answer: (v: boolean) => void }) {
  const l10n = useL10n();
  const p = usePalette();
  return (
    <AppDialog
      title={l10n.pollClose}
      actions={
        <>
          <TextButton dataKey="poll-close-back" onPressed={() => answer(false)}>
            {l10n.back}
          </TextButton>
          <TextButton dataKey="poll-close-confirm" onPressed={() => answer(true)}>
            {l10n.pollClose}
          </TextButton>
        </>
      }
    >
      <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.text) }) }}>{l10n.pollCloseConfirm}</p>
    </AppDialog>
  );
}
