// The message requests: groups and chats that people outside the contacts asked the user into. Each
// can be accepted (it opens at once, in this page's place) or declined after a confirmation; the page
// closes itself when none is left.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiGroup } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle } from '../../util/chat-title';
import { GradientRingAvatar, PersonAvatar } from '../../widgets/badges';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { ChatIcons } from './chat-icons';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, type Route, useMounted, useNavigator, useRoute } from '../../widgets/navigator';
import { NeonButton, NeonVariant } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useListenable } from '../../widgets/use-listenable';
import { isDirectRequest, requestSubLine } from './chats-model';
import { chatRoute } from './open-chat';

/** Puts the accepted chat in the requests page's place; false when that page is gone or inactive. */
function openAccepted(nav: NavigatorState, route: Route | null, mounted: boolean, chatId: string): boolean {
  // The user may have left the page while the accept ran. Then no chat is opened over whatever is
  // shown now, and the caller learns it from the false.
  if (!mounted || !route?.isActive) return false;
  const page = chatRoute(chatId);
  // replace() acts on the page on top, so it fits only while this route is that page. With
  // something above it, such as the decline sheet of another request, swap() is told which route
  // to exchange.
  if (route.isCurrent) void nav.replace(page);
  else nav.swap(route, page);
  return true;
}

/**
 * Lists the session's requests and runs accepts and declines on them. The page can end in two ways
 * that must not both happen: closeIfEmpty pops it when the list is empty, and openAccepted puts a
 * chat in its place. The `closing` flag keeps the first from getting ahead of the second.
 */
export function RequestsScreen() {
  const session = useListenable(AppScope.of().session);
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const t = useL10n();
  const p = usePalette();
  // Ids of the requests with a call running. It is a set because several tiles can be at work at
  // once, and each disables only its own buttons.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // A ref and not state, because listeners and frame callbacks need the new value at once, without
  // a render in between. It is set before an accept is sent and before the page pops itself.
  const closing = useRef(false);

  const mark = (id: string, on: boolean) =>
    setBusy((b) => {
      // A changed copy, since React compares by identity and would skip the redraw if the old set
      // were edited. Starting from `b` keeps the marks that other tiles have set meanwhile.
      const next = new Set(b);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Runs on mount, on session notifications and after an accept that opened no chat, so it has to
  // bear repeated calls.
  const closeIfEmpty = useCallback(() => {
    if (closing.current || session.requests.length > 0) return;
    requestAnimationFrame(() => {
      // Everything is checked again, because within that frame a request may arrive, an accept may
      // start or the page may go. Two notifications can also queue two frames: the first sets
      // `closing` and pops, and the second stops here instead of popping another page.
      if (!mounted() || closing.current || session.requests.length > 0) return;
      // pop() names no route, so it is called only while this page is on top. With a sheet open
      // above it, the sheet would be taken off instead.
      if (route?.isCurrent) {
        closing.current = true;
        nav.pop();
      }
    });
  }, [session, nav, route, mounted]);

  useEffect(() => {
    // The list may be empty already when the page opens, with no notification to follow.
    closeIfEmpty();
    // What addListener returns becomes the effect's cleanup, so it has to be the function that
    // unsubscribes.
    return session.addListener(closeIfEmpty);
  }, [session, closeIfEmpty]);

  const decline = async (r: UiGroup) => {
    const yes = await showGlassSheet<boolean>(nav, (sheet) => <DeclineSheet request={r} route={sheet} />, {
      name: 'request-decline',
      label: t.requestDeclineTitle,
    });
    // Only an explicit true declines; a sheet that ends in some other way counts as a no. The page
    // may also have gone while the sheet was open.
    if (yes !== true || !mounted()) return;
    // Marked only after the confirmation, so backing out of the sheet never leaves the tile
    // disabled.
    mark(r.id, true);
    try {
      await session.declineRequest(r.id);
      // `t` is from the render in which the button was tapped, while L10n.current is read now,
      // after the waits.
      Toast.show(L10n.current.requestDeclined, { tone: Tone.info });
    } catch (e) {
      Toast.error(e, { title: L10n.current.requestFailed });
    }
    // When this was the last request, the page may have closed itself by now, as decline() doesn't
    // set `closing`.
    if (mounted()) mark(r.id, false);
  };

  const accept = async (r: UiGroup) => {
    mark(r.id, true);
    // Has to come before the call. The session can drop the request from its list while the accept
    // still runs, and closeIfEmpty would then pop the page before the chat could take its place.
    closing.current = true;
    try {
      await session.acceptRequest(r.id);
      Haptics.mediumImpact();
      Toast.show(L10n.current.requestAccepted, { tone: Tone.success });
      // When the chat opens, `closing` stays set, so the outgoing page makes no further attempt to
      // close itself.
      if (!openAccepted(nav, route, mounted(), r.id)) {
        // No chat took the page's place, so the page may close itself again. Notifications that
        // came during the accept were ignored, hence the check by hand.
        closing.current = false;
        closeIfEmpty();
      }
    } catch (e) {
      // Released on failure too, or the page would stay open for good once its list had emptied.
      // The check below makes up for notifications ignored during the call.
      closing.current = false;
      Toast.error(e, { title: L10n.current.requestFailed });
      closeIfEmpty();
    }
    if (mounted()) mark(r.id, false);
  };

  const requests = session.requests;
  return (
    <PageScaffold title={t.chatRequestsTitle} padding="0 0 calc(env(safe-area-inset-bottom, 0px) + 32px) 0">
      <div data-key="requests-screen" style={{ display: 'contents' }}>
        <div style={{ padding: '16px 16px 0' }}>
          <GlassCard padding={16} radius={14}>
            <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <Icon icon={ChatIcons.privacyTip} size={22} color={cssColor(p.accentText)} />
              <div style={{ flex: 1, minWidth: 0, ...T.body(13.5, { color: cssColor(p.textSecondary) }) }}>
                {t.requestsHint}
              </div>
            </div>
          </GlassCard>
        </div>
        {requests.length > 0 && (
          <div style={{ padding: '0 12px' }}>
            <SectionLabel text={t.requestsTitle(requests.length)} />
          </div>
        )}
        <ul aria-label={t.chatRequestsTitle} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {requests.map((r, i) => (
            <li key={r.id}>
              {i > 0 && (
                <div
                  aria-hidden="true"
                  style={{ height: 1, marginInlineStart: 78, background: cssColor(p.outline) }}
                />
              )}
              <RequestTile
                request={r}
                busy={busy.has(r.id)}
                onAccept={() => void accept(r)}
                onDecline={() => void decline(r)}
              />
            </li>
          ))}
        </ul>
      </div>
    </PageScaffold>
  );
}

/**
 * Shows one request: a direct one as the person asking, with picture and name, and another one
 * under its chat title. While `busy`, both buttons lose their handlers, which is what disables
 * them.
 */
function RequestTile({
  request: r,
  busy,
  onAccept,
  onDecline,
}: {
  request: UiGroup;
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}) {
  const session = AppScope.of().session;
  const t = useL10n();
  const p = usePalette();
  // Can be empty. The twin lookup is skipped then, and the decline sheet uses its wording for an
  // unknown person.
  const a = r.requester;
  const direct = isDirectRequest(r);
  // A user id, or null when there is nothing to warn about. The warning gets both the display name
  // and this id, as two people with the same name can be told apart only by the id.
  const twin = a !== '' ? session.nameTwinOf(a) : null;
  const title = direct ? session.displayName(a) : chatTitle(r);
  return (
    <div data-key={`request-${r.id}`} style={{ padding: '12px 16px' }}>
      <div style={{ display: 'flex', gap: 14, alignItems: 'flex-start' }}>
        {direct ? (
          <PersonAvatar userId={a} size={48} />
        ) : (
          <GradientRingAvatar name={chatTitle(r)} size={48} group colorKey="" />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...T.heading(16.5, { color: cssColor(p.text) }),
            }}
          >
            {title}
          </div>
          <div
            data-key={`request-sub-${r.id}`}
            style={{
              marginTop: 2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...T.body(13.5, { color: cssColor(p.textSecondary) }),
            }}
          >
            {requestSubLine(t, r)}
          </div>
        </div>
      </div>
      {twin !== null && (
        <div style={{ marginTop: 10, marginInlineStart: 62 }}>
          <SameNameWarning dataKey={`request-twin-${r.id}`} name={session.displayName(twin)} user={twin} />
        </div>
      )}
      <div
        style={{
          marginTop: 10,
          marginInlineStart: 62,
          display: 'flex',
          justifyContent: 'flex-end',
          flexWrap: 'wrap',
          gap: 8,
        }}
      >
        <TileButton
          dataKey={`request-decline-${r.id}`}
          label={t.requestDecline}
          onPressed={busy ? undefined : onDecline}
        />
        <TileButton
          filled
          dataKey={`request-accept-${r.id}`}
          label={t.requestAccept}
          onPressed={busy ? undefined : onAccept}
        />
      </div>
    </div>
  );
}

/** A request tile's button: outlined in the danger colour, or filled in the accent. */
function TileButton({
  label,
  onPressed,
  dataKey,
  filled = false,
}: {
  label: string;
  /**
   * Leaving it out is how a button is disabled: the attribute, the cursor and the faded look all
   * follow from it.
   */
  onPressed?: () => void;
  dataKey: string;
  filled?: boolean;
}) {
  const p = usePalette();
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={onPressed === undefined}
      onClick={onPressed}
      className="v-focusable"
      style={{
        appearance: 'none',
        minWidth: 64,
        minHeight: 40,
        padding: '0 16px',
        borderRadius: 999,
        background: filled ? cssColor(p.accent) : 'transparent',
        border: `1px solid ${cssColor(filled ? p.accent : p.danger)}`,
        cursor: onPressed ? 'pointer' : 'default',
        opacity: onPressed ? 1 : 0.38,
        fontFamily: 'inherit',
        ...T.body(14.5, { weight: 500, color: cssColor(filled ? p.onAccent : p.danger) }),
      }}
    >
      {label}
    </button>
  );
}

function SameNameWarning({ name, user, dataKey }: { name: string; user: string; dataKey: string }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key={dataKey}
      style={{
        padding: '10px 12px',
        borderRadius: 10,
        background: cssColor(withOpacity(p.warning, 0.09)),
        border: `1px solid ${cssColor(withOpacity(p.warning, 0.28))}`,
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
      }}
    >
      <Icon icon={Icons.warning} size={22} color={cssColor(p.warning)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={T.body(14, { weight: 500, color: cssColor(p.warning) })}>{t.requestSameNameTitle}</div>
        <div style={{ marginTop: 3, ...T.body(13, { color: cssColor(p.text), height: 1.42 }) }}>
          {t.requestSameNameBody(name, user)}
        </div>
      </div>
    </div>
  );
}

/**
 * Asks before a decline and only reports the answer, by closing its own route with true or false.
 * decline() waits for that result and makes the session call itself, so the sheet changes nothing.
 */
function DeclineSheet({ request: r, route }: { request: UiGroup; route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <h2 style={{ ...T.heading(20, { color: cssColor(p.text) }), margin: 0 }}>{t.requestDeclineTitle}</h2>
      <div style={{ height: 8 }} />
      <div style={T.body(14.5, { color: cssColor(p.textSecondary) })}>
        {r.requester !== '' ? t.requestDeclineBody(r.requester) : t.requestDeclineBodyUnknown}
      </div>
      <div style={{ height: 24 }} />
      <NeonButton
        dataKey="request-decline-confirm"
        label={t.requestDecline}
        icon={ChatIcons.block}
        variant={NeonVariant.danger}
        expand
        onPressed={() => route.close(true)}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="request-decline-cancel"
        label={t.cancel}
        variant={NeonVariant.ghost}
        expand
        onPressed={() => route.close(false)}
      />
    </div>
  );
}
