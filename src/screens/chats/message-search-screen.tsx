// Searching the messages stored on this phone, in all chats or in one. Hits show the match highlighted
// as plain text runs; a hit opens its chat at the message, or in one chat returns the message's id.
import { type ReactNode, useEffect, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiSearchHit } from '../../core/def/types';
import { describeError } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { useAppTheme, usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle, directPeer, isDirectChat } from '../../util/chat-title';
import { listTime } from '../../util/format';
import { GradientRingAvatar, PersonAvatar } from '../../widgets/badges';
import { GlassIconButton } from '../../widgets/glass';
import { Icons } from '../../widgets/icon-set';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { useListenable } from '../../widgets/use-listenable';
import { matchBounds } from './chats-model';
import { MessageSearch } from './message-search';
import { ScreenFrame, TopBar } from './screen-frame';
import { chatRoute } from './open-chat';

/** The emoji before a hit's text for its attachment kind. */
export function attachmentMark(kind: string): string {
  // An empty kind gets no mark. A kind other than photo or voice, even one the page doesn't know,
  // falls through to the sheet of paper.
  if (kind === '') return '';
  return kind === 'photo' ? '📷 ' : kind === 'voice' ? '🎤 ' : '📄 ';
}

/**
 * Draws one of four bodies from the state of a MessageSearch: a failure, the hint, nothing found,
 * or the list of hits. The query text is held twice, in `field` for the input and in `search` for
 * the searching, so an edit has to reach both.
 */
export function MessageSearchScreen({
  initialQuery = '',
  chatId,
}: {
  initialQuery?: string;
  /**
   * When set, it is passed along with each query, the hits are titled by author instead of by
   * chat, and a tap closes the page with the message's id as its result.
   */
  chatId?: string;
}) {
  const app = AppScope.of();
  // Listening here also redraws the tiles below, which read names and groups from the session
  // without subscribing themselves.
  const session = useListenable(app.session);
  const nav = useNavigator();
  const route = useRoute<string>();
  const t = useL10n();
  const theme = useAppTheme();
  const p = theme.palette;
  const bar = theme.appBar;
  // Both initialisers run only on the first render, so the field and the search start from the
  // same `initialQuery` and live as long as the page. The search callback likewise keeps the
  // session and `chatId` of that first render.
  const [field] = useState(() => new TextEditingController(initialQuery));
  const [search] = useState(() => new MessageSearch(initialQuery, (q) => session.searchMessages(q, chatId)));
  // MessageSearch changes its properties in place, which React can't notice, so this subscription
  // is what brings new hits, failures and the busy bar onto the screen. The field is listened to
  // as well because the clear button appears and goes with its text.
  useListenable(search);
  useListenable(field);
  useEffect(() => {
    let frame = 0;
    // Calling run() directly skips the typing pause. A blank query schedules nothing, and the page
    // stays on its hint.
    if (initialQuery.trim() !== '') frame = requestAnimationFrame(() => void search.run());
    return () => {
      // Without a scheduled frame the handle is still 0, which no real frame has, so cancelling it
      // does nothing.
      cancelAnimationFrame(frame);
      // Stops a typed search that still waits for its pause. For one already running, run() checks
      // `disposed` after its await and drops the answer.
      search.dispose();
    };
  }, [search, initialQuery]);

  const open = (h: UiSearchHit) => {
    // The chat needn't be part of the result, since whoever gave `chatId` knows it. With no route
    // the tap does nothing.
    if (chatId !== undefined) route?.close(h.messageId);
    else void nav.push(chatRoute(h.chat, h.messageId));
  };
  // Trimmed as run() trims it, so the text for an empty result doesn't quote the spaces around the
  // query.
  const q = search.text.trim();
  // `key` ends up as a data-key attribute, not as a React key. Without a colour the text takes the
  // secondary one.
  const note = (text: string, color?: string, key?: string) => (
    <div
      data-key={key}
      style={{
        padding: '32px 24px',
        textAlign: 'center',
        ...T.body(14.5, { color: color ?? cssColor(p.textSecondary) }),
      }}
    >
      {text}
    </div>
  );
  let body: ReactNode;
  // The order of these tests matters. A failed run leaves the earlier `hits` in place, so the
  // failure comes first, or old results would hide it; null comes before the length is read. While
  // a new search runs only `busy` changes, so the previous body stays visible under the progress
  // bar until an answer comes.
  if (search.failure !== null)
    body = note(describeError(search.failure), cssColor(p.warning), 'search-failed');
  else if (search.hits === null)
    body = note(chatId === undefined ? t.searchMessagesHint : t.searchInChatHint, undefined, 'search-hint');
  else if (search.hits.length === 0) body = note(t.searchNothing(q), undefined, 'search-empty');
  else
    body = (
      <ul
        data-key="search-results"
        aria-label={t.searchMessagesTitle}
        style={{ listStyle: 'none', margin: 0, padding: 0 }}
      >
        {search.hits.map((h, i) => (
          <li key={`${h.chat}/${h.messageId}`}>
            {i > 0 && (
              <div
                aria-hidden="true"
                style={{ height: 1, marginInlineStart: 78, background: cssColor(p.outline) }}
              />
            )}
            <HitTile hit={h} showChat={chatId === undefined} onTap={() => open(h)} />
          </li>
        ))}
      </ul>
    );

  return (
    <ScreenFrame dataKey="message-search">
      <TopBar>
        <div style={{ height: bar.toolbarHeight, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <GlassIconButton
              dataKey="app-bar-back"
              icon={Icons.arrowBack}
              tooltip={t.back}
              size={48}
              onPressed={() => void nav.maybePop()}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SecureTextField
              dataKey="message-search-field"
              controller={field}
              autofocus
              textInputAction="search"
              decoration={{
                hint: chatId === undefined ? t.searchMessagesTitle : t.searchInChatTitle,
                bare: true,
              }}
              style={T.body(16.5, { color: cssColor(bar.foreground) })}
              onChanged={(v) => search.changed(v)}
              onSubmitted={() => void search.run()}
            />
          </div>
          {field.text !== '' && (
            <GlassIconButton
              dataKey="message-search-clear"
              icon={Icons.close}
              tooltip={t.clear}
              size={48}
              onPressed={() => {
                field.clear();
                // Emptying the field alone would leave the old query and hits in the search. This
                // call also raises the run counter, so the answer of a search still running is
                // dropped.
                search.clear();
              }}
            />
          )}
          <div style={{ width: 4, flexShrink: 0 }} />
        </div>
        {search.busy && (
          <div
            data-key="search-busy"
            role="progressbar"
            aria-label={t.searchMessagesTitle}
            className="v-search-busy"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 2,
              background: cssColor(p.accent),
            }}
          />
        )}
      </TopBar>
      <main
        aria-label={t.searchMessagesTitle}
        className="v-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </main>
    </ScreenFrame>
  );
}

/**
 * One row of the results. `showChat` is true in a search over all chats, where the row must tell
 * which chat the hit is from, and false inside one chat, where the author is enough.
 */
function HitTile({ hit, showChat, onTap }: { hit: UiSearchHit; showChat: boolean; onTap: () => void }) {
  const session = AppScope.of().session;
  const t = useL10n();
  const p = usePalette();
  // The chat may be null, as in the page's test. Title and avatar then fall back to the author,
  // and `direct` is false.
  const chat = session.groupById(hit.chat);
  const author = hit.mine ? t.replyYou : session.displayName(hit.author);
  // For a hit by bob in a group titled Trip, a search over all chats gives the title `Trip` and
  // the prefix `bob: `, while a search inside that group gives the title `bob` and no prefix.
  const title = showChat && chat ? chatTitle(chat) : author;
  const direct = chat !== null && isDirectChat(chat);
  const prefix = showChat && chat && !direct ? `${author}: ` : '';
  // In a direct chat the peer's picture goes before the author's, so a message the user wrote
  // there still shows the other person.
  const peer = chat && direct ? directPeer(chat) : null;
  // The snippet is cut at these two bounds into the text before, the match and the text after.
  // With start 9 and length 99 on `<b>x</b> lunch`, the runs are `<b>x</b> `, `lunch` and an empty
  // one. They are drawn as React text children, so tags in a message are never parsed.
  const { start, end } = matchBounds(hit.snippet, hit.matchStart, hit.matchLength);
  const s = hit.snippet;
  return (
    <button
      type="button"
      data-key={`search-hit-${hit.messageId}`}
      className="v-focusable v-chat-row"
      onClick={onTap}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        width: '100%',
        display: 'flex',
        gap: 14,
        alignItems: 'flex-start',
        padding: '10px 16px',
        textAlign: 'start',
        cursor: 'pointer',
        fontFamily: 'inherit',
        color: cssColor(p.text),
      }}
    >
      {peer ? (
        <PersonAvatar userId={peer.user} size={48} />
      ) : !chat || !showChat ? (
        <PersonAvatar userId={hit.author} size={48} />
      ) : (
        <GradientRingAvatar name={title} size={48} group colorKey="" />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...T.heading(15.5, { color: cssColor(p.text) }),
            }}
          >
            {title}
          </span>
          <span style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{listTime(t, hit.at)}</span>
        </span>
        <span
          data-key="search-snippet"
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.3 }),
          }}
        >
          {attachmentMark(hit.attachmentKind)}
          {prefix !== '' && <span style={{ color: cssColor(p.text) }}>{prefix}</span>}
          {s.slice(0, start)}
          <mark
            data-key="search-match"
            style={{
              color: cssColor(p.text),
              fontWeight: 600,
              background: cssColor(p.accentSoft),
              borderRadius: 3,
            }}
          >
            {s.slice(start, end)}
          </mark>
          {s.slice(end)}
        </span>
      </span>
    </button>
  );
}
