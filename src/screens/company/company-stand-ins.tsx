// The company pages that the invitation screens lead to, as plain pages until the company screens exist.
import { useL10n } from '../../l10n/l10n-provider';
import { PageScaffold } from '../../widgets/page-scaffold';
import { EmptyState } from '../shared/empty-state';
import { contactIcons as icons } from '../contacts/contact-icons';

/** The company screen; pushed as a page of its own (`homeTab` false) it shows a back button. */
export function CompanyScreen({ homeTab }: { homeTab: boolean }) {
  const t = useL10n();
  return (
    <div data-stand-in="company" style={{ height: '100%' }}>
      <PageScaffold title={t.companyTitle} showBack={!homeTab}>
        <EmptyState dataKey="company-stand-in" icon={icons.group} title={t.companyTitle} />
      </PageScaffold>
    </div>
  );
}

/** The company invitations screen of the owner. */
export function CompanyInvitesScreen() {
  const t = useL10n();
  return (
    <div data-stand-in="company-invites" style={{ height: '100%' }}>
      <PageScaffold title={t.contactsCompanyInvites}>
        <EmptyState
          dataKey="company-invites-stand-in"
          icon={icons.personAdd}
          title={t.contactsCompanyInvites}
        />
      </PageScaffold>
    </div>
  );
}
