// The full-screen view of the group call: the group's title, that it is end-to-end encrypted, the status
// and clock, one tile per remote participant, the own picture and the controls; the participants sheet.
// Every control calls the controller; everything shown comes from its session and its media.
import { rem } from '../../theme/tokens';
import { type CSSProperties, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import type { GroupPeer, GroupVideo } from '../../platform/call/group-media-types';
import type { GroupCallController } from '../../state/call/group-call-controller';
import type { GroupCallEngine, GroupCallSession } from '../../state/call/group-call-engine';
import type { LockController } from '../../state/lock/lock-controller';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { chatTitle } from '../../util/chat-title';
import { arrivalFocusAttribute } from '../../widgets/focus-moves';
import { GradientRingAvatar, PersonAvatar } from '../../widgets/badges';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon } from '../../widgets/icons';
import { type NavigatorState, useNavigator } from '../../widgets/navigator';
import { useListenable } from '../../widgets/use-listenable';
import { CallIcons } from './call-icons';
import { CallRoundButton, callWarning, MediaToggles, StreamView } from './call-widgets';
import {
  FAILED_REASONS,
  GRID_GAP,
  GRID_PAD,
  gridShape,
  groupCallStatusAnnouncement,
  groupCallStatusText,
  LAST_LABEL_SHIFT,
  lastInLastColumn,
} from './group-call-status';
import { useTicker } from './use-ticker';
import { useResize } from '../../widgets/use-resize';

/** The chat title of the session's group; empty when it is not in the chat list. */
export function groupTitle(app: ReturnType<typeof AppScope.maybeOf>, s: GroupCallSession): string {
  // A missing app scope ends like an unknown group, with an empty title.
  const group = app?.session.groupById(s.groupId);
  return group ? chatTitle(group) : '';
}

/**
 * Wraps a single track in a stream, which is what StreamView takes. The element is always muted,
 * as it is here for the picture alone.
 */
function TrackView({
  track,
  dataKey,
  mirror = false,
}: {
  track: MediaStreamTrack;
  dataKey: string;
  mirror?: boolean;
}) {
  // Kept per track: a new stream on each render would fail StreamView's identity check and restart
  // the video with every redraw. The `typeof` test lets the component render where `MediaStream`
  // doesn't exist, as in many test environments.
  const stream = useMemo(
    () => (typeof MediaStream === 'undefined' ? null : new MediaStream([track])),
    [track],
  );
  return <StreamView stream={stream} dataKey={dataKey} mirror={mirror} muted background={undefined} />;
}

/**
 * The dark rounded backing of the texts on a tile, at 0.5 for the note and 0.42 for the name.
 * `minWidth: 0` lets it shrink inside its flex row, so that a long name is cut instead of running
 * out of the tile.
 */
const chip = (opacity: number): CSSProperties => ({
  background: `rgba(0,0,0,${opacity})`,
  borderRadius: 10,
  padding: '3px 8px',
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  minWidth: 0,
});

/**
 * Subscribes to the call and to the lock, and renders the body once both a session and an engine
 * exist, so that GroupBody can rely on having them.
 */
export function GroupCallScreen({
  controller,
  lock,
}: {
  controller: GroupCallController;
  lock: LockController;
}) {
  useListenable(controller);
  const locked = useListenable(lock).locked;
  const s = controller.current;
  const engine = controller.loaded;
  // The ticker is on in the active stage only. It stands before the early return because hooks
  // must run in the same order on every render. GroupBody reads the time while rendering, so a
  // redraw is what moves the clock.
  useTicker(s?.stage === 'active');
  if (!s || !engine) return null;
  return <GroupBody controller={controller} engine={engine} session={s} locked={locked} />;
}

/**
 * Stacks the header, the middle area and the controls. When the call ends, the grid and the own
 * picture give way to the Ended panel, and the minimise button, the status line and the
 * participants button disappear. The header's side columns keep their widths of 48 and 52 px, so
 * the title does not jump when a button goes.
 */
function GroupBody({
  controller,
  engine,
  session: s,
  locked,
}: {
  controller: GroupCallController;
  engine: GroupCallEngine;
  session: GroupCallSession;
  locked: boolean;
}) {
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const app = AppScope.maybeOf();
  const fg = cssColor(p.onHeader);
  // The header's foreground at a given opacity, for the quieter lines under the title.
  const at = (o: number) => cssColor(withOpacity(p.onHeader, o));
  const ended = s.stage === 'ended';
  // Uses the same lock conditions as the overlay, which shows no banner while the app or the
  // device is locked. Minimising then would leave the full layer in place, so the button is not
  // offered.
  const mayMinimise = !locked && !controller.keyguardLocked() && !ended;
  // Remote peers only. Counts on screen add one for the own user: three peers read as 4, and
  // before there is any media the count is 1.
  const peers = engine.media?.peers ?? [];
  // Worked out once and used in one of two places: the header line while the call lasts, or the
  // Ended panel afterwards.
  const status = groupCallStatusText(t, s, Date.now());

  // The title has a `tabIndex` of -1, so code can focus it without making it a tab stop. Its
  // arrival-focus attribute has a computed name, which is why it is spread in from an object. The
  // status line takes the warning colour while reconnecting.
  return (
    <div
      data-key="gcall-screen"
      data-stage={s.stage}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(p.header),
        color: fg,
        display: 'flex',
        flexDirection: 'column',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 0 8px' }}>
        <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
          {mayMinimise && (
            <IconButton
              dataKey="gcall-minimize"
              label={t.callMinimize}
              color={fg}
              onTap={() => controller.loaded?.minimize()}
            >
              <Icon icon={CallIcons.arrowDown} color={fg} />
            </IconButton>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: 6, textAlign: 'center' }}>
          <h1
            data-key="gcall-title"
            tabIndex={-1}
            className="v-title"
            {...{ [arrivalFocusAttribute]: '' }}
            style={{ margin: 0, fontWeight: 'inherit', fontSize: rem(19), ...clamp(2) }}
          >
            {groupTitle(app, s)}
          </h1>
          <div
            data-key="gcall-e2ee"
            style={{
              marginTop: 2,
              display: 'flex',
              gap: 4,
              justifyContent: 'center',
              alignItems: 'center',
              fontSize: rem(13),
              color: at(0.76),
            }}
          >
            <Icon icon={CallIcons.lock} size={14} />
            <span>{t.e2eeShort}</span>
          </div>
          {/* The status line holds the clock; a screen reader is told only its changes. */}
          {!ended && (
            <span data-key="gcall-announce" role="status" className="v-sr-only">
              {groupCallStatusAnnouncement(t, s)}
            </span>
          )}
          {!ended && (
            <div
              data-key="gcall-status"
              style={{
                marginTop: 2,
                fontSize: rem(14),
                color: s.stage === 'reconnecting' ? callWarning(p) : at(0.86),
                ...clamp(2),
              }}
            >
              {status}
            </div>
          )}
        </div>
        <div style={{ width: 52, display: 'flex', justifyContent: 'center' }}>
          {!ended && (
            <IconButton
              dataKey="gcall-participants"
              label={t.groupCallParticipantsCount(peers.length + 1)}
              color={fg}
              onTap={() => void showGroupCallParticipants(nav, controller)}
            >
              <span style={{ position: 'relative', display: 'flex' }}>
                <Icon icon={CallIcons.groups} color={fg} />
                <span
                  data-key="gcall-count"
                  style={{
                    position: 'absolute',
                    top: -6,
                    insetInlineEnd: -10,
                    minWidth: 18,
                    height: 18,
                    borderRadius: 9,
                    padding: '0 4px',
                    background: 'rgba(255,255,255,0.22)',
                    color: fg,
                    fontSize: rem(11),
                    lineHeight: '18px',
                    textAlign: 'center',
                  }}
                >
                  {peers.length + 1}
                </span>
              </span>
            </IconButton>
          )}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {ended ? (
          <Ended session={s} status={status} />
        ) : (
          <>
            <Grid engine={engine} session={s} peers={peers} />
            <SelfView engine={engine} session={s} />
          </>
        )}
      </div>
      <div style={{ height: 8 }} />
      <GroupControls controller={controller} engine={engine} session={s} nav={nav} />
      <div style={{ height: 24 }} />
    </div>
  );
}

/**
 * Cuts text with an ellipsis after the given number of lines. The box display, the vertical
 * orientation and the hidden overflow belong together: line clamping needs all of them.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/**
 * A 44 px round target for the header. Its content is just an icon, so `label` supplies both the
 * accessible name and the hover text.
 */
function IconButton({
  dataKey,
  label,
  color,
  onTap,
  children,
}: {
  dataKey: string;
  label: string;
  color: string;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className="v-focusable"
      data-key={dataKey}
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        color,
        width: 44,
        height: 44,
        borderRadius: 22,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}

/** The size of an element, followed as it changes. */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  // Zero by zero until the first measurement, so users of the size must cope with that.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Client sizes include the padding but leave out borders and scrollbars, so the value is the
  // room really left for content.
  useResize(ref, (el) => setSize({ width: el.clientWidth, height: el.clientHeight }));
  return [ref, size];
}

/**
 * Shows a line of text while there are no peers, and otherwise one tile per peer. Both cases
 * return a div in the same place with the same ref, so React keeps the element, and its measured
 * size is at hand when the first peer joins.
 */
function Grid({
  engine,
  session: s,
  peers,
}: {
  engine: GroupCallEngine;
  session: GroupCallSession;
  peers: readonly GroupPeer[];
}) {
  const t = useL10n();
  const p = usePalette();
  const [ref, size] = useSize<HTMLDivElement>();
  const n = peers.length;
  if (n === 0) {
    // An empty list can mean that the call is still connecting or that nobody else is there; the
    // stage decides which text appears.
    return (
      <div
        ref={ref}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-key="gcall-alone"
          style={{
            margin: '0 32px',
            fontSize: rem(15.5),
            textAlign: 'center',
            color: cssColor(withOpacity(p.onHeader, 0.82)),
          }}
        >
          {s.stage === 'connecting' ? t.callStatusConnecting : t.groupCallAlone}
        </div>
      </div>
    );
  }
  // Called with at least one peer, as zero returned above. The size may still be 0 by 0 here,
  // which is why the column width below is kept from going negative.
  const g = gridShape(n, size.width, size.height);
  // A peer flagged as unencrypted never gets its video shown: its view stays null and the tile
  // falls back to the avatar. Tiles are keyed by identity, so a running video survives others
  // joining or leaving. `side` is the shorter edge of a tile: 180 by 240 passes 180. The tile
  // picked by `lastInLastColumn` gets its label moved in, in the corner where SelfView lies over
  // the grid.
  return (
    <div
      ref={ref}
      data-key="gcall-grid"
      data-columns={g.columns}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: g.scrolls ? 'auto' : 'hidden',
        overscrollBehavior: 'none',
      }}
    >
      <div
        style={{
          padding: GRID_PAD,
          display: 'grid',
          gridTemplateColumns: `repeat(${g.columns}, ${Math.max(0, g.width)}px)`,
          gridAutoRows: `${g.height}px`,
          gap: GRID_GAP,
        }}
      >
        {peers.map((peer, i) => (
          <PeerTile
            key={peer.identity}
            peer={peer}
            session={s}
            view={peer.video && !peer.unencrypted ? (engine.media?.peerView(peer.identity) ?? null) : null}
            side={Math.min(g.width, g.height)}
            labelShift={lastInLastColumn(i, n, g.columns) ? LAST_LABEL_SHIFT : 0}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Layers one peer's tile: the video or avatar at the back, a warning note at the top, and the name
 * at the bottom. The border keeps its 2.5 px when nobody speaks and only turns transparent, so the
 * content does not shift. As an image with a label, the tile is read out by its name.
 */
function PeerTile({
  peer,
  session: s,
  view,
  side,
  labelShift,
}: {
  peer: GroupPeer;
  session: GroupCallSession;
  /**
   * The picture to show, or null for the avatar. Grid decides this, so the tile itself does not
   * test for encryption before drawing it.
   */
  view: GroupVideo;
  side: number;
  /**
   * Extra pixels kept free at the end side of the name label, on top of the usual 6.
   */
  labelShift: number;
}) {
  const t = useL10n();
  const p = usePalette();
  const app = AppScope.maybeOf();
  // Null when the session can't match the identity to a user. The tile then reads as unknown, with
  // "?" in place of a person's avatar.
  const user = s.userOf(peer.identity);
  const name = user === null ? t.groupCallUnknown : app ? app.session.displayName(user) : user;
  // The question mark is for a known user who is not verified. An unknown one gets none, as the
  // name already says so.
  const shown = user !== null && !s.verifiedOf(user) ? `${name} ?` : name;
  // 42 % of the shorter edge, held between 36 and 96: an edge of 100 gives 42, 60 would give 25.2
  // and becomes 36, and 300 would give 126 and becomes 96.
  const avatar = Math.max(36, Math.min(96, side * 0.42));
  // There is room for one note, and a missing encryption outranks a key still being waited for.
  const note = peer.unencrypted ? t.groupCallUnencrypted : peer.waitingKey ? t.groupCallWaitingKey : null;
  const warning = callWarning(p);
  return (
    <div
      data-key={`gcall-tile-${peer.identity}`}
      role="img"
      aria-label={name}
      style={{
        position: 'relative',
        background: 'rgba(0,0,0,0.22)',
        borderRadius: 14,
        overflow: 'hidden',
        border: `2.5px solid ${peer.speaking ? cssColor(p.success) : 'transparent'}`,
        transition: 'border-color 160ms',
      }}
    >
      {view ? (
        <TrackView track={view} dataKey={`gcall-video-${peer.identity}`} />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {user === null ? (
            <GradientRingAvatar name="?" size={avatar} />
          ) : (
            <PersonAvatar userId={user} size={avatar} />
          )}
        </div>
      )}
      {note && (
        <div
          data-key="gcall-note"
          style={{ position: 'absolute', top: 6, insetInlineStart: 6, insetInlineEnd: 6, display: 'flex' }}
        >
          <div style={{ ...chip(0.5), color: warning, fontSize: rem(11.5) }}>
            <Icon icon={CallIcons.lockClock} size={14} color={warning} />
            <span style={clamp(2)}>{note}</span>
          </div>
        </div>
      )}
      <div
        data-key="gcall-label"
        style={{
          position: 'absolute',
          bottom: 6,
          insetInlineStart: 6,
          insetInlineEnd: 6 + labelShift,
          display: 'flex',
        }}
      >
        <div aria-hidden="true" style={{ ...chip(0.42), color: '#fff', fontSize: rem(12.5) }}>
          {peer.muted && <Icon icon={CallIcons.micOff} size={14} color="#fff" />}
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shown}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The own picture, laid over the bottom end corner of the grid. With `border-box` the 92 by 124 px
 * include the border, so its change from 1 to 2.5 px while speaking leaves the outer size as it
 * is.
 */
function SelfView({ engine, session: s }: { engine: GroupCallEngine; session: GroupCallSession }) {
  const p = usePalette();
  const app = AppScope.maybeOf();
  const media = engine.media;
  // The track is asked for only in a video call with the camera on and local video present. In
  // every other case, also before media exists, the own avatar shows.
  const local = s.video && s.cameraOn && (media?.hasLocalVideo ?? false) ? media?.localView() : null;
  // The mute state overrides the speaking flag, so the frame never lights up while the microphone
  // is off.
  const speaking = (media?.localSpeaking ?? false) && !s.micMuted;
  return (
    <div
      data-key="gcall-self"
      style={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 8,
        width: 92,
        height: 124,
        borderRadius: 14,
        overflow: 'hidden',
        background: 'rgba(0,0,0,0.4)',
        border: speaking ? `2.5px solid ${cssColor(p.success)}` : '1px solid rgba(255,255,255,0.28)',
        boxSizing: 'border-box',
      }}
    >
      {local ? (
        <TrackView track={local} dataKey="gcall-self-video" mirror />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonAvatar userId={app?.session.user ?? ''} size={52} />
        </div>
      )}
      {s.micMuted && (
        <div style={{ position: 'absolute', left: 6, bottom: 6, display: 'flex' }}>
          <Icon icon={CallIcons.micOff} size={16} color="#fff" />
        </div>
      )}
    </div>
  );
}

/**
 * Fills the middle area after the call. A reason in `FAILED_REASONS` gets the error icon in the
 * warning colour, others the hang-up icon. The text has the status role itself, because the
 * header's announcement is no longer rendered once the call has ended.
 */
function Ended({ session: s, status }: { session: GroupCallSession; status: string }) {
  const p = usePalette();
  const failed = FAILED_REASONS.has(s.reason);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 32px',
      }}
    >
      <span data-key={failed ? 'gcall-ended-error' : 'gcall-ended-hangup'} style={{ display: 'flex' }}>
        <Icon
          icon={failed ? CallIcons.error : CallIcons.callEnd}
          size={48}
          color={failed ? cssColor(p.warning) : cssColor(withOpacity(p.onHeader, 0.86))}
        />
      </span>
      <div style={{ height: 16 }} />
      <div data-key="gcall-ended" role="status" style={{ fontSize: rem(20), textAlign: 'center' }}>
        {status}
      </div>
    </div>
  );
}

/**
 * The media toggles with the leave button below them.
 */
function GroupControls({
  controller,
  engine,
  session: s,
  nav,
}: {
  controller: GroupCallController;
  engine: GroupCallEngine;
  session: GroupCallSession;
  nav: NavigatorState;
}) {
  const t = useL10n();
  const p = usePalette();
  // An empty block of fixed height keeps the place of the controls, so the middle area does not
  // stretch down over it when the call ends.
  if (s.stage === 'ended') return <div style={{ height: 172 }} />;
  const fg = cssColor(p.onHeader);
  const row = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' } as const;
  // The session itself serves as the toggles' state. Taps on the toggles go to the engine, while
  // leaving goes through the controller and is not awaited. The end button is 64 px, larger than
  // the 56 px toggles.
  return (
    <div>
      <MediaToggles
        s={s}
        keyPrefix="gcall"
        nav={nav}
        foreground={fg}
        headerBackground={cssColor(p.header)}
        onMic={() => engine.toggleMic()}
        onSpeaker={() => engine.toggleSpeaker()}
        onRoute={(r) => engine.setRoute(r)}
        onCamera={() => engine.toggleCamera()}
        onFlip={() => engine.flipCamera()}
      />
      <div style={{ height: 16 }} />
      <div style={row}>
        <CallRoundButton
          icon={CallIcons.callEnd}
          label={t.backupKeyLeave}
          background={cssColor(p.danger)}
          foreground="#fff"
          labelColor={fg}
          diameter={64}
          dataKey="gcall-leave"
          onTap={() => void controller.leave()}
        />
      </div>
    </div>
  );
}

// ---- the participants sheet ----

function PeopleSheet({ controller }: { controller: GroupCallController }) {
  // The sheet is given the controller alone, so it subscribes for itself to follow people, mute
  // states and keys while it is open.
  useListenable(controller);
  const t = useL10n();
  const p = usePalette();
  const app = AppScope.maybeOf();
  const s = controller.current;
  // The call can go away while the sheet is still open; an empty block is drawn then.
  if (!s) return <div data-key="gcall-people" />;
  const peers = controller.loaded?.media?.peers ?? [];
  const name = (user: string) => (app ? app.session.displayName(user) : user);
  // Compares by user, not by identity, because the participants are listed by user. Identities
  // without a user drop out. With peers that map to ann and to nobody, and participants ann and
  // cy, the set holds ann, and cy is left as joining.
  const inMedia = new Set(peers.map((peer) => s.userOf(peer.identity)).filter((u) => u !== null));
  const joining = s.participants.filter((x) => !inMedia.has(x.user));
  const me = app?.session.user ?? '';
  const secondary = cssColor(p.textSecondary);
  const warning = cssColor(p.warning);
  // One element shared by several rows, which is fine because React elements are immutable
  // descriptions.
  const mic = <Icon icon={CallIcons.micOff} size={20} color={secondary} />;
  return (
    <div
      data-key="gcall-people"
      style={{ padding: '4px 20px 20px', maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}
    >
      <h2 style={{ fontSize: rem(20), margin: 0, color: cssColor(p.text), fontWeight: 600 }}>
        {t.groupCallParticipants}
      </h2>
      <div style={{ height: 2 }} />
      <div style={{ fontSize: rem(14), color: secondary }}>{t.membersCount(peers.length + 1)}</div>
      <div style={{ height: 8 }} />
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <PersonRow
          dataKey="gcall-person-me"
          avatar={<PersonAvatar userId={me} size={40} />}
          name={name(me)}
          detail={t.replyYou}
          end={s.micMuted ? mic : null}
        />
        {peers.map((peer) => {
          // Rows are keyed by the media identity, so two identities of one user would still get
          // separate rows.
          const user = s.userOf(peer.identity);
          const key = `gcall-person-${peer.identity}`;
          // Without a user there is no name to look up and nothing to verify, so this case returns
          // early, and `user` is known to be non-null below.
          if (user === null)
            return (
              <PersonRow
                key={key}
                dataKey={key}
                avatar={<GradientRingAvatar name="?" size={40} />}
                name={t.groupCallUnknown}
                detail={t.groupCallUnknownHint}
                detailColor={warning}
                end={peer.muted ? mic : null}
              />
            );
          // The first match wins: not verified hides unencrypted, which hides waiting for the key.
          // Null means there is nothing to warn about, and the row then shows the user's id after
          // an @ sign.
          const detail = !s.verifiedOf(user)
            ? t.groupCallNotVerified
            : peer.unencrypted
              ? t.groupCallUnencrypted
              : peer.waitingKey
                ? t.groupCallWaitingKey
                : null;
          // `detailColor` is passed along with a warning only; without it PersonRow falls back to
          // the secondary text colour.
          return (
            <PersonRow
              key={key}
              dataKey={key}
              avatar={<PersonAvatar userId={user} size={40} />}
              name={name(user)}
              detail={detail ?? `@${user}`}
              {...(detail ? { detailColor: warning } : {})}
              end={peer.muted ? mic : null}
            />
          );
        })}
        {joining.map((x) => (
          <PersonRow
            key={`joining-${x.user}`}
            dataKey={`gcall-joining-${x.user}`}
            avatar={<PersonAvatar userId={x.user} size={40} />}
            name={name(x.user)}
            detail={t.groupCallJoining}
            end={null}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The common layout of the own row, the peers and those still joining. A long name is cut to one
 * line, while the detail may wrap, and the row grows beyond its 56 px if it must.
 */
function PersonRow({
  dataKey,
  avatar,
  name,
  detail,
  detailColor,
  end,
}: {
  dataKey: string;
  avatar: React.ReactNode;
  name: string;
  detail: string;
  detailColor?: string;
  /**
   * What sits at the end of the row: the muted microphone, or null for nothing.
   */
  end: React.ReactNode;
}) {
  const p = usePalette();
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56 }}>
      {avatar}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: rem(16),
            color: cssColor(p.text),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
        <div style={{ fontSize: rem(13), color: detailColor ?? cssColor(p.textSecondary) }}>{detail}</div>
      </div>
      {end}
    </div>
  );
}

/**
 * Passes on the controller and not the current session, so the open sheet can read the latest
 * state each time it redraws.
 */
export async function showGroupCallParticipants(
  nav: NavigatorState,
  controller: GroupCallController,
): Promise<void> {
  await showGlassSheet<void>(nav, () => <PeopleSheet controller={controller} />, { name: 'gcall-people' });
}
