// The calls tab: the core's call history in its order, each row opening its chat and calling again.
import { rem } from '../../theme/tokens';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiCallLogEntry, UiGroup } from '../../core/def/types';
import { callLine, callMissedOutcome, groupCallLine, groupCallMissed } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { chatTitle } from '../../util/chat-title';
import { listTime } from '../../util/format';
import { GradientRingAvatar, PersonAvatar } from '../../widgets/badges';
import { ChatTileSkeleton } from '../../widgets/feedback';
import { Icon, type IconData } from '../../widgets/icons';
import { PageScaffold } from '../../widgets/page-scaffold';
import { Tooltip } from '../../widgets/tooltip';
import { EmptyState } from '../shared/empty-state';
import { CallIcons } from './call-icons';

/** The chat an entry names: by alias, else by id. */
export function groupOf(chats: readonly UiGroup[], chat: string): UiGroup | null {
  // The whole list is searched by alias before any id is tried, so an alias match wins even over
  // an earlier chat whose id is the same text. The test for an empty alias keeps chats without one
  // from matching an entry whose `chat` is empty.
  return chats.find((c) => c.alias !== '' && c.alias === chat) ?? chats.find((c) => c.id === chat) ?? null;
}

/**
 * Without `openChat` the rows are still listed but disabled; their call-again buttons work
 * regardless.
 */
export interface CallsScreenProps {
  /** Opens a chat's conversation. */
  openChat?: (app: AppController, chat: UiGroup) => void;
}

/**
 * Loads the log on mount, through the scaffold's `onRefresh`, and when the session notifies with a
 * new change count. A null log shows skeletons, an empty one the empty state, and otherwise each
 * entry gets a row, with its chat looked up while rendering.
 */
export function CallsScreen({ openChat }: CallsScreenProps) {
  const app = AppScope.of();
  const t = useL10n();
  // Null until the first load has ended, which keeps "not known yet" apart from an empty history.
  const [log, setLog] = useState<readonly UiCallLogEntry[] | null>(null);
  // The session's change count when the latest reload began. It is a ref because changing it must
  // not cause a render.
  const seen = useRef(-1);
  // False once the effect has been cleaned up, so a load that finishes late sets no state.
  const shown = useRef(true);
  // Set by the first successful load and never reset. From then on a closed session or a failed
  // load leaves the list on screen.
  const loaded = useRef(false);

  // Keeps its identity while `app` is the same; otherwise the effect below would subscribe and
  // load anew on every render.
  const reload = useCallback(async () => {
    const session = app.session;
    // Noted before the await, so a change during the load is not lost: if 5 is noted and the count
    // moves to 6 meanwhile, the listener sees a difference and reloads.
    seen.current = session.changeCount;
    if (!session.isOpen) {
      // Ends the skeletons when there is no open session to read from, but never wipes a list that
      // was loaded before.
      if (!loaded.current) setLog([]);
      return;
    }
    try {
      const entries = await session.callLog();
      if (!shown.current) return;
      loaded.current = true;
      setLog(entries);
    } catch {
      // A failed first load shows the empty state instead of endless skeletons; a later failure
      // keeps the last good list.
      if (shown.current && !loaded.current) setLog([]);
    }
  }, [app]);

  useEffect(() => {
    // Must be set again here, because the cleanup sets it to false and the effect can run anew,
    // for a changed `app` or under React's strict mode. Without this, later loads would be
    // dropped.
    shown.current = true;
    const session = app.session;
    const onSession = () => {
      // Notifications that leave the change count where the last reload found it cause no new
      // fetch.
      if (session.changeCount !== seen.current) void reload();
    };
    session.addListener(onSession);
    void reload();
    return () => {
      shown.current = false;
      session.removeListener(onSession);
    };
  }, [app, reload]);

  const chats = app.session.chats;
  return (
    <PageScaffold title={t.callsTitle} showBack={false} onRefresh={reload}>
      {log === null ? (
        <>
          <ChatTileSkeleton />
          <ChatTileSkeleton />
          <ChatTileSkeleton />
        </>
      ) : log.length === 0 ? (
        <EmptyState
          dataKey="calls-empty"
          icon={CallIcons.call}
          title={t.callsEmpty}
          body={t.callsEmptyHint}
        />
      ) : (
        <ul data-key="calls-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {log.map((entry) => (
            <CallRow
              key={String(entry.at)}
              app={app}
              entry={entry}
              chat={groupOf(chats, entry.chat)}
              {...(openChat ? { openChat } : {})}
            />
          ))}
        </ul>
      )}
    </PageScaffold>
  );
}

/** What a row of the log shows: missed or not, its title, line and icon, and its call-again button. */
export function callRow(
  t: AppLocalizations,
  entry: UiCallLogEntry,
  chat: UiGroup | null,
  displayName: (user: string) => string,
): { missed: boolean; title: string; line: string; icon: IconData; againShown: boolean; againLabel: string } {
  // The bigint becomes a plain number for the line texts, exact up to 2^53 - 1.
  const seconds = Number(entry.seconds);
  // For a group the outcome alone decides. One-to-one, the direction counts too: 'busy' is missed
  // on an incoming call but not on an outgoing one.
  const missed = entry.group
    ? groupCallMissed(entry.outcome)
    : callMissedOutcome(entry.outgoing, entry.outcome);
  // A group missing from the chat list is titled with the entry's raw `chat` text. Group rows keep
  // the groups icon even when missed, while a one-to-one row tests for missed before it looks at
  // the direction. Calling again needs a known chat, and for a group also an active one.
  // `againLabel` is set in any case, so read `againShown` first.
  return {
    missed,
    title: entry.group ? (chat ? chatTitle(chat) : entry.chat) : displayName(entry.peer),
    line: entry.group
      ? groupCallLine(t, entry.outcome, entry.participants, seconds, entry.video)
      : callLine(t, entry.outcome, entry.outgoing, seconds, entry.video),
    icon: entry.group
      ? CallIcons.groups
      : missed
        ? CallIcons.callMissed
        : entry.outgoing
          ? CallIcons.callMade
          : CallIcons.callReceived,
    againShown: chat !== null && (!entry.group || chat.active),
    againLabel: entry.group
      ? entry.video
        ? t.groupCallVideo
        : t.groupCallAudio
      : entry.video
        ? t.callVideo
        : t.callAudio,
  };
}

/**
 * Draws what `callRow` decided, as two buttons side by side: the wide one opens the chat, the
 * small one calls again. They are siblings because HTML does not allow a button inside a button.
 */
function CallRow({
  app,
  entry,
  chat,
  openChat,
}: {
  app: AppController;
  entry: UiCallLogEntry;
  chat: UiGroup | null;
  openChat?: (app: AppController, chat: UiGroup) => void;
}) {
  const t = useL10n();
  const p = usePalette();
  const { missed, title, line, icon, againShown, againLabel } = callRow(t, entry, chat, (u) =>
    app.session.displayName(u),
  );
  const danger = cssColor(p.danger);
  // The bigint timestamp as text, shared by the data keys of the row, its line and its call-again
  // button.
  const key = String(entry.at);
  // Undefined unless the chat is known and a handler was given. This one value drives the click,
  // the disabled attribute and the cursor.
  const open = chat && openChat ? () => openChat(app, chat) : undefined;
  // `data-missed` gets undefined instead of false, because React would write a false data
  // attribute out as the text "false". This way its mere presence marks a missed call.
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 68 }}>
      <button
        type="button"
        className="v-focusable"
        data-key={`call-row-${key}`}
        data-missed={missed || undefined}
        onClick={open}
        disabled={!open}
        style={{
          appearance: 'none',
          border: 'none',
          background: 'transparent',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 0',
          cursor: open ? 'pointer' : 'default',
          fontFamily: 'inherit',
          textAlign: 'start',
          color: 'inherit',
          borderRadius: 12,
        }}
      >
        {entry.group ? (
          <GradientRingAvatar name={title} size={48} group />
        ) : (
          <PersonAvatar userId={entry.peer} size={48} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: rem(16),
                fontWeight: 600,
                color: missed ? danger : cssColor(p.text),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
            <span style={{ fontSize: rem(12.5), color: cssColor(p.textSecondary) }}>
              {listTime(t, entry.at)}
            </span>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: cssColor(p.textSecondary),
              fontSize: rem(14),
            }}
          >
            <Icon icon={icon} size={16} color={missed ? danger : cssColor(p.textSecondary)} />
            <span
              data-key={`call-line-${key}`}
              style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {line}
            </span>
          </div>
        </div>
      </button>
      {againShown && chat && (
        <Tooltip message={againLabel}>
          <button
            type="button"
            className="v-focusable"
            data-key={`call-again-${key}`}
            aria-label={againLabel}
            onClick={() => {
              // Repeats the call in its old form, voice or video, through the controller for its
              // kind. The returned promise is not awaited.
              if (entry.group) void app.groupCalls.start(chat, entry.video);
              else void app.calls.start(chat, entry.video);
            }}
            style={{
              appearance: 'none',
              border: 'none',
              background: 'transparent',
              width: 48,
              height: 48,
              borderRadius: 24,
              cursor: 'pointer',
              color: cssColor(p.accent),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon icon={entry.video ? CallIcons.videocam : CallIcons.call} color={cssColor(p.accent)} />
          </button>
        </Tooltip>
      )}
    </li>
  );
}
