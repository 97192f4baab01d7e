// The platform channels: for each its methods with their arguments and the shape of their replies. The
// wrappers call through it (their arguments are typed, their replies checked), the web handlers answer
// through it (their replies are typed), and the calls of the native side to the app are listed likewise.

import { type SentOf, type Shape, shape as s } from './shapes';

/** One method: its arguments (a type only) and the shape of its reply. */
export interface MethodDef<Args, Reply extends Shape<unknown, unknown>> {
  readonly reply: Reply;
  /** Types only. */
  readonly args?: Args;
}

/** A method taking `Args`, answering `reply`. */
const m =
  <Args = Record<never, never>>() =>
  <R extends Shape<unknown, unknown>>(reply: R): MethodDef<Args, R> => ({
    reply,
  });

const pickedPhoto = s.record({
  path: s.text,
  mime: s.text,
  size: s.number,
  width: s.number,
  height: s.number,
  thumbnail: s.bytes,
  /** The avatar's bytes (mode "avatar"). */
  bytes: s.loose(s.bytes),
});

const apnsTokens = s.record({
  token: s.loose(s.text),
  voip: s.loose(s.text),
  sandbox: s.loose(s.bool),
  fingerprint: s.loose(s.text),
});

type BioPromptArgs = { title: string; subtitle: string; cancel: string };

// biome-ignore format: one line per method reads as a table
export const CHANNELS = {
  'bramel/platform': {
    bootClockMs: m()(s.int),
    setScreenProtection: m<{ on: boolean }>()(s.bool),
    signingCertificates: m()(s.list(s.loose(s.text))),
    openAppSettings: m()(s.bool),
    cameraPermission: m()(s.text),
    copySensitive: m<{ text: string; clearAfterMs: number }>()(s.loose(s.bool)),
    clearSensitive: m()(s.ignored),
    openUrl: m<{ url: string }>()(s.bool),
    shareText: m<{ text: string; title: string }>()(s.bool),
    sendSms: m<{ phone: string; text: string }>()(s.bool),
    pickContact: m<{ kind: 'phone' | 'email' }>()(s.record({ kind: s.loose(s.text), value: s.loose(s.text), name: s.loose(s.text) })),
    contactsPermission: m()(s.loose(s.text)),
    requestContacts: m()(s.loose(s.text)),
    readContacts: m()(s.list(s.loose(s.record({ name: s.loose(s.text), phones: s.loose(s.list(s.text)), emails: s.loose(s.list(s.text)) })))),
  },
  'bramel/notify': {
    status: m()(s.record({
      supported: s.loose(s.bool), push: s.loose(s.text), apns: s.loose(apnsTokens), enabled: s.loose(s.bool),
      mode: s.loose(s.text), configured: s.loose(s.bool), running: s.loose(s.bool), authFailed: s.loose(s.bool),
      accountGone: s.loose(s.bool), permission: s.loose(s.text), batteryExempt: s.loose(s.bool),
      showName: s.loose(s.bool), showText: s.loose(s.bool), sound: s.loose(s.bool), vibrate: s.loose(s.bool),
    })),
    requestPermission: m()(s.loose(s.text)),
    openSettings: m()(s.bool),
    requestBatteryExemption: m()(s.bool),
    setMode: m<{ mode: string }>()(s.bool),
    disable: m()(s.bool),
    start: m()(s.bool),
    configure: m<{ server: string; user: string; token: string }>()(s.bool),
    apnsEnable: m<{ timeoutMs: number }>()(s.loose(apnsTokens)),
    apnsRegistered: m<{ fingerprint: string }>()(s.bool),
    setOptions: m<{ showName?: boolean; showText?: boolean; sound?: boolean; vibrate?: boolean; lang?: string; askApp?: boolean }>()(s.bool),
    setAppWaiting: m<{ on: boolean; alerts?: bigint | number }>()(s.bool),
    setUnlocked: m<{ on: boolean }>()(s.bool),
    setPaused: m<{ on: boolean }>()(s.bool),
    clear: m()(s.bool),
    wipe: m()(s.bool),
  },
  'bramel/files': {
    cacheDir: m()(s.text),
    cleanup: m<{ olderThanMs: number }>()(s.number),
    pickImage: m<{ mode: 'photo' | 'avatar'; outDir: string }>()(pickedPhoto),
    takePhoto: m<{ mode: 'photo' | 'avatar'; outDir: string }>()(pickedPhoto),
    pickDocument: m<{ outDir: string; maxBytes: number }>()(s.record({ path: s.text, name: s.text, mime: s.text, size: s.number })),
    openFile: m<{ path: string; mime: string }>()(s.loose(s.bool)),
    saveFile: m<{ path: string; mime: string; name: string }>()(s.loose(s.bool)),
  },
  'bramel/biometric': {
    status: m()(s.record({ available: s.loose(s.bool), enrolled: s.loose(s.bool), kind: s.loose(s.text) })),
    enable: m<{ secret: Uint8Array } & BioPromptArgs>()(s.bytes),
    unlock: m<{ blob: Uint8Array } & BioPromptArgs>()(s.bytes),
    disable: m()(s.ignored),
  },
  'bramel/vault': {
    wrap: m<{ dek: Uint8Array }>()(s.bytes),
    unwrap: m<{ blob: Uint8Array }>()(s.bytes),
    destroy: m()(s.loose(s.bool)),
  },
  'bramel/backup': {
    schedule: m<{ enabled: boolean; wifiOnly: boolean }>()(s.ignored),
  },
  'bramel/voice': {
    permission: m()(s.loose(s.text)),
    request: m()(s.loose(s.text)),
    startRecording: m<{ path: string }>()(s.ignored),
    stopRecording: m()(s.loose(s.record({ durationMs: s.number, size: s.number, mime: s.text }))),
    cancelRecording: m()(s.ignored),
    level: m()(s.loose(s.number)),
    play: m<{ bytes: Uint8Array; mime: string; positionMs: number; speed: number }>()(s.ignored),
    pause: m()(s.ignored),
    resume: m()(s.ignored),
    stop: m()(s.ignored),
    seek: m<{ positionMs: number }>()(s.ignored),
    setSpeed: m<{ speed: number }>()(s.ignored),
    status: m()(s.loose(s.record({ playing: s.bool, positionMs: s.number, durationMs: s.number, done: s.bool, error: s.text }))),
  },
  'bramel/links': {
    initialLink: m()(s.loose(s.text)),
  },
} as const;

/** What the native side calls on the app, per channel; the app's answers are typed by the reply shapes. */
// biome-ignore format: one line per method reads as a table
export const APP_CHANNELS = {
  'bramel/notify': {
    preview: m()(s.record({ silent: s.loose(s.bool), items: s.loose(s.list(s.record({ name: s.text, text: s.text }))), untilMs: s.loose(s.number) })),
    remoteWiped: m()(s.loose(s.bool)),
    apnsChanged: m()(s.loose(s.bool)),
    pushReceived: m()(s.loose(s.bool)),
  },
  'bramel/backup': { due: m()(s.ignored) },
  'bramel/links': { onLink: m<{ link: string }>()(s.ignored) },
  'bramel/network': { changed: m()(s.ignored) },
} as const;

type ArgsIn<D> = D extends MethodDef<infer A, Shape<unknown, unknown>> ? A : never;
type ShapeIn<D> = D extends MethodDef<unknown, infer R> ? R : never;

export type ChannelName = keyof typeof CHANNELS;
export type MethodOf<C extends ChannelName> = keyof (typeof CHANNELS)[C] & string;
export type ArgsOf<C extends ChannelName, M extends MethodOf<C>> = ArgsIn<(typeof CHANNELS)[C][M]>;
export type ReplyShapeOf<C extends ChannelName, M extends MethodOf<C>> = ShapeIn<(typeof CHANNELS)[C][M]>;
/** What a handler of the method answers (null: nothing). */
export type ReplySent<C extends ChannelName, M extends MethodOf<C>> = SentOf<ReplyShapeOf<C, M>> | null;

export type AppChannelName = keyof typeof APP_CHANNELS;
export type AppMethodOf<C extends AppChannelName> = keyof (typeof APP_CHANNELS)[C] & string;
export type AppArgsOf<C extends AppChannelName, M extends AppMethodOf<C>> = ArgsIn<
  (typeof APP_CHANNELS)[C][M]
>;
/** What the app answers to the method (null: nothing). */
export type AppReplySent<C extends AppChannelName, M extends AppMethodOf<C>> = SentOf<
  ShapeIn<(typeof APP_CHANNELS)[C][M]>
> | null;
