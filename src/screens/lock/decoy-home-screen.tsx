// The decoy home after a duress PIN, simplified until its own screen is built: an empty chat list with
// the lock action.
import chatIcon from '@material-symbols/svg-400/outlined/chat.svg?raw';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import { GlassIconButton } from '../../widgets/glass';
import { Icons, svgIcon } from '../../widgets/icons';
import { PageScaffold } from '../../widgets/page-scaffold';
import { EmptyState } from '../shared/empty-state';

const icon = svgIcon(chatIcon);

export function DecoyHomeScreen() {
  const app = AppScope.of();
  const t = useL10n();
  return (
    <div data-key="screen-decoy" data-stand-in="decoy" style={{ height: '100%' }}>
      <PageScaffold
        title={t.chatsTitle}
        showBack={false}
        actions={
          <GlassIconButton
            dataKey="decoy-lock"
            icon={Icons.lock}
            tooltip={t.lockNow}
            onPressed={() => app.lockNow()}
          />
        }
      >
        <EmptyState icon={icon} title={t.chatsEmptyTitle} body={t.chatsEmptyBody} />
      </PageScaffold>
    </div>
  );
}
