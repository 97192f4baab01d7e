// The lower part of the conversation: a notice saying why the user cannot write, or the input row.

import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ComposerMedia } from './composer-media';
import type { UiGroup } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { inactiveReason } from '../../l10n/messages/labels';
import { authorColor, cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { directPeer, isDirectChat, memberName } from '../../util/chat-title';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { privacyAttributes } from '../../widgets/secure-field';
import { Icon, type IconData } from '../../widgets/icons';
import { Icons } from './conversation-icons';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { ComposerContextBar } from '../../widgets/message/composer-context-bar';
import { replySnippet } from '../../widgets/message/reply-snippet';
import { StickerPanel } from '../../widgets/message/sticker-panel';
import type { ChatController } from './chat-controller';
import { quoteOf, readOnlyChannel, SendBlock } from './chat-model';

/**
 * The tint is laid as a one-colour gradient over the solid composer colour. Used as the background
 * colour itself, at 8 percent opacity, it would let the chat background show through. The bottom
 * padding adds the device's safe area, so the card clears a home indicator.
 */
function ComposerNotice({ icon, color, children }: { icon: IconData; color: number; children: ReactNode }) {
  const p = usePalette();
  const tint = cssColor(withOpacity(color, 0.08));
  return (
    <div
      style={{
        flexShrink: 0,
        background: cssColor(p.chatBackground),
        padding: '8px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px',
          borderRadius: 12,
          border: `1px solid ${cssColor(withOpacity(color, 0.45))}`,
          backgroundColor: cssColor(p.composer),
          backgroundImage: `linear-gradient(${tint}, ${tint})`,
        }}
      >
        <Icon icon={icon} size={22} color={cssColor(color)} />
        <div style={{ flex: 1, minWidth: 0, ...T.body(14, { color: cssColor(color) }) }}>{children}</div>
      </div>
    </div>
  );
}

export interface ComposerProps {
  chat: UiGroup;
  controller: ChatController;
  /**
   * User ids, compared with the direct peer's `user`.
   */
  blocked: ReadonlySet<string>;
  quoteAuthor: (author: string, name: string, mine: boolean) => string;
  onUnblock: (user: string) => void;
  onSent: () => void;
  /** Opens the attach sheet. */
  onAttach: () => void;
  /** Voice recording; without it the microphone only explains how to hold it. */
  media?: ComposerMedia | null;
}

/** The device types on a touch screen's keyboard: its Enter key is a line break, not a send. */
function touchKeyboard(): boolean {
  // Both conditions describe the main pointer, so a laptop with a touch screen and a mouse counts
  // as having a physical keyboard. Where `matchMedia` does not exist the answer is false, and
  // Enter sends.
  return typeof matchMedia === 'function' && matchMedia('(hover: none) and (pointer: coarse)').matches;
}

/**
 * The checks run from the most final obstacle to the least, and the first match wins: an inactive
 * chat with a blocked peer shows only the inactive notice. Both hooks stand above the early
 * returns, since React needs the same hooks on every render; the input row's hooks live in
 * InputComposer for the same reason.
 */
export function Composer({
  chat,
  controller,
  blocked,
  quoteAuthor,
  onUnblock,
  onSent,
  onAttach,
  media,
}: ComposerProps) {
  const l10n = useL10n();
  const p = usePalette();
  if (!chat.active) {
    return (
      <ComposerNotice icon={Icons.lockClock} color={p.warning}>
        <span data-key="chat-inactive">{inactiveReason(l10n, chat) ?? l10n.chatInactive}</span>
      </ComposerNotice>
    );
  }
  // Null for groups and channels, so a blocked person among their members does not stop the user
  // from writing there.
  const peer = isDirectChat(chat) ? directPeer(chat) : null;
  if (peer && blocked.has(peer.user)) {
    return (
      <ComposerNotice icon={Icons.block} color={p.textSecondary}>
        <div
          data-key="chat-blocked"
          style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}
        >
          <span style={{ flex: 1 }}>{l10n.blockedNotice(memberName(peer))}</span>
          <TextButton dataKey="chat-unblock" onPressed={() => onUnblock(peer.user)}>
            {l10n.unblockAction}
          </TextButton>
        </div>
      </ComposerNotice>
    );
  }
  if (readOnlyChannel(chat)) {
    return (
      <ComposerNotice icon={Icons.campaign} color={p.textSecondary}>
        <span data-key="channel-read-only">{l10n.channelReadOnlyNotice}</span>
      </ComposerNotice>
    );
  }
  const block = controller.sendBlock;
  if (block !== null) {
    // The last branch takes every reason not named before it, so a new SendBlock value needs its
    // own case here or it will show the PIN conflict text.
    const text =
      block === SendBlock.asMismatch
        ? l10n.sendBlockedAs
        : block === SendBlock.keyChanged
          ? l10n.sendBlockedKeyChanged
          : l10n.sendBlockedPinConflict;
    return (
      <ComposerNotice icon={Icons.block} color={p.danger}>
        <span data-key="send-blocked">{text}</span>
      </ComposerNotice>
    );
  }
  return (
    <InputComposer
      controller={controller}
      quoteAuthor={quoteAuthor}
      onSent={onSent}
      onAttach={onAttach}
      media={media ?? null}
    />
  );
}

/**
 * Mounted only while writing is possible. The draft, the edit, the reply target and the sticker
 * state are all read from the controller, so swapping this row for a notice and back does not
 * discard them here; only focus and the cursor belong to the field.
 */
function InputComposer({
  controller,
  quoteAuthor,
  onSent,
  onAttach,
  media,
}: Pick<ComposerProps, 'controller' | 'quoteAuthor' | 'onSent' | 'onAttach' | 'media'>) {
  const l10n = useL10n();
  const p = usePalette();
  const text = useListenable(controller.text).value;
  const field = useRef<HTMLTextAreaElement>(null);
  const touch = touchKeyboard();
  // One to five lines: the field grows with its text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes the field's height
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Reset first, because `scrollHeight` is never less than the current height: without this the
    // field would grow but not shrink when lines are deleted.
    el.style.height = 'auto';
    // In em, so that the field keeps fitting its lines when the browser's text size changes.
    const px = Number.parseFloat(getComputedStyle(el).fontSize) || 16;
    // The cap is 125 / 16 = 7.8125em. At a 16 px font, text 94 px high gives 5.875em, while 200 px
    // would be 12.5em and is held at 7.8125em, after which the field scrolls. An unreadable font
    // size falls back to 16.
    el.style.height = `${Math.min(el.scrollHeight / px, (5 * 21 + 20) / 16)}em`;
  }, [text]);
  const editing = controller.editing;
  // A new edit puts the cursor at the end of its text.
  useLayoutEffect(() => {
    const el = field.current;
    // Depends on the edit alone, so typing does not throw the cursor back to the end. React has
    // already written the text into the field when a layout effect runs, so its length is that of
    // the edited message.
    if (!el || editing === null) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, [editing]);
  const target = controller.replyTarget;
  // A new reply target puts the cursor in the field, to write the reply.
  useLayoutEffect(() => {
    // Closing a reply leaves the focus where it is. The field can be missing while the recorder
    // panel stands in its place, hence the optional call.
    if (target !== null) field.current?.focus();
  }, [target]);
  // Shared by Enter, the send button and the edit's save button; telling a new message from a
  // saved edit is left to the controller.
  const send = () => void controller.send(onSent);
  // Spaces and line breaks alone do not count as text, so the microphone stays. This picks the
  // button only: Enter calls `send` whatever the field holds.
  const canSend = text.trim() !== '';
  // An edit hides the stickers without closing them, so if they are still marked open when it
  // ends, they come back.
  const panel = controller.stickersOpen && editing === null;
  const toggleStickers = () => {
    // Checked before the toggle, while the flag still has its old value. Opening the stickers
    // takes the focus from the field, which puts an on-screen keyboard away and leaves the room to
    // the panel; closing them leaves the focus alone.
    if (!controller.stickersOpen) field.current?.blur();
    void controller.toggleStickers();
  };
  // At most one bar shows. An edit comes before a reply, so a reply target that is still set stays
  // hidden until the edit ends.
  let bar: ReactNode = null;
  if (editing) {
    bar = (
      <ComposerContextBar
        dataKey="edit-bar"
        icon={Icons.edit}
        title={l10n.editing}
        text={editing.text}
        closeTooltip={l10n.editCancel}
        onClose={() => controller.endEdit()}
      />
    );
  } else if (target) {
    bar = (
      <ComposerContextBar
        dataKey="reply-bar"
        icon={Icons.reply}
        title={l10n.replyTo(quoteAuthor(target.author, target.authorName, target.mine))}
        text={replySnippet(l10n, quoteOf(target))}
        color={target.mine ? undefined : cssColor(authorColor(p, target.author))}
        closeTooltip={l10n.replyCancel}
        onClose={() => controller.cancelReply()}
      />
    );
  }
  // The safe area at the bottom is added once: to the row when it is the lowest part, or below the
  // stickers when they are open. A recorder panel removes the textarea itself, but the typed text
  // stays in the controller and returns with it.
  return (
    <div style={{ flexShrink: 0, background: cssColor(p.chatBackground) }}>
      <div
        style={{
          padding: panel ? '6px 8px 6px' : '6px 8px calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {bar}
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, position: 'relative' }}>
          {media?.overlay}
          {media?.panel ?? (
            <div
              style={{
                flex: 1,
                // Shrinks below its field's natural width, so the round button beside it stays on screen.
                minWidth: 0,
                minHeight: 48,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                borderRadius: 24,
                background: cssColor(p.composer),
                border: `1px solid ${cssColor(p.cardBorder)}`,
                padding: editing ? '0 16px' : '0 4px',
              }}
            >
              {!editing && (
                <IconButton
                  dataKey="stickers-toggle"
                  icon={controller.stickersOpen ? Icons.keyboard : Icons.mood}
                  label={l10n.stickersTooltip}
                  onPress={toggleStickers}
                />
              )}
              <textarea
                ref={field}
                data-key="composer-field"
                rows={1}
                value={text}
                placeholder={l10n.messageActionsTitle}
                aria-label={l10n.messageActionsTitle}
                {...privacyAttributes('sentences')}
                enterKeyHint={touch ? 'enter' : 'send'}
                onChange={(e) => {
                  // The field keeps no text of its own: this write notifies `useListenable` above,
                  // which redraws the field with the new value.
                  controller.text.value = e.target.value;
                }}
                onPointerDown={() => controller.closeStickers()}
                onKeyDown={(e) => {
                  // A touch keyboard's Enter breaks the line, as Shift+Enter does on a physical one.
                  if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing && !touch) {
                    // Keeps the line break out of the text being sent. An Enter that confirms a
                    // word in an input method is left out by `isComposing`, or choosing a Japanese
                    // or Chinese word would send a half-written message.
                    e.preventDefault();
                    send();
                  } else if (e.key === 'Escape' && editing) {
                    // Escape is taken only during an edit; at other times it passes on to whatever
                    // else listens for it.
                    e.preventDefault();
                    controller.endEdit();
                  }
                }}
                className="composer-field"
                style={{
                  flex: 1,
                  minWidth: 0,
                  resize: 'none',
                  border: 'none',
                  background: 'transparent',
                  // 13px 4px at the default text size, growing with it.
                  padding: '0.8125em 0.25em',
                  margin: 0,
                  boxSizing: 'border-box',
                  fontFamily: 'inherit',
                  ...T.body(16, { height: 1.3, color: cssColor(p.text) }),
                }}
              />
              {!editing && (
                <IconButton
                  dataKey="attach"
                  icon={Icons.attachFile}
                  label={l10n.attachTooltip}
                  onPress={onAttach}
                />
              )}
            </div>
          )}
          {editing ? (
            <RoundButton dataKey="edit-save" icon={Icons.check} label={l10n.editSave} onPress={send} />
          ) : canSend && !media?.panel ? (
            <RoundButton dataKey="composer-send" icon={Icons.send} label={l10n.send} onPress={send} />
          ) : media ? (
            media.trailing
          ) : (
            <RoundButton
              dataKey="voice-mic"
              icon={Icons.mic}
              label={l10n.voiceHoldHint}
              onPress={() => Toast.show(l10n.voiceHoldHint, { tone: Tone.info })}
            />
          )}
        </div>
      </div>
      {panel && (
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          <StickerPanel
            recent={controller.recentStickers}
            height={280}
            onPick={(pack, name) => void controller.sendSticker(pack, name, onSent)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * `label` serves as both the accessible name and the tooltip, as the button shows nothing but an
 * icon. `dataKey` becomes the `data-key` attribute that the tests search for.
 */
interface ComposerButtonProps {
  dataKey: string;
  icon: IconData;
  label: string;
  onPress: () => void;
}

/** A composer control: plain 40 px icons beside the field, or the 48 px accent disc that sends. */
function ComposerButton({ dataKey, icon, label, onPress, round }: ComposerButtonProps & { round: boolean }) {
  const p = usePalette();
  // The radius below is half of this, so 48 gives 24 and a full circle. The icons run the other
  // way: 22 px in the disc, 24 px in the smaller plain button.
  const size = round ? 48 : 40;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      title={label}
      onClick={onPress}
      className={round ? 'composer-round' : 'composer-icon'}
      style={{
        ...buttonReset,
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: size / 2,
        ...(round ? { background: cssColor(p.accent) } : {}),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <Icon icon={icon} size={round ? 22 : 24} color={cssColor(round ? p.onAccent : p.textSecondary)} />
    </button>
  );
}

/**
 * `round` is set after the spread props, so it has the last word. Both wrappers are defined at
 * module level: made inside a component, they would be new types on each render and React would
 * rebuild the buttons, losing their focus.
 */
const IconButton = (props: ComposerButtonProps) => <ComposerButton {...props} round={false} />;
const RoundButton = (props: ComposerButtonProps) => <ComposerButton {...props} round />;
