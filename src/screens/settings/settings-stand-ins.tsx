// The hub's pages that later screens replace, as plain pages: privacy (with the lock cards and the
// account security) and the company. Each shows its title and what the page will hold.
import { lazy, Suspense, useState } from 'react';
import type { UiOrg } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { GlassCard } from '../../widgets/glass';
import { PageScaffold } from '../../widgets/page-scaffold';

function StandInPage({
  screen,
  title,
  hint,
  children,
}: {
  screen: string;
  title: string;
  hint: string;
  children?: React.ReactNode;
}) {
  const p = usePalette();
  return (
    <div data-stand-in={screen} style={{ height: '100%' }}>
      <PageScaffold title={title}>
        <GlassCard dataKey={`${screen}-hint`}>
          <span style={T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 })}>{hint}</span>
        </GlassCard>
        {children}
      </PageScaffold>
    </div>
  );
}

export function CompanyStandIn({ org }: { org: UiOrg }) {
  const t = useL10n();
  return <StandInPage screen="company" title={t.companyTitle} hint={org.name} />;
}

// The lock cards and the account security load with the page's first use.
const LockSettingsCards = lazy(() =>
  import('./lock-settings').then((m) => ({ default: m.LockSettingsCards })),
);
const AccountSecurity = lazy(() =>
  import('./account-security-screen').then((m) => ({ default: m.AccountSecurity })),
);

/** The privacy page: the lock cards and the account security. */
export function PrivacyStandIn() {
  const t = useL10n();
  const [reloads, setReloads] = useState(0);
  return (
    <StandInPage screen="privacy" title={t.settingsPrivacy} hint={t.settingsPrivacyHint}>
      <Suspense fallback={null}>
        <LockSettingsCards onPinChanged={() => setReloads((n) => n + 1)} />
        <AccountSecurity reloads={reloads} />
      </Suspense>
    </StandInPage>
  );
}
