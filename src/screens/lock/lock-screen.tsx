// The screen above the app while it is locked: whose app it is, the PIN pad, wrong PINs and pauses, the
// rules, the hardened wipe warning, biometric unlock, and a full wipe when the PIN is forgotten or its
// file is damaged. It never unlocks by itself: the lock notifies and the shell removes it.
import faceIcon from '@material-symbols/svg-400/outlined/face.svg?raw';
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg?raw';
import lockResetIcon from '@material-symbols/svg-400/outlined/lock_reset.svg?raw';
import shieldIcon from '@material-symbols/svg-400/outlined/shield.svg?raw';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import type { BioPrompt } from '../../state/lock/lock-controller';
import { HARDENED_LIMIT } from '../../state/lock/lock-controller';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/badges';
import { arrivalFocusAttribute, useArrivalFocus } from '../../widgets/focus-moves';
import { HexLogo } from '../../widgets/hex-logo';
import { Icon, type IconData, svgIcon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { useMounted } from '../../widgets/navigator';
import { PinPad } from '../../widgets/pin-pad';
import { HoldToConfirm } from '../shared/hold-to-confirm';
import { formatPause, pauseRule } from './pause-format';
import { FadeSwitch } from './pin-page';

const APP_NAME = 'Velmora';
/**
 * Feeds only the countdown in wrongPinText. The pause itself comes from lock.cooldownLeft, so this
 * number has to agree with the controller's rule.
 */
const WRONG_BEFORE_PAUSE = 5;
/**
 * Used by the hold button in both panels, so a wipe takes the same two seconds of pressing
 * whichever way the user got there.
 */
const WIPE_HOLD_MS = 2000;
const icons = {
  face: svgIcon(faceIcon),
  fingerprint: svgIcon(fingerprintIcon),
  lockReset: svgIcon(lockResetIcon),
  shield: svgIcon(shieldIcon),
};

/** The message after a wrong PIN: the attempts left before a pause, or just "wrong" from then on. */
export function wrongPinText(t: ReturnType<typeof useL10n>, failed: number): string {
  // After 1 failure 4 attempts are left; after 5 none, and the text changes to the paused one. The
  // clamp keeps later counts, such as 7, at 0 and not at -2.
  const left = Math.max(WRONG_BEFORE_PAUSE - failed, 0);
  return left > 0 ? t.lockWrongPin(left) : t.lockWrongPinPaused;
}

/**
 * Passes PINs and biometric requests to the lock controller and draws what the controller then
 * says. Values such as failed, cooldownLeft and hardened are read anew in each render and not
 * copied into state, so they show up with the next redraw, which comes from a state change here or
 * from the one-second ticker.
 */
export function LockScreen() {
  const app = AppScope.of();
  const lock = app.lock;
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  const root = useRef<HTMLDivElement>(null);
  useArrivalFocus(root);
  // The count itself is unused; raising it forces a render. Without it the remaining pause would
  // stand still on screen and the pad would not come back when the pause ends.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The last error text, already translated. It stays until another result replaces or clears it,
  // and a running pause covers it meanwhile.
  const [message, setMessage] = useState<string | null>(null);
  const [showForgot, setShowForgot] = useState(false);
  const [wiping, setWiping] = useState(false);
  const [bioAvailable, setBioAvailable] = useState(false);
  const [bioRunning, setBioRunning] = useState(false);
  // The drawn copy of bioState.kind, which picks the face or the fingerprint icon.
  const [bioKind, setBioKind] = useState('biometric');

  // Plain flags shared by the async steps below within one showing of the screen.
  const [bioState] = useState(() => ({ running: false, kind: 'biometric' }));

  const prompt = (): BioPrompt => ({
    title: t.bioPromptTitle(APP_NAME),
    subtitle: t.bioPromptSubtitle,
    cancel: t.bioPromptCancel,
  });

  const tryBio = async () => {
    // Checks the shared flag and not bioRunning, because a closure from an earlier render would
    // still see the old state value. The automatic offer and a tap on the button can overlap, and
    // the second one ends here.
    if (bioState.running) return;
    bioState.running = true;
    setBioRunning(true);
    const result = await lock.unlockWithBiometric(prompt());
    // Cleared before the mounted check, so the flag does not depend on whether the screen is still
    // there.
    bioState.running = false;
    // A successful unlock may already have taken the screen away, and nothing is left to update
    // then.
    if (!mounted()) return;
    setBioRunning(false);
    // Only failed and invalidated bring a message of their own; other results leave the current
    // text alone.
    if (result === 'failed') setMessage(t.lockBioFailed);
    if (result === 'invalidated') setMessage(t.lockBioInvalidated);
    // The outcome may have changed whether biometrics are still offered, so this is asked again.
    // Passing false matters: with true, a cancelled prompt would open again at once, over and
    // over.
    if (result !== 'ok') void refreshBio(false);
  };

  // Brings the button in line with what the lock offers now and, with `auto` set, starts the
  // prompt. Only the first call after mounting sets it.
  const refreshBio = async (auto: boolean) => {
    const offered = await lock.bioOffered();
    // The kind is asked for while it still has its starting value; once a more specific one such
    // as face is known, later refreshes skip the question.
    if (offered && bioState.kind === 'biometric') {
      const status = await lock.bioStatus();
      bioState.kind = status.kind;
      if (mounted()) setBioKind(status.kind);
    }
    // Both questions above are asynchronous, so this also keeps the automatic prompt from opening
    // after the screen has gone.
    if (!mounted()) return;
    setBioAvailable(offered);
    if (offered && auto) void tryBio();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per showing of the screen
  useEffect(() => {
    const ticker = setInterval(tick, 1000);
    // The first offer waits for an animation frame. If the screen is removed before that, the
    // cleanup cancels it and no prompt is shown.
    const first = requestAnimationFrame(() => void refreshBio(true));
    return () => {
      clearInterval(ticker);
      cancelAnimationFrame(first);
    };
  }, []);

  // The pad's submit handler: the returned boolean tells PinPad whether the PIN was accepted, and
  // the reason for a refusal goes into the status line.
  const check = async (pin: string): Promise<boolean> => {
    const offered = bioAvailable;
    const result = await lock.verify(pin);
    // A wrong PIN can withdraw the biometric offer, so the button is checked again. If none was on
    // screen there is nothing to withdraw and the question is skipped.
    if (offered && result !== 'ok') void refreshBio(false);
    if (!mounted()) return result === 'ok';
    switch (result) {
      case 'ok':
      // Treated like the main PIN, so the pad and the status line give no sign of which of the two
      // was entered.
      case 'duress':
        return true;
      case 'wrong':
        // Read after verify, so the count includes this attempt: the first wrong PIN gives 1, and
        // the text says 4 are left.
        setMessage(wrongPinText(t, lock.failed));
        return false;
      case 'cooldown':
      case 'wiped':
        // Neither needs an error text. During a cooldown the status line shows the remaining wait,
        // and an old message would come back once it ended.
        setMessage(null);
        return false;
    }
  };

  // Runs the full wipe behind the hold button. The `finally` frees the button again even when the
  // wipe throws, so the user can try once more if the screen is still there.
  const wipe = async () => {
    setWiping(true);
    try {
      await app.destroyEverything();
    } finally {
      if (mounted()) setWiping(false);
    }
  };

  const corrupted = lock.corrupted;
  const pause = lock.cooldownLeft;
  const paused = pause > 0;
  const userId = app.session.user;
  // The id and avatar appear only when all three hold; otherwise the logo takes their place.
  // Without a PIN record, as with a damaged file, the account is therefore not named.
  const showId = !lock.hideName && userId !== '' && lock.pinRecord !== null;
  const hardened = lock.hardened && lock.pinRecord !== null;
  // With a limit of 10 and 8 failures this is 2. The clamp keeps a higher count from showing a
  // negative number.
  const left = Math.max(HARDENED_LIMIT - lock.failed, 0);

  // A pause comes before an error, and an error before the plain request for the PIN. The key
  // decides when FadeSwitch sees new content: it stays "wait" through a whole countdown, so the
  // seconds change without a fade, while an error uses its own text and fades when the wording
  // differs.
  const status = paused
    ? { key: 'wait', text: t.lockWait(formatPause(t, pause)), color: p.warning }
    : message !== null
      ? { key: message, text: message, color: p.danger }
      : { key: 'enter', text: t.lockEnterPin, color: p.textSecondary };

  // One element for both the damaged-file and the forgotten-PIN panel, of which only one is shown
  // at a time. While a wipe runs it has no handler, so a second hold cannot start another.
  const holdWipe = (
    <HoldToConfirm
      dataKey="lock-wipe"
      label={t.destroyAll}
      icon={Icons.deleteForeverOutlined}
      holdFor={WIPE_HOLD_MS}
      busy={wiping}
      onConfirmed={wiping ? undefined : wipe}
    />
  );

  // A damaged file leaves only the heading and a panel with the wipe: status, pad, rules and
  // biometrics all depend on `corrupted` being false. The warning box and the quiet line of
  // attempts left exclude each other through wipeWarning, and the line needs at least one failure.
  // During a pause the pad stays visible but disabled, and the forgot button remains in its place.
  return (
    <div
      ref={root}
      data-key="lock-screen"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(p.background) }}
    >
      <main
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          padding: '24px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 16,
        }}
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%' }}
        >
          {showId ? <PersonAvatar userId={userId} size={64} /> : <HexLogo size={56} />}
          <h1
            tabIndex={-1}
            {...{ [arrivalFocusAttribute]: '' }}
            className="v-focusable"
            style={{ ...T.heading(22, { color: cssColor(p.text) }), margin: '8px 0 0' }}
          >
            {t.lockTitle(APP_NAME)}
          </h1>
          {showId && (
            <div
              data-key="lock-id"
              style={{
                ...T.body(14, { color: cssColor(p.textSecondary) }),
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              @{userId}
            </div>
          )}
          {!corrupted && (
            <div data-key="lock-status" style={{ minHeight: 22, textAlign: 'center' }}>
              <FadeSwitch fadeKey={status.key} ms={250}>
                <span role="status" style={T.body(15, { color: cssColor(status.color) })}>
                  {status.text}
                </span>
              </FadeSwitch>
            </div>
          )}
          {!corrupted && hardened && lock.wipeWarning && <WipeWarning left={left} />}
          {!corrupted && hardened && !lock.wipeWarning && lock.failed > 0 && (
            <div data-key="lock-wipe-left" style={T.body(13.5, { color: cssColor(p.danger) })}>
              {t.lockWipeLeft(left)}
            </div>
          )}
        </div>

        <div style={{ width: '100%', maxWidth: 360 }}>
          {corrupted ? (
            <Panel
              icon={icons.shield}
              title={t.lockCorruptedTitle}
              body={t.lockCorruptedBody}
              dataKey="lock-corrupted"
            >
              {holdWipe}
            </Panel>
          ) : (
            <FadeSwitch fadeKey={showForgot ? 'forgot' : 'pad'} ms={300}>
              {showForgot ? (
                <Panel icon={icons.lockReset} title={t.forgotTitle} body={t.forgotBody} dataKey="forgot">
                  {holdWipe}
                  <button
                    type="button"
                    data-key="forgot-back"
                    className="v-focusable"
                    disabled={wiping}
                    onClick={() => setShowForgot(false)}
                    style={plainButton(p.accentText)}
                  >
                    <Icon icon={Icons.arrowBack} size={20} color={cssColor(p.accentText)} />
                    {t.forgotBack}
                  </button>
                </Panel>
              ) : (
                <PinPad
                  dataKey="pad"
                  onSubmit={check}
                  enabled={!paused}
                  action={
                    <button
                      type="button"
                      data-key="lock-forgot"
                      className="v-focusable"
                      onClick={() => setShowForgot(true)}
                      style={{
                        ...plainButton(p.accentText),
                        ...T.body(12.5, { color: cssColor(p.accentText), height: 1.2 }),
                        whiteSpace: 'pre-line',
                        textAlign: 'center',
                        padding: 4,
                      }}
                    >
                      {t.lockForgot}
                    </button>
                  }
                />
              )}
            </FadeSwitch>
          )}
        </div>

        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          {bioAvailable && !corrupted && !showForgot && !paused && (
            <button
              type="button"
              data-key="lock-biometric"
              className="v-focusable"
              disabled={bioRunning}
              onClick={() => void tryBio()}
              style={plainButton(p.accentText)}
            >
              <Icon
                icon={bioKind === 'face' ? icons.face : icons.fingerprint}
                size={22}
                color={cssColor(p.accentText)}
              />
              {t.lockUseBiometric}
            </button>
          )}
          {!corrupted && (
            <div
              data-key="lock-rules"
              style={{ ...T.body(12, { color: cssColor(p.textSecondary) }), textAlign: 'center' }}
            >
              <div>{pauseRule(t)}</div>
              {hardened && <div>{t.lockWipeRule(HARDENED_LIMIT)}</div>}
            </div>
          )}
        </div>
      </main>
    </div>
  );
}

/**
 * Takes a palette colour number and returns a style object to be spread or used as it is.
 * Properties placed after the spread win, which is how the forgot button gets its smaller text and
 * padding.
 */
function plainButton(color: number) {
  return {
    appearance: 'none',
    background: 'transparent',
    border: 'none',
    borderRadius: 12,
    padding: '10px 14px',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    cursor: 'pointer',
    fontFamily: 'inherit',
    ...T.body(15, { color: cssColor(color), weight: 500 }),
  } as const;
}

/**
 * Shown only in hardened mode when the controller's wipeWarning is set. The alert role with the
 * assertive setting makes screen readers speak it at once and not wait for a pause.
 */
function WipeWarning({ left }: { left: number }) {
  const t = useL10n();
  const p = usePalette();
  // Three attempts left gives the counted sentence; one or none gives the last-attempt text, so
  // the count is never shown as 1 or 0.
  return (
    <div
      data-key="lock-wipe-warning"
      role="alert"
      aria-live="assertive"
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
        padding: 12,
        borderRadius: 12,
        background: cssColor(withOpacity(p.danger, 0.1)),
        border: `1px solid ${cssColor(withOpacity(p.danger, 0.5))}`,
        maxWidth: 360,
      }}
    >
      <Icon icon={Icons.warning} size={22} color={cssColor(p.danger)} />
      <span style={T.body(13.5, { color: cssColor(p.text) })}>
        {left <= 1 ? t.lockWipeWarningLast : t.lockWipeWarning(left)}
      </span>
    </div>
  );
}

interface PanelProps {
  icon: IconData;
  title: string;
  body: string;
  dataKey: string;
  children: ReactNode;
}

/**
 * The common frame of the damaged-file and forgotten-PIN panels, always in the danger colour since
 * both lead to a wipe. The name comes in as dataKey because React keeps a prop called `key` for
 * itself and does not pass it on. The children follow the body text, so the hold button is reached
 * after the explanation.
 */
function Panel({ icon, title, body, dataKey: key, children }: PanelProps) {
  const p = usePalette();
  return (
    <div data-key={key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
      <div
        aria-hidden="true"
        style={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: cssColor(withOpacity(p.danger, 0.12)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={icon} size={32} color={cssColor(p.danger)} />
      </div>
      <h2 style={{ ...T.heading(18, { color: cssColor(p.danger) }), margin: 0, textAlign: 'center' }}>
        {title}
      </h2>
      <p style={{ ...T.body(14, { color: cssColor(p.text), height: 1.45 }), margin: 0, textAlign: 'center' }}>
        {body}
      </p>
      {children}
    </div>
  );
}
