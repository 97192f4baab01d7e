// The composer's attachments and voice: the attach button with its sheet, the microphone that records
// while held, the recorder panel that takes the field's place and the lock hint above the microphone.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import { NativeSecurity } from '../../platform/native-platform';
import type { AppController } from '../../state/app/app-controller';
import type { VoiceRecording } from '../../state/voice/voice-controller';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { VoiceLockHint, VoiceRecorderPanel } from '../../widgets/media/voice-elements';
import type { NavigatorState } from '../../widgets/navigator';
import { useListenable } from '../../widgets/use-listenable';
import type { ChatController } from './chat-controller';
import type { ChatFiles, PickSource } from './chat-files';
import { quoteOf } from './chat-model';
import type { AttachChoice } from './message-sheets';
import { VoiceGesture } from './voice-gesture';
import { describeError } from '../../l10n/messages/errors';

/** The press that turns a tap into a recording. */
const HOLD_MS = 150;
/**
 * Attach results arrive as plain strings, and this set decides which of them name a file source.
 * Its three entries match the `result` values of `choices`; a choice added there but not here
 * would be ignored by `pick`.
 */
const PICK_SOURCES: ReadonlySet<PickSource> = new Set(['gallery', 'camera', 'document']);

/**
 * Composer lays these pieces out: `overlay` first, then `panel` or, when that is null, the text
 * field. `trailing` shows when no edit is open and there is either no text to send or a panel in
 * place.
 */
export interface ComposerMedia {
  /** The attach sheet's file choices, before its poll. */
  readonly choices: readonly AttachChoice[];
  /** Picks and sends a file from the source an attach choice named. */
  pick(source: string): Promise<void>;
  /** While recording: the panel in the field's place. */
  readonly panel: ReactNode | null;
  /** The trailing button when there is no text to send. */
  readonly trailing: ReactNode;
  /** Above the composer while an unlocked recording runs. */
  readonly overlay: ReactNode | null;
}

/**
 * `rest` is spread before `style`, so a caller can add handlers but cannot replace the style.
 * `touchAction: 'none'` matters for the microphone: otherwise the browser could take a finger's
 * slide for a scroll and end the press with a pointercancel.
 */
function Round({
  dataKey,
  icon,
  label,
  filled,
  ...rest
}: {
  dataKey: string;
  icon: IconData;
  label: string;
  filled: boolean;
} & React.ButtonHTMLAttributes<HTMLButtonElement>) {
  const p = usePalette();
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      title={label}
      className="composer-round"
      {...rest}
      style={{
        ...buttonReset,
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 24,
        background: filled ? cssColor(p.accent) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        touchAction: 'none',
        color: filled ? cssColor(p.onAccent) : cssColor(p.textSecondary),
      }}
    >
      <Icon icon={icon} size={22} />
    </button>
  );
}

/**
 * Connects three things: the shared voice state in `app.voice`, a VoiceGesture that interprets the
 * press, and the nodes Composer places. The handlers below only report presses to the gesture;
 * what shows is worked out from the voice state on each render.
 */
export function useComposerMedia(o: {
  app: AppController;
  files: ChatFiles;
  controller: ChatController;
  nav: () => NavigatorState;
  alive: () => boolean;
  onSent: () => void;
}): ComposerMedia {
  const { app, files, controller } = o;
  const l10n = useL10n();
  const voice = useListenable(app.voice);
  // The state initialiser runs once, so one gesture and its drag state last across renders. Its
  // callbacks close over the first render's values, while `app.inCall`, `document.dir` and
  // `o.alive()` are looked up at the moment of each call.
  const [gesture] = useState(
    () =>
      new VoiceGesture({
        voice: app.voice,
        inCall: () => app.inCall,
        alive: o.alive,
        rtl: () => typeof document !== 'undefined' && document.dir === 'rtl',
        // The reply target is read before `cancelReply`, so the quote can still be built after the
        // reply bar is dismissed. Only that dismissal depends on the screen being alive: the
        // recording is handed to the transfers either way.
        send: (r: VoiceRecording) => {
          const target = controller.replyTarget;
          if (o.alive()) controller.cancelReply();
          o.onSent();
          void app.transfers.sendVoice(files.chatId, r, target ? quoteOf(target) : null);
        },
        toast: (key, error) => {
          const t = l10n;
          // A denied microphone is tested first, so it gets the button to the system settings even
          // when an error came along. Next, any error is described under a title; what remains is
          // a plain message whose key picks the tone.
          if (key === 'errorMicDenied')
            Toast.show(t.errorMicDenied, {
              tone: Tone.error,
              actionLabel: t.openSystemSettings,
              onAction: () => void NativeSecurity.openAppSettings(),
            });
          else if (error !== undefined)
            Toast.show(describeError(error, t), { tone: Tone.error, title: t.voicePlayFailed });
          else
            Toast.show(t[key], {
              tone:
                key === 'voiceMicAllowed' ? Tone.success : key === 'voiceTooShort' ? Tone.info : Tone.warning,
            });
        },
        haptic: (k) =>
          k === 'selection'
            ? Haptics.selectionClick()
            : k === 'light'
              ? Haptics.lightImpact()
              : Haptics.mediumImpact(),
      }),
  );
  // Redraws while the finger slides, since the panel's `dragX` is read from the gesture and not
  // from the voice state.
  useListenable(gesture);
  // Passes each voice change on to the gesture. The value `addListener` returns becomes the
  // effect's cleanup.
  useEffect(() => app.voice.addListener(() => gesture.onVoice()), [app.voice, gesture]);
  useEffect(
    () => () => {
      // On leaving, the callback is dropped before the cancel, so nothing the cancel sets off can
      // deliver a recording to a screen that is gone.
      app.voice.onRecorded = null;
      if (app.voice.recording) void app.voice.cancel();
    },
    [app.voice],
  );

  const liftedAt = useRef(0);
  // The press in progress, or null between presses. It is a ref because the handlers need its
  // latest value at once and a change to it needs no redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; held: boolean; x: number; y: number } | null>(
    null,
  );
  const micProps = {
    onPointerDown: (e: React.PointerEvent<HTMLButtonElement>) => {
      if (e.button !== 0) return;
      // With the pointer captured, moves and the release keep coming to this button after the
      // finger slides off it, as the slide to discard needs. The optional call lets it work where
      // the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const entry = {
        held: false,
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          // Marked as held before the start, which is asynchronous: moves and a release that come
          // while it is still pending already go to the gesture.
          entry.held = true;
          (document.activeElement as HTMLElement | null)?.blur?.();
          void gesture.recordStart();
        }, HOLD_MS),
      };
      press.current = entry;
    },
    onPointerMove: (e: React.PointerEvent) => {
      const p = press.current;
      // Distances count from where the finger came down, not from where it was when the hold
      // began: pressed at x 300 and now at 220 gives -80. Moves before the hold are ignored.
      if (p?.held) gesture.recordMove(e.clientX - p.x, e.clientY - p.y);
    },
    onPointerUp: () => {
      const p = press.current;
      // Cleared before anything else, so a second release or a late cancel finds null and does
      // nothing.
      press.current = null;
      if (!p) return;
      // A release after 90 ms stops the timer before its 150 ms are over: nothing records and the
      // hint explains the hold.
      clearTimeout(p.timer);
      // The finger that locked a recording comes up over the send button: that is no tap on it.
      if (p.held) liftedAt.current = Date.now();
      if (p.held) gesture.recordEnd();
      else Toast.show(l10n.voiceHoldHint, { tone: Tone.info });
    },
    onPointerCancel: () => {
      const p = press.current;
      press.current = null;
      if (!p) return;
      clearTimeout(p.timer);
      // When the system takes the pointer away, a held press is reported as cancelled, not as
      // ended. A shorter one just stops its timer, without the hint.
      if (p.held) gesture.recordCancelled();
    },
    // The keyboard has no hold: Enter toggles a hands-free recording.
    onKeyDown: (e: React.KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Comes before the repeat check, so that the repeats of a key kept down are also kept from
      // clicking the button.
      e.preventDefault();
      if (e.repeat) return;
      if (!app.voice.recording)
        void gesture.recordStart().then(() => {
          // The start can finish with no recording running, so the state is read again before
          // locking.
          if (app.voice.recording) app.voice.lock();
        });
    },
    onClick: (e: React.MouseEvent) => e.preventDefault(),
  };

  const choices: AttachChoice[] = [
    {
      result: 'gallery',
      key: 'attach-gallery',
      icon: Icons.photoLibrary,
      title: l10n.attachGallery,
      hint: l10n.attachGalleryHint,
    },
    {
      result: 'camera',
      key: 'attach-camera',
      icon: Icons.photoCamera,
      title: l10n.attachCamera,
      hint: l10n.attachCameraHint,
    },
    {
      result: 'document',
      key: 'attach-document',
      icon: Icons.description,
      title: l10n.attachmentDocument,
      hint: l10n.attachDocumentHint,
    },
  ];
  const pick = async (source: string) => {
    // A result that is no file source, or one that arrives after the screen has gone, resolves
    // without doing anything.
    if (PICK_SOURCES.has(source as PickSource) && o.alive()) await files.pick(source as PickSource);
  };

  // Three states follow from here. Idle: microphone only. Recording: panel, microphone and lock
  // hint. Locked: panel and send button, with the hint gone.
  const recording = voice.recording;
  return {
    choices,
    pick,
    panel: recording ? (
      <VoiceRecorderPanel
        elapsedMs={voice.elapsedMs}
        levels={voice.levels}
        locked={voice.locked}
        dragX={gesture.dragX}
        onDiscard={() => void app.voice.cancel()}
      />
    ) : null,
    trailing:
      recording && voice.locked ? (
        <Round
          key="voice-send"
          dataKey="voice-send"
          icon={Icons.send}
          label={l10n.send}
          filled
          onClick={() => {
            // A click 20 ms after the noted lift is dropped, one 500 ms after it sends. The time
            // starts at 0, so with no lift noted the click goes through.
            if (Date.now() - liftedAt.current > 400) void gesture.stopAndSend();
          }}
        />
      ) : (
        <Round
          key="voice-mic"
          dataKey="voice-mic"
          icon={Icons.mic}
          label={l10n.voiceHoldHint}
          filled
          {...micProps}
        />
      ),
    overlay:
      recording && !voice.locked ? (
        <div
          style={{ position: 'absolute', insetInlineEnd: 12, bottom: 'calc(100% + 96px - 48px)', zIndex: 2 }}
        >
          <VoiceLockHint level={voice.level} />
        </div>
      ) : null,
  };
}
