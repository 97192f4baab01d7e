// The full-page camera QR scanner for links, security codes and device transfer offers.
import { useEffect, useRef, useState } from 'react';
import flashlightOff from '@material-symbols/svg-400/rounded/flashlight_off.svg?raw';
import flashlightOn from '@material-symbols/svg-400/rounded/flashlight_on.svg?raw';
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import noPhotography from '@material-symbols/svg-400/rounded/no_photography.svg?raw';
import photoCamera from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import qrScanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import videocamOff from '@material-symbols/svg-400/rounded/videocam_off.svg?raw';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n/l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-provider';
import { NativeSecurity } from '../../platform/native-platform';
import { browserCamera, type CameraAdapter } from '../../platform/web/camera';
import { Toast, Tone } from '../../state/base/toast-queue';
import type { LifecycleSource } from '../../state/app/app-options';
import { browserLifecycle } from '../../state/app/browser-lifecycle';
import { type Color, cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { openQrDecoder, type QrDecoder } from '../../util/qr-decode';
import { GlassIconButton } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData, svgIcon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, type Route, useMounted, useNavigator, useRoute } from '../../widgets/navigator';
import { NeonButton, Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useListenable } from '../../widgets/use-listenable';
import { QrScannerModel, type ScannedText, type ScanPurpose } from './qr-scanner-model';
import { useResize } from '../../widgets/use-resize';

/**
 * The ?raw imports arrive as SVG source text, and svgIcon turns each into icon data once, when the
 * module loads, so renders share the same objects.
 */
const ScannerIcons = {
  torchOn: svgIcon(flashlightOn),
  torchOff: svgIcon(flashlightOff),
  paste: svgIcon(contentPaste),
  cameraDenied: svgIcon(noPhotography),
  camera: svgIcon(photoCamera),
  qrScanner: svgIcon(qrScanner),
  cameraOff: svgIcon(videocamOff),
} as const;

/** What the scanner runs on; tests put a fake camera, decoder and lifecycle here. */
export const scannerPlatform: {
  /**
   * These are functions, not instances, so nothing touches the camera or the decoder until a
   * screen is created, and a replacement made before that moment takes effect.
   */
  camera: () => CameraAdapter;
  decoder: () => QrDecoder;
  lifecycle: () => LifecycleSource;
  cameraPermission: () => Promise<string | null>;
} = {
  camera: () => browserCamera(),
  decoder: () => openQrDecoder(),
  lifecycle: () => browserLifecycle(),
  cameraPermission: () => NativeSecurity.cameraPermission(),
};

/** The paste-link sheet of adding a contact; until that sheet exists it gives nothing. */
export const pasteLinkHooks: { showPasteLinkSheet: (nav: NavigatorState) => Promise<string | null> } = {
  // scan-qr.tsx replaces this default with the contacts' sheet before it pushes the page for the
  // link purpose. The screen reads the hook at the moment of the press, so the replacement has to
  // be a write to this object's field.
  showPasteLinkSheet: async () => null,
};

/**
 * Holds only the wording that differs by purpose. The titles of the explain, denied and
 * unavailable messages are shared and come straight from the localizations.
 */
interface PurposeTexts {
  title: string;
  hint: string;
  explain: string;
  denied: string;
  unavailable: string;
}

/**
 * There is no default case on purpose values: with strict null checks, adding a purpose without
 * its texts fails to compile, because the function could then end without a value.
 */
function purposeTexts(t: AppLocalizations, purpose: ScanPurpose): PurposeTexts {
  switch (purpose) {
    case 'link':
      return {
        title: t.scannerTitle,
        hint: t.scannerHint,
        explain: t.scannerExplainBody,
        denied: t.scannerDeniedBody,
        unavailable: t.scannerUnavailableBody,
      };
    case 'securityCode':
      return {
        title: t.securityScanTitle,
        hint: t.securityScanHint,
        explain: t.securityScanExplainBody,
        denied: t.securityScanDeniedBody,
        unavailable: t.securityScanUnavailableBody,
      };
    case 'transfer':
      return {
        title: t.transferScanTitle,
        hint: t.transferScanHint,
        explain: t.transferScanExplainBody,
        denied: t.transferScanDeniedBody,
        unavailable: t.transferScanUnavailableBody,
      };
  }
}

/**
 * The model owns the camera work and the phase, and this component only turns the phase into a
 * body and the presses into model calls. The result leaves through the route: finish removes it
 * with the scanned text, which is what the caller of nav.push waits for.
 */
export function QrScannerScreen({ purpose }: { purpose: ScanPurpose }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const route = useRoute<ScannedText>();
  const mounted = useMounted();
  // The lazy initializer keeps one model for the life of the page. Built in the render body, each
  // phase change would create a new model and open a new decoder.
  const [model] = useState(
    () =>
      new QrScannerModel({
        purpose,
        camera: scannerPlatform.camera(),
        decoder: scannerPlatform.decoder(),
        // Permission is looked up at each call, unlike the camera and decoder above, which are
        // taken once when the model is built.
        cameraPermission: () => scannerPlatform.cameraPermission(),
        // Read on demand so the model sees the present state and not that of the first render. An
        // app without a lock object counts as unlocked.
        locked: () => app.maybeLock?.locked ?? false,
        tap: () => Haptics.mediumImpact(),
        // The model outlives a language change, so the text is looked up in L10n.current when the
        // toast appears. Using t here would freeze the language of the first render.
        toast: (key) => Toast.show(L10n.current[key], { tone: Tone.warning }),
        finish: (result) => {
          // Removes this very route and not whatever is on top, and drops a result that arrives
          // once the route is no longer active. The cast is for the type only: removeRoute takes
          // the general Route, while this one is typed by its result.
          if (route?.isActive) route.navigator?.removeRoute(route as unknown as Route, result);
        },
        pasteLink: () => pasteLinkHooks.showPasteLinkSheet(nav),
        now: () => Date.now(),
      }),
  );
  // Phase and torch are read directly from the model during render, with no copy in React state,
  // so this subscription is what redraws the page when they change.
  useListenable(model);
  // Both listeners are attached before open, so a lock or a lifecycle change that happens while
  // the camera is opening still reaches the model. The cleanup goes the other way: listeners come
  // off first, then the model closes, so no event arrives at a closed model.
  useEffect(() => {
    // Kept in a local and optional throughout: without a lock there is no listener and stopLock
    // stays undefined, which the cleanup allows for.
    const lock = app.maybeLock;
    const stopLock = lock?.addListener(() => model.onLock());
    const stopLifecycle = scannerPlatform.lifecycle().observe((s) => model.lifecycle(s));
    void model.open();
    return () => {
      stopLock?.();
      stopLifecycle();
      model.close();
    };
  }, [app, model]);

  const texts = purposeTexts(t, purpose);
  // Pasting is offered for links only; the other two purposes get neither the button below the
  // camera nor the one in the messages.
  const link = purpose === 'link';
  const paste = () => void model.paste();
  const openSettings = async () => {
    const opened = await NativeSecurity.openAppSettings();
    // The user may have left the page during the await, so the failure toast is shown only while
    // the screen is still mounted.
    if (!opened && mounted()) Toast.show(t.systemSettingsFailed, { tone: Tone.info });
  };
  const phase = model.phase;
  // The button exists only while scanning. Its icon and tooltip name what a press will do, not the
  // current state: with the torch on it shows the "off" icon.
  const torch =
    phase === 'scanning' ? (
      <GlassIconButton
        dataKey="scanner-torch"
        size={44}
        icon={model.torch ? ScannerIcons.torchOff : ScannerIcons.torchOn}
        tooltip={model.torch ? t.scannerTorchOff : t.scannerTorchOn}
        onPressed={() => void model.toggleTorch()}
      />
    ) : undefined;

  let body: React.ReactNode;
  if (phase === 'explain') {
    body = (
      <ScannerMessage
        icon={ScannerIcons.qrScanner}
        disc={p.accentSoft}
        iconColor={p.accentText}
        title={t.scannerExplainTitle}
        body={texts.explain}
        primary={{
          key: 'scanner-allow',
          label: t.scannerAllow,
          icon: ScannerIcons.camera,
          onPressed: () => void model.start(),
        }}
        secondary={link ? { key: 'scanner-paste', label: t.pasteLink, onPressed: paste } : undefined}
      />
    );
  } else if (phase === 'denied') {
    body = (
      <ScannerMessage
        icon={ScannerIcons.cameraDenied}
        disc={withOpacity(p.warning, 0.12)}
        iconColor={p.warning}
        title={t.scannerDeniedTitle}
        body={texts.denied}
        primary={{
          key: 'scanner-settings',
          label: t.openSystemSettings,
          icon: Icons.settings,
          onPressed: () => void openSettings(),
        }}
        secondary={link ? { key: 'scanner-paste', label: t.pasteLink, onPressed: paste } : undefined}
      />
    );
  } else if (phase === 'unavailable') {
    // Without a camera the link purpose still has a way forward, so pasting moves up to the main
    // button. The others can only go back, and the ghost style keeps that from looking like the
    // recommended action.
    body = (
      <ScannerMessage
        icon={ScannerIcons.cameraOff}
        disc={withOpacity(p.warning, 0.12)}
        iconColor={p.warning}
        title={t.scannerUnavailableTitle}
        body={texts.unavailable}
        primary={
          link
            ? { key: 'scanner-paste', label: t.pasteLink, icon: ScannerIcons.paste, onPressed: paste }
            : {
                key: 'scanner-back',
                label: t.back,
                icon: Icons.arrowBack,
                ghost: true,
                onPressed: () => void nav.maybePop(),
              }
        }
      />
    );
  } else {
    // Starting and scanning share this branch, so the frame and hint stay in place while
    // CameraView swaps its spinner for the picture.
    body = (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <CameraView model={model} />
        <p
          data-key="scanner-hint"
          style={{
            margin: '12px 16px 0',
            textAlign: 'center',
            ...T.body(14, { color: cssColor(p.textSecondary) }),
          }}
        >
          {texts.hint}
        </p>
        {link && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <NeonButton
              dataKey="scanner-paste"
              variant="ghost"
              expand={false}
              label={t.pasteLink}
              icon={ScannerIcons.paste}
              onPressed={paste}
            />
          </div>
        )}
      </div>
    );
  }

  // The camera phases drop the top and side padding because CameraView brings its own 16px
  // margins. The bottom keeps the safe area plus 16px: an inset of 34px gives 50px.
  return (
    <div data-key="qr-scanner" data-phase={phase} data-purpose={purpose} style={{ height: '100%' }}>
      <PageScaffold
        title={texts.title}
        actions={torch}
        padding={
          phase === 'starting' || phase === 'scanning'
            ? '0 0 calc(env(safe-area-inset-bottom, 0px) + 16px) 0'
            : undefined
        }
      >
        {body}
      </PageScaffold>
    </div>
  );
}

/**
 * One button of a ScannerMessage; key becomes the button's data-key. Only the primary button looks
 * at ghost, since the secondary one is drawn as a ghost in any case.
 */
interface MessageButton {
  key: string;
  label: string;
  icon?: IconData;
  ghost?: boolean;
  onPressed: () => void;
}

/**
 * The shared layout of the three phases without a picture: icon disc, title, body and one or two
 * buttons. It holds no state, so a phase change simply passes it other props.
 */
function ScannerMessage(props: {
  icon: IconData;
  disc: Color;
  iconColor: Color;
  title: string;
  body: string;
  primary: MessageButton;
  secondary?: MessageButton | undefined;
}) {
  const p = usePalette();
  const { primary, secondary } = props;
  return (
    <div
      data-key="scanner-message"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 32 }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 88,
          height: 88,
          borderRadius: '50%',
          background: cssColor(props.disc),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={props.icon} size={40} color={cssColor(props.iconColor)} />
      </div>
      <h2 style={{ margin: '24px 0 0', textAlign: 'center', ...T.heading(22, { color: cssColor(p.text) }) }}>
        {props.title}
      </h2>
      <p
        style={{
          margin: '8px 0 24px',
          textAlign: 'center',
          ...T.body(15, { color: cssColor(p.textSecondary), height: 1.5 }),
        }}
      >
        {props.body}
      </p>
      <NeonButton
        dataKey={primary.key}
        label={primary.label}
        icon={primary.icon}
        variant={primary.ghost ? 'ghost' : 'primary'}
        expand
        onPressed={primary.onPressed}
      />
      {secondary && (
        <>
          <div style={{ height: 8 }} />
          <NeonButton
            dataKey={secondary.key}
            label={secondary.label}
            icon={secondary.icon}
            variant="ghost"
            expand
            onPressed={secondary.onPressed}
          />
        </>
      )}
    </div>
  );
}

/**
 * Draws the preview for a model that it does not own: it neither starts nor stops the camera, and
 * only connects the current stream to a video element.
 */
function CameraView({ model }: { model: QrScannerModel }) {
  const p = usePalette();
  const video = useRef<HTMLVideoElement>(null);
  const camera = model.camera;
  // The stream counts only in the scanning phase. While starting, or with no camera yet, this is
  // null and the spinner shows, even if the camera object already has a stream.
  const stream = model.phase === 'scanning' ? (camera?.stream ?? null) : null;
  // The stream is an object and cannot be given as an HTML attribute, so it is assigned by hand.
  // Effects run after the commit, so when stream turns from null to a value the video element is
  // already in the ref; when it turns back to null the element is gone and the early return
  // applies.
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // Assigning srcObject makes the element load afresh, so an unchanged stream is left alone to
    // avoid a flicker.
    if (v.srcObject !== stream) v.srcObject = stream;
    // play may reject, for instance when the browser's autoplay rules refuse it or the element is
    // removed first; that must not surface as an unhandled rejection. The optional calls cover
    // environments where play is absent or returns nothing.
    if (stream) void v.play?.()?.catch(() => {});
  }, [stream]);
  // The fallback of 640 by 480 becomes a 480 by 640 element after the swap below. These are only
  // the intrinsic dimensions; the CSS size of 100% decides what is seen.
  const size = camera?.previewSize ?? { width: 640, height: 480 };
  return (
    <div
      data-key="scanner-camera"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 200,
        margin: '16px 16px 0',
        borderRadius: 14,
        overflow: 'hidden',
        background: cssColor(p.fixedDark),
      }}
    >
      {stream ? (
        <video
          ref={video}
          data-key="scanner-preview"
          muted
          playsInline
          autoPlay
          // Portrait: the camera's landscape size turned, scaled to cover and clipped.
          width={size.height}
          height={size.width}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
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
          <Spinner size={36} stroke={3} color={cssColor(p.fixedLight)} />
        </div>
      )}
      <Viewfinder accent={p.accent} scrim={p.scrim} />
    </div>
  );
}

/** The window's square side for a view, and the corner brackets' path. */
export function viewfinderGeometry(width: number, height: number) {
  // The window is centred and takes 68% of the shorter side. A view of 400 by 600 gives a side of
  // 272, with left 64, top 164, right 336 and bottom 436.
  const side = 0.68 * Math.min(width, height);
  const l = (width - side) / 2;
  const t = (height - side) / 2;
  const r = l + side;
  const b = t + side;
  // Draws one bracket as an arm, a rounded bend and a second arm. dx and dy are 1 or -1 and point
  // from the corner into the window. The top left corner at 64,164 gives M64 192L64 172Q64 164 72
  // 164L92 164: each arm reaches 28 from the corner and the bend uses the first 8.
  const corner = (x: number, y: number, dx: number, dy: number) =>
    `M${x} ${y + dy * 28}L${x} ${y + dy * 8}Q${x} ${y} ${x + dx * 8} ${y}L${x + dx * 28} ${y}`;
  return {
    window: { x: l, y: t, side },
    brackets: [corner(l, t, 1, 1), corner(r, t, -1, 1), corner(l, b, 1, -1), corner(r, b, -1, -1)].join(''),
  };
}

/**
 * Lays the scrim and brackets over the preview. It measures its own box because the paths are in
 * pixels, and it ignores pointer events so that it never takes a press from what lies beneath.
 */
function Viewfinder({ accent, scrim }: { accent: Color; scrim: Color }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. Nothing is drawn until useResize reports a width, which avoids a
  // first frame with a collapsed window.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useResize(box, (el) => setSize({ width: el.clientWidth, height: el.clientHeight }));
  const { width, height } = size;
  const g = viewfinderGeometry(width, height);
  const { x, y, side } = g.window;
  // The window as a closed square with corners of radius 20. For the window at 64,164 with side
  // 272 it starts at 84,164, runs right to 316 and bends down to 336,184. It is appended to the
  // full rectangle in one path, and both run clockwise, so only the evenodd rule leaves it
  // unpainted; the default nonzero rule would cover the window too.
  const hole =
    `M${x + 20} ${y}H${x + side - 20}Q${x + side} ${y} ${x + side} ${y + 20}V${y + side - 20}` +
    `Q${x + side} ${y + side} ${x + side - 20} ${y + side}H${x + 20}Q${x} ${y + side} ${x} ${y + side - 20}` +
    `V${y + 20}Q${x} ${y} ${x + 20} ${y}Z`;
  return (
    <div ref={box} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {width > 0 && (
        <svg
          aria-hidden="true"
          data-key="scanner-viewfinder"
          width={width}
          height={height}
          style={{ display: 'block' }}
        >
          <path d={`M0 0H${width}V${height}H0Z${hole}`} fill={cssColor(scrim)} fillRule="evenodd" />
          <path d={g.brackets} fill="none" stroke={cssColor(accent)} strokeWidth={4} strokeLinecap="round" />
        </svg>
      )}
    </div>
  );
}
