// Inviting friends: the allowance and the user's own invitations, creating a batch with a note, showing an
// invitation as a QR code, revoking, and the card that sends one invitation by SMS, share or e-mail.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiOrgInvite, UiUserInvites } from '../../core/def/types';
import { describeError, errorCode, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { ContactInvites, type PickedContact, SecureClipboard } from '../../platform/native-platform';
import { type Color, cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { dateTimeLabel } from '../../util/format';
import { Skeleton, Toast, Tone } from '../../widgets/feedback';
import { GlassCard, GlassIconButton, SectionLabel } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { type NavigatorState, pageRoute, useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { QrCard } from '../../widgets/qr-card';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { copyWithToast, inviteMessage } from '../company/invite-text';
import { contactIcons as icons } from './contact-icons';
import { cappedCount, failureStatus, type InviteSendStatus, isEmailShape } from './invite-model';

/**
 * Null stands for the first fetch still running and draws the skeleton. The two object shapes are
 * told apart with the `in` operator. A later reload does not go back to null, so the old list
 * stays on screen until the new answer or error replaces it.
 */
type Load = { invites: UiUserInvites } | { error: unknown } | null;

/**
 * `as const` keeps values such as 'column' as literal types, which React's style typing needs. The
 * object is shared by the cards and sheets below, so spread it to vary it, as the QR sheet does
 * for its alignment.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 } as const;

/**
 * Holds the state for the whole screen. The loaded allowance decides which parts appear: a
 * disabled or locked account gets a warning in place of the create form and has no send card, yet
 * its existing invitations are still listed.
 */
export function InviteFriendsScreen() {
  const app = AppScope.of();
  const session = app.session;
  const nav = useNavigator();
  const t = useL10n();
  const p = usePalette();
  const [load, setLoad] = useState<Load>(null);
  const [note] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  useListenable(email);
  const [count, setCount] = useState(1);
  const [creating, setCreating] = useState(false);
  const [sending, setSending] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [status, setStatusState] = useState<InviteSendStatus | null>(null);
  // Codes made while this screen is mounted, used to highlight their cards. It stores codes rather
  // than invitation objects because a reload brings new objects, and a code still matches
  // afterwards.
  const [newCodes, setNewCodes] = useState<ReadonlySet<string>>(new Set());
  // A ref rather than state, because async work that outlives a render must read the present value
  // and not the one its closure captured. Changing it needs no redraw either.
  const shown = useRef(true);
  // One running operation blocks the start buttons of the others. While an e-mail is being sent,
  // for example, the create, address book and contact picker buttons have no handler.
  const busy = creating || sending || sharing;

  // The functional update adds to the latest set, so a call from an older render's closure does
  // not drop codes added since. A new Set is needed because React skips the redraw when the
  // reference is unchanged.
  const markNew = (codes: readonly string[]) => setNewCodes((old) => new Set([...old, ...codes]));
  // Sending can finish after the user has left, so a late status is dropped here and callers need
  // no check of their own.
  const setStatus = (s: InviteSendStatus | null) => shown.current && setStatusState(s);

  // Both outcomes end up in `load`, and a failed fetch does not reject. Callers can therefore
  // await it inside their own try block without a failed refresh being reported as a failed create
  // or revoke. Its identity changes only with the session, which keeps the effect below from
  // refetching on every render.
  const reload = useCallback(async () => {
    try {
      const invites = await session.myInvites();
      if (shown.current) setLoad({ invites });
    } catch (error) {
      if (shown.current) setLoad({ error });
    }
  }, [session]);

  useEffect(() => {
    // Set on each run of the effect and not just through the ref's initial value: the cleanup
    // turns it false, and the effect can run again on the same component when `reload` changes or
    // under React's strict mode.
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const invites = load && 'invites' in load ? load.invites : null;
  // Free places in the allowance: with a limit of 5 and 3 active invitations, 2 remain. It is 0
  // while loading or after an error. The checks below use `> 0`, so a negative result is treated
  // like none left.
  const remaining = invites ? invites.limit - invites.active : 0;
  // The count that is displayed and sent. It is derived during render, so when a reload shrinks
  // the allowance the very next frame already respects it, before the effect below has stored the
  // value.
  const shownCount = cappedCount(count, remaining);
  // Writes the capped value back into the state. Without this, an old higher choice would come
  // back as soon as the allowance grew again. The comparison ends the cycle once both numbers
  // agree.
  useEffect(() => {
    if (shownCount !== count) setCount(shownCount);
  }, [shownCount, count]);

  // Creates the batch and then refetches, because the list and the active count come from the
  // server's answer and are not patched locally. On failure the note and count stay as they were,
  // ready for another try.
  const create = async () => {
    // Takes focus out of the note field before it is disabled, which also dismisses an on-screen
    // keyboard. The optional calls cover a page with no focused element and an element type that
    // has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setCreating(true);
    const l = L10n.current;
    try {
      const made = await session.createInvites(shownCount, note.text.trim());
      Haptics.mediumImpact();
      // Marked before the reload, so the cards are already highlighted when the refreshed list
      // first draws them.
      markNew(made.map((i) => i.code));
      note.clear();
      // Reports the number of invitations returned, not the number asked for.
      Toast.show(l.invitesCreated(made.length), { tone: Tone.success });
      if (shown.current) setCount(1);
      await reload();
    } catch (e) {
      Toast.error(e, { title: l.invitesCreateFailed });
    }
    // Reached after success and failure alike, since the catch above does not rethrow. It comes
    // after the awaited reload, so the button stays busy until the list is up to date.
    if (shown.current) setCreating(false);
  };

  // Asks first, then revokes by code. The confirm button closes the sheet with true, and that
  // value is what the awaited call returns.
  const revoke = async (invite: UiOrgInvite) => {
    const yes = await showGlassSheet<boolean>(
      nav,
      (route) => (
        <div data-key="invite-revoke-sheet" style={column}>
          <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>{t.inviteRevokeTitle}</h2>
          <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
            {t.inviteRevokeBody(invite.code)}
          </p>
          <NeonButton
            dataKey="invite-revoke-confirm"
            label={t.inviteRevoke}
            variant="danger"
            expand
            onPressed={() => route.close(true)}
          />
          <NeonButton label={t.cancel} variant="ghost" expand onPressed={() => route.close(false)} />
        </div>
      ),
      { name: 'invite-revoke' },
    );
    // Compared with true exactly, so the cancel button's false and a sheet closed without an
    // answer both leave the invitation alone.
    if (yes !== true) return;
    const l = L10n.current;
    try {
      await session.revokeInvite(invite.code);
      Toast.show(l.inviteRevoked, { tone: Tone.success });
      await reload();
    } catch (e) {
      Toast.error(e, { title: l.inviteRevokeFailed });
    }
  };

  // Draws the invitation's link as the QR code and prints the short code beneath it for reading
  // aloud or typing. The card offers this action only when the link is not empty, so there is
  // something to encode.
  const showQr = (invite: UiOrgInvite) =>
    void showGlassSheet<void>(
      nav,
      () => (
        <div data-key="invite-qr-sheet" style={{ ...column, alignItems: 'center' }}>
          <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>{t.inviteQrTitle}</h2>
          <QrCard
            dataKey="invite-qr"
            data={invite.link}
            size={220}
            label={t.inviteQrSemantics(invite.code)}
          />
          <span style={T.code(18, { color: cssColor(p.text), weight: 600, letterSpacing: 1.5 })}>
            {invite.code}
          </span>
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.45 }),
            }}
          >
            {t.inviteQrHint('Velmora')}
          </p>
        </div>
      ),
      { name: 'invite-qr' },
    );

  // Built anew on each render, while an operation already running keeps the instance it started
  // with. That works because `shown` reads a ref, the state setters are stable and `markNew` uses
  // a functional update. Do not pass plain state values here: a long operation would go on seeing
  // the old ones.
  const sender = new InviteSender({
    nav,
    t,
    // Passed as a function so that a check made after an await sees whether the screen is still
    // mounted at that moment.
    shown: () => shown.current,
    session,
    email,
    // InviteSender switches its flags off without checking for an unmounted screen, so the check
    // sits in these wrappers.
    setSharing: (on) => shown.current && setSharing(on),
    setSending: (on) => shown.current && setSending(on),
    setStatus,
    markNew,
    reload,
  });

  return (
    <PageScaffold title={t.inviteFriendsTitle} onRefresh={reload}>
      {load === null ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Skeleton height={140} radius={14} />
          <Skeleton height={90} radius={14} />
        </div>
      ) : 'error' in load ? (
        <ErrorCard error={load.error} owner={session.isOrgOwner} nav={nav} />
      ) : (
        <>
          <GlassCard dataKey="invite-intro">
            <div style={column}>
              <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.text), height: 1.45 }) }}>
                {t.inviteFriendsIntro}
              </p>
              {!load.invites.enabled ? (
                <Warn text={t.inviteFriendsDisabled} />
              ) : !load.invites.allowed ? (
                <>
                  <Warn dataKey="invite-locked" text={t.inviteLockedUnconfirmed} />
                  <p
                    data-key="invite-unconfirmed-how"
                    style={{ margin: 0, ...T.body(13, { color: cssColor(p.textSecondary), height: 1.45 }) }}
                  >
                    {t.inviteUnconfirmedHow}
                  </p>
                </>
              ) : (
                <>
                  <span data-key="invite-limit" style={T.body(13.5, { color: cssColor(p.textSecondary) })}>
                    {t.inviteFriendsLimit(load.invites.active, load.invites.limit, load.invites.hours)}
                  </span>
                  {remaining > 0 ? (
                    <>
                      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                        <span style={{ flex: 1, ...T.body(15, { color: cssColor(p.text) }) }}>
                          {t.inviteCount}
                        </span>
                        <GlassIconButton
                          dataKey="invite-less"
                          icon={icons.remove}
                          tooltip={t.less}
                          {...(!creating && shownCount > 1
                            ? { onPressed: () => setCount(shownCount - 1) }
                            : {})}
                        />
                        <span
                          data-key="invite-count"
                          aria-live="polite"
                          style={{
                            minWidth: 24,
                            textAlign: 'center',
                            ...T.heading(17, { color: cssColor(p.text) }),
                          }}
                        >
                          {shownCount}
                        </span>
                        <GlassIconButton
                          dataKey="invite-more"
                          icon={icons.add}
                          tooltip={t.more}
                          {...(!creating && shownCount < remaining
                            ? { onPressed: () => setCount(shownCount + 1) }
                            : {})}
                        />
                      </div>
                      <SecureTextField
                        dataKey="invite-note"
                        controller={note}
                        maxLength={80}
                        enabled={!creating}
                        decoration={{
                          label: t.inviteNoteLabel,
                          hint: t.inviteFriendsNoteHint,
                          helper: t.inviteFriendsNoteHelper,
                        }}
                      />
                      <NeonButton
                        dataKey="invite-create"
                        label={t.inviteCreate(shownCount)}
                        icon={icons.personAdd}
                        busy={creating}
                        expand
                        {...(busy ? {} : { onPressed: () => void create() })}
                      />
                    </>
                  ) : (
                    <Warn
                      dataKey="invite-limit-reached"
                      text={t.inviteFriendsLimitReached(load.invites.limit)}
                    />
                  )}
                </>
              )}
            </div>
          </GlassCard>
          {load.invites.enabled && load.invites.allowed && (remaining > 0 || status !== null) && (
            <>
              <SectionLabel text={t.inviteSendTitle} />
              <SendCard
                invites={load.invites}
                remaining={remaining}
                busy={busy}
                sending={sending}
                sharing={sharing}
                status={status}
                email={email}
                sender={sender}
              />
            </>
          )}
          <SectionLabel text={t.inviteFriendsMine} />
          {load.invites.invites.length === 0 ? (
            <GlassCard dataKey="invite-none">
              <span style={T.body(14, { color: cssColor(p.textSecondary) })}>{t.inviteFriendsNone}</span>
            </GlassCard>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {load.invites.invites.map((invite) => (
                <InviteCard
                  key={invite.code}
                  invite={invite}
                  isNew={newCodes.has(invite.code)}
                  onQr={() => showQr(invite)}
                  onRevoke={() => void revoke(invite)}
                />
              ))}
            </div>
          )}
        </>
      )}
    </PageScaffold>
  );
}

/**
 * Warning text in the palette's warning colour. `pre-line` keeps the line breaks contained in the
 * translated text, which HTML would otherwise fold into spaces.
 */
function Warn({ text, dataKey }: { text: string; dataKey?: string }) {
  const p = usePalette();
  return (
    <p
      data-key={dataKey}
      style={{
        margin: 0,
        whiteSpace: 'pre-line',
        ...T.body(13.5, { color: cssColor(p.warning), height: 1.45 }),
      }}
    >
      {text}
    </p>
  );
}

/**
 * Fills the page when the invitations could not be loaded. Belonging to an organisation is
 * explained rather than shown as a failure, and an owner also gets a button to the company screen.
 * The code for that screen is loaded when the button is pressed, not together with this one.
 */
function ErrorCard({ error, owner, nav }: { error: unknown; owner: boolean; nav: NavigatorState }) {
  const t = useL10n();
  const p = usePalette();
  // This code means the account belongs to an organisation, so trying again would not help. Other
  // errors fall through to the general card with its described message.
  if (errorCode(error) === 'org_member') {
    return (
      <GlassCard dataKey="invite-org">
        <div style={column}>
          <h2 style={{ margin: 0, ...T.heading(17, { color: cssColor(p.text) }) }}>
            {t.inviteFriendsOrgTitle}
          </h2>
          <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
            {owner ? t.inviteFriendsOrgOwner : t.inviteFriendsOrgMember}
          </p>
          {owner && (
            <NeonButton
              dataKey="invite-org-company"
              label={t.companyTitle}
              expand
              onPressed={() =>
                void import('../company/open-company')
                  .then((m) => m.loadCompanyScreens())
                  .then((m) =>
                    nav.push(pageRoute(() => <m.CompanyScreen homeTab={false} />, { name: 'company' })),
                  )
              }
            />
          )}
        </div>
      </GlassCard>
    );
  }
  return (
    <GlassCard dataKey="invite-error">
      <div style={column}>
        <h2 style={{ margin: 0, ...T.heading(17, { color: cssColor(p.danger) }) }}>
          {t.companyInvitesFailed}
        </h2>
        <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {describeError(error, t)}
        </p>
      </div>
    </GlassCard>
  );
}

/**
 * Maps an invitation's status to its badge text and colour. The palette and texts come in as
 * parameters because this is a plain function and cannot call hooks itself.
 */
const stateLook = (
  p: ReturnType<typeof usePalette>,
  t: ReturnType<typeof useL10n>,
  state: string,
): { text: string; color: Color } => {
  // An empty status counts as active. InviteCard applies the same rule when it decides about its
  // buttons, so change both together or the badge and the actions will disagree.
  switch (state === '' ? 'active' : state) {
    case 'active':
      return { text: t.inviteStatusActive, color: p.success };
    case 'used':
      return { text: t.inviteStatusUsed, color: p.accentText };
    case 'expired':
      return { text: t.inviteStatusExpired, color: p.textSecondary };
    case 'revoked':
      return { text: t.inviteStatusRevoked, color: p.danger };
    default:
      // A status this client does not know is shown as received, in the muted colour, so the card
      // still renders.
      return { text: state, color: p.textSecondary };
  }
};

/**
 * One invitation with its badge, code, note and actions. Names of those who used it take the place
 * of the expiry line, which otherwise appears for an active invitation. The buttons need an active
 * status and a link, because copying and the QR code work from that link.
 */
function InviteCard({
  invite,
  isNew,
  onQr,
  onRevoke,
}: {
  invite: UiOrgInvite;
  isNew: boolean;
  onQr: () => void;
  onRevoke: () => void;
}) {
  const t = useL10n();
  const p = usePalette();
  const active = invite.status === '' || invite.status === 'active';
  const look = stateLook(p, t, invite.status);
  // `Date.parse` gives NaN for an empty or unreadable date. The expiry line is then left out
  // instead of showing an invalid date.
  const expires = Date.parse(invite.expires);
  // `isNew || undefined` makes React omit the attribute for older invitations; a plain false would
  // be written out as "false". New ones also get a faint success tint on the card.
  return (
    <div data-key={`invite-${invite.code}`} data-new={isNew || undefined}>
      <GlassCard {...(isNew ? { color: withOpacity(p.success, 0.07) } : {})}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span
              data-key="invite-state"
              style={{
                padding: '2px 10px',
                borderRadius: 999,
                background: cssColor(withOpacity(look.color, 0.12)),
                ...T.body(12.5, { color: cssColor(look.color), weight: 500 }),
              }}
            >
              {look.text}
            </span>
            <span
              style={T.code(16, {
                color: cssColor(active ? p.accentText : p.textSecondary),
                weight: 600,
                letterSpacing: 1.2,
              })}
            >
              {invite.code}
            </span>
          </div>
          {invite.note !== '' && <span style={T.body(14, { color: cssColor(p.text) })}>{invite.note}</span>}
          {invite.usedBy.length > 0 ? (
            <span style={T.body(13, { color: cssColor(p.textSecondary) })}>
              {t.inviteUsedBy(invite.usedBy.map((u) => `@${u}`).join(', '))}
            </span>
          ) : (
            active &&
            !Number.isNaN(expires) && (
              <span style={T.body(13, { color: cssColor(p.textSecondary) })}>
                {t.inviteExpires(dateTimeLabel(t, new Date(expires)))}
              </span>
            )
          )}
          {active && invite.link !== '' && (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
              <TextButton
                dataKey="invite-copy-link"
                onPressed={() => void copyWithToast(invite.link, L10n.current.copiedLink)}
              >
                {t.copyLink}
              </TextButton>
              <TextButton
                dataKey="invite-copy-text"
                onPressed={() => void copyWithToast(inviteMessage(t, invite), L10n.current.copiedInviteText)}
              >
                {t.copyInviteText}
              </TextButton>
              <TextButton dataKey="invite-show-qr" onPressed={onQr}>
                {t.inviteShowQr}
              </TextButton>
              <TextButton dataKey="invite-revoke" color={cssColor(p.danger)} onPressed={onRevoke}>
                {t.inviteRevoke}
              </TextButton>
            </div>
          )}
        </div>
      </GlassCard>
    </div>
  );
}

/**
 * What the sender needs from the screen. The setters and `markNew` are the way its results reach
 * the display, since it keeps no state of its own.
 */
interface SenderDeps {
  nav: NavigatorState;
  t: ReturnType<typeof useL10n>;
  shown: () => boolean;
  session: ReturnType<typeof AppScope.of>['session'];
  /**
   * The same controller the e-mail field edits, so reading its text gives what is typed at that
   * moment and clearing it empties the visible field.
   */
  email: TextEditingController;
  setSharing(on: boolean): void;
  setSending(on: boolean): void;
  setStatus(s: InviteSendStatus | null): void;
  markNew(codes: readonly string[]): void;
  reload(): Promise<void>;
}

/** The sending operations of the invitation screen, over its state. */
class InviteSender {
  constructor(private readonly d: SenderDeps) {}

  /**
   * Shows a failed send as a status line in the card. `failureStatus` also says whether the list
   * should be fetched again; that refresh is not awaited, so the caller can end its busy state at
   * once.
   */
  showFailure(error: unknown): void {
    if (!this.d.shown()) return;
    const { status, reload } = failureStatus(this.d.t, error);
    this.d.setStatus(status);
    if (reload) void this.d.reload();
  }

  /** One invitation by SMS to `phone`, else through the share sheet, else copied. */
  async inviteVia(phone: string | null): Promise<void> {
    const { t } = this.d;
    // Raised before the first await, so the buttons lose their handlers while the invitation is
    // being made. The previous status is cleared too, so an old result is not taken for this one.
    this.d.setSharing(true);
    this.d.setStatus(null);
    try {
      // The invitation has to exist before the message can be written, because the text carries
      // its link or code. It therefore remains in the list even if the user then abandons the
      // message. The note records which channel was chosen.
      const made = await this.d.session.createInvites(
        1,
        phone !== null ? t.inviteNoteSms : t.inviteNoteShared,
      );
      const invite = made[0];
      if (invite) {
        this.d.markNew([invite.code]);
        // An invitation without a link travels by its code.
        const text = t.inviteSmsText('Velmora', invite.link !== '' ? invite.link : invite.code);
        // Tried in order, stopping at the first that opens. With a phone number, SMS goes first
        // and the share sheet follows if it returns false. With null the SMS step is skipped, so
        // nothing is sent to a number the user did not choose.
        const opened =
          (phone !== null && (await ContactInvites.sendSms(phone, text))) ||
          (await ContactInvites.share(text, t.inviteFriendsTitle));
        // Neither channel opened, so the text goes to the clipboard and the warning tone tells the
        // user that sending it is still up to them.
        if (!opened) {
          await SecureClipboard.copy(text);
          Toast.show(L10n.current.inviteSharedCopied, { tone: Tone.warning });
        } else {
          Toast.show(L10n.current.inviteCreatedHint, { tone: Tone.success });
        }
        // Fetches the list again so that the new invitation and the reduced allowance appear.
        await this.d.reload();
      }
    } catch (e) {
      this.showFailure(e);
    }
    this.d.setSharing(false);
  }

  /** An invitation the server e-mails; `address` null takes the e-mail field. */
  async sendEmail(address: string | null): Promise<void> {
    const { t } = this.d;
    // Remembered because the field is cleared after a successful send only if the address came
    // from it. An address picked from contacts leaves a half-typed one in place.
    const fromField = address === null;
    // `??` falls back to the field for null alone; an empty string passed as the address stays
    // empty and fails the check below.
    const to = (address ?? this.d.email.text).trim();
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Checked before the busy flag is raised and before any request, so a mistyped address costs
    // no call and remains in the field to be corrected.
    if (!isEmailShape(to)) {
      this.d.setStatus({ code: 'bad_email', message: t.errorBadEmail, tone: Tone.warning });
      return;
    }
    this.d.setSending(true);
    this.d.setStatus(null);
    try {
      const invite = await this.d.session.inviteByEmail(to);
      Haptics.mediumImpact();
      this.d.markNew([invite.code]);
      if (fromField && this.d.shown()) this.d.email.clear();
      // A status rather than a toast, and it also keeps the card on screen: if this invitation
      // used the last free place, the form disappears but the confirmation stays visible.
      this.d.setStatus({ code: 'sent', message: t.inviteEmailSent(to), tone: Tone.success });
      await this.d.reload();
    } catch (e) {
      this.showFailure(e);
    }
    this.d.setSending(false);
  }

  /**
   * Picks one contact through the platform picker, then hands it to `invitePicked`. The picker is
   * asked for either a phone number or an e-mail address, so that choice has to be made first.
   */
  async pickContact(invites: UiUserInvites): Promise<void> {
    const { t, nav } = this.d;
    let kind: 'phone' | 'email' = 'phone';
    // Without e-mail invitations the phone number is the one usable kind, so the question is
    // skipped and the picker opens directly.
    if (invites.emailInvites) {
      const answer = await showGlassSheet<'phone' | 'email'>(
        nav,
        (route) => (
          <ChoiceSheet
            dataKey="invite-pick-kind"
            title={t.invitePickKindTitle}
            options={[
              {
                key: 'invite-pick-phone',
                label: t.invitePickPhone,
                icon: icons.sms,
                primary: true,
                pick: () => route.close('phone'),
              },
              {
                key: 'invite-pick-email',
                label: t.invitePickEmail,
                icon: icons.at,
                pick: () => route.close('email'),
              },
            ]}
            cancel={() => route.close()}
          />
        ),
        { name: 'invite-pick-kind' },
      );
      // Null means the sheet was closed without a choice, and the whole operation ends quietly.
      if (answer === null) return;
      kind = answer;
    }
    // Declared outside the try so that the catch covers the picker alone. Errors from the later
    // sending steps are handled there and are not reported as a contacts problem.
    let contact: PickedContact | null;
    try {
      contact = await ContactInvites.pick(kind);
    } catch (e) {
      if (this.d.shown()) {
        Toast.show(errorCode(e) === 'contacts_unavailable' ? t.inviteContactsUnavailable : t.errorUnknown, {
          tone: Tone.warning,
        });
      }
      return;
    }
    // No contact means the picker was closed without a selection. The second check avoids opening
    // a sheet over a screen the user has already left.
    if (!contact || !this.d.shown()) return;
    await this.invitePicked(contact);
  }

  /**
   * Where the single picker and the address book screen meet. An e-mail contact leads to a
   * confirmation, any other kind to the SMS or share choice, so neither route sends without a
   * further tap.
   */
  async invitePicked(contact: PickedContact): Promise<void> {
    if (contact.kind === 'email') await this.confirmEmail(contact.value);
    else await this.phoneSheet(contact);
  }

  /**
   * The server mails the address as soon as `sendEmail` runs, and a picked address never passes
   * through the editable field. This sheet is the user's chance to see it before that happens.
   */
  async confirmEmail(address: string): Promise<void> {
    const { t, nav } = this.d;
    const yes = await showGlassSheet<boolean>(
      nav,
      (route) => (
        <ChoiceSheet
          dataKey="invite-email-confirm"
          title={t.inviteEmailConfirmTitle}
          body={t.inviteEmailConfirmBody(address)}
          options={[
            {
              key: 'invite-email-confirm-send',
              label: t.inviteEmailSend,
              icon: icons.at,
              primary: true,
              pick: () => route.close(true),
            },
          ]}
          cancel={() => route.close(false)}
        />
      ),
      { name: 'invite-email-confirm' },
    );
    if (yes === true && this.d.shown()) await this.sendEmail(address);
  }

  /**
   * Offers SMS to the picked number or the share sheet. No invitation is created until one is
   * chosen, so cancelling uses up none of the allowance.
   */
  async phoneSheet(contact: PickedContact): Promise<void> {
    const { t, nav } = this.d;
    const answer = await showGlassSheet<'sms' | 'share'>(
      nav,
      (route) => (
        <ChoiceSheet
          dataKey="invite-phone"
          title={t.invitePhoneTitle(contact.label)}
          body={t.invitePhoneBody(contact.value)}
          options={[
            {
              key: 'invite-phone-sms',
              label: t.inviteSendSms,
              icon: icons.sms,
              primary: true,
              pick: () => route.close('sms'),
            },
            {
              key: 'invite-phone-share',
              label: t.inviteShareOther,
              icon: icons.share,
              pick: () => route.close('share'),
            },
          ]}
          cancel={() => route.close()}
        />
      ),
      { name: 'invite-phone' },
    );
    if (answer === null || !this.d.shown()) return;
    // Sharing drops the number: null makes `inviteVia` go straight to the share sheet, where the
    // user chooses the recipient.
    await this.inviteVia(answer === 'sms' ? contact.value : null);
  }

  /**
   * Opens the in-app address book, which needs permission to read contacts. Users who decline the
   * access are led to `pickContact`, so they can still invite one person.
   */
  async fromBook(invites: UiUserInvites): Promise<void> {
    const { t, nav } = this.d;
    let permission = await ContactInvites.bookPermission();
    if (!this.d.shown()) return;
    // Limited access is enough to continue. For any other state a sheet explains the purpose
    // first, and the permission is requested only after the user agrees to go on.
    if (permission !== 'granted' && permission !== 'limited') {
      const answer = await showGlassSheet<'book' | 'one'>(
        nav,
        (route) => (
          <ChoiceSheet
            dataKey="book-intro"
            title={t.bookIntroTitle}
            body={t.bookIntroBody}
            options={[
              {
                key: 'book-intro-continue',
                label: t.continueLabel,
                icon: icons.forward,
                primary: true,
                pick: () => route.close('book'),
              },
              {
                key: 'book-intro-one',
                label: t.bookIntroPickOne,
                icon: icons.contacts,
                pick: () => route.close('one'),
              },
            ]}
            cancel={() => route.close()}
          />
        ),
        { name: 'book-intro' },
      );
      if (answer === null || !this.d.shown()) return;
      // Choosing a single contact avoids the permission request altogether.
      if (answer === 'one') {
        await this.pickContact(invites);
        return;
      }
      permission = await ContactInvites.requestBook();
      // After a refusal the user sees why the book did not open and goes on to the single picker
      // instead of reaching a dead end.
      if (permission !== 'granted' && permission !== 'limited') {
        Toast.show(t.bookDenied, { tone: Tone.warning });
        await this.pickContact(invites);
        return;
      }
    }
    // Imported here so that the book screen's code loads only once access has been settled.
    const { ContactBookScreen } = await import('./contact-book-screen');
    // Resolves with the contact chosen on the pushed page. `permission` may come from the first
    // check or from the request: 'limited' from either one tells the page that it sees just part
    // of the book.
    const picked = await nav.push(
      pageRoute<PickedContact>(
        () => <ContactBookScreen allowEmail={invites.emailInvites} limited={permission === 'limited'} />,
        { name: 'contact-book' },
      ),
    );
    // Nothing happens if the page was left without a choice. The invitation also requires this
    // screen to have stayed mounted beneath the pushed page, since unmounting turns `shown` false.
    if (picked && this.d.shown()) await this.invitePicked(picked);
  }
}

/**
 * One button of a ChoiceSheet. The options here close the sheet with a value in `pick`, and the
 * method that opened it acts on that value after its await.
 */
interface ChoiceOption {
  /**
   * Serves both as the React key and as the button's data key, so it must be unique within a
   * sheet.
   */
  key: string;
  label: string;
  icon: typeof icons.sms;
  primary?: boolean;
  pick: () => void;
}

/** A sheet with a title, an optional text, its choices and a cancel button. */
export function ChoiceSheet({
  dataKey,
  title,
  body,
  options,
  cancel,
}: {
  dataKey: string;
  title: string;
  /**
   * When missing or empty, no paragraph is drawn, so the sheet has no gap under its title.
   */
  body?: string;
  options: ChoiceOption[];
  /**
   * Receives the press of the cancel button that the sheet adds itself, so callers must not list
   * one among the options. That button's data key derives from the sheet's: 'book-intro' gives
   * 'book-intro-cancel'.
   */
  cancel: () => void;
}) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key={dataKey} style={column}>
      <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>{title}</h2>
      {body && (
        <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>{body}</p>
      )}
      {options.map((o) => (
        <NeonButton
          key={o.key}
          dataKey={o.key}
          label={o.label}
          icon={o.icon}
          variant={o.primary ? 'primary' : 'ghost'}
          expand
          onPressed={o.pick}
        />
      ))}
      <NeonButton
        dataKey={`${dataKey}-cancel`}
        label={t.cancel}
        icon={icons.close}
        variant="ghost"
        expand
        onPressed={cancel}
      />
    </div>
  );
}

/**
 * The card for sending a single invitation. With no places left it drops the form and keeps just
 * the status line, so the result of the last send can still be read.
 */
function SendCard({
  invites,
  remaining,
  busy,
  sending,
  sharing,
  status,
  email,
  sender,
}: {
  invites: UiUserInvites;
  remaining: number;
  /**
   * Removes the handlers from the buttons during any operation, whereas `sending` and `sharing`
   * choose which button shows itself as working.
   */
  busy: boolean;
  sending: boolean;
  sharing: boolean;
  status: InviteSendStatus | null;
  email: TextEditingController;
  sender: InviteSender;
}) {
  const t = useL10n();
  const p = usePalette();
  // When the server offers no e-mail invitations, the field and its button stay visible but
  // disabled, with a warning below that explains why. The contact buttons keep working.
  const mail = invites.emailInvites;
  return (
    <GlassCard dataKey="invite-send">
      <div style={column}>
        {remaining > 0 && (
          <>
            <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.text), height: 1.45 }) }}>
              {t.inviteSendIntro}
            </p>
            <NeonButton
              dataKey="invite-from-book"
              label={t.inviteFromBook}
              icon={icons.contacts}
              variant="ghost"
              expand
              {...(busy ? {} : { onPressed: () => void sender.fromBook(invites) })}
            />
            <NeonButton
              dataKey="invite-pick-contact"
              label={t.invitePickContact}
              icon={icons.personSearch}
              variant="ghost"
              busy={sharing}
              expand
              {...(busy ? {} : { onPressed: () => void sender.pickContact(invites) })}
            />
            <p style={{ margin: 0, ...T.body(12.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
              {t.invitePickPrivacy}
            </p>
            <SecureTextField
              dataKey="invite-email-field"
              controller={email}
              keyboardType="email"
              textInputAction="send"
              enabled={mail && !sending}
              onSubmitted={() => void sender.sendEmail(null)}
              decoration={{ label: t.inviteEmailLabel, ...(mail ? { helper: t.inviteEmailHelper } : {}) }}
            />
            <NeonButton
              dataKey="invite-email-send"
              label={t.inviteEmailSend}
              icon={icons.at}
              busy={sending}
              expand
              {...(mail && !busy ? { onPressed: () => void sender.sendEmail(null) } : {})}
            />
            {!mail && (
              <p
                data-key="invite-email-unavailable"
                style={{ margin: 0, ...T.body(13, { color: cssColor(p.warning), height: 1.45 }) }}
              >
                {t.inviteEmailUnavailable}
              </p>
            )}
          </>
        )}
        {status && <StatusLine status={status} />}
      </div>
    </GlassCard>
  );
}

/**
 * Shows the outcome of the last send. `role="status"` lets screen readers announce the text
 * without interrupting, and the status code in the data key tells outcomes apart whatever the
 * language.
 */
function StatusLine({ status }: { status: InviteSendStatus }) {
  const p = usePalette();
  // Colour and icon are chosen as a pair. A tone other than success or error takes the warning
  // look, as a rejected e-mail address does.
  const [color, icon] =
    status.tone === Tone.success
      ? [p.success, icons.check]
      : status.tone === Tone.error
        ? [p.danger, icons.error]
        : [p.warning, icons.warning];
  return (
    <div
      data-key={`invite-status-${status.code}`}
      role="status"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: 10,
        borderRadius: 10,
        background: cssColor(withOpacity(color, 0.08)),
        border: `1px solid ${cssColor(withOpacity(color, 0.45))}`,
      }}
    >
      <Icon icon={icon} size={18} color={cssColor(color)} />
      <span style={{ whiteSpace: 'pre-line', ...T.body(13, { color: cssColor(p.text), height: 1.4 }) }}>
        {status.message}
      </span>
    </div>
  );
}
