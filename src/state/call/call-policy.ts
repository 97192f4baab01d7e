// Before a call is placed or accepted, and before an ICE restart: which ICE servers the connection may
// use and whether only through the relay; and whether the microphone (and the camera) may be used.
import type { CallIceServer } from '../../platform/call/call-media-types';
import type { NativeCallPlatform } from '../../platform/native-call';
import { NativeSecurity } from '../../platform/native-platform';
import { errorCode } from '../../l10n/messages/errors';
import { Tone, Toast } from '../base/toast-queue';
import { currentTexts } from '../session/deps';

export interface IceConfig {
  readonly relayOnly: boolean;
  readonly servers: readonly CallIceServer[];
}

/** What the policy reads of the session. */
export interface PolicySession {
  turnCredentials(): Promise<{
    urls: readonly string[];
    username: string;
    credential: string;
    relayOnly: boolean;
  }>;
  callsDirect(): Promise<boolean>;
}

const NO_RELAY = new Set(['turn_disabled', 'turn_unsupported']);

export async function iceConfig(
  session: PolicySession,
  interactive: boolean,
  confirmDirect: () => Promise<boolean>,
): Promise<IceConfig | null> {
  try {
    const t = await session.turnCredentials();
    return {
      relayOnly: t.relayOnly,
      servers: [{ urls: [...t.urls], username: t.username, credential: t.credential }],
    };
  } catch (e) {
    if (!NO_RELAY.has(errorCode(e))) {
      if (interactive) Toast.error(e, { title: currentTexts().callFailedTitle });
      return null;
    }
  }
  const direct = await session.callsDirect().catch(() => false);
  if (direct) return { relayOnly: false, servers: [] };
  if (!interactive) return null;
  const yes = await confirmDirect().catch(() => false);
  return yes ? { relayOnly: false, servers: [] } : null;
}

function micDenied(): void {
  const t = currentTexts();
  Toast.show(t.errorMicDenied, {
    tone: Tone.error,
    actionLabel: t.openSystemSettings,
    onAction: () => void NativeSecurity.openAppSettings(),
  });
}

/**
 * True when everything needed was granted, false when video was asked for and only the microphone was
 * granted, null when the microphone was refused or the explaining sheet declined.
 */
export async function askCallPermissions(
  platform: NativeCallPlatform,
  explain: ((video: boolean) => Promise<boolean>) | null,
  video: boolean,
): Promise<boolean | null> {
  const state = await platform.permissions(video);
  if (state.microphone === 'granted' && (!video || state.camera === 'granted')) return true;
  if (state.microphone === 'denied') {
    micDenied();
    return null;
  }
  const go = explain ? await explain(video).catch(() => false) : true;
  if (!go) return null;
  const asked = await platform.request(video);
  if (asked.microphone !== 'granted') {
    micDenied();
    return null;
  }
  return video ? asked.camera === 'granted' : true;
}
