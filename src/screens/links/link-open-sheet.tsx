// A link tapped in a message never opens directly: this sheet shows the whole address, the site it leads
// to and, in hardened mode, what the link check found; then the browser, the app itself, or a copy.
import type { AppController } from '../../state/app';
import { L10n } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-provider';
import { ExternalPages, SecureClipboard } from '../../platform/native-platform';
import { classifyLink, ScannedContact, ScannedInvite, type ScannedLink } from '../../state/links';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { checkLink, type LinkCheck, type LinkWarning } from '../../util/link-safety';
import { Toast, Tone } from '../../widgets/feedback';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon } from '../../widgets/icons';
import type { NavigatorState } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { addContactFromLink } from '../contacts/contact-add';
import { contactIcons as icons } from '../contacts/contact-icons';

/**
 * The three actions a user can pick. Leaving the sheet without acting has no member here; it
 * travels as null, and openMessageLink then does nothing.
 */
export type LinkChoice = 'browser' | 'app' | 'copy';

/** The warnings in the order the sheet lists them. */
export const sheetWarningOrder: readonly LinkWarning[] = [
  'lookalike',
  'punycode',
  'shortener',
  'ipAddress',
  'insecure',
  'labelMismatch',
  'userinfo',
];

/** The page opener of the browser choice; tests put their own here. */
export const linkOpener: { openInBrowser: (url: string) => Promise<boolean> } = {
  // Resolves to false when the page could not be opened, which openMessageLink turns into a
  // warning toast.
  openInBrowser: (url) => ExternalPages.open(url),
};

/**
 * Gives the sheet's text for one warning. Only labelMismatch and userinfo put the domain into the
 * sentence, so `check` has to be the result the warning came from.
 */
export function linkWarningText(t: AppLocalizations, warning: LinkWarning, check: LinkCheck): string {
  switch (warning) {
    case 'lookalike':
      return t.linkWarnLookalike;
    case 'punycode':
      return t.linkWarnPunycode;
    case 'shortener':
      return t.linkWarnShortener;
    case 'ipAddress':
      return t.linkWarnIp;
    case 'insecure':
      return t.linkWarnInsecure;
    case 'labelMismatch':
      return t.linkWarnMismatch(check.domain);
    case 'userinfo':
      return t.linkWarnUserinfo(check.domain);
    default:
      // Fails to compile once LinkWarning gains a member without a case above. The new member also
      // needs a place in sheetWarningOrder, because the sheet shows only what that list contains.
      return warning satisfies never;
  }
}

/**
 * One row of the button list, kept as plain data so that the choice of buttons can be worked out
 * without rendering. `label` is the name of a text, looked up as t[b.label] when LinkSheet draws
 * the button.
 */
export interface SheetButton {
  /**
   * With null here, LinkSheet gives the button the data key link-cancel.
   */
  readonly key: string | null;
  readonly label:
    | 'linkOpenInApp'
    | 'linkOpenBrowser'
    | 'linkDontOpen'
    | 'linkOpenAnyway'
    | 'linkCopy'
    | 'cancel';
  readonly primary: boolean;
  /**
   * Null closes the sheet with no action, the same outcome for openMessageLink as a dismissal.
   */
  readonly choice: LinkChoice | null;
}

/** The sheet's buttons, in order, for an app link or not, a web link or not, with warnings or without. */
export function linkSheetButtons(appLink: boolean, web: boolean, warnings: boolean): SheetButton[] {
  const out: SheetButton[] = [];
  // At most one primary button is added, and an app link wins over the rest. A web link without
  // warnings gives browser, copy, cancel; the same link with warnings gives don't open, open
  // anyway, copy; a link that is neither web nor app, without warnings, gives just copy and
  // cancel.
  if (appLink) out.push({ key: 'link-open-app', label: 'linkOpenInApp', primary: true, choice: 'app' });
  else if (web && !warnings)
    out.push({ key: 'link-open-browser', label: 'linkOpenBrowser', primary: true, choice: 'browser' });
  else if (warnings) out.push({ key: 'link-dont-open', label: 'linkDontOpen', primary: true, choice: null });
  // A warned web link can still be opened, but only through this secondary button.
  if (warnings && web)
    out.push({ key: 'link-open-anyway', label: 'linkOpenAnyway', primary: false, choice: 'browser' });
  out.push({ key: 'link-copy', label: 'linkCopy', primary: false, choice: 'copy' });
  // For a warned link that is not an app link, link-dont-open already closes with null, so a
  // second button doing the same is left out.
  if (!warnings) out.push({ key: null, label: 'cancel', primary: false, choice: null });
  return out;
}

/**
 * Shows the sheet for a link tapped in `message`, then does what the user chose; the hardened flag is read
 * once, before the sheet opens.
 */
export async function openMessageLink(
  app: AppController,
  nav: NavigatorState,
  url: string,
  message: string,
  mounted: () => boolean = () => nav.mounted,
): Promise<void> {
  // Without a lock controller the mode counts as not hardened, and the sheet then lists no
  // warnings.
  const hardened = app.maybeLock?.hardened ?? false;
  // Runs in both modes, since the sheet takes the address, the domain and its position from the
  // result even when no warnings are shown.
  const check = checkLink(url, { message });
  const scanned = classifyLink(url);
  // Filtering the ordered list, not the set, fixes the display order: a check that found insecure
  // and lookalike gives lookalike first, then insecure.
  const warnings = hardened ? sheetWarningOrder.filter((w) => check.warnings.has(w)) : [];
  const choice = await showGlassSheet<LinkChoice>(
    nav,
    (route) => (
      <LinkSheet
        check={check}
        scanned={scanned}
        warnings={warnings}
        choose={(c) => route.close(c ?? undefined)}
      />
    ),
    { name: 'link-sheet' },
  );
  // The sheet can stay open for a long time, so the caller's screen may be gone by the time it
  // closes; nothing is opened, copied or toasted then.
  if (choice === null || !mounted()) return;
  const t = L10n.current;
  switch (choice) {
    case 'browser':
      if (!(await linkOpener.openInBrowser(url))) Toast.show(t.linkOpenFailed, { tone: Tone.warning });
      return;
    case 'app':
      // The app button is offered for exactly these two kinds, contact and invitation, so both
      // need a branch here. The contact goes on to the add flow with confirm set.
      if (scanned instanceof ScannedContact) {
        await addContactFromLink(nav, scanned.text, scanned.host, scanned.name, {
          confirm: true,
        });
      } else if (scanned instanceof ScannedInvite) {
        // An invitation tapped in a message meets an account that already exists, so it leads to a
        // hint naming that account and starts no sign-up.
        Toast.show(t.linkAlreadyRegisteredHint, {
          tone: Tone.info,
          title: t.linkAlreadyRegistered(app.session.user),
        });
      }
      return;
    case 'copy':
      // The toast waits for the copy to finish; if the copy throws, no success message appears.
      await SecureClipboard.copy(url);
      Toast.show(t.linkCopied, { tone: Tone.info });
      return;
    default:
      return choice satisfies never;
  }
}

/**
 * Draws what openMessageLink worked out and reports the pressed button through `choose`. It opens
 * and copies nothing itself, so the effects stay in one place after the sheet has closed.
 */
function LinkSheet({
  check,
  scanned,
  warnings,
  choose,
}: {
  check: LinkCheck;
  scanned: ScannedLink | null;
  warnings: readonly LinkWarning[];
  choose: (c: LinkChoice | null) => void;
}) {
  const t = useL10n();
  const p = usePalette();
  const warned = warnings.length > 0;
  // Has to name the same classes as the app case of openMessageLink; a kind added only here would
  // show a button that does nothing.
  const appLink = scanned instanceof ScannedContact || scanned instanceof ScannedInvite;
  const url = check.url;
  // The domain is set in bold only when its range is non-empty and lies inside the address;
  // otherwise the address is shown as one plain piece. With start 8, end 19 and an address of 21
  // characters, the pieces are 0 to 8, the bold 8 to 19, and 19 to 21.
  const span =
    check.domainStart >= 0 && check.domainStart < check.domainEnd && check.domainEnd <= url.length
      ? [check.domainStart, check.domainEnd]
      : null;
  const badge = warned ? p.danger : p.accentText;
  return (
    <div
      data-key="link-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}
    >
      <span
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: cssColor(warned ? withOpacity(p.danger, 0.12) : p.accentSoft),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={warned ? icons.shieldQuestion : icons.link} size={30} color={cssColor(badge)} />
      </span>
      <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(p.text) }) }}>
        {appLink ? t.linkVelmoraTitle : t.linkOpenTitle}
      </h2>
      <div
        data-key="link-full-url"
        style={{
          borderRadius: 12,
          padding: 12,
          border: `1px solid ${cssColor(warned ? withOpacity(p.danger, 0.5) : p.cardBorder)}`,
          userSelect: 'text',
          overflowWrap: 'anywhere',
          ...T.code(13.5, { color: cssColor(p.textSecondary), height: 1.45 }),
        }}
      >
        {span ? (
          <>
            {url.slice(0, span[0])}
            <b style={{ fontWeight: 700, color: cssColor(warned ? p.danger : p.text) }}>
              {url.slice(span[0], span[1])}
            </b>
            {url.slice(span[1])}
          </>
        ) : (
          url
        )}
      </div>
      {check.domain !== '' && check.web && (
        <span data-key="link-domain" style={T.body(14, { color: cssColor(p.text), weight: 500 })}>
          {t.linkSite(check.domain)}
        </span>
      )}
      {appLink && (
        <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {t.linkVelmoraBody}
        </p>
      )}
      {warnings.map((w) => (
        <div
          key={w}
          data-key={`link-warning-${w}`}
          style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}
        >
          <Icon icon={icons.warning} size={18} color={cssColor(p.danger)} />
          <span style={T.body(13.5, { color: cssColor(p.text), height: 1.35 })}>
            {linkWarningText(t, w, check)}
          </span>
        </div>
      ))}
      {linkSheetButtons(appLink, check.web, warned).map((b) => (
        <NeonButton
          key={b.label}
          {...(b.key ? { dataKey: b.key } : { dataKey: 'link-cancel' })}
          label={t[b.label]}
          variant={b.primary ? 'primary' : 'ghost'}
          expand
          onPressed={() => choose(b.choice)}
        />
      ))}
      <p style={{ margin: 0, textAlign: 'center', ...T.body(12, { color: cssColor(p.textSecondary) }) }}>
        {t.linkExternalNote}
      </p>
    </div>
  );
}
