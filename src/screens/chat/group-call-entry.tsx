// The group-call entry points of a group chat: the audio and video buttons of its top bar, and the bar
// above its messages that tells of a running call and joins it, or brings the user's own call back.
import { rem } from '../../theme/tokens';
import { useEffect, useId, useState } from 'react';
import type { UiGroup } from '../../core/def/types';
import { loadTextArea } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { GlassIconButton } from '../../widgets/glass';
import { Icon } from '../../widgets/icons';
import { useListenable } from '../../widgets/use-listenable';
import { CallIcons } from '../calls/call-icons';
import { useCallAllowed } from './chat-app-bar';
import { Icons } from './conversation-icons';

/** The group chats that offer group calls: active, not one-to-one, not a channel. */
export const offersGroupCalls = (chat: UiGroup, direct: boolean): boolean =>
  chat.active && !direct && chat.channel == null;

/** Whether the call texts can be read; asks for them once when not. */
function useCallTexts(): boolean {
  const t = useL10n();
  const [ready, setReady] = useState(() => t.channelJoin !== undefined);
  useEffect(() => {
    if (!ready)
      loadTextArea('calls').then(
        () => setReady(true),
        () => {},
      );
  }, [ready]);
  return ready && t.channelJoin !== undefined;
}

export function GroupCallButtons({ app, chat }: { app: AppController; chat: UiGroup }) {
  const t = useL10n();
  const ready = useCallTexts();
  const allowed = useCallAllowed(chat, (id) => app.session.canGroupCall(id));
  if (!allowed || !ready) return null;
  return (
    <>
      <GlassIconButton
        dataKey="gcall-video-button"
        icon={Icons.videocam}
        tooltip={t.groupCallVideo}
        onPressed={() => void app.groupCalls.start(chat, true)}
      />
      <GlassIconButton
        dataKey="gcall-audio-button"
        icon={Icons.call}
        tooltip={t.groupCallAudio}
        onPressed={() => void app.groupCalls.start(chat, false)}
      />
    </>
  );
}

export function GroupCallChatBanner({ app, chat }: { app: AppController; chat: UiGroup }) {
  const t = useL10n();
  const p = usePalette();
  const ready = useCallTexts();
  const calls = useListenable(app.groupCalls);
  const title = useId();
  const s = calls.current;
  const inCall = s?.live && s.groupId === chat.id;
  const ongoing = calls.ongoingIn(chat.id);
  if (!ready || (!inCall && (ongoing === null || ongoing.joined))) return null;
  const count = Math.max(1, inCall ? s.participants.length + 1 : (ongoing?.participants.length ?? 0));
  const video = inCall ? s.video : (ongoing?.video ?? false);
  const success = cssColor(p.success);
  // A region of its own, named by its first line: it stands between the app bar and the messages.
  return (
    <section
      data-key="gcall-chat-banner"
      aria-labelledby={title}
      style={{
        flexShrink: 0,
        background: success,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: '8px 12px',
      }}
    >
      <Icon icon={video ? CallIcons.videocam : CallIcons.groups} size={22} color="#fff" />
      <div style={{ width: 10 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          id={title}
          style={{ fontSize: rem(14.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {inCall ? t.groupCallInCall : t.groupCallOngoing}
        </div>
        <div
          style={{
            fontSize: rem(13),
            opacity: 0.9,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {t.membersCount(count)}
        </div>
      </div>
      <div style={{ width: 8 }} />
      <button
        type="button"
        className="v-focusable"
        data-key="gcall-join"
        onClick={() => {
          if (inCall) calls.restore();
          else if (ongoing) void calls.join(ongoing.callId, chat.id);
        }}
        style={{
          appearance: 'none',
          border: 'none',
          background: '#fff',
          color: success,
          borderRadius: 999,
          padding: '6px 14px',
          fontSize: rem(14),
          fontFamily: 'inherit',
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {inCall ? t.channelOpen : t.channelJoin}
      </button>
    </section>
  );
}
