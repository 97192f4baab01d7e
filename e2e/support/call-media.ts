// What the group-call walks through the media server share: Chromium's fake-media flags, a record of the
// page's peer connections and what they received, and the media server's test control.
import { request } from 'node:https';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { signUpToHome } from './app-flows';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium';
import { serverControl } from './sim';

export const CALL_FLAGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
  '--autoplay-policy=no-user-gesture-required',
];

/** Keeps every peer connection the page makes, so the walk can read its statistics (an init script). */
export function keepPeers(): void {
  const Base = window.RTCPeerConnection;
  const kept: RTCPeerConnection[] = [];
  (window as unknown as { __peers: RTCPeerConnection[] }).__peers = kept;
  window.RTCPeerConnection = class extends Base {
    constructor(config?: RTCConfiguration) {
      super(config);
      kept.push(this);
    }
  };
}

/** Decoded video frames, video packets and audio energy over every connection of the page. */
export const received = (page: Page) =>
  page.evaluate(async () => {
    let frames = 0;
    let energy = 0;
    let videoPackets = 0;
    for (const pc of (window as unknown as { __peers: RTCPeerConnection[] }).__peers) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((r: Record<string, unknown>) => {
        if (r.type !== 'inbound-rtp') return;
        if (r.kind === 'video') frames += Number(r.framesDecoded ?? 0);
        if (r.kind === 'video') videoPackets += Number(r.packetsReceived ?? 0);
        if (r.kind === 'audio') energy += Number(r.totalAudioEnergy ?? 0);
      });
    }
    return { frames, energy, videoPackets };
  });

export interface Forwarded {
  from: string;
  to: string;
  kind: string;
  marker: boolean;
  ivLength: number;
  keyIndex: number;
}

/** A request to the media server's test control, trusting exactly its certificate. */
export const mediaTest = (path: string, method = 'GET') =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(`${inject('mediaOrigin')}${path}`, { method, ca: inject('mediaCert') }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });

export const forwarded = async (): Promise<Forwarded[]> =>
  JSON.parse((await mediaTest('/test/forwarded')).body);

/** Resets the shared service to the demo world and launches a browser with `flags` added to the usual. */
export async function demoCallBrowser(flags: readonly string[]): Promise<Browser> {
  const { sim, close } = serverControl(inject('baseUrl'));
  try {
    await sim.reset({ seed: 'demo' });
  } finally {
    close();
  }
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...flags],
  });
}

/**
 * A phone of `browser` that may use the microphone and camera, signed up to home as `user`; `prepare`
 * sets its context up before the app loads.
 */
export async function callPhone(
  browser: Browser,
  o: {
    pin: string;
    user?: string;
    ignoreHTTPSErrors?: boolean;
    prepare?: (context: BrowserContext) => Promise<unknown>;
  },
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...(o.ignoreHTTPSErrors ? { ignoreHTTPSErrors: true } : {}),
    permissions: ['microphone', 'camera'],
  });
  await o.prepare?.(context);
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await signUpToHome(page, o.pin, o.user);
  return page;
}
