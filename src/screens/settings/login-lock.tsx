// The sign-in PIN for new phones: its card on the privacy page and the sheet in which the PIN is chosen.
// The PIN lives only in the sheet's fields and its result.
import { useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { describeError } from '../../l10n/messages/errors';
import type { Route } from '../../state/base/navigator-state';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Skeleton } from '../../widgets/feedback';
import { GlassCardLike, SettingsSwitchRow } from '../../widgets/settings-rows';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon } from '../../widgets/icons';
import { NeonButton } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { useAccountSetting } from './account-setting';
import { privacyIcons as icons } from './privacy-icons';
import { checkLoginPin, digitsOnly, LOGIN_PIN_MAX } from './privacy-view';

/**
 * The switch draws record.set and holds no position of its own, so dismissing the PIN sheet leaves
 * it where it was. While a change is running, the switch and the change button both lose their
 * handlers, which keeps two writes from overlapping.
 */
export function LoginLockCard() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const { record, error, busy, apply, shown } = useAccountSetting(() => app.session.loginLock());

  // A null record stands for both loading and a failed load; CardState tells them apart by the
  // error.
  if (record === null) return <CardState error={error} dataKey="login-lock-card" />;
  // Without support there is only an explanation and no switch, so neither setLoginLock nor
  // clearLoginLock can be reached from here.
  if (!record.supported) {
    return (
      <GlassCardLike dataKey="login-lock-unsupported">
        <p
          style={{ margin: 0, padding: 16, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.4 }) }}
        >
          {t.loginLockUnsupported}
        </p>
      </GlassCardLike>
    );
  }
  // Looked up on each render and passed on as a finished string, while the success texts below are
  // functions that are looked up when called.
  const failTitle = L10n.current.loginLockFailed;
  // Serves both the switch going on and the change button, so a first PIN and a replacement take
  // the same path: sheet, then setLoginLock.
  const choose = async () => {
    const nav = app.navigatorKey.currentState;
    if (!nav) return;
    const pin = await showGlassSheet<string>(nav, (route) => <LoginLockSheet route={route} />, {
      name: 'login-lock',
      label: t.loginPinLabel,
    });
    // Null means that the sheet was dismissed. In that case, or if the card has gone, the server
    // is not asked for anything.
    if (pin === null || !shown()) return;
    await apply(() => app.session.setLoginLock(pin), {
      failTitle,
      // A function, so the text is taken from the current language when it is needed and not when
      // the sheet was opened.
      done: () => L10n.current.loginLockOnToast,
    });
  };
  // Needs no sheet, as there is nothing to enter. It goes through the same `apply` as choose and
  // so shares its busy flag.
  const clear = () =>
    apply(() => app.session.clearLoginLock(), { failTitle, done: () => L10n.current.loginLockOffToast });
  return (
    <GlassCardLike dataKey="login-lock-card">
      <SettingsSwitchRow
        dataKey="login-lock-switch"
        title={t.loginPinLabel}
        subtitle={record.set ? t.loginLockOnHint : t.loginLockOffHint}
        value={record.set}
        {...(busy ? {} : { onChanged: (on: boolean) => (on ? choose() : clear()) })}
      />
      {record.set && (
        <div style={{ padding: '0 8px' }}>
          <TextButton dataKey="login-lock-change" {...(busy ? {} : { onPressed: () => void choose() })}>
            {t.loginLockChange}
          </TextButton>
        </div>
      )}
      <Note text={t.loginLockNote} />
    </GlassCardLike>
  );
}

/** A card before its record: a placeholder while loading, the failure in the warning colour after. */
export function CardState({ error, dataKey }: { error: unknown; dataKey: string }) {
  // Only an error of exactly null counts as loading; any other value, even undefined, is treated
  // as a failure and described. The error text gets a key built from the card's own, such as
  // login-lock-card-error.
  const t = useL10n();
  const p = usePalette();
  return (
    <GlassCardLike dataKey={dataKey}>
      <div data-loading={error === null || undefined} style={{ padding: 16 }}>
        {error === null ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Skeleton width={180} height={14} radius={7} />
            <Skeleton width={240} height={12} radius={6} />
          </div>
        ) : (
          <span data-key={`${dataKey}-error`} style={T.body(14, { color: cssColor(p.warning), height: 1.4 })}>
            {describeError(error, t)}
          </span>
        )}
      </div>
    </GlassCardLike>
  );
}

/**
 * The colour is a palette number, and `??` replaces it only when it is missing, so a colour of 0
 * would be kept.
 */
export function Note({ text, color }: { text: string; color?: number }) {
  const p = usePalette();
  return (
    <p
      style={{
        margin: 0,
        padding: '4px 16px 14px',
        ...T.body(13, { color: cssColor(color ?? p.textMuted), height: 1.4 }),
      }}
    >
      {text}
    </p>
  );
}

/** Closes with the chosen PIN (trimmed); a dismissal gives nothing. */
export function LoginLockSheet({ route }: { route: Route<string> }) {
  const t = useL10n();
  const p = usePalette();
  // The initializer runs once, so both controllers survive redraws. Made directly in the body,
  // they would be replaced by empty ones whenever setError redraws the sheet, and the typed digits
  // would be lost.
  const [fields] = useState(() => ({
    pin: new TextEditingController(),
    repeat: new TextEditingController(),
  }));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // The result holds either `error` or `pin`, and the `in` test tells TypeScript which one it
    // is. Every error other than 'short' is shown as a mismatch, so a new kind of error needs its
    // own text here.
    const checked = checkLoginPin(fields.pin.text, fields.repeat.text);
    if ('error' in checked) {
      setError(checked.error === 'short' ? t.loginLockShort : t.loginLockMismatch);
      return;
    }
    // Both fields are emptied before the sheet closes, so from here the PIN travels only as the
    // route's result. On an error they are left filled for the user to correct.
    fields.pin.clear();
    fields.repeat.clear();
    route.close(checked.pin);
  };
  // Called as a plain function and not used as a component. A component declared in here would be
  // a new type on every render, so React would mount the inputs afresh and the focus would be
  // lost. Any edit clears the error, and only the repeat field saves on submit.
  const field = (key: 'login-lock-pin' | 'login-lock-repeat') => (
    <SecureTextField
      dataKey={key}
      controller={key === 'login-lock-pin' ? fields.pin : fields.repeat}
      autofocus={key === 'login-lock-pin'}
      obscureText
      enableSuggestions={false}
      keyboardType="number"
      maxLength={LOGIN_PIN_MAX}
      inputFormatters={[digitsOnly]}
      textInputAction={key === 'login-lock-pin' ? 'next' : 'done'}
      onChanged={() => setError(null)}
      {...(key === 'login-lock-repeat' ? { onSubmitted: save } : {})}
      decoration={{
        label: key === 'login-lock-pin' ? t.loginLockNew : t.loginLockRepeat,
        prefixIcon: <Icon icon={icons.lock} size={20} />,
      }}
    />
  );
  return (
    <div data-key="login-lock-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>{t.loginPinLabel}</h2>
      <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
        {t.loginLockSetBody}
      </p>
      {field('login-lock-pin')}
      {field('login-lock-repeat')}
      {error !== null && (
        <span data-key="login-lock-error" role="alert" style={T.body(14, { color: cssColor(p.danger) })}>
          {error}
        </span>
      )}
      <NeonButton dataKey="login-lock-save" label={t.loginLockSave} expand onPressed={save} />
    </div>
  );
}
