// Bringing an account back onto this phone from its server backup: the account's name or e-mail and the
// recovery key, then what came back once the first sync has caught up.
import { type ReactNode, useEffect, useState } from 'react';
import { AppScope } from '../../app-scope';
import { describeError } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { normalizeRecoveryKey, RECOVERY_KEY_SYMBOLS, RecoveryKeyFormatter } from '../../util/recovery-key';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, pageRoute, useMounted } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { useListenable } from '../../widgets/use-listenable';
import { AccountIcons } from './account-icons';
import { FlowProgress, FlowResult } from './flow-blocks';
import { JoinIcons } from './join-icons';

/**
 * The screen moves from form to working, then to done on success or back to form on failure.
 * Nothing here leads out of done except leaving the screen.
 */
const Phase = { form: 'form', working: 'working', done: 'done' } as const;
type Phase = (typeof Phase)[keyof typeof Phase];

/** The restore may start: a login, and a key of exactly 56 symbols. */
export function restoreReady(login: string, key: string): boolean {
  // The login is trimmed only for this check; the text itself is passed on as typed. The key is
  // counted after normalizing, so the comparison is in symbols and not in typed characters.
  return login.trim() !== '' && normalizeRecoveryKey(key).length === RECOVERY_KEY_SYMBOLS;
}

/**
 * One mutable object shared by the route and its screen. The route's pop check runs outside the
 * component and cannot read React state, so the screen writes its phase here.
 */
interface LeaveGuard {
  phase: Phase;
}

function restoreRoute(login: string) {
  // Each route gets its own guard, starting in form, so one restore never blocks leaving another.
  const guard: LeaveGuard = { phase: Phase.form };
  return pageRoute(() => <RestoreScreen login={login} guard={guard} />, {
    name: 'restore',
    // Reads the guard when asked, not when the route is built. Leaving is agreed to in form only:
    // a running restore is not abandoned midway, and after success the way on is the Next button.
    onWillPop: () => guard.phase === Phase.form,
  });
}

/** Opens the restore screen with `login` filled in. */
export function openRestore(nav: NavigatorState, login = ''): Promise<unknown> {
  return nav.push(restoreRoute(login));
}

/** Puts the restore screen in place of the current one. */
export function replaceWithRestore(nav: NavigatorState, login: string): Promise<unknown> {
  return nav.replace(restoreRoute(login));
}

/**
 * Draws one view per phase. The guard passed in must be the same object that the route's pop check
 * reads, or back navigation would follow a stale phase.
 */
export function RestoreScreen({ login: initialLogin, guard }: { login: string; guard: LeaveGuard }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // Created once by the state initializer, so the typed text survives redraws and the switch to
  // working and back. A later change of the login prop does not reach the field.
  const [fields] = useState(() => ({
    login: new TextEditingController(initialLogin),
    key: new TextEditingController(),
  }));
  // Typing changes the controllers, not React state; listening to both is what redraws the symbol
  // counter and enables the button.
  useListenable(fields.login);
  useListenable(fields.key);
  const [phase, setPhaseState] = useState<Phase>(Phase.form);
  const [error, setError] = useState<string | null>(null);
  const session = app.session;
  // The done view follows the session: the chats and the first sync after the restore.
  useListenable(session);

  // The recovery key is a secret: the screen is protected while it is shown.
  useEffect(() => {
    // Records whether the protection was really switched on, so that cleanup switches off only
    // what this effect raised. If the screen goes before the next frame, the request is cancelled
    // and neither call is made.
    let raised = false;
    const frame = requestAnimationFrame(() => {
      raised = true;
      app.secureScreen(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (raised) app.secureScreen(false);
    };
  }, [app]);

  // Every phase change has to go through here: setting the state alone would leave the route's pop
  // check on the old phase.
  const setPhase = (next: Phase) => {
    guard.phase = next;
    setPhaseState(next);
  };

  const symbols = normalizeRecoveryKey(fields.key.text).length;
  const ready = restoreReady(fields.login.text, fields.key.text);

  const restore = async () => {
    // Drops the focus, which also puts away a phone's on-screen keyboard before the form
    // disappears.
    (document.activeElement as HTMLElement | null)?.blur();
    // Checked again because submitting from the key field comes straight here, without passing the
    // button's disabled state.
    if (!restoreReady(fields.login.text, fields.key.text)) return;
    // Replaces the form at once, so neither the button nor the key field can start a second
    // restore while this one runs.
    setPhase(Phase.working);
    setError(null);
    try {
      await session.restoreFromBackup({
        login: fields.login.text,
        recoveryKey: fields.key.text,
        server: app.registrationServer,
      });
      // The screen may be gone by the time the restore settles; then there is no state to set and
      // no haptic to give.
      if (!mounted()) return;
      Haptics.heavyImpact();
      // The secret is dropped from the field once it has served. After a failure it stays, so a
      // mistyped key can be corrected instead of entered again.
      fields.key.text = '';
      setPhase(Phase.done);
    } catch (e) {
      if (!mounted()) return;
      Haptics.mediumImpact();
      // Back in form, leaving is allowed again, and the error appears under fields that still hold
      // their text.
      setPhase(Phase.form);
      setError(describeError(e));
    }
  };

  const secondary = T.body(14, { color: cssColor(p.textSecondary), height: 1.45 });
  const gap = (h: number) => <div style={{ height: h, flexShrink: 0 }} />;

  let content: ReactNode;
  switch (phase) {
    case Phase.form:
      // Focus starts on what is missing: the login when the screen opened without one, otherwise
      // the key. The error sits in a grid row that grows from 0fr to 1fr, which needs the inner
      // overflow hidden to open smoothly.
      content = (
        <>
          <p style={{ margin: '0 0 16px', ...T.body(15, { color: cssColor(p.text), height: 1.45 }) }}>
            {t.restoreBody}
          </p>
          <SecureTextField
            dataKey="restore-login"
            controller={fields.login}
            autofocus={initialLogin === ''}
            maxLength={320}
            keyboardType="email"
            textInputAction="next"
            decoration={{ label: t.restoreLoginLabel, prefixIcon: <Icon icon={JoinIcons.at} size={20} /> }}
          />
          {gap(12)}
          <SecureTextField
            dataKey="restore-key"
            controller={fields.key}
            autofocus={initialLogin !== ''}
            inputFormatters={[RecoveryKeyFormatter.input]}
            keyboardType="visiblePassword"
            textCapitalization="characters"
            textInputAction="done"
            minLines={4}
            maxLines={4}
            style={T.code(17, { letterSpacing: 1.5, height: 1.5 })}
            decoration={{
              label: t.restoreKeyLabel,
              hint: 'XXXX-XXXX-XXXX-…',
              helper: t.restoreKeyCounter(symbols, RECOVERY_KEY_SYMBOLS),
              prefixIcon: <Icon icon={JoinIcons.key} size={20} />,
            }}
            onSubmitted={() => void restore()}
          />
          <div
            style={{
              display: 'grid',
              gridTemplateRows: error !== null ? '1fr' : '0fr',
              transition: 'grid-template-rows 200ms ease',
            }}
          >
            <div style={{ overflow: 'hidden' }}>
              {error !== null && (
                <p
                  data-key="restore-error"
                  role="alert"
                  style={{ margin: '12px 0 0', ...T.body(14, { color: cssColor(p.danger), height: 1.4 }) }}
                >
                  {error}
                </p>
              )}
            </div>
          </div>
          {gap(16)}
          <NeonButton
            dataKey="restore-submit"
            label={t.restoreStart}
            icon={JoinIcons.restore}
            expand
            onPressed={ready ? () => void restore() : undefined}
          />
          {gap(12)}
          <p style={{ margin: 0, ...T.body(13, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
            {t.restoreHint}
          </p>
        </>
      );
      break;
    case Phase.working:
      content = (
        <>
          <FlowProgress text={t.restoreWorking} />
          <p style={{ margin: '8px 0 0', textAlign: 'center', ...secondary }}>{t.restoreWorkingBody}</p>
        </>
      );
      break;
    case Phase.done: {
      // The count is shown only once the session has caught up; until then a progress line stands
      // in its place. With 2 gaps the text gives the number in the warning colour, with 0 it is
      // the plain no-gaps line.
      const gaps = session.restoreGaps.size;
      // The Next button does not wait for the sync to catch up. It hands over to the app and does
      // no navigation of its own.
      content = (
        <>
          <div data-key="restore-done">
            <FlowResult
              icon={Icons.checkCircle}
              iconColor={p.success}
              title={t.restoreDoneTitle}
              body={t.restoreDoneChats(session.chats.length)}
            />
          </div>
          {gap(16)}
          {session.caughtUp ? (
            <p
              data-key="restore-gaps"
              style={{
                margin: 0,
                textAlign: 'center',
                ...T.body(14, { color: cssColor(gaps > 0 ? p.warning : p.textSecondary), height: 1.45 }),
              }}
            >
              {gaps > 0 ? t.restoreDoneGaps(gaps) : t.restoreDoneNoGaps}
            </p>
          ) : (
            <FlowProgress text={t.restoreCatchingUp} />
          )}
          {gap(12)}
          <p style={{ margin: 0, textAlign: 'center', ...secondary }}>{t.restoreDoneBackupNote}</p>
          {gap(20)}
          <NeonButton
            dataKey="restore-next"
            label={t.onboardingNext}
            icon={AccountIcons.arrowForward}
            expand
            onPressed={() => void app.restored()}
          />
        </>
      );
      break;
    }
  }

  // The back button follows the same condition as the route's pop check; change the two together.
  return (
    <PageScaffold title={t.restoreTitle} showBack={phase === Phase.form}>
      <div
        data-key="screen-restore"
        data-phase={phase}
        style={{ maxWidth: 480, margin: '0 auto', padding: '8px 8px 24px' }}
      >
        {content}
      </div>
    </PageScaffold>
  );
}
