// The account-gone stage, simplified until its own screen is built: why the account left this phone, and
// the way to start over.
import goneIcon from '@material-symbols/svg-400/outlined/no_accounts.svg?raw';
import { AppScope } from '../../app-scope';
import { svgIcon } from '../../widgets/icons';
import { NeonButton } from '../../widgets/neon-button';
import { StandInPicture, StandInScreen } from '../shared/stand-in';

const icon = svgIcon(goneIcon);

const reasons: Readonly<Record<string, string>> = {
  account_moved: 'The account was moved to another device.',
  signed_in_elsewhere: 'The account was signed in on another device.',
  remote_wipe: 'The data on this phone was wiped remotely.',
  account_deleted: 'The account was deleted.',
  org_deleted: 'The company of this account was deleted.',
  member_removed: 'The account was removed from its company.',
};

export function AccountGoneScreen() {
  const app = AppScope.maybeOf();
  const reason = app ? app.goneReason : 'remote_wipe';
  return (
    <StandInScreen
      screen="gone"
      title="This account is no longer here"
      body={reasons[reason] ?? 'The account is no longer available on this phone.'}
      picture={<StandInPicture icon={icon} />}
    >
      {app && <NeonButton dataKey="gone-start-over" label="Start over" onPressed={() => app.startOver()} />}
    </StandInScreen>
  );
}
