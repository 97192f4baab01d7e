// Call signalling over the local service: from one phone's sendCallIce to the candidates arriving in the
// other phone's sync, woken from its parked wait. The figure is printed beside the 150 ms candidate batch
// the call engine waits anyway.
import type { CoreSession } from '../simcore/ops/core-session';
import { findChat } from '../simcore/ops/local-store';
import type { SocketLink } from '../simcore/net/socket-link';
import { MemoryServerStore } from '../simcore/server/store';
import { SOCKET_PATH, startService } from '../simcore/service/service';
import type { ReportSuite } from './harness';
import { benchPhone, benchWorld, socketLink } from './sim-phones';

const SAMPLES = 60;
/**
 * Thirty-two colon-separated pairs give the fingerprint line of the SDP the length of a SHA-256
 * digest.
 */
const FP = Array.from({ length: 32 }, () => 'AB').join(':');
const SDP = `v=0\nm=audio 9 UDP/TLS/RTP/SAVPF 111\na=fingerprint:sha-256 ${FP}\n`;

/**
 * The link is made inside the callback while benchPhone hands back the session, so the callback
 * keeps it in an outer variable. `link!` relies on the callback having run by the time benchPhone
 * resolves.
 */
async function phone(url: string, user: string): Promise<{ session: CoreSession; link: SocketLink }> {
  let link: SocketLink | undefined;
  const { session } = await benchPhone((env) => {
    link = socketLink(url, env);
    return link;
  }, user);
  return { session, link: link! };
}

/**
 * Takes the element at floor(q × (n − 1)) of a sorted copy, without interpolating. With 60 samples
 * the median is index 29 and p95 is index 56. The list must not be empty.
 */
const at = (xs: readonly number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor(q * (xs.length - 1))]!;

const signalling: ReportSuite = {
  name: 'calls',
  async report() {
    const w = await benchWorld(new MemoryServerStore());
    const service = await startService({ world: w, port: 0, log: () => {} });
    const url = `ws://127.0.0.1:${service.port}${SOCKET_PATH}`;
    const a = await phone(url, 'caller');
    const b = await phone(url, 'callee');
    try {
      w.server().get('callee').contacts.caller = ['chat'];
      await b.session.sync();
      const chat = await a.session.openDirect('callee');
      const ext = a.session.extension();
      const call = await ext.request('startCall', 'call.start', {
        chat: findChat(ext.store, chat)!.id,
        sdp: SDP,
        video: false,
      });
      await b.session.sync();
      const times: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        // The index makes each candidate string unique, so an event from an earlier sample cannot
        // end the wait of a later one.
        const candidate = `candidate:${i} 1 udp 2122260223 192.0.2.2 5${i} typ host`;
        // Started before the clock and before the send: the function runs up to its first await at
        // once, so the callee is already waiting when the candidate leaves. A wake-up that brings
        // other events just loops back to waiting.
        const arrived = (async () => {
          for (;;) {
            await b.session.waitActivity(30);
            const events = await b.session.sync();
            if (events.some((e) => e.call?.kind === 'ice' && e.call.candidates[0]?.candidate === candidate))
              return;
          }
        })();
        const start = performance.now();
        await ext.request('sendCallIce', 'call.relay', {
          callId: call.callId,
          kind: 'ice',
          sdp: '',
          candidates: [{ candidate, sdpMid: '0', sdpMLineIndex: 0 }],
        });
        // The sample ends when both the caller's request has returned and the callee's sync has
        // shown the candidate.
        await arrived;
        times.push(performance.now() - start);
      }
      return [
        `signal latency, sendCallIce on one phone to the event on the other over the socket: median ` +
          `${at(times, 0.5).toFixed(1)} ms, p95 ${at(times, 0.95).toFixed(1)} ms (beside the 150 ms candidate batch; goal: well below it)`,
      ];
    } finally {
      // Sessions close while their links and the service are still up, and this also runs when a
      // sample throws.
      await a.session.close();
      await b.session.close();
      a.link.disconnect();
      b.link.disconnect();
      await service.close();
    }
  },
};

export default signalling;
