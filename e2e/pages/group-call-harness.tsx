// The group-call screen over a scripted call: the real controller and engine with in-page core answers
// and a media of n remote participants, in the call layer's frame. Query: n (participants), dark, ended
// (an end reason), video, reconnecting (the media's link lost).
import { createRoot } from 'react-dom/client';
import { AppScope } from '../../src/app-scope';
import type { UiGroupCall, UiGroupCallKey, UiGroupCallStart } from '../../src/core/def/types';
import { loadAppLocalizations, loadTextArea } from '../../src/l10n/app-localizations';
import { L10n } from '../../src/l10n/l10n';
import { L10nProvider } from '../../src/l10n/l10n-provider';
import type { GroupCallMedia, GroupLink, GroupPeer } from '../../src/platform/call/group-media-types';
import { ChannelRegistry } from '../../src/platform/channel';
import { NativeCallPlatform } from '../../src/platform/native-call';
import { CallLayerFrame } from '../../src/screens/calls/call-layer-frame';
import { GroupCallScreen } from '../../src/screens/calls/group-call-screen';
import type { AppController } from '../../src/state/app';
import { NavigatorKey } from '../../src/state/base/navigator-state';
import { GroupCallController } from '../../src/state/call/group-call-controller';
import type { GroupCallSessionOps } from '../../src/state/call/group-call-engine';
import { ChangeNotifier } from '../../src/state/base/change-notifier';
import type { LockController } from '../../src/state/lock/lock-controller';
import { groupRecord } from '../../src/test/records';
import { buildAppTheme } from '../../src/theme/app-theme';
import { darkPalette, lightPalette } from '../../src/theme/palette';
import { AppThemeRoot } from '../../src/theme/theme-scope';
import { messengerKey, ToastMessenger } from '../../src/widgets/feedback';

// The texts are loaded before the first render, so the screen does not have to draw without them.
await loadAppLocalizations('en');
await loadTextArea('calls');
L10n.use('en');

const q = new URLSearchParams(location.search);
const n = Number(q.get('n') ?? '4');
/**
 * Only the presence of the parameter counts, so `?video=0` turns video on as well. `dark` and
 * `reconnecting` are read in the same way.
 */
const video = q.has('video');
const NAMES = ['Ann Lee', 'Bob Marsh', 'Cy Ortiz', 'Dana Kim', 'Eli Ross', 'Fay Nunez'];
/**
 * For the default of 4 this gives u0 to u3. The core's list leaves u0 out and adds `late` and
 * `me`, making five entries, while the media below reports four peers. The two lists differ on
 * purpose, so the screen has to match them by identity.
 */
const users = Array.from({ length: n }, (_, i) => `u${i}`);
const group = groupRecord({ id: 'team', alias: 'Design review' });

// The first remote participant has no user id; the second is not certified; one more is only known to
// the core, still connecting.
const participants = [
  ...users.slice(1).map((user, i) => ({ user, identity: `id-${user}`, certified: i !== 0, isMe: false })),
  { user: 'late', identity: '', certified: true, isMe: false },
  { user: 'me', identity: 'id-me', certified: true, isMe: true },
];
/**
 * Started 754 seconds before the page loads, so the call is 12 minutes and 34 seconds old when it
 * appears.
 */
const call: UiGroupCall = {
  callId: 'gc-1',
  chat: 'team',
  video,
  text4: '',
  flag5: false,
  startedAt: BigInt(Date.now() - 754_000),
  joined: true,
  participants,
};
const key: UiGroupCallKey = {
  text1: 'gc-1',
  identity: 'id-me',
  epoch: 1n,
  keyIndex: 1,
  key: new Uint8Array(32),
};
/**
 * The one answer the scripted core gives both for starting and for joining a call.
 */
const start: UiGroupCallStart = {
  call,
  token: {
    url: 'wss://media.example/rtc',
    token: 't',
    identity: 'id-me',
    text4: '',
    number5: 0n,
    number6: 0n,
    number7: 0,
  },
  key,
  flag4: undefined,
  events: [],
};
/**
 * Picks how the call ends: `refused` and `disabled` make the start itself fail, `left` leaves
 * after a good start, and `ended` sends an event from the core. Without the parameter the call
 * keeps running.
 */
const ended = q.get('ended');
/** How the core refuses the start, for the ended views of "refused" and "disabled". */
const refusal: Record<string, string> = {
  refused: 'server_error: refused',
  disabled: 'group_calls_disabled: off',
};
/**
 * Stands in for the session: each operation answers at once from the records above, so the real
 * controller and engine run without a server.
 */
const ops: GroupCallSessionOps = {
  canGroupCall: async () => '',
  // The error text has the form "code: detail". The controller has to absorb it, because the
  // awaited `controller.start` below has no catch and a rejection there would stop the page before
  // it renders.
  startGroupCall: async () => {
    const code = ended ? refusal[ended] : undefined;
    if (code) throw new Error(code);
    return start;
  },
  joinGroupCall: async () => start,
  leaveGroupCall: async () => {},
  groupCallToken: async () => start.token,
  groupCallKey: async () => key,
  groupCallPeerKeys: async () => [],
  activeGroupCalls: async () => [call],
  isBlocked: () => false,
  groupByAlias: () => group,
  groupById: () => group,
  allChats: () => [group],
  hasCore: () => true,
};

/**
 * A media layer without a network, whose peers are fixed when it is made. The position decides the
 * state: 0 has an identity the core's list lacks, 1 is muted, 2 speaks, 3 is muted and
 * unencrypted, and 4 waits for its key. All of these show only from n=5 on; the default of 4 has
 * no peer waiting for a key.
 */
class ScriptedMedia implements GroupCallMedia {
  onLink: ((l: GroupLink) => void) | null = null;
  onChanged: (() => void) | null = null;
  onE2eeFailed: (() => void) | null = null;
  readonly peers: GroupPeer[] = users.map((user, i) => ({
    identity: i === 0 ? 'id-stranger' : `id-${user}`,
    speaking: i === 2,
    muted: i % 2 === 1,
    video: false,
    unencrypted: i === 3,
    waitingKey: i === 4,
  }));
  localSpeaking = false;
  hasLocalVideo = false;
  e2eeSupported = async () => true;
  connect = async () => {
    // Reported in a microtask, not inside the call itself, so the code that called `connect`
    // finishes its current step first. `onLink` is read only then, so a handler set in that same
    // step is still found.
    queueMicrotask(() => this.onLink?.('connected'));
  };
  close = async () => {};
  setMicMuted = async () => {};
  setCameraOn = async () => {};
  switchCamera = async () => {};
  addKey = async () => {};
  useKey = async () => {};
  dropStaleKeys = async () => {};
  setPeerKeys = async () => {};
  peerView = () => null;
  localView = () => null;
}

/**
 * Kept outside the factory so the page can play the media's part and report a lost link. It stays
 * undefined if the controller never asks for a media, hence the optional calls below.
 */
let media: ScriptedMedia | undefined;
const registry = new ChannelRegistry();
// Answers permission checks and requests with everything granted, so no browser prompt holds up
// the call; other methods get null.
registry.register('bramel/call', (method) =>
  method === 'permissions' || method === 'request' ? { microphone: 'granted', camera: 'granted' } : null,
);
const controller = new GroupCallController(null, {
  ops,
  groupMedia: () => {
    media = new ScriptedMedia();
    return media;
  },
  platform: new NativeCallPlatform(registry),
  routes: async () => ['earpiece', 'speaker'],
  setRoute: async () => {},
});
// Awaited, because the steps below act on a call that must already have been started.
await controller.start(group, video);
// A link the media reports lost: the call reconnects until it is back.
if (q.has('reconnecting')) media?.onLink?.('reconnecting');
// Leaving is the user's own act through the controller, whereas the branch below has the call
// ended from outside by an event carrying the same call id.
if (ended === 'left') await controller.leave();
else if (ended === 'ended') {
  // An end the core reports for the call.
  controller.onEvent({
    kind: 'group_call',
    chat: 'team',
    user: 'u1',
    text: '',
    line: '',
    detail: '',
    attachment: [],
    call: undefined,
    groupCall: {
      callId: 'gc-1',
      text2: '',
      video,
      text4: '',
      started: false,
      endReason: ended,
      list7: [],
      epoch: 0n,
      keyIndex: 0,
      key: new Uint8Array(),
    },
  });
}

/**
 * Names repeat after six people, so u6 is Ann Lee again. `late` has no entry, and `displayName`
 * then falls back to the bare id.
 */
const names = new Map([['me', 'Me Myself'], ...users.map((u, i) => [u, NAMES[i % NAMES.length]!] as const)]);
/**
 * Only a few members of the app exist here. If the screen starts reading another one, it has to be
 * added, because the cast hides the gap from the type checker.
 */
const app = {
  session: { groupById: () => group, displayName: (u: string) => names.get(u) ?? u, user: 'me' },
  maybeLock: null,
} as unknown as AppController;
// The screen reads only whether the app is locked.
const lock = Object.assign(new ChangeNotifier(), { locked: false }) as unknown as LockController;
const nav = new NavigatorKey();

// Rendered after the scripted steps, so the first picture already shows the state the query asks
// for.
createRoot(document.getElementById('root')!).render(
  <AppScope.Provider value={app}>
    <L10nProvider locale="en">
      <AppThemeRoot
        theme={buildAppTheme(q.has('dark') ? darkPalette : lightPalette)}
        system={false}
        style={{ height: '100dvh', position: 'relative' }}
      >
        <ToastMessenger messengerKey={messengerKey}>
          <CallLayerFrame
            navigatorKey={nav}
            dataKey="gcall-layer"
            zIndex={1}
            screen={() => <GroupCallScreen controller={controller} lock={lock} />}
            routeName="gcall"
            locked={false}
            onMinimise={() => {}}
          />
        </ToastMessenger>
      </AppThemeRoot>
    </L10nProvider>
  </AppScope.Provider>,
);
// Reached once every await above has finished; `render` only schedules the drawing, so the screen
// may appear a moment later.
document.body.dataset.ready = 'true';
