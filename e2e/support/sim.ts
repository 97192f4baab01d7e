// The simulated world's test control from the test process itself, over its own socket to the
// service: for what a test does while the page cannot reach the server (offline, the service down).
import { WebSocket } from 'ws';
import type { SimControl } from '../../simcore/control/control';
import { type RemoteControl, remoteControl } from '../../simcore/net/remote-control';
import { type SocketLike, SocketLink } from '../../simcore/net/socket-link';
import { SimEnv } from '../../simcore/server/env';

export type { RemoteControl };

export function serverControl(baseUrl: string): { sim: RemoteControl<SimControl>; close(): void } {
  const url = new URL('/sim', baseUrl);
  url.protocol = 'ws:';
  const link = new SocketLink(url.toString(), new SimEnv(), {
    socket: (u) => new WebSocket(u) as unknown as SocketLike,
    online: () => true,
  });
  return { sim: remoteControl(link) as RemoteControl<SimControl>, close: () => link.disconnect() };
}
