// Signing an existing account in on this phone: the proof (a code by e-mail, or an administrator's code),
// what the server says the account has, and the sign-in with new keys.
import { Fragment, type ReactNode, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiLoginInfo } from '../../core/def/types';
import { describeError, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { signupEntries } from '../../state/app/signup-config';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { InviteCodeFormatter } from '../../util/invite-code';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, pageRoute, useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { AccountIcons } from './account-icons';
import {
  adminCodeReady,
  canSendLoginCode,
  emailCodeInput,
  loginCodeReady,
  loginProof,
  pinOk,
  restoreLoginOf,
} from './account-rules';
import { FlowProgress } from './flow-blocks';
import { JoinIcons } from './join-icons';

/**
 * The e-mail path goes email, code; the other path starts at adminCode. Both meet after the check,
 * in choice when the account has backups and in fresh when it has none. Working covers the sign-in
 * itself and falls back to fresh if that fails.
 */
const Step = {
  email: 'email',
  code: 'code',
  adminCode: 'adminCode',
  choice: 'choice',
  fresh: 'fresh',
  working: 'working',
} as const;
type Step = (typeof Step)[keyof typeof Step];

/** Whether the screen may be left now; read by its route before Back closes it. */
interface LeaveGuard {
  /**
   * A plain mutable field shared by the route and the screen: the route reads the value of the
   * moment without waiting for a render.
   */
  working: boolean;
}

/** Opens the sign-in screen; `emailLogin` starts it at the e-mail step. */
export function openLogin(nav: NavigatorState, emailLogin: boolean): Promise<unknown> {
  // One guard per opening, created here because the route and the screen both need the same
  // object.
  const guard: LeaveGuard = { working: false };
  return nav.push(
    pageRoute(() => <LoginScreen emailLogin={emailLogin} guard={guard} />, {
      name: 'login',
      // Asked at the time of leaving, so it has to be a function; a value read here would stay at
      // the initial false.
      onWillPop: () => !guard.working,
    }),
  );
}

/**
 * Collects a proof, has the server check it, and signs in with the same proof. The answer of the
 * check, kept in info, decides the later steps: whether a restore is offered, whether a PIN is
 * asked for and which consequences are listed.
 */
export function LoginScreen({ emailLogin, guard }: { emailLogin: boolean; guard: LeaveGuard }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const mounted = useMounted();
  // The initializer runs once, so the controllers outlive the steps: text typed in one step is
  // still there after switching to another and back.
  const [fields] = useState(() => ({
    email: new TextEditingController(),
    code: new TextEditingController(),
    login: new TextEditingController(),
    adminCode: new TextEditingController(),
    pin: new TextEditingController(),
  }));
  // Each listener renders the screen again on typing; without them the buttons would not follow
  // the readiness checks made on the field texts.
  useListenable(fields.email);
  useListenable(fields.code);
  useListenable(fields.login);
  useListenable(fields.adminCode);
  useListenable(fields.pin);
  const [step, setStepState] = useState<Step>(emailLogin ? Step.email : Step.adminCode);
  // The ticket returned when a code is requested. It stays empty on the administrator's path, and
  // goes into both the proof and the data for a restore.
  const [token, setToken] = useState('');
  // The trimmed address the last code was requested for, kept apart from the field, which can be
  // edited again later.
  const [sentTo, setSentTo] = useState('');
  // Null until a check succeeds. The choice and fresh steps are entered after it is set, and login
  // and restore do nothing without it.
  const [info, setInfo] = useState<UiLoginInfo | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const server = app.registrationServer;

  // The way to change the step: it moves the guard along with it. Calling setStepState directly
  // could leave Back blocked after the work, or open during it. The guard is set first and at
  // once, while the new step waits for the next render.
  const setStep = (s: Step) => {
    guard.working = s === Step.working;
    setStepState(s);
  };

  // Shared frame for the two short requests, sendCode and check: it drops the focus, marks the
  // screen busy, clears the old error and turns a thrown one into text. It guards just its own
  // state updates, so the work passed in has to test mounted() after its own awaits.
  const run = async (work: () => Promise<void>) => {
    (document.activeElement as HTMLElement | null)?.blur();
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      Haptics.mediumImpact();
      if (mounted()) setError(describeError(e));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Built from the fields at each call, first for the check and again for the sign-in. The code
  // and administrator fields must therefore keep their text after a successful check.
  const proof = () =>
    loginProof(token, { code: fields.code.text, login: fields.login.text, adminCode: fields.adminCode.text });

  const sendCode = () =>
    run(async () => {
      // Read once before the request, so the address shown as the recipient is the one that was
      // sent to the server.
      const address = fields.email.text.trim();
      const ticket = await signupEntries.requestLoginCode(server, address, L10n.current.localeName);
      // If the screen was closed during the request, the ticket is dropped and nothing more is
      // updated.
      if (!mounted()) return;
      setToken(ticket);
      setSentTo(address);
      // A code typed earlier belongs to an earlier ticket, so the code step opens with an empty
      // field.
      fields.code.text = '';
      setStep(Step.code);
    });

  const check = () =>
    run(async () => {
      // A rejected proof throws here and leaves the step as it was, with the error below the form,
      // so the input can be corrected and sent again.
      const answer = await signupEntries.checkLogin(server, proof());
      if (!mounted()) return;
      setInfo(answer);
      // With backups the user first chooses between restoring and starting anew; without them
      // there is nothing to choose, and the consequences come next.
      setStep(answer.hasBackups ? Step.choice : Step.fresh);
    });

  // Does not go through run, because it has to enter the working step before the request and
  // return to fresh after a failure. The two flags are handled the same way as there.
  const login = async () => {
    if (info === null) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setBusy(true);
    setError(null);
    // Set before the await: from here Back is refused and the form, with its buttons, gives way to
    // the progress view.
    setStep(Step.working);
    try {
      await app.session.login({
        lang: L10n.current.localeName,
        pin: info.pin ? fields.pin.text.trim() : '',
        proof: proof(),
        server,
        suite: app.device.suite,
        user: info.account,
      });
      Haptics.heavyImpact();
      // Cleared before the mounted test, so the PIN does not stay in the controller even if the
      // screen is gone. After a failure it is kept, and the user can try again without retyping
      // it.
      fields.pin.text = '';
      if (!mounted()) return;
      // Lowered directly, not through setStep: the route may now be left, while the progress view
      // stays up instead of the form flashing back before the navigation.
      guard.working = false;
      Toast.show(L10n.current.loginDoneToast, { tone: Tone.success });
      app.registered();
      nav.popToFirst();
    } catch (e) {
      Haptics.mediumImpact();
      if (mounted()) {
        // Also releases Back. The info and the proof fields are untouched, so pressing confirm
        // again repeats the sign-in without another check.
        setStep(Step.fresh);
        setError(describeError(e));
      }
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const restore = () => {
    if (info === null) return;
    // This local name hides the login function above: it is data for the restore screen, and no
    // sign-in starts here. It takes the address from sentTo, not from the e-mail field.
    const login = restoreLoginOf(token, sentTo, info.account);
    // The restore screen's module is loaded when it is first needed.
    void import('./restore-screen').then((m) => m.replaceWithRestore(nav, login));
  };

  // For moving between the ways of proving the account. Dropping the ticket keeps one from the
  // e-mail path out of an administrator's proof, and going back to change the address requires a
  // new code. The typed texts are kept.
  const switchTo = (s: Step) => {
    setError(null);
    setToken('');
    setStep(s);
  };

  const body = T.body(15, { color: cssColor(p.text), height: 1.45 });
  const secondary = T.body(14, { color: cssColor(p.textSecondary), height: 1.45 });
  const gap = (h: number) => <div style={{ height: h, flexShrink: 0 }} />;
  // Serves both proof steps, which differ in their key and readiness test but run the same check.
  // An undefined handler stands for "cannot be pressed", either because the input is incomplete or
  // because a request is running.
  const continueButton = (key: string, ready: boolean) => (
    <NeonButton
      dataKey={key}
      label={t.continueLabel}
      icon={AccountIcons.arrowForward}
      expand
      busy={busy}
      onPressed={ready && !busy ? () => void check() : undefined}
    />
  );
  // Built on every render, also before the check, hence the empty fallback for the account. It is
  // placed in the choice and fresh steps, where info is set.
  const accountLine = (
    <h2
      data-key="login-account"
      style={{ margin: '0 0 12px', ...T.heading(20, { color: cssColor(p.text) }) }}
    >
      {t.loginAccount(info?.account ?? '')}
    </h2>
  );
  // The text doubles as the key. The warning colour is the default; the groups line passes the
  // secondary colour to look milder.
  const consequence = (icon: typeof Icons.info, text: string, color = cssColor(p.warning)) => (
    <div key={text} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: 8 }}>
      <Icon icon={icon} size={20} color={color} />
      <span style={secondary}>{text}</span>
    </div>
  );

  let content: ReactNode;
  switch (step) {
    case Step.email:
      content = (
        <>
          <p style={{ margin: '0 0 16px', ...body }}>{t.loginBody}</p>
          <SecureTextField
            dataKey="login-email"
            controller={fields.email}
            autofocus
            enabled={!busy}
            maxLength={254}
            keyboardType="email"
            textInputAction="done"
            decoration={{ label: t.loginEmailLabel, prefixIcon: <Icon icon={JoinIcons.mail} size={20} /> }}
            onSubmitted={() => {
              // The keyboard can submit while the button is disabled, so the button's condition is
              // repeated here; the other submit handlers do the same.
              if (canSendLoginCode(fields.email.text) && !busy) void sendCode();
            }}
          />
          {gap(16)}
          <NeonButton
            dataKey="login-send"
            label={t.loginSendCode}
            icon={Icons.send}
            expand
            busy={busy}
            onPressed={canSendLoginCode(fields.email.text) && !busy ? () => void sendCode() : undefined}
          />
          {gap(8)}
          <TextButton dataKey="login-no-email" onPressed={busy ? undefined : () => switchTo(Step.adminCode)}>
            {t.loginNoEmail}
          </TextButton>
        </>
      );
      break;
    // Reached after a successful request, so sentTo and the ticket are set. Changing the address
    // goes through switchTo, which discards the ticket.
    case Step.code:
      content = (
        <>
          <p style={{ margin: '0 0 16px', ...secondary }}>{t.loginCodeSent(sentTo)}</p>
          <SecureTextField
            dataKey="login-code"
            controller={fields.code}
            autofocus
            enabled={!busy}
            inputFormatters={[emailCodeInput]}
            keyboardType="number"
            textInputAction="done"
            style={T.code(20, { letterSpacing: 6 })}
            decoration={{
              label: t.loginCodeLabel,
              hint: '000000',
              prefixIcon: <Icon icon={JoinIcons.pin} size={20} />,
            }}
            onSubmitted={() => {
              if (loginCodeReady(fields.code.text) && !busy) void check();
            }}
          />
          {gap(16)}
          {continueButton('login-check', loginCodeReady(fields.code.text))}
          {gap(8)}
          <TextButton dataKey="login-change-email" onPressed={busy ? undefined : () => switchTo(Step.email)}>
            {t.emailChange}
          </TextButton>
        </>
      );
      break;
    // The first step when e-mail sign-in is off. The link to the e-mail step is then hidden, which
    // leaves this as the one way to prove the account.
    case Step.adminCode:
      content = (
        <>
          <p style={{ margin: '0 0 16px', ...body }}>{t.loginBodyCode}</p>
          <SecureTextField
            dataKey="login-name"
            controller={fields.login}
            autofocus
            enabled={!busy}
            maxLength={64}
            textInputAction="next"
            decoration={{ label: t.loginNameLabel, prefixIcon: <Icon icon={JoinIcons.at} size={20} /> }}
          />
          {gap(12)}
          <SecureTextField
            dataKey="login-admin-code"
            controller={fields.adminCode}
            enabled={!busy}
            inputFormatters={[InviteCodeFormatter.input]}
            keyboardType="visiblePassword"
            textCapitalization="characters"
            textInputAction="done"
            style={T.code(18, { letterSpacing: 2 })}
            decoration={{
              label: t.loginAdminCodeLabel,
              helper: t.loginAdminCodeHint,
              hint: 'XXXX-XXXX-XXXX',
              prefixIcon: <Icon icon={JoinIcons.key} size={20} />,
            }}
            onSubmitted={() => {
              if (adminCodeReady(fields.login.text, fields.adminCode.text) && !busy) void check();
            }}
          />
          {gap(16)}
          {continueButton('login-check-code', adminCodeReady(fields.login.text, fields.adminCode.text))}
          {emailLogin && (
            <>
              {gap(8)}
              <TextButton dataKey="login-by-email" onPressed={busy ? undefined : () => switchTo(Step.email)}>
                {t.loginByEmail}
              </TextButton>
            </>
          )}
        </>
      );
      break;
    // Entered from check alone, when the server reports backups. Neither button sends a request
    // from here: one passes the proven login on to the restore screen, the other moves to the
    // consequences.
    case Step.choice:
      content = (
        <>
          {accountLine}
          <GlassCard dataKey="login-backup-card" padding="14px 16px">
            <div style={{ display: 'flex', gap: 12 }}>
              <Icon icon={Icons.checkCircle} size={24} color={cssColor(p.success)} />
              <div>
                <div style={T.heading(16, { color: cssColor(p.text) })}>{t.loginBackupTitle}</div>
                <div style={{ marginTop: 4, ...secondary }}>{t.loginBackupBody}</div>
              </div>
            </div>
          </GlassCard>
          {gap(16)}
          <NeonButton
            dataKey="login-restore"
            label={t.loginRestore}
            icon={JoinIcons.restore}
            expand
            onPressed={busy ? undefined : restore}
          />
          {gap(8)}
          <NeonButton
            dataKey="login-fresh"
            label={t.loginFresh}
            icon={AccountIcons.restart}
            variant="ghost"
            expand
            onPressed={busy ? undefined : () => setStep(Step.fresh)}
          />
        </>
      );
      break;
    // Reached straight from the check without backups, from choice with them, or after a failed
    // sign-in. The organisation line, the backups line, the PIN field and the way back to
    // restoring each depend on info.
    case Step.fresh:
      content = (
        <>
          {accountLine}
          <GlassCard dataKey="login-fresh-card" padding="14px 16px">
            <div style={T.heading(16, { color: cssColor(p.text) })}>{t.loginFreshTitle}</div>
            {consequence(Icons.description, t.loginFreshHistory)}
            {consequence(JoinIcons.key, t.loginFreshKey)}
            {consequence(Icons.groups, t.loginFreshGroups, cssColor(p.textSecondary))}
            {info?.org === true && consequence(Icons.verifiedUser, t.loginFreshOrg)}
            {consequence(AccountIcons.phoneLock, t.loginFreshOld)}
            {info?.hasBackups === true && consequence(JoinIcons.cloudOff, t.loginFreshBackups)}
          </GlassCard>
          {info?.pin === true && (
            <>
              {gap(16)}
              <p style={{ margin: '0 0 10px', ...secondary }}>{t.loginPinHint}</p>
              <SecureTextField
                dataKey="login-pin"
                controller={fields.pin}
                autofocus
                obscureText
                enabled={!busy}
                maxLength={32}
                inputFormatters={[(next) => next.replace(/\D/g, '')]}
                keyboardType="number"
                textInputAction="done"
                decoration={{ label: t.loginPinLabel, prefixIcon: <Icon icon={Icons.lock} size={20} /> }}
                onSubmitted={() => {
                  // The field strips everything but digits, so "12a-3" arrives here as "123". The
                  // confirm button applies the same pinOk test, and it is also the way on when no
                  // PIN field is shown.
                  if (pinOk(info.pin, fields.pin.text) && !busy) void login();
                }}
              />
            </>
          )}
          {gap(16)}
          <NeonButton
            dataKey="login-confirm"
            label={t.loginConfirm}
            icon={JoinIcons.login}
            expand
            busy={busy}
            onPressed={pinOk(info?.pin === true, fields.pin.text) && !busy ? () => void login() : undefined}
          />
          {info?.hasBackups === true && (
            <>
              {gap(8)}
              <NeonButton
                dataKey="login-back-to-restore"
                label={t.loginRestore}
                icon={JoinIcons.restore}
                variant="ghost"
                expand
                onPressed={busy ? undefined : restore}
              />
            </>
          )}
        </>
      );
      break;
    // No controls are drawn while the sign-in runs; the step ends when login leaves the screen or
    // returns to fresh with an error.
    case Step.working:
      content = <FlowProgress text={t.loginWorking} />;
      break;
  }

  return (
    <PageScaffold title={t.loginTitle}>
      <div
        data-key="screen-login"
        data-step={step}
        style={{ maxWidth: 480, margin: '0 auto', padding: '8px 8px 24px' }}
      >
        {/* Each step is a form of its own: its first field takes the focus when it shows. */}
        <Fragment key={step}>{content}</Fragment>
        {error !== null && (
          <p
            data-key="login-error"
            role="alert"
            style={{ margin: '12px 0 0', ...T.body(14, { color: cssColor(p.danger), height: 1.4 }) }}
          >
            {error}
          </p>
        )}
      </div>
    </PageScaffold>
  );
}
