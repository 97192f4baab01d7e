// The owner's invitations: up to ten at once with a note, or one for a named person; the new ones with
// their copy actions, and the active ones, which can be revoked.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiOrgInvite } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { dateTimeLabel } from '../../util/format';
import { jobTitleIssue, personNameIssue, profileIssueText, squeezeSpaces } from '../../util/profile-rules';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard, GlassIconButton, SectionLabel } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { type NavigatorState, type Route, useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { SheetHeader } from '../groups/sheet-parts';
import { CompanyIcons } from './company-icons';
import { inviteForm, isActiveInvite } from './company-model';
import { ErrorCard, Loading, Note, Seats } from './company-parts';
import { copyWithToast, inviteMessage } from './invite-text';

/**
 * The union ties `value` to a finished read and `error` to a failed one, so the render has to
 * check `state` before touching either. A new read replaces the whole object, which means the
 * earlier rows give way to the loading state until the answer arrives.
 */
type ListRead =
  | { readonly state: 'running' }
  | { readonly state: 'done'; readonly value: readonly UiOrgInvite[] }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * Spread before `T.body(...)` wherever it is used, so a key set by both takes the value from
 * `T.body`. The spacing is in em and therefore scales with the size of the code or link.
 */
const codeFont = { fontFamily: 'var(--v-font-mono, ui-monospace, monospace)', letterSpacing: '0.08em' };

/**
 * The form is derived afresh on each render from the stored count, the name and title texts, the
 * session's org and `creating`; `inviteForm` decides what is allowed and the widgets only reflect
 * it. `create` and `revoke` both go through `app.session` and, on success, call `readList`, so the
 * active list comes from a new read and is not patched locally.
 */
export function CompanyInvitesScreen() {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const mounted = useMounted();
  // The controllers are made once with empty dependencies, so typed text survives re-rendering.
  const note = useMemo(() => new TextEditingController(), []);
  const name = useMemo(() => new TextEditingController(), []);
  const title = useMemo(() => new TextEditingController(), []);
  // Name and title are listened to because their text changes the form while typing: it switches
  // to a named invitation, fixes the count and shows field errors. The note affects nothing until
  // `create` reads it, so it needs no subscription.
  useListenable(name);
  useListenable(title);
  const [count, setCount] = useState(1);
  const [creating, setCreating] = useState(false);
  // Holds the result of the latest successful creation. The next one replaces it instead of adding
  // to it, and a revoked code is taken out.
  const [made, setMade] = useState<readonly UiOrgInvite[]>([]);
  const [list, setList] = useState<ListRead>({ state: 'running' });

  // The answer may arrive after the screen has gone, so both outcomes check `mounted()` before
  // setting state. The error is kept as it came and handed to the error card.
  const readList = useCallback(() => {
    setList({ state: 'running' });
    app.session.orgInviteList().then(
      (value) => mounted() && setList({ state: 'done', value }),
      (error: unknown) => mounted() && setList({ state: 'failed', error }),
    );
  }, [app, mounted]);
  // Reads once on appearing, and again only if `readList` changes identity, which depends on `app`
  // and `mounted`. `readList` returns nothing, so React gets no cleanup function.
  useEffect(readList, [readList]);

  // This return must stay below the hooks. React needs the same hooks in the same order on each
  // render, and `org` can be null in one render and set in the next; a hook added further down
  // would break that.
  const org = session.org;
  if (org === null) {
    return (
      <PageScaffold title={t.companyInviteSection}>
        <Note dataKey="company-not-found" text={t.companyNotFound} />
      </PageScaffold>
    );
  }

  // Both checks run on the raw text, and null means there is nothing to report. One result serves
  // twice: it blocks creation through `fieldIssue` and supplies the error under its own field.
  const nameIssue = personNameIssue(name.text);
  const titleIssue = jobTitleIssue(title.text);
  const form = inviteForm({
    count,
    name: name.text,
    title: title.text,
    org,
    fieldIssue: nameIssue !== null || titleIssue !== null,
    creating,
  });
  // Setting state during render makes React render again at once with the corrected count. It ends
  // because `inviteForm` leaves its own result unchanged: with 5 stored and a name typed, the form
  // says 1, 1 is stored, and the next pass finds them equal. The 5 is not remembered, so clearing
  // the name leaves the count at 1.
  if (form.count !== count) setCount(form.count);

  // Has no check of its own; the button passes it on only while `form.canCreate` holds. It works
  // with the `form` of the render in which it was pressed, but reads the field texts from the
  // controllers when it runs.
  const create = async () => {
    // Takes focus away before the fields are disabled by `creating`. The optional calls cover a
    // missing active element and one that has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setCreating(true);
    try {
      // Kept in a constant so that the request and the clearing below follow the same decision.
      // The named call gives a single invitation, wrapped in an array so that both branches
      // deliver a list for `setMade` and `result.length`.
      const named = form.named;
      const result = named
        ? [
            await app.session.orgInviteFor(
              note.text.trim(),
              squeezeSpaces(name.text),
              squeezeSpaces(title.text),
            ),
          ]
        : await app.session.orgInvites(form.count, note.text.trim());
      // Reached only after success, so a failed attempt keeps the typed name and title for another
      // try. Clearing them prevents the next press from inviting the same person again; the note
      // stays.
      if (named) {
        name.clear();
        title.clear();
      }
      Haptics.mediumImpact();
      // Once the screen is gone, the success toast is skipped along with the state changes. A
      // failure differs: its toast comes before the `mounted()` check and appears either way.
      if (!mounted()) return;
      setMade(result);
      setCreating(false);
      readList();
      Toast.show(L10n.current.invitesCreated(result.length), { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.invitesCreateFailed });
      if (mounted()) setCreating(false);
    }
  };

  // Cancelling gives false and a missing answer gives null; both stop here. `mounted()` is asked
  // again because the sheet may have been open for any length of time.
  const revoke = async (code: string) => {
    if (!(await confirmRevoke(nav, code)) || !mounted()) return;
    try {
      await app.session.orgRevokeInvite(code);
    } catch (e) {
      // Returning here leaves the new and the active lists as they were, since the code was not
      // reported as revoked.
      Toast.error(e, { title: L10n.current.inviteRevokeFailed });
      return;
    }
    Haptics.mediumImpact();
    Toast.show(L10n.current.inviteRevoked, { tone: Tone.success });
    if (!mounted()) return;
    // The updater form filters the value current at this moment, not the one captured before the
    // waits, so invitations made in between are kept. Without this step the tile would go on
    // offering copy actions for a revoked code.
    setMade((m) => m.filter((i) => i.code !== code));
    readList();
  };

  // Empty while the list is being read or after a failure, so the section label shows 0 then. The
  // empty-list note cannot appear by mistake, because the render tests `state` before the length.
  const active = list.state === 'done' ? list.value.filter((i) => isActiveInvite(i.status)) : [];
  return (
    <PageScaffold title={t.companyInviteSection}>
      <div data-key="company-invites-screen" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <Note text={t.companyInviteHint(7)} />
        <Seats org={org} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, ...T.body(15, { color: cssColor(p.text) }) }}>{t.inviteCount}</span>
          <CountButton
            dataKey="invite-less"
            tooltip={t.less}
            icon={CompanyIcons.minus}
            enabled={form.canLess}
            onPressed={() => setCount((c) => c - 1)}
          />
          <span
            data-key="invite-count"
            style={{ minWidth: 28, textAlign: 'center', ...T.heading(17, { color: cssColor(p.text) }) }}
          >
            {form.count}
          </span>
          <CountButton
            dataKey="invite-more"
            tooltip={t.more}
            icon={CompanyIcons.plus}
            enabled={form.canMore}
            onPressed={() => setCount((c) => c + 1)}
          />
        </div>
        <SecureTextField
          dataKey="invite-note"
          controller={note}
          enabled={!creating}
          maxLength={64}
          hideCounter
          textInputAction="done"
          decoration={{ label: t.inviteNoteLabel, hint: t.inviteNoteHint }}
        />
        <SecureTextField
          dataKey="invite-name"
          controller={name}
          enabled={!creating}
          maxLength={64}
          hideCounter
          textCapitalization="words"
          textInputAction="next"
          decoration={{
            label: t.inviteNameLabel,
            error: nameIssue === null ? null : profileIssueText(t, nameIssue, false),
          }}
        />
        <SecureTextField
          dataKey="invite-title"
          controller={title}
          enabled={!creating}
          maxLength={64}
          hideCounter
          textCapitalization="sentences"
          textInputAction="done"
          decoration={{
            label: t.profileTitleLabel,
            error: titleIssue === null ? null : profileIssueText(t, titleIssue, true),
          }}
        />
        <Note dataKey="invite-named-line" text={form.named ? t.inviteNamedOne : t.inviteNamedHint} />
        {(form.seatsFull || form.freeWarning) && (
          <p
            data-key="invite-seats-warning"
            style={{ margin: 0, ...T.body(13.5, { color: cssColor(p.warning) }) }}
          >
            {form.seatsFull ? t.companySeatsFull : t.companySeatsFree(Number(form.free))}
          </p>
        )}
        <NeonButton
          dataKey="invite-create"
          label={t.inviteCreate(form.count)}
          icon={CompanyIcons.personAdd}
          busy={creating}
          {...(form.canCreate ? { onPressed: () => void create() } : {})}
        />
        {made.length > 0 && (
          <>
            <SectionLabel text={t.companyNewInvites} color={p.success} />
            <GlassCard dataKey="invite-results">
              <Note text={t.inviteResultsHint} />
              {made.map((i) => (
                <InviteTile key={i.code} invite={i} />
              ))}
            </GlassCard>
          </>
        )}
        <SectionLabel text={t.companyActiveInvites(active.length)} />
        <Note text={t.companyActiveInvitesHint} />
        {list.state === 'running' ? (
          <Loading />
        ) : list.state === 'failed' ? (
          <ErrorCard error={list.error} title={t.companyInvitesFailed} />
        ) : active.length === 0 ? (
          <Note dataKey="active-invites-empty" text={t.companyActiveInvitesEmpty} />
        ) : (
          active.map((i) => <ActiveInviteRow key={i.code} invite={i} onRevoke={() => void revoke(i.code)} />)
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * Knows no limits itself: `canLess` and `canMore` from `inviteForm` arrive as `enabled`. When
 * disabled, the `onPressed` key is left out altogether, so neither the haptic nor the count change
 * can run.
 */
function CountButton({
  dataKey,
  tooltip,
  icon,
  enabled,
  onPressed,
}: {
  dataKey: string;
  tooltip: string;
  icon: typeof CompanyIcons.plus;
  enabled: boolean;
  onPressed: () => void;
}) {
  return (
    <GlassIconButton
      dataKey={dataKey}
      tooltip={tooltip}
      icon={icon}
      {...(enabled
        ? {
            onPressed: () => {
              Haptics.selectionClick();
              onPressed();
            },
          }
        : {})}
    />
  );
}

function InviteTile({ invite }: { invite: UiOrgInvite }) {
  const t = useL10n();
  const p = usePalette();
  // Empty parts are dropped before joining, so no stray separator appears: "Ann" and "Clerk" give
  // "Ann · Clerk", "Ann" alone gives "Ann", and two empty strings give "", which hides the line
  // below.
  const card = [invite.name, invite.title].filter((s) => s !== '').join(' · ');
  return (
    <div
      data-key={`invite-tile-${invite.code}`}
      style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, ...codeFont, ...T.body(17, { weight: 600, color: cssColor(p.text) }) }}>
          {invite.code}
        </span>
        <GlassIconButton
          dataKey={`copy-code-${invite.code}`}
          tooltip={t.copyCode}
          icon={CompanyIcons.copy}
          onPressed={() => void copyWithToast(invite.code, L10n.current.copiedCode)}
        />
      </div>
      {card !== '' && (
        <span
          data-key={`invite-card-${invite.code}`}
          style={T.body(13.5, { color: cssColor(p.textSecondary) })}
        >
          {card}
        </span>
      )}
      {invite.link !== '' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflowWrap: 'anywhere',
              ...codeFont,
              ...T.body(12.5, { color: cssColor(p.textSecondary) }),
            }}
          >
            {invite.link}
          </span>
          <GlassIconButton
            dataKey={`copy-link-${invite.code}`}
            tooltip={t.copyLink}
            icon={CompanyIcons.copy}
            onPressed={() => void copyWithToast(invite.link, L10n.current.copiedLink)}
          />
        </div>
      )}
      <TextButton
        dataKey={`copy-text-${invite.code}`}
        onPressed={() =>
          void copyWithToast(inviteMessage(L10n.current, invite), L10n.current.copiedInviteText)
        }
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <Icon icon={CompanyIcons.share} size={18} />
          {t.copyInviteText}
        </span>
      </TextButton>
    </div>
  );
}

function ActiveInviteRow({ invite, onRevoke }: { invite: UiOrgInvite; onRevoke: () => void }) {
  const t = useL10n();
  const p = usePalette();
  // `Date.parse` gives NaN for an empty or unreadable date. The check below then leaves the expiry
  // line out, while the code and the revoke button still show.
  const at = Date.parse(invite.expires);
  return (
    <GlassCard dataKey={`active-invite-${invite.code}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ ...codeFont, ...T.body(15.5, { weight: 600, color: cssColor(p.text) }) }}>
            {invite.code}
          </span>
          {invite.note !== '' && (
            <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{invite.note}</span>
          )}
          {!Number.isNaN(at) && (
            <span style={T.body(12.5, { color: cssColor(p.textMuted) })}>
              {t.inviteExpires(dateTimeLabel(t, new Date(at)))}
            </span>
          )}
        </div>
        <TextButton dataKey={`revoke-${invite.code}`} color={cssColor(p.danger)} onPressed={onRevoke}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            <Icon icon={CompanyIcons.linkOff} size={18} />
            {t.inviteRevoke}
          </span>
        </TextButton>
      </div>
    </GlassCard>
  );
}

/**
 * Only asks; the revoking is done by the caller. The result is true from the danger button and
 * false from cancel, and the type also allows null, so callers should test for true rather than
 * compare with false.
 */
function confirmRevoke(nav: NavigatorState, code: string): Promise<boolean | null> {
  return showGlassSheet<boolean>(nav, (route) => <RevokeSheet route={route} code={code} />, {
    name: 'revoke-invite',
    label: L10n.current.inviteRevokeTitle,
  });
}

/**
 * Both buttons answer through `route.close`, whose value becomes the result that `confirmRevoke`
 * waits for.
 */
function RevokeSheet({ route, code }: { route: Route<boolean>; code: string }) {
  const t = useL10n();
  return (
    <div data-key="revoke-invite-sheet">
      <SheetHeader title={t.inviteRevokeTitle} hint={t.inviteRevokeBody(code)} />
      <NeonButton
        dataKey="revoke-confirm"
        label={t.inviteRevoke}
        icon={CompanyIcons.linkOff}
        variant="danger"
        onPressed={() => route.close(true)}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="revoke-cancel"
        label={t.cancel}
        variant="ghost"
        onPressed={() => route.close(false)}
      />
    </div>
  );
}
