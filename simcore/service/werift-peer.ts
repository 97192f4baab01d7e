// A werift peer connection for the local service. werift asks a public STUN server when it is given none,
// and gathering then waits for that query to time out (5 s); without a configured STUN server this peer
// asks nobody.
import { RTCPeerConnection } from 'werift';

type Config = ConstructorParameters<typeof RTCPeerConnection>[0];

interface Transports {
  secureManager: { createTransport(): { iceTransport: { connection: { stunServer?: unknown } } } };
}

export function localPeer(config: Config = {}): RTCPeerConnection {
  const pc = new RTCPeerConnection({ iceServers: [], ...config });
  const stun = (config?.iceServers ?? []).some((s) => String(s.urls).startsWith('stun:'));
  if (!stun) {
    const m = (pc as unknown as Transports).secureManager;
    const create = m.createTransport.bind(m);
    m.createTransport = () => {
      const t = create();
      t.iceTransport.connection.stunServer = undefined;
      return t;
    };
  }
  return pc;
}
