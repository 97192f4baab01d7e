// The about page: name and version, the privacy promise, the legal documents, the error log, and for
// specialists the core's line and the digests of the certificates that signed the installed app.
import { useEffect, useMemo, useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { NativeSecurity, SecureClipboard } from '../../platform/native-platform';
import type { AppController } from '../../state/app';
import { Tone, Toast } from '../../state/base/toast-queue';
import { appName, appVersion } from '../../state/build-settings';
import { type LicenseEntry, LicenseRegistry } from '../../licenses';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { fingerprintLines, hexGroups } from '../../util/format';
import { ExpertDetails } from '../../widgets/expert-details';
import { Skeleton } from '../../widgets/feedback';
import { GlassCard, GlassIconButton, SectionLabel } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { HexLogo } from '../../widgets/hex-logo';
import { Icon } from '../../widgets/icons';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SettingsGroup, SettingsTile } from '../../widgets/settings-rows';
import { TextButton } from '../../widgets/text-button';
import type { LegalDoc } from '../onboarding/legal-docs';
import { openLegal } from '../onboarding/legal-screen';
import { ErrorLogScreen } from './error-log-screen';
import { settingsIcons as icons } from './settings-icons';
import { openPage } from './open-page';

/** A SHA-256 digest in groups of four, four groups to a line. */
export function groupedSha256(hex: string): string {
  // hexGroups makes the groups and fingerprintLines breaks them into lines: 64 hex digits become
  // 16 groups on 4 lines. The line breaks are plain newlines, so whoever shows the text needs a
  // white-space style that keeps them.
  return fingerprintLines(hexGroups(hex));
}

/**
 * The order here is the order of the rows on the page.
 */
const docs: readonly LegalDoc[] = ['offer', 'privacy', 'consent'];

/** The core's own line, or "—" when it cannot be had. */
function coreLine(app: AppController): string {
  // Asking the core can throw, and this runs during render, where an exception would take down the
  // whole page. A failure and an empty line therefore both end as the dash.
  try {
    const line = app.coreInfo();
    return line === '' ? '—' : line;
  } catch {
    return '—';
  }
}

/**
 * Gathers the page from app state, build settings and two questions asked on opening: the core's
 * line, answered at once, and the certificate digests, handed to CertificateCard as a promise so
 * the rest of the page need not wait.
 */
export function AboutScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  // Each asked once per opening of the page.
  const core = useMemo(() => coreLine(app), [app]);
  // The memo matters beyond saving a call: CertificateCard's effect depends on this promise, so a
  // new one per render would run the effect again each time. The catch turns a failure into an
  // empty list, and also means a rejection is handled even if no card is listening yet.
  const certs = useMemo(() => NativeSecurity.signingCertificates().catch(() => [] as string[]), []);
  // Typed as a Record, so a new LegalDoc without a title fails to compile. The list in docs has no
  // such check and must be extended by hand.
  const legalTitle: Record<LegalDoc, string> = {
    offer: t.legalOfferTitle,
    privacy: t.legalPrivacyTitle,
    consent: t.legalConsentTitle,
  };
  return (
    <PageScaffold title={t.settingsAbout}>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 16 }}
      >
        <HexLogo size={56} />
        <span data-key="about-version" style={T.heading(17, { color: cssColor(p.text) })}>
          {t.aboutVersion(appName, appVersion)}
        </span>
      </div>
      <SectionLabel text={t.aboutPrivacyTitle} />
      <GlassCard>
        <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {t.aboutPrivacyBody(appName)}
        </p>
      </GlassCard>
      <div style={{ height: 16 }} />
      <SettingsGroup>
        {docs.map((doc) => (
          <SettingsTile
            key={doc}
            dataKey={`about-legal-${doc}`}
            icon={icons.gavel}
            title={legalTitle[doc]}
            onTap={() => {
              // The navigator is looked up at the tap, not at render; if there is none at that
              // moment the tap does nothing.
              const nav = app.navigatorKey.currentState;
              if (nav) void openLegal(nav, doc);
            }}
          />
        ))}
      </SettingsGroup>
      <div style={{ height: 16 }} />
      <SettingsGroup>
        <SettingsTile
          key="error-log"
          dataKey="about-error-log"
          icon={icons.bugReport}
          title={t.errorLogTitle}
          subtitle={t.errorLogSubtitle}
          onTap={() => openPage(app, 'error-log', () => <ErrorLogScreen />)}
        />
      </SettingsGroup>
      <ExpertDetails>
        <span
          data-key="about-core"
          style={{
            textAlign: 'center',
            ...T.code(11, { color: cssColor(p.textSecondary), letterSpacing: 0 }),
            overflowWrap: 'anywhere',
          }}
        >
          {core}
        </span>
        <SectionLabel text={t.aboutSigningTitle} />
        <CertificateCard certs={certs} />
      </ExpertDetails>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
        <TextButton
          dataKey="about-licenses"
          onPressed={() => openPage(app, 'licenses', () => <LicensesScreen />)}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            <Icon icon={icons.description} size={18} />
            {t.licenses}
          </span>
        </TextButton>
      </div>
    </PageScaffold>
  );
}

/** The certificate digests: a placeholder while asked, "unavailable" for none, else the current one. */
export function CertificateCard({ certs }: { certs: Promise<readonly string[]> }) {
  const t = useL10n();
  const p = usePalette();
  // Null means the answer is still awaited and an empty list means there is none. The two must
  // stay apart, since the first shows a placeholder and the second a message.
  const [list, setList] = useState<readonly string[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. After an unmount or a change of certs, the late
    // answer of the old promise is ignored and cannot overwrite the newer one.
    let live = true;
    // The card takes any promise, so it handles rejection itself and treats it like an empty list.
    certs.then(
      (l) => live && setList(l),
      () => live && setList([]),
    );
    return () => {
      live = false;
    };
  }, [certs]);
  if (list === null) {
    return (
      <GlassCard dataKey="about-certs-pending">
        <Skeleton height={60} radius={8} />
      </GlassCard>
    );
  }
  if (list.length === 0) {
    return (
      <GlassCard dataKey="about-certs-none">
        <span style={T.body(14, { color: cssColor(p.textSecondary) })}>{t.aboutSigningUnavailable}</span>
      </GlassCard>
    );
  }
  // The empty case has returned above, which is what makes the cast to a non-empty tuple hold. The
  // order carries meaning: from a, b, c the current digest is a, and b and c are the two previous
  // ones.
  const [current, ...previous] = list as [string, ...string[]];
  // pre-line keeps the newlines that groupedSha256 puts in; without it the four lines would run
  // together. Selection is switched on explicitly, with the prefixed property for WebKit.
  const code = {
    whiteSpace: 'pre-line',
    textAlign: 'center',
    userSelect: 'text',
    WebkitUserSelect: 'text',
  } as const;
  return (
    <GlassCard dataKey="about-certs">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon icon={icons.verified} size={18} color={cssColor(p.accentText)} />
          <span style={{ flex: 1, ...T.heading(14, { color: cssColor(p.text) }) }}>
            {t.aboutSigningCurrent}
          </span>
          <GlassIconButton
            dataKey="about-cert-copy"
            icon={icons.copy}
            tooltip={t.copy}
            size={40}
            onPressed={() => {
              // Copies the digest as received, not the grouped text, so it can be compared with
              // the output of other tools. The feedback waits for the copy to finish, and a
              // rejected copy shows the error instead of the success toast.
              void SecureClipboard.copy(current).then(
                () => {
                  Haptics.selectionClick();
                  Toast.show(L10n.current.copiedFingerprint, { tone: Tone.success });
                },
                (error: unknown) => Toast.error(error),
              );
            }}
          />
        </div>
        <span
          data-key="about-cert-current"
          style={{ ...code, ...T.code(14, { color: cssColor(p.text), height: 1.6 }) }}
        >
          {groupedSha256(current)}
        </span>
        {previous.length > 0 && (
          <>
            <div style={{ height: 1, background: cssColor(p.cardBorder) }} />
            <span data-key="about-cert-previous" style={T.body(13, { color: cssColor(p.textSecondary) })}>
              {t.aboutSigningPrevious(previous.length)}
            </span>
            {previous.map((digest, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: digests may repeat; the order is the key
                key={i}
                data-key="about-cert-old"
                style={{
                  ...code,
                  ...T.code(11.5, { color: cssColor(p.textSecondary), height: 1.5, letterSpacing: 0.5 }),
                }}
              >
                {groupedSha256(digest)}
              </span>
            ))}
          </>
        )}
        <span style={T.body(12.5, { color: cssColor(p.textSecondary), height: 1.4 })}>
          {t.aboutSigningHint}
        </span>
      </div>
    </GlassCard>
  );
}

/** The open-source licences the app knows, for the app's name and version. */
export function LicensesScreen() {
  const t = useL10n();
  const p = usePalette();
  // Null shows the placeholder until reading has ended; an empty list leaves just the name and
  // version.
  const [entries, setEntries] = useState<readonly LicenseEntry[] | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      // Entries are collected locally and put into state once at the end, so the page renders the
      // list a single time instead of once per entry. If the source throws after three entries,
      // those three are still shown.
      const all: LicenseEntry[] = [];
      try {
        for await (const entry of LicenseRegistry.licenses()) all.push(entry);
      } catch {
        // what was read so far is shown
      }
      // Leaving the page does not stop the loop above; it only keeps the finished list from being
      // set on an unmounted screen.
      if (live) setEntries(all);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <PageScaffold title={t.licenses} scrollFocusable>
      <div
        style={{ textAlign: 'center', padding: '8px 0 16px', ...T.heading(16, { color: cssColor(p.text) }) }}
      >
        {`${appName} ${appVersion}`}
      </div>
      {entries === null ? (
        <Skeleton height={60} radius={8} />
      ) : (
        entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries come in a fixed order
          <div key={i} data-key="license-entry" style={{ marginBottom: 16 }}>
            <SectionLabel text={entry.packages.join(', ')} />
            <GlassCard>
              <pre
                style={{
                  margin: 0,
                  whiteSpace: 'pre-wrap',
                  ...T.code(11, { color: cssColor(p.textSecondary), letterSpacing: 0 }),
                }}
              >
                {entry.text}
              </pre>
            </GlassCard>
          </div>
        ))
      )}
    </PageScaffold>
  );
}
