// Pieces of the call screens and banners: the round call button, the on/off toggle, the media toggles, the audio-output sheet, the video view.
import { rem } from '../../theme/tokens';
import { useEffect, useRef } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import type { AudioRoute } from '../../platform/call/call-media-types';
import { contrastRatio, cssColor, type Palette, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import type { NavigatorState } from '../../widgets/navigator';
import { CallIcons } from './call-icons';

/**
 * Colours are ready CSS strings that go straight into the style. The diameter is in pixels and
 * also sets the button's width and the icon's size.
 */
export interface CallRoundButtonProps {
  icon: IconData;
  label: string;
  background: string;
  foreground: string;
  /** Without it the button is disabled. */
  onTap?: (() => void) | undefined;
  diameter: number;
  dataKey?: string;
  /** For a toggle: its state, told to assistive technology. */
  pressed?: boolean;
  /** The colour of the label below; the foreground at 86 % by default. */
  labelColor?: string;
}

/**
 * Circle and label form one tap target, 28 px wider than the circle: a diameter of 64 gives a 92
 * px button and an icon of Math.round(28.16) = 28 px. Both spans are hidden from assistive
 * technology because `aria-label` already names the button. A label wider than the button is cut
 * with an ellipsis.
 */
export function CallRoundButton({
  icon,
  label,
  background,
  foreground,
  onTap,
  diameter,
  dataKey,
  pressed,
  labelColor,
}: CallRoundButtonProps) {
  // The presence of a handler alone decides the disabled attribute, the cursor and the 0.4
  // opacity, so a caller switches the button off by passing undefined.
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      className="v-focusable"
      data-key={dataKey}
      aria-label={label}
      aria-pressed={pressed}
      disabled={!enabled}
      onClick={() => {
        // A disabled button gets no click event, so there is no haptic without an action behind
        // it.
        Haptics.mediumImpact();
        onTap?.();
      }}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        width: diameter + 28,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.4,
        fontFamily: 'inherit',
        borderRadius: 16,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={icon} size={Math.round(diameter * 0.44)} color={foreground} />
      </span>
      <span
        aria-hidden="true"
        style={{
          fontSize: rem(12.5),
          color: labelColor,
          maxWidth: diameter + 28,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
}

export interface CallToggleProps {
  icon: IconData;
  label: string;
  on: boolean;
  onTap?: (() => void) | undefined;
  dataKey?: string;
  /** The screen's foreground and header background. */
  foreground: string;
  headerBackground: string;
}

/**
 * Shows a state by swapping colours: when on, the circle takes the foreground and the icon the
 * header background; when off, the circle is translucent white. The label keeps the foreground in
 * both states, since it sits on the screen and not on the circle. `pressed` follows `on`, and an
 * undefined `dataKey` is left out instead of being passed on.
 */
export function CallToggle({
  icon,
  label,
  on,
  onTap,
  dataKey,
  foreground,
  headerBackground,
}: CallToggleProps) {
  return (
    <CallRoundButton
      icon={icon}
      label={label}
      diameter={56}
      background={on ? foreground : 'rgba(255,255,255,0.16)'}
      foreground={on ? headerBackground : foreground}
      labelColor={foreground}
      onTap={onTap}
      pressed={on}
      {...(dataKey !== undefined ? { dataKey } : {})}
    />
  );
}

/** What the toggle row needs of a call: the one-to-one and the group session both have it. */
export interface MediaToggleState {
  readonly micMuted: boolean;
  /**
   * The output in use. It decides the icon, the label and the lit state of the speaker toggle.
   */
  readonly route: AudioRoute;
  /**
   * The outputs on offer. They decide whether a tap on the speaker toggle switches directly or
   * opens the sheet.
   */
  readonly routes: readonly AudioRoute[];
  /**
   * Whether this is a video call. It governs whether the camera and flip buttons exist, while
   * `cameraOn` governs only how they look and whether flip is enabled.
   */
  readonly video: boolean;
  readonly cameraOn: boolean;
}

export interface MediaTogglesProps {
  readonly s: MediaToggleState;
  /** Before each key: "call" or "gcall". */
  readonly keyPrefix: string;
  readonly nav: NavigatorState;
  readonly foreground: string;
  readonly headerBackground: string;
  readonly onMic: () => void;
  readonly onSpeaker: () => void;
  readonly onRoute: (route: AudioRoute) => void;
  readonly onCamera: () => void;
  readonly onFlip: () => void;
}

/** Microphone, speaker (a route sheet when a headset or Bluetooth is there), and for video camera and flip. */
export function MediaToggles(props: MediaTogglesProps) {
  const { s, keyPrefix, nav, foreground, headerBackground } = props;
  const t = useL10n();
  // The earpiece shares the speaker's label, because on that route the button offers the speaker.
  // The markup below swaps the icon in the same way.
  const routeLabel =
    s.route === 'bluetooth'
      ? t.callRouteBluetooth
      : s.route === 'headset'
        ? t.callRouteHeadset
        : t.callSpeaker;
  // With just earpiece and speaker a tap is a plain switch through `onSpeaker`. Once the routes
  // hold 'bluetooth' or 'headset' there is more to choose from, so the tap opens the sheet and the
  // choice arrives through `onRoute`. The sheet's promise is not awaited.
  const speakerTap = () => {
    if (s.routes.includes('bluetooth') || s.routes.includes('headset'))
      void showRouteSheet(nav, s.route, props.onRoute, s.routes);
    else props.onSpeaker();
  };
  const colors = { foreground, headerBackground };
  // A lit microphone or camera button means that the device is off: `on` is `micMuted` and
  // `!cameraOn`. The speaker button lights for the 'speaker' route alone; for Bluetooth or a
  // headset just its icon and label change. Flip is never lit, and it loses its handler, and so is
  // disabled, while the camera is off.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
      <CallToggle
        icon={s.micMuted ? CallIcons.micOff : CallIcons.mic}
        label={t.callMic}
        on={s.micMuted}
        dataKey={`${keyPrefix}-mic`}
        {...colors}
        onTap={props.onMic}
      />
      <CallToggle
        icon={routeIcon(s.route === 'earpiece' ? 'speaker' : s.route)}
        label={routeLabel}
        on={s.route === 'speaker'}
        dataKey={`${keyPrefix}-speaker`}
        {...colors}
        onTap={speakerTap}
      />
      {s.video && (
        <CallToggle
          icon={s.cameraOn ? CallIcons.videocam : CallIcons.videocamOff}
          label={t.callCamera}
          on={!s.cameraOn}
          dataKey={`${keyPrefix}-camera`}
          {...colors}
          onTap={props.onCamera}
        />
      )}
      {s.video && (
        <CallToggle
          icon={CallIcons.cameraSwitch}
          label={t.callFlip}
          on={false}
          dataKey={`${keyPrefix}-flip`}
          {...colors}
          onTap={s.cameraOn ? props.onFlip : undefined}
        />
      )}
    </div>
  );
}

/**
 * The speaker is the fallback. MediaToggles replaces 'earpiece' with 'speaker' before it calls
 * this, so the phone icon serves the rows of the route sheet.
 */
export const routeIcon = (route: AudioRoute): IconData =>
  route === 'bluetooth'
    ? CallIcons.bluetooth
    : route === 'headset'
      ? CallIcons.headphones
      : route === 'earpiece'
        ? CallIcons.phoneInTalk
        : CallIcons.speaker;

/**
 * Lists one button per route in the order given and marks the current one with a check and
 * `aria-pressed`. The route itself is the React key, so `routes` must not hold duplicates. With a
 * null `current` no row is marked.
 */
function RouteSheet({
  current,
  routes,
  choose,
}: {
  current: AudioRoute | null;
  routes: readonly AudioRoute[];
  /**
   * Reports the tapped route. The sheet changes no audio itself; showRouteSheet turns this call
   * into closing the sheet with that value.
   */
  choose: (route: AudioRoute) => void;
}) {
  const t = useL10n();
  const p = usePalette();
  // The fallback here is the headset, while in `routeIcon` it is the speaker, so a new kind of
  // route needs its own case in both.
  const label = (r: AudioRoute) =>
    r === 'earpiece'
      ? t.callRoutePhone
      : r === 'speaker'
        ? t.callSpeaker
        : r === 'bluetooth'
          ? t.callRouteBluetooth
          : t.callRouteHeadset;
  return (
    <div data-key="route-sheet" style={{ padding: '4px 20px 20px' }}>
      <h2 style={{ fontSize: rem(20), margin: '0 0 8px', color: cssColor(p.text), fontWeight: 600 }}>
        {t.callAudioTitle}
      </h2>
      {routes.map((r) => (
        <button
          key={r}
          type="button"
          className="v-focusable"
          data-key={`route-${r}`}
          aria-pressed={r === current}
          onClick={() => choose(r)}
          style={{
            appearance: 'none',
            border: 'none',
            background: 'transparent',
            width: '100%',
            minHeight: 52,
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '0 4px',
            cursor: 'pointer',
            color: cssColor(p.text),
            fontFamily: 'inherit',
            fontSize: rem(16),
            borderRadius: 12,
          }}
        >
          <Icon icon={routeIcon(r)} color={cssColor(p.icon)} />
          <span style={{ flex: 1, textAlign: 'start' }}>{label(r)}</span>
          {r === current ? <Icon icon={CallIcons.check} color={cssColor(p.accent)} /> : null}
        </button>
      ))}
    </div>
  );
}

/** The audio-output sheet; a tap closes it first, then chooses. */
export async function showRouteSheet(
  nav: NavigatorState,
  current: AudioRoute | null,
  choose: (route: AudioRoute) => void,
  routes: readonly AudioRoute[],
): Promise<void> {
  // The `choose` handed to the sheet is not the caller's: it closes the sheet with the tapped
  // route, and that route becomes the awaited result.
  const chosen = await showGlassSheet<AudioRoute>(
    nav,
    (route) => <RouteSheet current={current} routes={routes} choose={(r) => route.close(r)} />,
    { name: 'call-route-sheet' },
  );
  // Null means that the sheet went away without a choice, and the caller hears nothing. Tapping
  // the route already in use still calls `choose`.
  if (chosen !== null) choose(chosen);
}

/**
 * The warning colour as it reads on a call screen, which has the header's colour in both looks: the
 * look's own warning where it stands out enough, else the screen's foreground.
 */
export const callWarning = (p: Palette): string =>
  cssColor(contrastRatio(p.warning, p.header) >= 4.5 ? p.warning : p.onHeader);

/** The screen's foreground colour over a background, at an opacity. */
export const faded = (color: number, opacity: number) => cssColor(withOpacity(color, opacity));

/** A video element showing a stream; the local preview mirrored for the front camera. */
export function StreamView({
  stream,
  mirror,
  dataKey,
  muted,
  background = '#000',
}: {
  /**
   * Null detaches the stream that was showing, which leaves the background colour.
   */
  stream: MediaStream | null;
  /**
   * Flips the picture in CSS only; the stream itself is unchanged.
   */
  mirror: boolean;
  dataKey: string;
  muted: boolean;
  /**
   * An explicit undefined also gives the default black, because a destructuring default applies to
   * it.
   */
  background?: string | undefined;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // `srcObject` is set through the ref after rendering, because a stream is an object and can't be
  // written as an HTML attribute.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Assigning `srcObject` restarts loading even for the same stream, so an unchanged one is left
    // alone.
    if (el.srcObject !== stream) el.srcObject = stream;
    // `play()` rejects when the browser refuses autoplay or a newer load interrupts it. Swallowing
    // that avoids an unhandled rejection.
    void el.play().catch(() => {});
  }, [stream]);
  return (
    <video
      ref={ref}
      data-key={dataKey}
      autoPlay
      playsInline
      muted={muted}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirror ? 'scaleX(-1)' : undefined,
        display: 'block',
        background,
      }}
    />
  );
}
