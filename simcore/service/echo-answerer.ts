// The demo people's side of a call in the local service: a WebRTC peer in Node that answers the caller's
// offer and sends every track it receives straight back, so the caller hears and sees itself.
import type { CallAnswerer } from '../server/calls';
import { localPeer } from './werift-peer';

/** Waits at most this long for the answer's own candidates to be gathered. */
const GATHER_MS = 3_000;

export const echoAnswerer: CallAnswerer = {
  async answer(offer, sendIce) {
    // Host candidates only: no public STUN server is asked (and waited for) on this machine.
    const pc = localPeer();
    pc.onTransceiverAdded.subscribe((transceiver) => {
      // Made from the offer as receive-only; it sends the same media back.
      transceiver.setDirection('sendrecv');
      transceiver.onTrack.subscribe((track) => {
        void transceiver.sender.replaceTrack(track).catch(() => {});
      });
    });
    pc.onIceCandidate.subscribe((c) => {
      if (c?.candidate)
        sendIce({ candidate: c.candidate, sdpMid: c.sdpMid ?? '', sdpMLineIndex: c.sdpMLineIndex ?? 0 });
    });
    await pc.setRemoteDescription({ type: 'offer', sdp: offer });
    await pc.setLocalDescription(await pc.createAnswer());
    if (pc.iceGatheringState !== 'complete') {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, GATHER_MS);
        pc.iceGatheringStateChange.subscribe((state) => {
          if (state === 'complete') {
            clearTimeout(timer);
            resolve();
          }
        });
      });
    }
    return {
      sdp: pc.localDescription?.sdp ?? '',
      addIce: (c) => {
        void pc
          .addIceCandidate({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex ?? 0 })
          .catch(() => {});
      },
      close: () => {
        void pc.close().catch(() => {});
      },
    };
  },
};
