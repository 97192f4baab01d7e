// The hub's page that a later screen replaces, as a plain page: the company. It shows its title and what
// the page will hold.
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
