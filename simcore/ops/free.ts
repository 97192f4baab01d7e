// Free functions that need no session: reading an invitation link, and a server's sign-up settings.

import type { RecIn } from '../../src/core/def/types';
import { fail } from '../server/failure';
import { normalInviteCode } from '../server/server';
import { LOCAL_DEV_HOSTS } from '../server/world';
import type { SimCore } from './core-session';

const HOST =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::([0-9]{1,5}))?$/;

const invalid = (): never => fail('invite_link_invalid', 'not an invitation link or code');

/** "https://host[:port]" for a link's host, http for the local development hosts. */
function serverOf(host: string): string {
  const m = HOST.exec(host);
  if (!m || host.length > 253 || (m[1] !== undefined && (Number(m[1]) < 1 || Number(m[1]) > 65535)))
    invalid();
  const name = host.split(':')[0]!.toLowerCase();
  return `${LOCAL_DEV_HOSTS.includes(name) ? 'http' : 'https'}://${host.toLowerCase()}`;
}

/**
 * A bare code, "velmora://i/<code>[?s=host]" or "https://<host>/i/<code>" → the code in its normal form
 * and the server ("" for a bare code or an app link without a server).
 */
export function parseInviteLink(text: string): RecIn<'UiInviteLink'> {
  const t = text.trim();
  if (t === '' || t.length > 2048 || /[\s\x00-\x1f\x7f]/.test(t)) invalid();
  const bare = normalInviteCode(t);
  if (bare && !t.includes('/')) return { code: bare, server: '' };
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return invalid();
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'velmora:') {
    // velmora://i/CODE: the URL parser puts "i" in the host.
    if (url.hostname.toLowerCase() !== 'i' || url.port !== '' || url.username !== '' || segments.length !== 1)
      invalid();
    const code = normalInviteCode(decodeURIComponent(segments[0]!)) ?? invalid();
    const s = url.searchParams.getAll('s');
    if (s.length > 1) invalid();
    return { code, server: s.length === 1 ? serverOf(s[0]!.trim()) : '' };
  }
  if (scheme !== 'https:' && scheme !== 'http:') invalid();
  if (url.username !== '' || url.hostname === '') invalid();
  if (scheme === 'http:' && !LOCAL_DEV_HOSTS.includes(url.hostname.toLowerCase())) invalid();
  if (segments[0] !== 'i' || segments.length > 2) invalid();
  const candidate =
    segments.length === 2 ? decodeURIComponent(segments[1]!) : decodeURIComponent(url.hash.slice(1));
  const code = normalInviteCode(candidate) ?? invalid();
  return { code, server: `${scheme}//${url.host}` };
}

/** The sign-up configuration of `address` (document addresses blank: the app builds its own). */
export async function serverConfig(core: SimCore, address: string): Promise<RecIn<'UiServerConfig'>> {
  const s = await core.link.request('config', core.address(address), 'serverConfig', {});
  return {
    emailSignup: s.emailSignup,
    flag2: s.inviteSignup,
    offerUrl: '',
    privacyUrl: '',
    consentUrl: '',
    legalVersion: s.legalVersion,
    flag7: false,
    flag8: false,
    text9: '',
    number10: 0,
    login: s.login,
    emailLogin: s.emailLogin,
  };
}
