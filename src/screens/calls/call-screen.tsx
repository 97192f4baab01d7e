// The full-screen view of the one-to-one call: who it is with, that it is end-to-end encrypted, the live
// status and clock, the videos, and the controls of the stage. Every control calls the controller.
import { rem } from '../../theme/tokens';
import { useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import type { CallController } from '../../state/call/call-controller';
import type { CallEngine, CallSession } from '../../state/call/call-engine';
import type { LockController } from '../../state/lock/lock-controller';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { PersonAvatar } from '../../widgets/badges';
import { Icon } from '../../widgets/icons';
import { type NavigatorState, useNavigator } from '../../widgets/navigator';
import { useListenable } from '../../widgets/use-listenable';
import { CallIcons } from './call-icons';
import { arrivalFocusAttribute } from '../../widgets/focus-moves';
import { callStatusAnnouncement, callStatusText } from './call-status';
import { CallRoundButton, callWarning, MediaToggles, StreamView } from './call-widgets';
import { useTicker } from './use-ticker';
import { useResize } from '../../widgets/use-resize';

/**
 * Draws the current one-to-one call from the controller's state and sends presses back to the
 * engine. `CallScreen` subscribes to the call and the lock, keeps the clock moving and passes a
 * session and a loaded engine to `CallBody`. That derives from the stage and the media which
 * videos, colours and name block to show, using `Who` when no remote video is drawn, while
 * `Controls` chooses the buttons for the stage. No call state is copied here: a press calls the
 * engine, and the screen changes when the controller reports a change. The only local state is the
 * avatar's size.
 */
export function CallScreen({ controller, lock }: { controller: CallController; lock: LockController }) {
  // Called for the subscription alone: the return value is dropped, and `current` and `loaded` are
  // read afresh from the controller on each render that a change causes.
  useListenable(controller);
  const locked = useListenable(lock).locked;
  const s = controller.current;
  const engine = controller.loaded;
  // `CallBody` reads the time while rendering, so the clock moves only if something redraws it
  // each second. Other stages show no running clock here and are redrawn by the controller's
  // changes. The hook has to stay above the early return, because React needs the same hooks in
  // the same order on every render; with no session the comparison is simply false.
  useTicker(s?.stage === 'active');
  // Two separate conditions: a session can be current while the engine is still null, and nothing
  // is drawn until both are there.
  if (!s || !engine) return null;
  return <CallBody controller={engine} session={s} locked={locked} />;
}

/**
 * Takes the session and the engine as non-null, which `CallScreen` has checked, so its own hooks
 * run without a guard between them.
 */
function CallBody({
  controller,
  session: s,
  locked,
}: {
  controller: CallEngine;
  session: CallSession;
  locked: boolean;
}) {
  const t = useL10n();
  const p = usePalette();
  // The navigator this screen is a route of, which `CallLayerFrame` creates. Routes pushed on it
  // lie above the call, and Back closes them before it minimises the call.
  const nav = useNavigator();
  // May be absent, in which case the name below falls back to the bare peer id.
  const app = AppScope.maybeOf();
  const media = controller.media;
  const fg = p.onHeader;
  const fgCss = cssColor(fg);
  // The header's text colour at opacity `o`, as CSS: `at(0.76)` is the quieter shade for secondary
  // lines.
  const at = (o: number) => cssColor(withOpacity(fg, o));
  // Leaves out `incoming`, `outgoing` and `ended`. `reconnecting` is included, so a brief loss of
  // the link does not by itself switch the layout away from the remote video.
  const linked = s.stage === 'connecting' || s.stage === 'active' || s.stage === 'reconnecting';
  // Decides more than the video element: it also selects the black background, the dark plates
  // behind the texts and the compact name block instead of `Who`. A voice call, an unlinked stage
  // or missing media each make it false.
  const remoteVideo = s.video && linked && (media?.hasRemoteVideo ?? false);
  // Does not ask for `linked`, so the user's own picture can show while a video call is still
  // `outgoing`. Turning the camera off hides it at once, even if the media still holds a local
  // track.
  const localVideo = s.video && s.cameraOn && (media?.hasLocalVideo ?? false) && s.stage !== 'ended';
  // `CallOverlay` draws the banner only when neither the app nor the device is locked. The button
  // follows the same two conditions, since minimising under a lock would leave the full screen
  // standing.
  const mayMinimise = !locked && !controller.keyguardLocked && s.stage !== 'ended';
  const name = app ? app.session.displayName(s.peer) : s.peer;
  const status = callStatusText(t, s, Date.now());
  const statusColor = s.stage === 'reconnecting' ? callWarning(p) : at(0.86);

  // The layers carry no z-index, so source order decides what covers what: remote video at the
  // back, then the column of texts and controls, then the local preview on top. Moving the remote
  // video further down would hide the buttons. Both forms of the name block keep the arrival focus
  // attribute on their heading, so focus has a target whichever one is drawn.
  return (
    <div
      data-key="call-screen"
      data-stage={s.stage}
      style={{
        position: 'absolute',
        inset: 0,
        background: remoteVideo ? '#000' : cssColor(p.header),
        color: fgCss,
        overflow: 'hidden',
      }}
    >
      {/* The status line holds the clock; a screen reader is told only its changes. */}
      <span data-key="call-announce" role="status" className="v-sr-only">
        {callStatusAnnouncement(t, s)}
      </span>
      {remoteVideo && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <StreamView stream={media?.remoteStream ?? null} mirror={false} dataKey="call-remote-video" muted />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
            {mayMinimise && (
              <button
                type="button"
                className="v-focusable"
                data-key="call-minimize"
                aria-label={t.callMinimize}
                title={t.callMinimize}
                onClick={() => controller.minimize()}
                style={{
                  appearance: 'none',
                  border: 'none',
                  background: 'transparent',
                  color: fgCss,
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon icon={CallIcons.arrowDown} color={fgCss} />
              </button>
            )}
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <div
              data-key="call-e2ee"
              style={{
                color: at(remoteVideo ? 0.9 : 0.76),
                background: remoteVideo ? 'rgba(0,0,0,0.38)' : undefined,
                borderRadius: 10,
                padding: remoteVideo ? '4px 10px' : 0,
                textAlign: 'center',
              }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  fontSize: rem(13),
                  justifyContent: 'center',
                }}
              >
                <Icon icon={CallIcons.lock} size={14} />
                <span>{t.e2eeShort}</span>
              </div>
              {s.relayOnly && (
                <div data-key="call-ip-hidden" style={{ fontSize: rem(12) }}>
                  {t.callIpHidden}
                </div>
              )}
            </div>
          </div>
          <div style={{ width: 52 }} />
        </div>
        {remoteVideo ? (
          <>
            <div
              style={{
                margin: '0 16px',
                background: 'rgba(0,0,0,0.38)',
                borderRadius: 14,
                padding: '8px 12px',
                alignSelf: 'center',
                maxWidth: 'calc(100% - 32px)',
              }}
            >
              <h1
                data-key="call-name"
                tabIndex={-1}
                className="v-title"
                {...{ [arrivalFocusAttribute]: '' }}
                style={{
                  margin: 0,
                  fontWeight: 'inherit',
                  fontSize: rem(18),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  textAlign: 'center',
                }}
              >
                {name}
              </h1>
              <div
                data-key="call-status"
                style={{ fontSize: rem(14), color: statusColor, textAlign: 'center' }}
              >
                {status}
              </div>
            </div>
            <div style={{ flex: 1 }} />
          </>
        ) : (
          <Who name={name} peer={s.peer} status={status} statusColor={statusColor} muted={at(0.76)} />
        )}
        <Controls
          controller={controller}
          s={s}
          fg={fgCss}
          header={cssColor(p.header)}
          danger={cssColor(p.danger)}
          success={cssColor(p.success)}
          nav={nav}
        />
        <div style={{ height: 24 }} />
      </div>
      {localVideo && (
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 16,
            top: 'calc(env(safe-area-inset-top) + 132px)',
            width: 104,
            height: 152,
            borderRadius: 14,
            overflow: 'hidden',
            background: '#000',
          }}
        >
          <StreamView
            stream={media?.localStream ?? null}
            mirror={media?.mirror ?? true}
            dataKey="call-local-video"
            muted
          />
        </div>
      )}
    </div>
  );
}

/**
 * Fills the height left between the top bar and the controls. The inner block is centred by auto
 * margins rather than by `justifyContent`: when large text makes it taller than the box, the
 * margins shrink to zero and it scrolls from its top, with nothing cut off above.
 */
function Who({
  name,
  peer,
  status,
  statusColor,
  muted,
}: {
  name: string;
  peer: string;
  status: string;
  statusColor: string;
  muted: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // False until the first measurement, so drawing starts with the 120 px avatar.
  const [small, setSmall] = useState(false);
  // Measures the outer box, whose height comes from the flex space and not from its content.
  // Changing the avatar therefore cannot change the measured height, and the two sizes cannot flip
  // back and forth. A height of 359 gives the 88 px avatar, 360 gives 120.
  useResize(ref, (el) => setSmall(el.clientHeight < 360));
  return (
    <div
      ref={ref}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          margin: 'auto 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '0 24px',
        }}
      >
        <PersonAvatar userId={peer} size={small ? 88 : 120} />
        <div style={{ height: 24 }} />
        <h1
          data-key="call-name"
          tabIndex={-1}
          className="v-title"
          {...{ [arrivalFocusAttribute]: '' }}
          style={{
            margin: 0,
            fontWeight: 'inherit',
            fontSize: rem(26),
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </h1>
        {name !== peer && <div style={{ fontSize: rem(14), color: muted }}>@{peer}</div>}
        <div style={{ height: 8 }} />
        <div data-key="call-status" style={{ fontSize: rem(17), textAlign: 'center', color: statusColor }}>
          {status}
        </div>
      </div>
    </div>
  );
}

/**
 * Has three forms: an empty space once the call has ended, the answer buttons while it rings, and
 * media toggles above one red button in the remaining stages. The colours arrive as finished CSS
 * strings.
 */
function Controls({
  controller,
  s,
  fg,
  header,
  danger,
  success,
  nav,
}: {
  controller: CallEngine;
  s: CallSession;
  fg: string;
  header: string;
  danger: string;
  success: string;
  nav: NavigatorState;
}) {
  const t = useL10n();
  // Nothing is left to press, but 92 px stay reserved so the name block does not drop right to the
  // bottom edge.
  if (s.stage === 'ended') return <div style={{ height: 92 }} />;
  // Shared by the answer row and the hang-up row. Even spacing centres a single button and spreads
  // two or three; aligning at the top keeps the circles level when one label wraps to more lines.
  const row = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' } as const;
  // A video call offers three buttons, a voice call two. The extra one accepts with `withVideo:
  // false`, while the main button passes no options and leaves the choice to the engine.
  if (s.stage === 'incoming') {
    return (
      <div style={row}>
        <CallRoundButton
          icon={CallIcons.callEnd}
          label={t.requestDecline}
          background={danger}
          foreground="#fff"
          labelColor={fg}
          diameter={68}
          dataKey="call-decline"
          onTap={() => void controller.decline()}
        />
        {s.video && (
          <CallRoundButton
            icon={CallIcons.mic}
            label={t.callAcceptVoice}
            background="rgba(255,255,255,0.16)"
            foreground={fg}
            labelColor={fg}
            diameter={68}
            dataKey="call-accept-voice"
            onTap={() => void controller.accept({ withVideo: false })}
          />
        )}
        <CallRoundButton
          icon={s.video ? CallIcons.videocam : CallIcons.call}
          label={t.callAccept}
          background={success}
          foreground="#fff"
          labelColor={fg}
          diameter={68}
          dataKey="call-accept"
          onTap={() => void controller.accept()}
        />
      </div>
    );
  }
  // Wider than the `linked` of `CallBody` in form, but equal in effect: `ended` and `incoming`
  // have returned above. It picks only the label, so an outgoing call reads as cancel, and both
  // labels lead to `hangup()`.
  const linked = s.stage !== 'outgoing';
  return (
    <div>
      <MediaToggles
        s={s}
        keyPrefix="call"
        nav={nav}
        foreground={fg}
        headerBackground={header}
        onMic={() => controller.toggleMic()}
        onSpeaker={() => void controller.toggleSpeaker()}
        onRoute={(r) => void controller.setRoute(r)}
        onCamera={() => controller.toggleCamera()}
        onFlip={() => void controller.flipCamera()}
      />
      <div style={{ height: 24 }} />
      <div style={row}>
        <CallRoundButton
          icon={CallIcons.callEnd}
          label={linked ? t.callHangup : t.cancel}
          background={danger}
          foreground="#fff"
          labelColor={fg}
          diameter={68}
          dataKey="call-hangup"
          onTap={() => void controller.hangup()}
        />
      </div>
    </div>
  );
}
