// How far the account can be trusted: the server-key check, contacts whose keys changed and wait for a
// review, contacts verified by QR in person, and in the details for specialists the full server-key
// fingerprint, the cipher suite, the one-time key stock, the server, the PIN hashing and the sign-up
// options. Read-only apart from the ways out it offers.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiAccount, UiContact, UiKeyChange } from '../../core/def/types';
import { L10n, suiteTitle, withTextArea } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-provider';
import { describeError } from '../../l10n/messages/errors';
import { SecureClipboard } from '../../platform/native-platform';
import type { AppController } from '../../state/app';
import { type Palette, cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/badges';
import { ExpertDetails } from '../../widgets/expert-details';
import { Skeleton, Toast, Tone } from '../../widgets/feedback';
import { buttonReset, GlassIconButton, SectionLabel } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icons } from '../../widgets/icon-set';
import { Icon, type IconData } from '../../widgets/icons';
import { useInk } from '../../widgets/ink';
import { GlassCardLike, KeyValueRow, SettingsGroup, SettingsTile } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { fingerprintLines } from '../../util/format';
import { openChatWith } from '../chats/open-chat';
import { openKeyChange } from '../trust/key-change-screen';

/** The iteration count of the lock PIN's hashing, as the details name it. */
const PIN_ITERATIONS = 20000;
/** A fingerprint shorter than this is not worth copying. */
const COPY_MIN_CHARS = 8;

/**
 * One request's progress as a tagged union: `value` and `error` can be read only after a check of
 * `state`, so a component cannot draw a record that has not arrived. `failed` keeps the raw error,
 * and the text is made from it at drawing time, in the language then in use.
 */
export type Pending<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * Picks both the icon and the colour of the server-key card. A new member must be added to
 * `tintIcon`, which the compiler enforces, and to `tintColor`, where a forgotten one silently
 * takes the accent colour.
 */
type Tint = 'success' | 'warning' | 'danger' | 'accent';

/** The server-key card's look for the check result; an unknown result was checked at sign-up only. */
export function asCheckView(
  t: AppLocalizations,
  check: string,
): { tint: Tint; title: string; body: string; border: boolean } {
  // `check` is a plain string, so the compiler does not point out a result without a case: it
  // falls to the default and gets the calm accent look. Only a mismatch asks for the danger
  // border.
  switch (check) {
    case 'full':
      return { tint: 'success', title: t.asCheckFullTitle, body: t.asCheckFullBody, border: false };
    case 'weak':
      return { tint: 'warning', title: t.asCheckWeakTitle, body: t.asCheckWeakBody, border: false };
    case 'mismatch':
      return { tint: 'danger', title: t.asMismatchTitle, body: t.asMismatchBody, border: true };
    default:
      return {
        tint: 'accent',
        title: t.asCheckRegisteredTitle,
        body: t.asCheckRegisteredBody,
        border: false,
      };
  }
}

/** The one-time key stock line; an empty stock reads as a warning. */
export function keyPackagesLine(t: AppLocalizations, stock: bigint): { text: string; warn: boolean } {
  // Zero and below share the warning, so the stock text further down gets a count of at least 1.
  if (stock <= 0n) return { text: t.keyPackagesEmpty, warn: true };
  // The clamp comes before the conversion because a bigint past 2^53 - 1 may lose digits as a
  // number. A stock of 12n gives 12, while 2n ** 60n gives 9007199254740991.
  const n = stock > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(stock);
  return { text: t.keyPackagesStock(n), warn: false };
}

/**
 * Seven characters give false and eight give true; an empty fingerprint therefore leaves the copy
 * button without an action.
 */
export const canCopyFingerprint = (fingerprint: string) => fingerprint.length >= COPY_MIN_CHARS;

/**
 * The colour is looked up in the palette passed in, so it follows the look in use. The last branch
 * takes whatever the three tests before it leave, which today is `accent` alone.
 */
const tintColor = (p: Palette, tint: Tint) =>
  tint === 'success'
    ? p.success
    : tint === 'warning'
      ? p.warning
      : tint === 'danger'
        ? p.danger
        : p.accentText;
/**
 * Typed as a full record, so a tint without an icon does not compile.
 */
const tintIcon: Record<Tint, IconData> = {
  success: Icons.verifiedUser,
  warning: Icons.gppMaybe,
  danger: Icons.gppBad,
  accent: Icons.verified,
};

/**
 * Turns both outcomes of `work` into a state, so a rejected request still gives a promise that
 * fulfils. That is what lets `reload` wait for two requests with `Promise.all` without the first
 * failure ending the wait.
 */
function settle<T>(work: Promise<T>, set: (p: Pending<T>) => void, live: () => boolean): Promise<void> {
  return work.then(
    (value) => {
      // `live` is asked when the answer arrives, not when the request starts, since the page may
      // have closed or a newer reload begun in between.
      if (live()) set({ state: 'done', value });
    },
    (error: unknown) => {
      // A late failure is dropped like a late value; otherwise an outdated error could replace the
      // result of a newer request.
      if (live()) set({ state: 'failed', error });
    },
  );
}

/**
 * The privacy page's two requests, the account record and the unreviewed key changes, started at once;
 * `reload` asks both afresh (and the contacts while a session is open) and settles when both ended.
 */
export function useAccountSecurity(app: AppController) {
  const [account, setAccount] = useState<Pending<UiAccount>>({ state: 'loading' });
  const [changes, setChanges] = useState<Pending<readonly UiKeyChange[]>>({ state: 'loading' });
  // False once the component is gone. A ref, not state, because callbacks already under way must
  // see the change and nothing is drawn from it.
  const live = useRef(true);
  // Number of the latest reload; answers belonging to an earlier one are ignored.
  const generation = useRef(0);
  const reload = useCallback(async () => {
    // Read at each call, so a reload uses the session the app holds at that moment, and both
    // requests go to the same one.
    const session = app.session;
    // With two quick reloads the first holds 1 and the second 2. When the first one's answers
    // arrive, `generation.current` is 2, so `current()` is false and they are dropped, whichever
    // order the network delivers them in.
    const mine = ++generation.current;
    const current = () => live.current && generation.current === mine;
    // Both go back to loading, so earlier values leave the screen during a reload: the card shows
    // its skeleton and the key-change list disappears until the new answer is in.
    setAccount({ state: 'loading' });
    setChanges({ state: 'loading' });
    // Neither awaited nor reported: the contacts have no pending state here, and a failure must
    // not hold up or fail the two requests below. `VerifiedContacts` reads the list from the
    // session itself.
    if (session.isOpen) void session.loadContacts().catch(() => {});
    await Promise.all([
      settle(session.account(), setAccount, current),
      settle(session.keyChanges(), setChanges, current),
    ]);
  }, [app]);
  // Setting `live` here and not just in `useRef` matters because React's strict mode runs cleanup
  // and effect again on the same refs in development; without it each answer after the second run
  // would be dropped. The cleanup does not cancel requests, it only makes their answers count for
  // nothing.
  useEffect(() => {
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, [reload]);
  return { account, changes, reload };
}

/** The section with requests of its own, asked afresh whenever `reloads` changes. */
export function AccountSecurity({ reloads = 0 }: { reloads?: number }) {
  const app = AppScope.of();
  const { account, changes, reload } = useAccountSecurity(app);
  // Holds the value at mount and is not updated later. `useAccountSecurity` already loads at
  // mount, so without this comparison the page would ask twice at the start.
  const first = useRef(reloads);
  useEffect(() => {
    // Callers have to count upwards: from a start of 0, the changes to 1 and then 2 each reload,
    // whereas a return to 0 would not.
    if (reloads !== first.current) void reload();
  }, [reloads, reload]);
  return <AccountSecuritySection account={account} changes={changes} onReturn={() => void reload()} />;
}

/**
 * The account-security part of the privacy page, drawn from the page's requests; `onReturn` runs when a
 * key-change review it opened closes.
 */
export function AccountSecuritySection({
  account,
  changes,
  onReturn,
}: {
  /**
   * Feeds two places, the server-key card and the specialist details, so that one request serves
   * both.
   */
  account: Pending<UiAccount>;
  changes: Pending<readonly UiKeyChange[]>;
  /**
   * Expected to ask for the changes again, since the list here is drawn from `changes` and does
   * not remove a reviewed entry itself.
   */
  onReturn: () => void;
}) {
  const t = useL10n();
  return (
    <div data-key="account-security">
      <SectionLabel text={t.asSection} />
      <AsCard account={account} />
      <KeyChanges changes={changes} onReturn={onReturn} />
      <SectionLabel text={t.verifiedContactsSection} />
      <VerifiedContacts />
      <ExpertDetails>
        <AccountDetails account={account} />
      </ExpertDetails>
    </div>
  );
}

/**
 * The early returns for loading and failure narrow `account`, so `account.value` is reachable
 * below them. Hooks have to stay above those returns, because React needs the same hooks in the
 * same order on each render.
 */
function AsCard({ account }: { account: Pending<UiAccount> }) {
  const t = useL10n();
  const p = usePalette();
  if (account.state === 'loading')
    return (
      <div data-key="as-card" data-state="loading">
        <GlassCardLike>
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Skeleton width={180} height={14} radius={8} />
            <Skeleton width={260} height={12} radius={8} />
          </div>
        </GlassCardLike>
      </div>
    );
  // The title and the described error are joined by a line break, which shows only because of
  // `pre-line`.
  if (account.state === 'failed')
    return (
      <div data-key="as-card" data-state="failed">
        <GlassCardLike>
          <div
            style={{
              padding: 16,
              whiteSpace: 'pre-line',
              ...T.body(14, { color: cssColor(p.danger), height: 1.4 }),
            }}
          >
            {`${t.accountReadFailed}\n${describeError(account.error, t)}`}
          </div>
        </GlassCardLike>
      </div>
    );
  const view = asCheckView(t, account.value.asCheck);
  const color = cssColor(tintColor(p, view.tint));
  // `data-state` carries the check result and `data-tint` the look chosen for it. They can differ
  // in detail: a result that `asCheckView` has no case for keeps its own name in `data-state`
  // under the accent tint.
  return (
    <div
      data-key="as-card"
      data-state={account.value.asCheck === '' ? 'registered' : account.value.asCheck}
      data-tint={view.tint}
      style={{
        background: cssColor(p.card),
        border: `1px solid ${cssColor(view.border ? p.danger : p.cardBorder)}`,
        borderRadius: 14,
        padding: 16,
        display: 'flex',
        gap: 14,
        alignItems: 'flex-start',
      }}
    >
      <Icon icon={tintIcon[view.tint]} size={26} color={color} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-key="as-card-title" style={T.heading(15.5, { color })}>
          {view.title}
        </span>
        <span style={T.body(13.5, { color: cssColor(p.textSecondary), height: 1.4 })}>{view.body}</span>
      </div>
    </div>
  );
}

function KeyChanges({
  changes,
  onReturn,
}: {
  changes: Pending<readonly UiKeyChange[]>;
  onReturn: () => void;
}) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  // Loading, failed and empty all draw nothing, heading included, so the red section appears only
  // when there is a change to review.
  if (changes.state !== 'done' || changes.value.length === 0) return null;
  const review = async (user: string) => {
    const nav = app.navigatorKey.currentState;
    if (!nav) return;
    // Resolves when the review closes, and the reload must wait for that: asked earlier, the
    // server could still list the change being reviewed. `onReturn` gets no result, so it runs
    // whether or not the user accepted the key.
    await openKeyChange(nav, user);
    onReturn();
  };
  // The user id serves as React key and as part of `data-key`, so the list must hold at most one
  // change per user.
  return (
    <div data-key="key-changes">
      <SectionLabel text={t.keyChangesSection} color={p.danger} />
      <SettingsGroup>
        {changes.value.map((c) => (
          <SettingsTile
            key={c.user}
            dataKey={`key-change-${c.user}`}
            icon={Icons.key}
            title={t.keyChangedTitle(c.user)}
            subtitle={t.keyChangesTap}
            accent={p.danger}
            onTap={() => review(c.user)}
          />
        ))}
      </SettingsGroup>
    </div>
  );
}

function VerifiedContacts() {
  const app = AppScope.of();
  // Subscribes to the session, so the rows are drawn again when it notifies, for instance after
  // the contacts requested by `reload` have come in.
  const session = useListenable(app.session);
  const t = useL10n();
  const p = usePalette();
  // Contacts with `qrOld` set pass this filter too; `VerifiedRow` marks them with a warning
  // instead of hiding them.
  const verified = session.contacts.filter((c) => c.qrVerified);
  if (verified.length === 0)
    return (
      <GlassCardLike dataKey="verified-contacts-empty">
        <div style={{ padding: 16, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.4 }) }}>
          {t.verifiedContactsEmpty}
        </div>
      </GlassCardLike>
    );
  return (
    <SettingsGroup dataKey="verified-contacts">
      {verified.map((c) => (
        <VerifiedRow key={c.user} contact={c} app={app} />
      ))}
    </SettingsGroup>
  );
}

function VerifiedRow({ contact, app }: { contact: UiContact; app: AppController }) {
  const t = useL10n();
  const p = usePalette();
  const ink = useInk();
  // Decides the icon, its colour and the spoken label together, so the weaker state is not told by
  // colour alone. `data-weak` is left off the element, not set to false, for the others.
  const weak = contact.qrOld;
  const open = () => {
    const nav = app.navigatorKey.currentState;
    if (nav) void openChatWith(app.session, nav, contact.user);
  };
  return (
    <button
      type="button"
      data-key={`verified-${contact.user}`}
      data-weak={weak || undefined}
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={open}
      style={{
        ...buttonReset,
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        minHeight: 60,
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <PersonAvatar userId={contact.user} size={40} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...T.body(15.5, { color: cssColor(p.text) }),
        }}
      >
        @{contact.user}
      </span>
      <span
        role="img"
        aria-label={weak ? t.contactVerifiedWeak : t.contactVerifiedQr}
        style={{ display: 'flex' }}
      >
        <Icon
          icon={weak ? Icons.warning : Icons.verified}
          size={22}
          color={cssColor(weak ? p.warning : p.success)}
        />
      </span>
    </button>
  );
}

// The sign-up options sheet speaks with the sign-up texts.
const registrationOptions = () =>
  withTextArea('onboarding', import('../onboarding/registration-options')).then(
    (m) => m.showRegistrationOptions,
  );

/**
 * The account rows wait for the record, while the PIN row and the sign-up options need nothing
 * from the server and stay available when the request fails.
 */
function AccountDetails({ account }: { account: Pending<UiAccount> }) {
  const app = AppScope.of();
  const device = useListenable(app.device);
  const t = useL10n();
  // The count is never read; changing it just forces a new render.
  const [, redraw] = useState(0);
  const openOptions = async () => {
    const nav = app.navigatorKey.currentState;
    if (!nav) return;
    // The sheet's module is imported on the first tap, so it adds nothing to loading this page;
    // the module system keeps it for later taps.
    const show = await registrationOptions();
    // Awaited so that the redraw below comes after the sheet has closed. The sheet gets the same
    // `app.device` that the subtitle reads its suite from, so the new render shows the choice even
    // if the device did not notify.
    await show(nav, { prefs: app.device, server: app.registrationServer });
    redraw((n) => n + 1);
  };
  return (
    <>
      {account.state === 'done' && <AccountRows account={account.value} />}
      <div style={{ margin: '0 -16px' }}>
        <KeyValueRow
          dataKey="pin-protection"
          icon={Icons.password}
          label={t.pinProtectionLabel}
          value={t.lockNowHint(PIN_ITERATIONS)}
        />
      </div>
      <div style={{ marginTop: 12 }}>
        <SettingsGroup>
          <SettingsTile
            dataKey="registration-options"
            icon={Icons.tune}
            title={t.registrationOptionsTitle}
            subtitle={t.registrationOptionsShort(suiteTitle(t, device.suite))}
            onTap={openOptions}
          />
        </SettingsGroup>
      </div>
    </>
  );
}

function AccountRows({ account }: { account: UiAccount }) {
  const t = useL10n();
  const p = usePalette();
  const fingerprint = account.asFingerprint;
  const stock = keyPackagesLine(t, account.keyPackages);
  // The button copies the fingerprint as stored, without the line breaks that `fingerprintLines`
  // adds for display.
  const copy = async () => {
    try {
      await SecureClipboard.copy(fingerprint);
    } catch {
      // A failed copy ends here without a message; what matters is that the success toast is not
      // reached.
      return;
    }
    Haptics.selectionClick();
    // Takes the texts in use now, after the wait, and not `t`, which belongs to the render that
    // created this handler.
    Toast.show(L10n.current.copiedFingerprint, { tone: Tone.success });
  };
  return (
    <>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, ...T.heading(14.5, { color: cssColor(p.text) }) }}>
            {t.asFingerprintFullTitle}
          </span>
          <span style={{ color: cssColor(p.textSecondary) }}>
            <GlassIconButton
              dataKey="as-fingerprint-copy"
              icon={Icons.contentCopy}
              tooltip={t.copy}
              size={40}
              {...(canCopyFingerprint(fingerprint) ? { onPressed: () => void copy() } : {})}
            />
          </span>
        </div>
        <div
          data-key="as-fingerprint-full"
          style={{
            textAlign: 'center',
            whiteSpace: 'pre-line',
            userSelect: 'text',
            WebkitUserSelect: 'text',
            overflowWrap: 'anywhere',
            ...T.code(13.5, { color: cssColor(p.text), height: 1.6 }),
          }}
        >
          {fingerprintLines(fingerprint)}
        </div>
        <span style={T.body(12.5, { color: cssColor(p.textSecondary), height: 1.4 })}>
          {t.asFingerprintPinned}
        </span>
      </div>
      <div style={{ height: 1, background: cssColor(p.cardBorder), margin: '0 -16px' }} />
      <div style={{ margin: '4px -16px 0' }}>
        <KeyValueRow dataKey="as-suite" icon={Icons.encrypted} label={t.suiteLabel} value={account.suite} />
        <KeyValueRow
          dataKey="as-key-packages"
          icon={Icons.key}
          label={t.keyPackagesLabel}
          value={stock.text}
          {...(stock.warn ? { valueColor: p.warning } : {})}
        />
        <KeyValueRow dataKey="as-server" icon={Icons.dns} label={t.serverLabel} value={account.server} />
      </div>
    </>
  );
}
