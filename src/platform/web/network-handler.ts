// The browser's side of "bramel/network": the page's online and offline events, and changes of the
// connection where the browser reports them, each sent to the app as "changed".
import { appCalls, appChannel } from '../app-calls';
import type { ChannelRegistry } from '../channel';
import { NETWORK_CHANNEL } from '../native-links';

interface ConnectionEvents {
  addEventListener(type: 'change', fn: () => void): void;
  removeEventListener(type: 'change', fn: () => void): void;
}

export function watchNetwork(win: Window = window, app: ChannelRegistry = appCalls): () => void {
  const channel = appChannel(NETWORK_CHANNEL, app);
  const changed = () => {
    channel.invoke('changed').catch(() => {
      // no one listens yet
    });
  };
  const connection = (win.navigator as { connection?: ConnectionEvents }).connection;
  win.addEventListener('online', changed);
  win.addEventListener('offline', changed);
  connection?.addEventListener('change', changed);
  return () => {
    win.removeEventListener('online', changed);
    win.removeEventListener('offline', changed);
    connection?.removeEventListener('change', changed);
  };
}
