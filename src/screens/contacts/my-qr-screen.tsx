// The own contact card as a QR code for someone nearby to scan, with the user id, the server, the key
// fingerprint in an expert section, and a way to scan the other person's code in turn.
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiContactCard } from '../../core/def/types';
import { describeError, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { fingerprintLines } from '../../util/format';
import { ExpertDetails } from '../../widgets/expert-details';
import { GlassCard } from '../../widgets/glass';
import { useNavigator } from '../../widgets/navigator';
import { NeonButton, Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { QrCard } from '../../widgets/qr-card';
import { scanQr } from '../qr/scan-qr';
import { copyWithToast } from '../company/invite-text';
import { handleScannedLink } from './contact-add';
import { contactIcons as icons } from './contact-icons';

/** The host part of a server address; the text itself when it does not parse. */
export function serverLine(server: string): string {
  // The URL constructor throws on text that is not an absolute URL, such as a bare 'example.org',
  // and the catch turns that into the fallback.
  try {
    return new URL(server).hostname;
  } catch {
    return server;
  }
}

/**
 * null means the card is still loading. The other two are told apart by the presence of the error
 * key, not by its value, so a rejection with an undefined reason still counts as an error.
 */
type Load = { card: UiContactCard } | { error: unknown } | null;

/**
 * Requests the card when mounted and draws a spinner, an error text or the card from the load
 * state. Scanning does not depend on that request and shares just the shown flag with it.
 */
export function MyQrScreen() {
  const app = AppScope.of();
  const nav = useNavigator();
  const t = useL10n();
  const p = usePalette();
  const [load, setLoad] = useState<Load>(null);
  // A ref rather than state, so that callbacks running after a wait read the current value instead
  // of the one from their render, and changing it causes no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once on one
    // instance, as when app changes or in StrictMode's extra mount cycle. Without this line, later
    // results would be dropped.
    shown.current = true;
    // A result that arrives after unmounting is dropped by the shown check. The raw error is kept
    // in state and turned into text while rendering, so it follows the localization in use then.
    app.session.contactCard().then(
      (card) => shown.current && setLoad({ card }),
      (error: unknown) => shown.current && setLoad({ error }),
    );
    return () => {
      shown.current = false;
    };
  }, [app]);

  const scan = async () => {
    const result = await scanQr(nav);
    // A scan without a result ends here, and so does one whose screen was removed while the
    // scanner was open, so no link is handled for a page that is gone.
    if (!result || !shown.current) return;
    await handleScannedLink({ nav, session: app.session, links: app.links }, result.text, {
      scanned: result.scanned,
    });
  };

  return (
    <PageScaffold title={t.myQrTitle}>
      {load === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <Spinner size={32} stroke={3} color={cssColor(p.accent)} />
        </div>
      ) : 'error' in load ? (
        <GlassCard dataKey="my-qr-error">
          <span style={T.body(14, { color: cssColor(p.danger) })}>{describeError(load.error, t)}</span>
        </GlassCard>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <div style={{ alignSelf: 'center' }}>
            <QrCard
              dataKey="my-qr-card"
              data={load.card.link}
              size={232}
              label={t.myQrSemantics(load.card.user)}
            />
          </div>
          <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(p.text) }) }}>
            @{load.card.user}
          </h2>
          <span
            data-key="my-qr-server"
            style={{ textAlign: 'center', ...T.code(12, { color: cssColor(p.textSecondary) }) }}
          >
            {serverLine(load.card.server)}
          </span>
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              ...T.body(13.5, { color: cssColor(p.text), height: 1.45 }),
            }}
          >
            {t.myQrHint}
          </p>
          <NeonButton
            dataKey="my-qr-scan"
            label={t.myQrScanOther}
            icon={icons.scanner}
            expand
            onPressed={() => void scan()}
          />
          <NeonButton
            dataKey="my-qr-copy"
            label={t.copyLink}
            icon={icons.copy}
            variant="ghost"
            expand
            onPressed={() => void copyWithToast(load.card.link, L10n.current.copiedLink)}
          />
          <ExpertDetails>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{t.myQrFingerprint}</span>
              <GlassCard dataKey="my-qr-fingerprint">
                <pre
                  style={{
                    margin: 0,
                    textAlign: 'center',
                    whiteSpace: 'pre-wrap',
                    userSelect: 'text',
                    ...T.code(14, { color: cssColor(p.text), weight: 600, height: 1.6 }),
                  }}
                >
                  {fingerprintLines(load.card.fingerprint)}
                </pre>
              </GlassCard>
              <span style={T.body(12.5, { color: cssColor(p.textSecondary), height: 1.4 })}>
                {t.myQrFingerprintHint}
              </span>
            </div>
          </ExpertDetails>
        </div>
      )}
    </PageScaffold>
  );
}
