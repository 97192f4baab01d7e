// The three legal documents: their names, the assets shipped per language, the version built into the app,
// and the address of a document's page on a server, which may run another edition.
import type { AppLocalizations } from '../../l10n';
import { isAppLanguage } from '../../l10n';
import { ExternalPages } from '../../platform/native-platform';
import { parseRawUri } from '../../state/raw-uri';

export const LegalDoc = { offer: 'offer', privacy: 'privacy', consent: 'consent' } as const;
export type LegalDoc = (typeof LegalDoc)[keyof typeof LegalDoc];
export const legalDocs: readonly LegalDoc[] = [LegalDoc.offer, LegalDoc.privacy, LegalDoc.consent];

/** The version of the documents built into the app. */
export const BUILT_IN_LEGAL_VERSION = '2026-10-28';

/** Ukrainian stands in for any language that is not an app language. */
const docLanguage = (language: string | null | undefined): string =>
  isAppLanguage(language ?? null) ? language! : 'uk';

/** The asset path of a document in a language. */
export function legalAsset(doc: LegalDoc, language: string | null | undefined): string {
  return `assets/legal/${doc}.${docLanguage(language)}.md`;
}

const embeddedVersion = /`(\d{4}-\d{2}-\d{2})`/;

/** The first date between backticks in a document's text, or null. */
export function embeddedLegalVersion(text: string): string | null {
  return embeddedVersion.exec(text)?.[1] ?? null;
}

/** True when the server names a version and it is not the built-in one. */
export function serverLegalDiffers(version: string): boolean {
  return version !== '' && version !== BUILT_IN_LEGAL_VERSION;
}

/** The browser address of a server's document page with "lang" set, or null for anything but a web page. */
export function legalPageUrl(url: string, language: string | null | undefined): string | null {
  let uri: ReturnType<typeof parseRawUri>;
  try {
    uri = parseRawUri(url.trim());
  } catch {
    return null;
  }
  const scheme = uri.scheme?.toLowerCase();
  if ((scheme !== 'https' && scheme !== 'http') || uri.host === '') return null;
  // One value per name, the last one written; "lang" added or replaced.
  const params = new Map<string, string>();
  for (const pair of (uri.query ?? '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    params.set(eq < 0 ? pair : pair.slice(0, eq), eq < 0 ? '' : pair.slice(eq + 1));
  }
  params.set('lang', docLanguage(language));
  const query = [...params].map(([k, v]) => `${k}=${v}`).join('&');
  const auth = `${uri.userInfo !== null ? `${uri.userInfo}@` : ''}${uri.host}${uri.port !== null ? `:${uri.port}` : ''}`;
  const fragment = uri.fragment !== null ? `#${uri.fragment}` : '';
  return `${uri.scheme}://${auth}${uri.path}?${query}${fragment}`;
}

/** A server's page of a document: its address without trailing slashes, "/legal/" and the name. */
export function serverLegalPage(serverUrl: string, doc: LegalDoc): string {
  return `${serverUrl.trim().replace(/\/+$/, '')}/legal/${doc}`;
}

export function legalTitle(t: AppLocalizations, doc: LegalDoc): string {
  switch (doc) {
    case LegalDoc.offer:
      return t.legalOfferTitle;
    case LegalDoc.privacy:
      return t.legalPrivacyTitle;
    case LegalDoc.consent:
      return t.legalConsentTitle;
    default: {
      const never: never = doc;
      throw new Error(`unknown document ${String(never)}`);
    }
  }
}

const baseUrl = (): string => (import.meta.env?.BASE_URL as string | undefined) ?? '/';

/** Where documents come from and go to; tests put their own in. */
export const legalIo = {
  /** A shipped document's text, read fresh each time. */
  loadLegalText: async (asset: string): Promise<string> => {
    const res = await fetch(`${baseUrl()}${asset}`, { cache: 'no-store' });
    // A server that answers unknown paths with the app's page has no such document either.
    if (!res.ok || res.headers.get('content-type')?.includes('text/html')) {
      throw new Error(`legal_missing: ${asset} answered ${res.status}`);
    }
    return res.text();
  },
  /** Opens a page in the browser; whether it opened. */
  openLegalPage: (url: string): Promise<boolean> => ExternalPages.open(url),
};
