// The sign-up stage, simplified until the sign-up and sign-in screens are built: a user name and an
// invitation code on the registration server, then the PIN.
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { describeError } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { Icons } from '../../widgets/icons';
import { useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { FormError, StandInScreen } from '../shared/stand-in';
import { invitationSignup } from '../../state/session/invitation';
import { useListenable } from '../../widgets/use-listenable';
import { HexLogo } from '../../widgets/hex-logo';
import { BUILT_IN_LEGAL_VERSION } from './legal-docs';

const LONG_PRESS_MS = 500;

/** The logo; a long press (or Enter on it) opens the registration options. */
function OptionsLogo({ label, onOpen }: { label: string; onOpen: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      data-key="join-logo"
      aria-label={label}
      className="v-focusable"
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          onOpen();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      // A click from the keyboard has no pointer behind it (detail 0).
      onClick={(e) => {
        if (e.detail === 0) onOpen();
      }}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        borderRadius: 16,
        cursor: 'default',
      }}
    >
      <HexLogo size={72} />
    </button>
  );
}

export function JoinScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const mounted = useMounted();
  const [user] = useState(() => new TextEditingController());
  // An invitation link that arrived before sign-up names its code and server.
  const [pending] = useState(() => app.links.pendingInvite);
  const [invite] = useState(() => new TextEditingController(pending?.code ?? ''));
  useListenable(app.device);
  const server = pending?.server ?? app.registrationServer;
  const nav = useNavigator();
  const options = () =>
    void import('./registration-options').then((m) =>
      m.showRegistrationOptions(nav, { prefs: app.device, server: app.registrationServer }),
    );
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
        // Until the sign-up form asks for it, signing up agrees to the built-in documents.
        signup: {
          ...invitationSignup(invite.text.trim()),
          consentVersion: BUILT_IN_LEGAL_VERSION,
          consentAt: Date.now(),
        },
      });
      app.registered();
    } catch (e) {
      if (mounted()) setError(describeError(e));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <StandInScreen
      screen="join"
      title="Create your account"
      body={`${t.serverLabel}: ${server}`}
      picture={<OptionsLogo label={t.registrationOptionsTitle} onOpen={options} />}
    >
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
      <NeonButton
        dataKey="join-transfer"
        variant="ghost"
        label={t.joinTransfer}
        onPressed={() => void import('../transfer/open-transfer').then((m) => m.openTransferReceive(app))}
      />
    </StandInScreen>
  );
}
