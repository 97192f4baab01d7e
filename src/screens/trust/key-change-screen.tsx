// The review of a contact's changed key: what happened, how to check it (the direct chat's security
// code, or their QR in person), and a two-second hold that trusts the new key. The key fingerprints
// wait in the specialists' details.
import { type ReactNode, useEffect, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiKeyChange } from '../../core/def/types';
import { describeError, errorCode, L10n, securityCodeDigits } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { dayLabel } from '../../util/format';
import { ExpertDetails } from '../../widgets/expert-details';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, pageRoute, useMounted, useNavigator, useRoute } from '../../widgets/navigator';
import { NeonButton, Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecurityCode } from '../../widgets/security-code';
import { handleScannedLink } from '../links/scanned-link';
import { scanQr } from '../qr/scan-qr';
import { HoldToConfirm } from '../shared/hold-to-confirm';
import { TrustIcons } from './trust-icons';

/**
 * In milliseconds. The tests hold for 2100, so a longer value here needs a longer hold there.
 */
const HOLD_MS = 2000;

/**
 * Ties the data to the state: `change` and `error` can be read only after the matching state was
 * checked. The state's name is also written to data-state, where the tests look for it.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'none' }
  | { readonly state: 'change'; readonly change: UiKeyChange };

/** Pushes the review of `userId`'s key change; true once the new key was accepted. */
export function openKeyChange(nav: NavigatorState, userId: string, chatId?: string): Promise<boolean | null> {
  // An absent or empty chatId is left out altogether, and the screen then takes its path without a
  // shared chat.
  return nav.push(
    pageRoute<boolean>(() => <KeyChangeScreen userId={userId} {...(chatId ? { chatId } : {})} />, {
      name: 'key-change',
    }),
  );
}

/**
 * The icon is half the size of its circle: 76 gives an icon of 38.
 */
function BadShield({ size }: { size: number }) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{
        alignSelf: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: cssColor(withOpacity(p.danger, 0.12)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={TrustIcons.gppBad} size={size / 2} color={cssColor(p.danger)} />
    </div>
  );
}

/**
 * The value can be selected and may break at any character, since a long run without spaces would
 * otherwise overflow the card.
 */
function Fingerprint({ label, value, color }: { label: string; value: string; color: string }) {
  const p = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{label}</div>
      <div style={{ ...T.code(13, { color, height: 1.5 }), userSelect: 'text', overflowWrap: 'anywhere' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Reads the change for `userId` into `loaded`, draws one body per state, and starts over through
 * `reload` after a scan or a refused accept. Closes with true only from `accept`.
 */
export function KeyChangeScreen({ userId, chatId }: { userId: string; chatId?: string }) {
  // Taken once and kept, so the screen works with the same session for as long as it is mounted.
  const [app] = useState(() => AppScope.of());
  const session = app.session;
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Counts the reads. Raising it is what makes the effect run again when neither the session nor
  // the user has changed.
  const [generation, setGeneration] = useState(0);
  const [busy, setBusy] = useState(false);
  const reload = () => setGeneration((g) => g + 1);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation reads the change again
  useEffect(() => {
    // Belongs to this run of the effect alone. If a reload starts a second read while the first is
    // pending, the cleanup turns the first one's flag off and its late answer is dropped,
    // whichever arrives last.
    let live = true;
    setLoaded({ state: 'loading' });
    session.keyChanges().then(
      (all) => {
        if (!live) return;
        // The session lists the changes of all contacts. No entry for this user is a normal
        // outcome, 'none', and not an error.
        const change = all.find((c) => c.user === userId);
        setLoaded(change ? { state: 'change', change } : { state: 'none' });
      },
      (error: unknown) => live && setLoaded({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [session, userId, generation]);

  const accept = async (change: UiKeyChange) => {
    // While busy, the hold is told so and the scan button loses its handler, so neither can start
    // alongside the request.
    setBusy(true);
    try {
      // Sends the fingerprint from the change that was on display, not whatever is newest. If the
      // contact's key has changed again since, the call fails with key_mismatch and a key the user
      // never saw is not accepted.
      await session.acceptKeyChange(userId, change.newFingerprint);
      Haptics.heavyImpact();
      Toast.show(L10n.current.keyChangeAccepted(userId), { tone: Tone.success });
      // `busy` is left set on success, so the controls stay off while the route closes. The
      // mounted test covers a user who left during the request.
      if (mounted()) route?.close(true);
      return;
    } catch (e) {
      const texts = L10n.current;
      // The change on display is out of date, so it is read anew and the user has to compare and
      // hold again. Other errors keep the current change on screen for another try.
      if (errorCode(e) === 'key_mismatch') {
        Toast.show(texts.keyChangeChangedAgain(userId), {
          tone: Tone.error,
          title: texts.keyChangeAcceptFailed,
        });
        if (mounted()) reload();
      } else {
        Toast.error(e, { title: texts.keyChangeAcceptFailed });
      }
    }
    // Reached only after a failure, since success has returned above.
    if (mounted()) setBusy(false);
  };

  const scan = async () => {
    const scanned = await scanQr(nav);
    // Nothing scanned, or the screen gone meanwhile: there is nothing to handle and no reason to
    // read again.
    if (!scanned || !mounted()) return;
    await handleScannedLink(nav, session, scanned.text, scanned.scanned);
    // Read again whatever the scan led to, so the screen shows what the session now reports; if
    // the change is no longer listed, the body turns to 'none'.
    if (mounted()) reload();
  };

  let body: ReactNode;
  // Each state assigns `body`, so it is set whenever the render below uses it. A new member of
  // Loaded needs its own case here.
  switch (loaded.state) {
    case 'loading':
      body = (
        <div data-key="key-change-loading" style={{ padding: 32, display: 'flex', justifyContent: 'center' }}>
          <Spinner size={28} stroke={3} color={cssColor(p.accent)} />
        </div>
      );
      break;
    // Without a change that could be read there is nothing to accept, so this card offers neither
    // the hold nor the scan.
    case 'failed':
      body = (
        <GlassCard dataKey="key-change-error">
          <div role="alert" style={T.body(14, { color: cssColor(p.danger) })}>
            {describeError(loaded.error, t)}
          </div>
        </GlassCard>
      );
      break;
    case 'none':
      body = (
        <GlassCard dataKey="key-change-none">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            <Icon icon={TrustIcons.verified} size={40} color={cssColor(p.success)} />
            <div style={{ textAlign: 'center', ...T.body(15, { color: cssColor(p.text) }) }}>
              {t.keyChangeNone(userId)}
            </div>
            <NeonButton
              dataKey="key-change-back"
              label={t.back}
              icon={Icons.arrowBack}
              onPressed={() => void nav.maybePop()}
            />
          </div>
        </GlassCard>
      );
      break;
    case 'change': {
      const change = loaded.change;
      // Null without a chatId. A chat the session can't find leads to the same card, which tells
      // the user to check in person instead of showing a code.
      const chat = chatId ? session.groupById(chatId) : null;
      // "Today" and "Yesterday" stand mid-sentence here, in lower case.
      const day = dayLabel(t, new Date(Number(change.at) * 1000));
      // `day` was made from change.at, which counts seconds, hence the factor 1000 for Date. Only
      // the two word labels are lowered, with the locale's own rules: "Today" becomes "today" in
      // "appeared today". Other labels keep their case, as lowering them could spoil a month's
      // name.
      const appeared =
        day === t.dayToday || day === t.dayYesterday ? day.toLocaleLowerCase(t.localeName) : day;
      // The hold passes on the very `change` drawn here, which ties the accept to the fingerprint
      // on display. An empty old fingerprint is replaced by a text saying it is unknown, so the
      // card never shows a blank value.
      body = (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 8 }} />
          <BadShield size={76} />
          <div style={{ height: 16 }} />
          <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(p.danger) }) }}>
            {t.keyChangedTitle(userId)}
          </h2>
          <div style={{ height: 8 }} />
          <p style={{ margin: 0, textAlign: 'center', ...T.body(14.5, { color: cssColor(p.text) }) }}>
            {t.keyChangeExplain(userId)}
          </p>
          <SectionLabel text={t.keyChangeHowTitle} />
          <GlassCard dataKey={chat ? 'key-change-code' : 'key-change-no-chat'}>
            {chat ? (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                <SecurityCode code={chat.securityCode} epoch={chat.securityCodeEpoch} showQr={false} />
                <div style={T.body(14, { color: cssColor(p.textSecondary) })}>
                  {t.keyChangeCompareCode(userId, securityCodeDigits(chat.securityCode))}
                </div>
              </div>
            ) : (
              <div style={T.body(14, { color: cssColor(p.text) })}>{t.keyChangeNoSharedChat(userId)}</div>
            )}
          </GlassCard>
          <div style={{ height: 12 }} />
          <NeonButton
            dataKey="key-change-scan"
            label={t.keyChangeScanQr}
            icon={TrustIcons.qrCodeScanner}
            variant="ghost"
            {...(busy ? {} : { onPressed: () => void scan() })}
          />
          <div style={{ height: 16 }} />
          <div style={T.body(12, { color: cssColor(p.textSecondary) })}>{t.keyChangeAcceptHint(userId)}</div>
          <div style={{ height: 8 }} />
          <HoldToConfirm
            dataKey="key-change-accept"
            label={t.keyChangeAccept}
            icon={Icons.verifiedUser}
            holdFor={HOLD_MS}
            busy={busy}
            onConfirmed={() => accept(change)}
          />
          <ExpertDetails>
            <div style={{ ...T.heading(14, { color: cssColor(p.text) }), marginBottom: 8 }}>
              {t.keyChangeFingerprints}
            </div>
            <GlassCard dataKey="key-change-fingerprints">
              <Fingerprint
                label={t.keyChangeOld}
                value={change.oldFingerprint === '' ? t.keyChangeOldUnknown : change.oldFingerprint}
                color={cssColor(p.textSecondary)}
              />
              <div style={{ height: 1, background: cssColor(p.cardBorder), margin: '12px 0' }} />
              <Fingerprint
                label={t.keyChangeNew(appeared)}
                value={change.newFingerprint}
                color={cssColor(p.text)}
              />
            </GlassCard>
          </ExpertDetails>
        </div>
      );
      break;
    }
  }

  // The frame is the same in every state, so the title stays put while the body changes from
  // spinner to result.
  return (
    <PageScaffold title={t.keyChangeScreenTitle}>
      <div
        data-key="key-change"
        data-state={loaded.state}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </div>
    </PageScaffold>
  );
}
