// The sign-up stage, simplified until the sign-up and sign-in screens are built: a user name and an
// invitation code on the registration server, then the PIN.
import { useState } from 'react';
import { AppScope } from '../../app-scope';
import { describeError } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { Icons } from '../../widgets/icons';
import { useMounted } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { FormError, StandInScreen } from '../shared/stand-in';
import { invitationSignup } from '../../state/session/invitation';

export function JoinScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const mounted = useMounted();
  const [user] = useState(() => new TextEditingController());
  // An invitation link that arrived before sign-up names its code and server.
  const [pending] = useState(() => app.links.pendingInvite);
  const [invite] = useState(() => new TextEditingController(pending?.code ?? ''));
  const server = pending?.server ?? app.registrationServer;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);

  const signUp = async () => {
    const name = user.text.trim();
    setNameError(name === '' ? t.userNameRequired : null);
    if (name === '') return;
    setBusy(true);
    setError(null);
    try {
      await app.session.register({
        server,
        user: name,
        suite: 'pq',
        signup: invitationSignup(invite.text.trim()),
      });
      app.registered();
    } catch (e) {
      if (mounted()) setError(describeError(e));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <StandInScreen screen="join" title="Create your account" body={`${t.serverLabel}: ${server}`}>
      <SecureTextField
        dataKey="join-user"
        controller={user}
        autofocus
        decoration={{ label: 'Username', error: nameError }}
        textInputAction="next"
      />
      <SecureTextField
        dataKey="join-invite"
        controller={invite}
        decoration={{ label: 'Invite code', hint: 'XXXX-XXXX-XXXX' }}
        textCapitalization="characters"
        textInputAction="go"
        onSubmitted={() => void signUp()}
      />
      <FormError text={error} />
      <NeonButton
        dataKey="join-submit"
        label="Sign up"
        icon={Icons.chevronRight}
        busy={busy}
        onPressed={() => void signUp()}
      />
    </StandInScreen>
  );
}
