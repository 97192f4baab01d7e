// The company screen: the company's head, seats and storage, the ways to its channels, bots and
// invitations, the colleague directory, the people and, for the owner, deleting the company. The owner
// manages employees here: confirmation, sign-in codes, wipe orders and removal.
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppScope } from '../../app-scope';
import type { UiDirectory, UiOrg, UiOrgMember, UiOrgStorage } from '../../core/def/types';
import { errorCode, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { SecureClipboard } from '../../platform/native-platform';
import type { AppController } from '../../state/app';
import type { SessionController } from '../../state/session';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T, rem } from '../../theme/tokens';
import { dateTimeLabel, presenceLabel } from '../../util/format';
import { PersonAvatar, RoleChip, UnconfirmedChip, YouChip } from '../../widgets/badges';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import {
  type NavigatorState,
  pageRoute,
  type Route,
  useMounted,
  useNavigator,
} from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { SettingsSwitchRow } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { useTabShown } from '../home/home-scope';
import { HoldToConfirm } from '../shared/hold-to-confirm';
import { SheetHeader } from '../groups/sheet-parts';
import { channelsRoute } from './open-channels';
import { CompanyIcons } from './company-icons';
import {
  awaitingConfirmation,
  deleteNameMatches,
  EmployeeAction,
  isOwnerRole,
  localClock,
  memberActions,
  menuOrder,
  nameDiffers,
  refreshOnShow,
  sortMembers,
} from './company-model';
import {
  Band,
  Chevron,
  CompanyLogo,
  DangerNote,
  ErrorCard,
  Header,
  Loading,
  Note,
  PeopleState,
  Row,
  Seats,
  twoLines,
  WarningNote,
} from './company-parts';

export { CompanyCard } from './company-parts';

/** A read of the screen: running, finished or failed; `id` tells a newer read from an older one. */
type Read<V> =
  | { readonly id: number; readonly state: 'running' }
  | { readonly id: number; readonly state: 'done'; readonly value: V }
  | { readonly id: number; readonly state: 'failed'; readonly error: unknown };

/**
 * Lives outside the component, so ids keep rising across mounts and an id is not handed out twice
 * while the module is loaded.
 */
let reads = 0;

/** The people section while its read runs (the loading card) or after it failed (the error card). */
function UnsettledPeople({ read, title }: { read: Read<unknown> | null; title: string }) {
  // A null read, one that has not started yet, shows the loading card too; only a failed read
  // shows the error.
  return (
    <PeopleState title={title}>
      {read?.state === 'failed' ? <ErrorCard error={read.error} /> : <Loading />}
    </PeopleState>
  );
}

/**
 * Returns the function that unsubscribes, as useSyncExternalStore expects. Being defined at module
 * level it keeps its identity, so React does not subscribe anew on each render.
 */
function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
const pageVisible = () => document.visibilityState !== 'hidden';

/** The last check of a storage in local time, or "" when its text does not read as a time. */
export function storageWhen(l10n: AppLocalizations, iso: string): string {
  // Blank text ends early, and text that Date.parse cannot read gives NaN and ends as "" too.
  // Callers can therefore treat "" as the single sign of no usable time.
  const text = iso.trim();
  if (text === '') return '';
  const at = Date.parse(text);
  return Number.isNaN(at) ? '' : dateTimeLabel(l10n, new Date(at));
}

/** The storage row's subtitle: none without a summary. */
export function storageSubtitle(
  l10n: AppLocalizations,
  summary: UiOrgStorage | null,
  owner: boolean,
): string | undefined {
  // The checks run from least to most known: no summary, no storage of the company's own, a member
  // looking, and only then the owner's detailed text. A member gets one fixed text without state,
  // labels or time.
  if (!summary) return undefined;
  if (!summary.configured) return l10n.companyStorageServer;
  if (!owner) return l10n.companyStorageMember;
  // A state other than 'ok' and 'error' falls back to the neutral text, so an unknown value does
  // not read as success or failure.
  const state =
    summary.state === 'ok'
      ? l10n.companyStorageOwnOk
      : summary.state === 'error'
        ? l10n.companyStorageOwnError
        : l10n.companyStorageOwn;
  const when = storageWhen(l10n, summary.checkedAt);
  // Empty parts are filtered out before joining, so no stray separators appear. With label4 "A",
  // an empty label3 and a valid time, the second line is "A · " followed by the checked text.
  const details = [summary.label4, summary.label3, when === '' ? '' : l10n.companyStorageChecked(when)]
    .filter((s) => s !== '')
    .join(' · ');
  // With no details at all only the state line remains, without a trailing line break. Row shows
  // the break because its subtitle uses pre-line.
  return [state, details].filter((s) => s !== '').join('\n');
}

/**
 * The session supplies the company and the viewer's role; the role decides which people list is
 * read, the full member list for the owner or the directory for the others. Both lists go through
 * read, which guards against late answers, and refresh renews the list together with the company
 * record.
 */
export function CompanyScreen({ homeTab }: { homeTab: boolean }) {
  const app = AppScope.of();
  // Subscribes the screen to the session, so a changed company, storage summary or name redraws it
  // without a new read of the list.
  const session = useListenable(app.session);
  const t = useL10n();
  const nav = useNavigator();
  const mounted = useMounted();
  // Null means not read yet or set aside by refresh. The effect below takes null as its cue to
  // start a read, so do not use it to express a failure or an empty list.
  const [members, setMembers] = useState<Read<readonly UiOrgMember[]> | null>(null);
  const [directory, setDirectory] = useState<Read<UiDirectory> | null>(null);
  // Set when a read starts, not when it answers, and by whichever list was read. A manual refresh
  // therefore restarts the waiting time too.
  const lastReadAt = useRef<number | null>(null);
  // Shared by both lists: starting a read of one also makes a running read of the other out of
  // date.
  const latest = useRef(0);
  const org = session.org;
  const owner = org !== null && isOwnerRole(org.role);

  // Runs op and mirrors its progress into the given state. Going to 'running' drops the previous
  // value, so the loading card replaces the list until the answer is in.
  const read = useCallback(
    <V,>(op: () => Promise<V>, set: (r: Read<V> | null) => void): Promise<unknown> => {
      // The id is taken and recorded before op starts, so a read begun earlier fails the check in
      // current from this moment on.
      const id = ++reads;
      latest.current = id;
      lastReadAt.current = Date.now();
      set({ id, state: 'running' });
      const p = op();
      // Only the latest read is shown: an older one that answers late is dropped.
      const current = () => mounted() && latest.current === id;
      // Both outcomes are handled in one then, so this branch leaves no unhandled rejection
      // behind.
      p.then(
        (value) => {
          if (current()) set({ id, state: 'done', value });
        },
        (error: unknown) => {
          if (current()) set({ id, state: 'failed', error });
        },
      );
      // The caller gets the original promise, which still rejects on failure. It therefore has to
      // catch, even though the error already sits in the state.
      return p;
    },
    [mounted],
  );

  // The result is not used here; the company arrives through the session subscription.
  useEffect(() => {
    void app.session.loadOrg();
  }, [app]);

  // Waits for the company, because the role decides which list may be read. The read turns null
  // into 'running' at once, so the effect does not start a second one. A failed read is not null
  // either, which keeps a failure from causing an endless retry.
  useEffect(() => {
    if (org === null) return;
    if (owner && members === null) void read(() => app.session.orgMembers(), setMembers).catch(() => {});
    if (!owner && directory === null)
      void read(() => app.session.orgDirectory(), setDirectory).catch(() => {});
  }, [app, org, owner, members, directory, read]);

  const refresh = useCallback(async () => {
    const s = app.session;
    // With a closed session there is nothing to ask, and the lists stay as they are.
    if (!s.isOpen) return;
    let next: Promise<unknown>;
    // Asks the session for the role at this moment rather than using the value of the last render.
    if (s.isOrgOwner) {
      next = read(() => s.orgMembers(), setMembers);
      // Clearing the other list costs nothing now, but should the role change later, the effect
      // above finds null and reads afresh instead of showing old data.
      setDirectory(null);
    } else {
      next = read(() => s.orgDirectory(), setDirectory);
      setMembers(null);
    }
    // The company record is loaded alongside, so seats and storage are renewed with the people.
    // Errors end here because read has already stored its own for the error card; callers can
    // await refresh without a catch.
    await Promise.all([next, s.loadOrg()]).catch(() => {});
  }, [app, read]);

  // Coming into view again after 30 s reads again; the first appearance only records.
  const tabShown = useTabShown();
  // The last argument is the value for rendering without a document, where visibilityState cannot
  // be asked.
  const docShown = useSyncExternalStore(subscribeVisibility, pageVisible, () => true);
  const visible = tabShown && docShown;
  // Null stands for no earlier state, which refreshOnShow can tell apart from having been hidden.
  const wasVisible = useRef<boolean | null>(null);
  const visibleNow = useRef(visible);
  // Updated on each render so that the delayed callback below sees the present visibility and not
  // the one captured when it was set up.
  visibleNow.current = visible;
  useEffect(() => {
    // The old value has to be taken before it is overwritten, as the decision rests on the change
    // from one to the other.
    const before = wasVisible.current;
    wasVisible.current = visible;
    if (!refreshOnShow(before, visible, lastReadAt.current, Date.now())) return;
    // The refresh is put off to the next timer turn. If the screen is hidden again before that,
    // the cleanup cancels it, and the check inside covers a screen that has gone meanwhile.
    const later = setTimeout(() => {
      if (mounted() && visibleNow.current) void refresh();
    }, 0);
    return () => clearTimeout(later);
  }, [visible, refresh, mounted]);

  // Kept across renders, since a new instance would bring a new onAction and make the comparison
  // of EmployeeRow fail for every row.
  const actions = useMemo(
    () => new EmployeeActions(app, nav, mounted, refresh),
    [app, nav, mounted, refresh],
  );

  // Applies whenever the session holds no company, also while loadOrg has yet to supply one. It
  // has to stay below the hooks, because React needs the same hooks to run on each render. Refresh
  // remains available, so the company can be looked for again.
  if (org === null) {
    return (
      <PageScaffold title={t.companyTitle} showBack={!homeTab} onRefresh={refresh}>
        <div data-key="company-not-found" style={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
          <Note text={t.companyNotFound} />
        </div>
      </PageScaffold>
    );
  }

  // A member sees the storage row only if the session has a summary; the owner gets it in any
  // case, as the way into the storage settings. Bots, invitations, the directory switch and
  // deletion are left out for members altogether.
  return (
    <PageScaffold title={t.companyTitle} showBack={!homeTab} onRefresh={refresh} padding="0">
      <div data-key="company-screen" data-owner={owner} style={{ paddingTop: 8, paddingBottom: 32 }}>
        <CompanyHead org={org} owner={owner} />
        <div style={{ padding: '0 16px 16px' }}>
          <Seats org={org} />
        </div>
        <Band />
        {(owner || session.orgStorage !== null) && (
          <>
            <StorageRow app={app} nav={nav} owner={owner} summary={session.orgStorage} mounted={mounted} />
            <Band />
          </>
        )}
        <Row
          dataKey="company-channels"
          icon={CompanyIcons.campaign}
          title={t.channelsTitle}
          subtitle={t.channelsHint}
          bold
          trailing={<Chevron />}
          onTap={() => nav.push(channelsRoute())}
        />
        <Band />
        {owner && (
          <>
            <Row
              dataKey="company-bots"
              icon={CompanyIcons.smartToy}
              title={t.companyBotsTitle}
              subtitle={t.companyBotsHint}
              bold
              trailing={<Chevron />}
              onTap={() => openBots(nav)}
            />
            <Band />
            <Row
              dataKey="company-invites"
              icon={CompanyIcons.personAdd}
              title={t.companyInviteSection}
              subtitle={t.companyInviteHint(7)}
              bold
              trailing={<Chevron />}
              onTap={() => openInvites(nav)}
            />
            <DirectoryRow session={app.session} org={org} />
            <Band />
          </>
        )}
        {owner ? (
          <OwnerList read={members} me={session.user} session={app.session} actions={actions} />
        ) : (
          <ColleagueList read={directory} me={session.user} session={app.session} />
        )}
        {owner && (
          <>
            <div style={{ height: 8 }} />
            <Band />
            <Row
              dataKey="company-delete"
              icon={CompanyIcons.domainDisabled}
              title={t.companyDelete}
              danger
              onTap={() => void showDeleteCompany(nav, app, org.name)}
            />
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * The bots screen is loaded on the first tap, and the route is pushed only once its module has
 * arrived. Later taps reuse the loaded module.
 */
function openBots(nav: NavigatorState) {
  void import('./bots-screen').then((m) =>
    nav.push(pageRoute(() => <m.CompanyBotsScreen />, { name: 'company-bots' })),
  );
}

/**
 * Loads its screen on demand in the same way as openBots.
 */
function openInvites(nav: NavigatorState) {
  void import('./company-invites-screen').then((m) =>
    nav.push(pageRoute(() => <m.CompanyInvitesScreen />, { name: 'company-invites' })),
  );
}

function CompanyHead({ org, owner }: { org: UiOrg; owner: boolean }) {
  const p = usePalette();
  const t = useL10n();
  return (
    <div style={{ padding: '8px 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <CompanyLogo size={56} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span
            data-key="company-name"
            style={{ ...T.heading(19, { color: cssColor(p.text) }), ...twoLines }}
          >
            {org.name}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <RoleChip owner={owner} />
            <span style={T.body(13, { color: cssColor(p.textSecondary) })}>{t.companyClosedNetwork}</span>
          </span>
        </div>
      </div>
      <Note dataKey="company-role-hint" text={owner ? t.companyOwnerHint : t.companyMemberHint} />
    </div>
  );
}

function StorageRow({
  app,
  nav,
  owner,
  summary,
  mounted,
}: {
  app: AppController;
  nav: NavigatorState;
  owner: boolean;
  summary: UiOrgStorage | null;
  /**
   * The screen's own check, not the row's: it is asked after the storage screen has closed.
   */
  mounted: () => boolean;
}) {
  const t = useL10n();
  const p = usePalette();
  // A missing summary counts as not configured, which gives the server icon and no subtitle.
  const configured = summary?.configured ?? false;
  const subtitle = storageSubtitle(t, summary, owner);
  return (
    <Row
      dataKey="company-storage"
      icon={configured ? CompanyIcons.cloud : CompanyIcons.server}
      {...(configured && summary?.state === 'error' ? { iconColor: p.warning } : {})}
      title={t.companyStorageTitle}
      {...(subtitle !== undefined ? { subtitle } : {})}
      {...(owner
        ? {
            trailing: <Chevron />,
            // The chevron and the action come together and only for the owner; for a member the
            // row is plain text. The company is loaded again once the awaited push is over, so
            // that a change made on the storage screen shows in this row.
            onTap: async () => {
              const m = await import('./storage-screen');
              await nav.push(pageRoute(() => <m.CompanyStorageScreen />, { name: 'company-storage' }));
              if (mounted()) await app.session.loadOrg();
            },
          }
        : {})}
    />
  );
}

/**
 * Keeps no copy of the switch position: the row shows org.flag6, so it moves only when the session
 * holds a new value and a failed request leaves it where it was.
 */
function DirectoryRow({ session, org }: { session: SessionController; org: UiOrg }) {
  const t = useL10n();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The toasts read L10n.current rather than t, so they use the language in force when the request
  // ends.
  const set = async (on: boolean) => {
    Haptics.selectionClick();
    setBusy(true);
    try {
      await session.setOrgDirectory(on);
      Toast.show(on ? L10n.current.directoryEnabled : L10n.current.directoryDisabled, { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.directoryFailed });
    } finally {
      // The finally branch frees the switch after success and failure alike. While busy, onChanged
      // is withheld, so a second tap cannot start another request.
      if (mounted()) setBusy(false);
    }
  };
  return (
    <SettingsSwitchRow
      dataKey="company-directory"
      title={t.directorySection}
      subtitle={org.flag6 ? t.directoryOnHint : t.directoryOffHint}
      value={org.flag6}
      {...(busy ? {} : { onChanged: (v: boolean) => void set(v) })}
    />
  );
}

function OwnerList({
  read,
  me,
  session,
  actions,
}: {
  read: Read<readonly UiOrgMember[]> | null;
  me: string;
  session: SessionController;
  actions: EmployeeActions;
}) {
  const t = useL10n();
  // Null for a read that is not finished, which lets the memos below run with an empty list. They
  // must run before the early returns, as hooks may not be skipped.
  const value = read?.state === 'done' ? read.value : null;
  const list = useMemo(() => (value === null ? [] : sortMembers(value)), [value]);
  // What a row shows of its record, worked out once per read of the list.
  const rows = useMemo(
    () =>
      list.map((m) => {
        // The confirmation mark and the wipe state are blanked on the viewer's own row and on
        // owners. An employee with confirmed false gets the mark; an owner with the same value
        // does not.
        const own = m.user === me;
        const owns = isOwnerRole(m.role);
        return {
          user: m.user,
          own,
          cardName: m.cardName,
          cardTitle: m.cardTitle,
          subtitle: t.profileCompanyRole(
            owns ? t.roleOwner : t.roleMember,
            presenceLabel(t, m.presence, m.lastSeen),
          ),
          unconfirmed: !own && !owns && !m.confirmed,
          wipeState: own || owns ? '' : m.wipeState,
          actions: memberActions(m, me),
        };
      }),
    [list, me, t],
  );
  if (read === null || read.state !== 'done') return <UnsettledPeople read={read} title={t.companyMembers} />;
  // A finished read without members gets its own note, so it cannot be mistaken for loading.
  if (list.length === 0) {
    return (
      <PeopleState title={t.companyMembers}>
        <Note dataKey="company-members-empty" text={t.companyMembersEmpty} />
      </PeopleState>
    );
  }
  // Counted from the list on display, so the notice and the rows agree; at zero the notice is left
  // out.
  const waiting = awaitingConfirmation(list);
  // Names and titles are looked up on each render, outside the memo, so a name that changes in the
  // session shows without another read. An empty name or title falls back to the one in the
  // member's record, which is why those two fields are kept out of the spread.
  return (
    <section data-key="company-members">
      <Header text={t.companyMembersCount(list.length)} />
      {waiting > 0 && (
        <div style={{ padding: '0 16px 8px' }}>
          <WarningNote dataKey="company-confirm-notice" text={t.companyConfirmNotice(waiting)} />
        </div>
      )}
      {rows.map(({ cardName, cardTitle, ...row }) => (
        <EmployeeRow
          key={row.user}
          {...row}
          name={session.displayName(row.user) || cardName}
          title={session.titleOf(row.user) || cardTitle}
          onAction={actions.onAction}
        />
      ))}
    </section>
  );
}

/**
 * The list for those who are not owners. Its rows get no actions, no wipe state and no presence,
 * only the role as subtitle.
 */
function ColleagueList({
  read,
  me,
  session,
}: {
  read: Read<UiDirectory> | null;
  me: string;
  session: SessionController;
}) {
  const t = useL10n();
  if (read === null || read.state !== 'done') return <UnsettledPeople read={read} title={t.companyMembers} />;
  const d = read.value;
  // A switched-off directory and an empty one share this branch but differ in key and text, so the
  // reader can tell why nobody is listed. The switch is checked first: when it is off, any members
  // in the answer are ignored.
  if (!d.enabled || d.members.length === 0) {
    return (
      <PeopleState title={t.companyMembers}>
        <Note
          dataKey={d.enabled ? 'company-members-empty' : 'company-directory-off'}
          text={d.enabled ? t.companyMembersEmpty : t.contactsDirectoryOff}
        />
      </PeopleState>
    );
  }
  const list = sortMembers(d.members);
  return (
    <section data-key="company-colleagues">
      <Header text={t.companyMembersCount(list.length)} />
      {list.map((m) => (
        <EmployeeRow
          key={m.user}
          user={m.user}
          own={m.user === me}
          subtitle={isOwnerRole(m.role) ? t.roleOwner : t.roleMember}
          name={session.displayName(m.user) || m.cardName}
          title={session.titleOf(m.user) || m.cardTitle}
          unconfirmed={!isOwnerRole(m.role) && !m.confirmed}
          wipeState=""
          actions={noActions}
        />
      ))}
    </section>
  );
}

/**
 * One shared set for all colleague rows, so sameActions can settle the comparison by identity.
 */
const noActions: ReadonlySet<EmployeeAction> = new Set();

/**
 * The values a row draws, mostly plain strings and flags so that they compare cheaply. A prop
 * added here must join the comparison of EmployeeRow too, or a change in it alone will not redraw
 * the row.
 */
interface EmployeeRowProps {
  user: string;
  own: boolean;
  subtitle: string;
  name: string;
  title: string;
  unconfirmed: boolean;
  /**
   * Only 'pending' and 'delivered' give a line of their own; any other value, "" included, shows
   * nothing.
   */
  wipeState: string;
  actions: ReadonlySet<EmployeeAction>;
  /**
   * Takes the user as an argument, so that one function can serve all rows instead of a new
   * closure for each.
   */
  onAction?: (a: EmployeeAction, user: string) => void;
}

/**
 * Equal size plus every member of a found in b means equal content, whatever the order. {confirm,
 * wipe} and {confirm, remove} both have two entries but differ, as wipe is not found.
 */
const sameActions = (a: ReadonlySet<EmployeeAction>, b: ReadonlySet<EmployeeAction>) =>
  a === b || (a.size === b.size && [...a].every((x) => b.has(x)));

// A read of the list gives new records each time: a row redraws only when what it shows changed.
const EmployeeRow = memo(
  EmployeeRowView,
  (a, b) =>
    a.user === b.user &&
    a.own === b.own &&
    a.subtitle === b.subtitle &&
    a.name === b.name &&
    a.title === b.title &&
    a.unconfirmed === b.unconfirmed &&
    a.wipeState === b.wipeState &&
    a.onAction === b.onAction &&
    sameActions(a.actions, b.actions),
);

function EmployeeRowView({
  user,
  own,
  subtitle,
  name,
  title,
  unconfirmed,
  wipeState,
  actions,
  onAction,
}: EmployeeRowProps) {
  const p = usePalette();
  const t = useL10n();
  const nav = useNavigator();
  // Decides whether the name or the handle is the main line. When the name adds nothing to the
  // user id, the handle moves up and is left out below.
  const differs = nameDiffers(name, user);
  const handle = `@${user}`;
  const second = [differs ? handle : '', title.trim(), subtitle].filter((s) => s !== '').join(' · ');
  const wipeLine = wipeState === 'pending' || wipeState === 'delivered';
  // The line is also shown when only the confirm action is available, so the button does not
  // depend on the chip.
  const confirmLine = unconfirmed || actions.has(EmployeeAction.confirm);
  // Filtering menuOrder rather than listing the set gives the entries a fixed order. If nothing
  // remains, the menu button is not drawn.
  const menu = menuOrder.filter((a) => actions.has(a));
  const openMenu = async () => {
    // Resolves with the entry that was tapped. Null means the sheet was closed without a choice,
    // and then nothing is run.
    const chosen = await showGlassSheet<EmployeeAction>(
      nav,
      (route) => <EmployeeMenu route={route} user={user} entries={menu} />,
      { name: 'employee-menu', label: differs ? name : handle },
    );
    if (chosen !== null) onAction?.(chosen, user);
  };
  // With an extra line below, the avatar and the menu button align to the top instead of floating
  // at half height.
  return (
    <div
      data-key={`employee-${user}`}
      style={{
        display: 'flex',
        alignItems: wipeLine || confirmLine ? 'flex-start' : 'center',
        gap: 12,
        minHeight: 66,
        padding: '9px 8px 9px 16px',
        boxSizing: 'border-box',
      }}
    >
      <PersonAvatar userId={user} size={40} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span style={{ ...T.body(15.5, { weight: 500, color: cssColor(p.text) }), ...oneLine }}>
            {differs ? name : handle}
          </span>
          {own && <YouChip />}
        </span>
        <span
          data-key={`employee-sub-${user}`}
          style={{ ...T.body(13, { color: cssColor(p.textSecondary) }), ...oneLine }}
        >
          {second}
        </span>
        {wipeLine && (
          <span
            data-key={`employee-wipe-${user}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              ...T.body(13, { color: cssColor(p.danger) }),
            }}
          >
            <Icon icon={wipeState === 'pending' ? CompanyIcons.hourglass : CompanyIcons.erase} size={16} />
            {wipeState === 'pending' ? t.wipeStatePending : t.wipeStateDelivered}
          </span>
        )}
        {confirmLine && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4, flexWrap: 'wrap' }}>
            {unconfirmed && <UnconfirmedChip small />}
            {actions.has(EmployeeAction.confirm) && (
              <NeonButton
                dataKey={`confirm-${user}`}
                label={t.employeeConfirm}
                icon={CompanyIcons.personCheck}
                variant="ghost"
                compact
                expand={false}
                onPressed={() => onAction?.(EmployeeAction.confirm, user)}
              />
            )}
          </span>
        )}
      </div>
      {menu.length > 0 && (
        <button
          type="button"
          data-key={`employee-menu-${user}`}
          aria-label={`${t.more}: ${differs ? name : handle}`}
          className="v-focusable"
          onClick={() => void openMenu()}
          style={{
            ...buttonReset,
            width: 44,
            height: 44,
            display: 'grid',
            placeItems: 'center',
            borderRadius: 22,
          }}
        >
          <Icon icon={CompanyIcons.moreVert} size={22} color={cssColor(p.textSecondary)} />
        </button>
      )}
    </div>
  );
}

/**
 * The ellipsis needs all three settings and a parent that may shrink, hence minWidth 0 on the
 * columns around it.
 */
const oneLine = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Only reports a choice: a tap closes the route with the action, and openMenu passes it on. The
 * action's own sheet thus opens after this one has been answered.
 */
function EmployeeMenu({
  route,
  user,
  entries,
}: {
  route: Route<EmployeeAction>;
  user: string;
  entries: EmployeeAction[];
}) {
  const t = useL10n();
  // The Record type makes the compiler ask for a text whenever EmployeeAction gains a value.
  const label: Record<EmployeeAction, string> = {
    confirm: t.employeeConfirm,
    unconfirm: t.employeeUnconfirm,
    loginCode: t.loginAdminCodeLabel,
    cancelWipe: t.wipeCancel,
    wipe: t.wipeDevice,
    remove: t.remove,
  };
  // Confirming and taking a confirmation back share one icon; the text tells them apart. A new
  // action needs an entry here as well.
  const icon = {
    confirm: CompanyIcons.personCheck,
    unconfirm: CompanyIcons.personCheck,
    loginCode: CompanyIcons.key,
    cancelWipe: CompanyIcons.hourglass,
    wipe: CompanyIcons.erase,
    remove: CompanyIcons.personRemove,
  };
  return (
    <div data-key="employee-menu">
      <SheetHeader title={`@${user}`} hint="" />
      {entries.map((a) => (
        <Row
          key={a}
          dataKey={`employee-action-${a}`}
          icon={icon[a]}
          title={label[a]}
          danger={a === 'wipe' || a === 'remove'}
          onTap={() => route.close(a)}
        />
      ))}
    </div>
  );
}

/** The owner's actions on an employee; each reloads the list after a change. */
class EmployeeActions {
  /**
   * The functions mounted and refresh come from the screen. After each wait mounted is asked
   * before anything more is done for it, since the owner may have left meanwhile.
   */
  constructor(
    readonly app: AppController,
    readonly nav: NavigatorState,
    readonly mounted: () => boolean,
    readonly refresh: () => Promise<void>,
  ) {}

  /**
   * Looked up at each use, so an action works with the session the app holds at that moment.
   */
  get session() {
    return this.app.session;
  }

  /** The rows' handler: one function for the screen's life, so a row's props stay the same. */
  readonly onAction = (a: EmployeeAction, user: string): void => this.run(a, user);

  run(a: EmployeeAction, user: string): void {
    // The table holds functions, so building it runs nothing; only the picked entry is called.
    const go = {
      confirm: () => this.confirm(user),
      unconfirm: () => this.unconfirm(user),
      loginCode: () => this.loginCode(user),
      wipe: () => this.wipe(user),
      cancelWipe: () => this.cancelWipe(user),
      remove: () => this.remove(user),
    }[a];
    // Nobody waits for this promise. Each action therefore has to catch the errors of its own
    // request and show them.
    void go();
  }

  /**
   * Only true, which the sheets report after a successful request, leads to a reload. Cancelling
   * gives false and dismissing gives null, and both leave the list alone.
   */
  async #afterSheet(done: Promise<boolean | null>) {
    if ((await done) === true && this.mounted()) await this.refresh();
  }

  /**
   * Name and title are read while the sheet is being built, so it shows what the session knows at
   * that time.
   */
  confirm(user: string) {
    const s = this.session;
    return this.#afterSheet(
      showGlassSheet<boolean>(
        this.nav,
        (route) => (
          <ConfirmSheet
            route={route}
            session={s}
            user={user}
            name={s.displayName(user)}
            title={s.titleOf(user)}
          />
        ),
        { name: 'confirm-employee', label: L10n.current.employeeConfirmTitle },
      ),
    );
  }

  /**
   * Works without a sheet, straight from the menu. On failure it returns before the success toast
   * and without a reload, as nothing has changed.
   */
  async unconfirm(user: string) {
    try {
      await this.session.orgConfirmMember(user, false);
    } catch (e) {
      Toast.error(e, { title: L10n.current.employeeConfirmFailed });
      return;
    }
    Toast.show(L10n.current.employeeUnconfirmed(user), { tone: Tone.info });
    if (this.mounted()) await this.refresh();
  }

  /**
   * The request itself is made in RemoveSheet; this method opens the sheet and reloads the list
   * once it reports success.
   */
  remove(user: string) {
    return this.#afterSheet(
      showGlassSheet<boolean>(
        this.nav,
        (route) => <RemoveSheet route={route} session={this.session} user={user} />,
        {
          name: 'remove-employee',
          label: L10n.current.employeeRemoveTitle,
        },
      ),
    );
  }

  wipe(user: string) {
    const s = this.session;
    return this.#afterSheet(
      showGlassSheet<boolean>(
        this.nav,
        (route) => <WipeSheet route={route} session={s} user={user} name={s.displayName(user)} />,
        { name: 'wipe-employee', label: L10n.current.wipeTitle },
      ),
    );
  }

  /**
   * The one action that reloads after a failure too: if the order has already been delivered, the
   * state in the row is out of date.
   */
  async cancelWipe(user: string) {
    try {
      await this.session.orgCancelWipe(user);
      Toast.show(L10n.current.wipeCancelled(user), { tone: Tone.success });
    } catch (e) {
      // A wipe that has already reached the device is an expected outcome, so it gets a warning
      // with its own text instead of the general error.
      if (errorCode(e) === 'wipe_delivered')
        Toast.show(L10n.current.errorWipeDelivered, { tone: Tone.warning });
      else Toast.error(e, { title: L10n.current.wipeCancelFailed });
    }
    if (this.mounted()) await this.refresh();
  }

  async loginCode(user: string) {
    // Declared outside the try block, so that only the request is covered by the catch and the
    // code is still at hand for the sheet.
    let code: { code: string; expiresAt: bigint };
    try {
      code = await this.session.orgLoginCode(user);
    } catch (e) {
      Toast.error(e, { title: L10n.current.companyLoginCodeFailed });
      return;
    }
    // If the screen was left during the request, the code is dropped and no sheet opens over
    // another screen.
    if (!this.mounted()) return;
    // Falls back to the bare user id when the session has no name, so the title is not left empty.
    const name = this.session.displayName(user) || user;
    // The sheet's answer is ignored and the list is not reloaded.
    await showGlassSheet<boolean>(
      this.nav,
      () => <LoginCodeSheet name={name} code={code.code} time={localClock(code.expiresAt)} />,
      { name: 'login-code', label: L10n.current.companyLoginCodeTitle(name) },
    );
  }
}

function PersonHead({ user, name, title }: { user: string; name: string; title?: string }) {
  const p = usePalette();
  const differs = nameDiffers(name, user);
  // The handle appears here only when the name takes the main line; if title is missing as well,
  // the second line is not drawn at all.
  const sub = [differs ? `@${user}` : '', (title ?? '').trim()].filter((s) => s !== '').join(' · ');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '4px 0 16px' }}>
      <PersonAvatar userId={user} size={44} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...T.body(16, { weight: 600, color: cssColor(p.text) }), ...oneLine }}>
          {differs ? name : `@${user}`}
        </span>
        {sub !== '' && (
          <span
            data-key="confirm-employee-sub"
            style={{ ...T.body(13, { color: cssColor(p.textSecondary) }), ...oneLine }}
          >
            {sub}
          </span>
        )}
      </div>
    </div>
  );
}

function SheetText({ text }: { text: string }) {
  const p = usePalette();
  return (
    <p style={{ margin: '0 0 16px', ...T.body(14, { color: cssColor(p.textSecondary), height: 1.5 }) }}>
      {text}
    </p>
  );
}

interface SheetProps {
  /**
   * Closing with true stands for a request that went through, and #afterSheet relies on it to
   * reload the list. Close with true only after the server has answered.
   */
  route: Route<boolean>;
  session: SessionController;
  user: string;
}

function ConfirmSheet({ route, session, user, name, title }: SheetProps & { name: string; title: string }) {
  const t = useL10n();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // After success busy stays set until the sheet is gone, so the button cannot fire twice. A
  // failure keeps the sheet open and frees the button for another try.
  const submit = async () => {
    setBusy(true);
    try {
      await session.orgConfirmMember(user, true);
      Haptics.mediumImpact();
      Toast.show(L10n.current.employeeConfirmed(user), { tone: Tone.success });
      route.close(true);
    } catch (e) {
      Toast.error(e, { title: L10n.current.employeeConfirmFailed });
      // The sheet may have been dismissed while the request ran, and then there is no state left
      // to set.
      if (mounted()) setBusy(false);
    }
  };
  return (
    <div data-key="confirm-employee-sheet">
      <SheetHeader title={t.employeeConfirmTitle} hint="" />
      <PersonHead user={user} name={name} title={title} />
      <SheetText text={t.employeeConfirmBody(user)} />
      <NeonButton
        dataKey="confirm-employee-submit"
        label={t.employeeConfirm}
        icon={CompanyIcons.personCheck}
        busy={busy}
        {...(busy ? {} : { onPressed: () => void submit() })}
      />
    </div>
  );
}

function RemoveSheet({ route, session, user }: SheetProps) {
  const t = useL10n();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Runs only after the button has been held for its full 2000 ms. Success closes with true and so
  // leads to the reload; failure leaves the sheet open for another attempt.
  const submit = async () => {
    setBusy(true);
    try {
      await session.orgRemoveMember(user);
      Haptics.mediumImpact();
      Toast.show(L10n.current.employeeRemoved(user), { tone: Tone.success });
      route.close(true);
    } catch (e) {
      Toast.error(e, { title: L10n.current.employeeRemoveFailed });
      if (mounted()) setBusy(false);
    }
  };
  return (
    <div data-key="remove-employee-sheet">
      <SheetHeader title={t.employeeRemoveTitle} hint="" />
      <PersonHead user={user} name="" />
      <DangerNote text={t.employeeRemoveWarning} />
      <div style={{ height: 16 }} />
      <HoldToConfirm
        dataKey="remove-hold"
        label={t.removeUser(user)}
        icon={CompanyIcons.personRemove}
        holdFor={2000}
        busy={busy}
        busyLabel={t.removing}
        onConfirmed={submit}
      />
    </div>
  );
}

function WipeSheet({ route, session, user, name }: SheetProps & { name: string }) {
  const t = useL10n();
  const mounted = useMounted();
  // First of two steps: the continue button sets it, and only then does the hold button appear. It
  // is not reset within the sheet, but a newly opened sheet starts unarmed.
  const [armed, setArmed] = useState(false);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    setBusy(true);
    try {
      // 'delivered' means the order has reached the device, and any other answer is reported as
      // still pending. Both count as success and close the sheet with true.
      const answer = await session.orgWipeMember(user);
      Haptics.mediumImpact();
      const l = L10n.current;
      Toast.show(answer === 'delivered' ? l.wipeSentDelivered(user) : l.wipeSentPending(user), {
        tone: Tone.success,
      });
      route.close(true);
    } catch (e) {
      Toast.error(e, { title: L10n.current.wipeFailed });
      // Armed stays set, so after a failure the hold button is ready again without going through
      // the first step.
      if (mounted()) setBusy(false);
    }
  };
  // Cancelling is switched off while the order is being sent, since closing at that point would
  // not take it back. Otherwise it closes with false, which causes no reload.
  return (
    <div data-key="wipe-employee-sheet">
      <SheetHeader title={t.wipeTitle} hint="" />
      <PersonHead user={user} name={name} />
      <SheetText text={t.wipeExplain} />
      <DangerNote text={t.wipeWarning} />
      <div style={{ height: 16 }} />
      {armed ? (
        <HoldToConfirm
          dataKey="wipe-hold"
          label={t.wipeHold(user)}
          icon={CompanyIcons.erase}
          holdFor={3000}
          busy={busy}
          busyLabel={t.wipeSending}
          onConfirmed={submit}
        />
      ) : (
        <NeonButton
          dataKey="wipe-continue"
          label={t.wipeContinue}
          icon={CompanyIcons.arrowForward}
          onPressed={() => {
            Haptics.mediumImpact();
            setArmed(true);
          }}
        />
      )}
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="wipe-cancel"
        label={t.cancel}
        variant="ghost"
        {...(busy ? {} : { onPressed: () => route.close(false) })}
      />
    </div>
  );
}

function LoginCodeSheet({ name, code, time }: { name: string; code: string; time: string }) {
  const t = useL10n();
  const p = usePalette();
  // The toast follows only after the copy has succeeded. If it fails, the code stays on display
  // and can still be selected by hand, as userSelect is set to text.
  const copy = async () => {
    try {
      await SecureClipboard.copy(code);
      Toast.show(L10n.current.companyLoginCodeCopied, { tone: Tone.success });
    } catch (e) {
      Toast.error(e);
    }
  };
  return (
    <div data-key="login-code-sheet">
      <SheetHeader title={t.companyLoginCodeTitle(name)} hint="" />
      <p
        data-key="login-code-value"
        style={{
          margin: '8px 0 16px',
          textAlign: 'center',
          userSelect: 'text',
          fontFamily: 'var(--v-font-mono, ui-monospace, monospace)',
          fontSize: rem(26),
          fontWeight: 600,
          letterSpacing: '0.12em',
          color: cssColor(p.text),
        }}
      >
        {code}
      </p>
      <SheetText text={t.companyLoginCodeBody(time)} />
      <NeonButton
        dataKey="login-code-copy"
        label={t.copy}
        icon={CompanyIcons.copy}
        onPressed={() => void copy()}
      />
    </div>
  );
}

/**
 * The name is fixed when the sheet opens, and it is both the hint in the field and the text to be
 * typed. The sheet gets no route and its result is not used.
 */
async function showDeleteCompany(nav: NavigatorState, app: AppController, name: string): Promise<void> {
  await showGlassSheet<boolean>(nav, () => <DeleteCompanySheet app={app} name={name} />, {
    name: 'delete-company',
    label: L10n.current.companyDelete,
  });
}

function DeleteCompanySheet({ app, name }: { app: AppController; name: string }) {
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // Created once for the life of the sheet; a new controller on each render would lose the typed
  // text.
  const field = useMemo(() => new TextEditingController(), []);
  // Redraws on each change of the field, which is what keeps matches in step with the typing.
  useListenable(field);
  const [busy, setBusy] = useState(false);
  const matches = deleteNameMatches(field.text, name);
  // Only a failure clears busy. After success the field and the hold button stay locked, so the
  // deletion cannot be sent twice.
  const remove = async () => {
    setBusy(true);
    try {
      await app.deleteCompany();
      Toast.show(L10n.current.companyDeleted, { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.companyDeleteFailed });
      if (mounted()) setBusy(false);
    }
  };
  // The action is handed over only while the typed name matches and nothing is running; otherwise
  // holding the button has no effect and the hint asks for the name. The 3 in the hint stands for
  // the 3000 ms of holdFor, so change both together.
  return (
    <div data-key="delete-company-sheet" data-armed={matches}>
      <h1
        tabIndex={-1}
        className="v-title"
        style={{ margin: '0 0 12px', ...T.heading(20, { color: cssColor(p.danger) }) }}
      >
        {t.companyDelete}
      </h1>
      <DangerNote text={t.companyDeleteHint(name)} />
      <div style={{ height: 16 }} />
      <SecureTextField
        dataKey="delete-company-name"
        controller={field}
        enabled={!busy}
        enableSuggestions={false}
        decoration={{
          label: t.companyDeleteNameLabel,
          helper: t.companyDeleteNameHelper,
          hint: name,
          prefixIcon: <Icon icon={CompanyIcons.edit} size={20} />,
        }}
      />
      <div style={{ height: 16 }} />
      <HoldToConfirm
        dataKey="delete-company-hold"
        label={t.companyDelete}
        hint={matches ? t.holdHint(3) : t.companyDeleteNameFirst}
        icon={CompanyIcons.domainDisabled}
        holdFor={3000}
        busy={busy}
        {...(matches && !busy ? { onConfirmed: remove } : {})}
      />
    </div>
  );
}
