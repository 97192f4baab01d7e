// The media of a group-call connection, with livekit-client loaded on the first call: the media's module
// loads when the first media is made, and what is asked of it meanwhile waits for it.

import type { GroupCallMedia } from '../../platform/call/group-media-types';

type MediaModule = typeof import('../../platform/call/livekit-group-media');

/** The media of a connection, with livekit-client loaded on first use. */
export function lazyMedia(): () => GroupCallMedia {
  let loading: Promise<MediaModule> | null = null;
  return () => {
    loading ??= import('../../platform/call/livekit-group-media');
    return new DeferredMedia(loading);
  };
}

/** Holds a media's calls until its module has loaded. */
class DeferredMedia implements GroupCallMedia {
  onLink: GroupCallMedia['onLink'] = null;
  onChanged: GroupCallMedia['onChanged'] = null;
  onE2eeFailed: GroupCallMedia['onE2eeFailed'] = null;
  #media: GroupCallMedia | null = null;
  readonly #ready: Promise<GroupCallMedia>;

  constructor(module: Promise<MediaModule>) {
    this.#ready = module.then((m) => {
      const media = new m.LiveKitGroupMedia();
      media.onLink = (l) => this.onLink?.(l);
      media.onChanged = () => this.onChanged?.();
      media.onE2eeFailed = () => this.onE2eeFailed?.();
      this.#media = media;
      return media;
    });
  }

  e2eeSupported = () => this.#ready.then((m) => m.e2eeSupported());
  connect: GroupCallMedia['connect'] = (o) => this.#ready.then((m) => m.connect(o));
  close = async () => {
    this.onLink = this.onChanged = this.onE2eeFailed = null;
    await this.#ready.then((m) => m.close()).catch(() => {});
  };
  setMicMuted = (muted: boolean) => this.#ready.then((m) => m.setMicMuted(muted));
  setCameraOn = (on: boolean) => this.#ready.then((m) => m.setCameraOn(on));
  switchCamera = () => this.#ready.then((m) => m.switchCamera());
  addKey: GroupCallMedia['addKey'] = (k, i, e) => this.#ready.then((m) => m.addKey(k, i, e));
  useKey = (index: number) => this.#ready.then((m) => m.useKey(index));
  dropStaleKeys = () => this.#ready.then((m) => m.dropStaleKeys());
  setPeerKeys: GroupCallMedia['setPeerKeys'] = (keys) => this.#ready.then((m) => m.setPeerKeys(keys));
  get peers() {
    return this.#media?.peers ?? [];
  }
  peerView = (identity: string) => this.#media?.peerView(identity) ?? null;
  localView = () => this.#media?.localView() ?? null;
  get localSpeaking() {
    return this.#media?.localSpeaking ?? false;
  }
  get hasLocalVideo() {
    return this.#media?.hasLocalVideo ?? false;
  }
}
