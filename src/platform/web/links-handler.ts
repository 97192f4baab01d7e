// The browser's side of "bramel/links": a link reaches the app in the page address, either as the
// "link" parameter that the protocol handler of "web+velmora:" fills in, or as a web-form invitation or
// contact path of the page's own host ("/i/…", "/c/…"). The address is then put back without the link, so
// a reload does not hand it over again. Links arriving later (history navigation within the page) are sent
// as "onLink" calls. The texts go out raw; the app's link reader decides what they are.
import { appCalls, appChannel } from '../app-calls';
import type { ChannelHandler, ChannelRegistry } from '../channel';
import { LINKS_CHANNEL } from '../native-links';
import { channelHandler } from '../typed-channel';

export const PROTOCOL_SCHEME = 'web+velmora';
const LINK_PARAM = 'link';

/** The link text an address carries and the address without it; null when it carries none. */
export function linkInAddress(address: string): { link: string; rest: string } | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const param = url.searchParams.get(LINK_PARAM);
  if (param !== null && param !== '') {
    url.searchParams.delete(LINK_PARAM);
    return { link: param, rest: url.href };
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length >= 1 && segments.length <= 2 && (segments[0] === 'i' || segments[0] === 'c')) {
    return { link: address, rest: `${url.origin}/` };
  }
  return null;
}

export interface LinksEnv {
  readonly address: () => string;
  readonly replaceAddress: (address: string) => void;
  /** Runs `fn` after every navigation within the page; gives the remover. */
  readonly onNavigate: (fn: () => void) => () => void;
}

/** The handler of "initialLink": the link the page was opened with, taken out of the address once. */
export function linksHandler(env: LinksEnv): ChannelHandler {
  let taken = false;
  return channelHandler(LINKS_CHANNEL, {
    initialLink: () => {
      if (taken) return null;
      taken = true;
      const found = linkInAddress(env.address());
      if (!found) return null;
      env.replaceAddress(found.rest);
      return found.link;
    },
  });
}

/** Sends a link that a later navigation brought into the address to the app as "onLink". */
export function watchLinks(env: LinksEnv, app: ChannelRegistry = appCalls): () => void {
  const channel = appChannel(LINKS_CHANNEL, app);
  return env.onNavigate(() => {
    const found = linkInAddress(env.address());
    if (!found) return;
    env.replaceAddress(found.rest);
    channel.invoke('onLink', { link: found.link }).catch(() => {
      // the app has not installed its link handler (yet): the link is dropped, as on a phone
    });
  });
}

export function browserLinksEnv(win: Window = window): LinksEnv {
  return {
    address: () => win.location.href,
    replaceAddress: (address) => win.history.replaceState(win.history.state, '', address),
    onNavigate: (fn) => {
      win.addEventListener('popstate', fn);
      win.addEventListener('hashchange', fn);
      return () => {
        win.removeEventListener('popstate', fn);
        win.removeEventListener('hashchange', fn);
      };
    },
  };
}

/** Offers the page as the handler of "web+velmora:" links; browsers that refuse are left alone. */
export function registerLinkProtocol(win: Window = window): void {
  try {
    const page = `${win.location.origin}${win.location.pathname}`;
    win.navigator.registerProtocolHandler?.(PROTOCOL_SCHEME, `${page}?${LINK_PARAM}=%s`);
  } catch {
    // not a secure page, or the browser has no protocol handlers
  }
}
