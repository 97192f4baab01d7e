// The contacts page: the people the user is connected with by section, a filter as one types, the exact
// lookup of a name or e-mail, and the ways to scan, paste, show the own code and invite.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiContact, UiFoundUser, UiGroup, UiOrg } from '../../core/def/types';
import { describeError, errorCode, L10n, withTextArea } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { type ContactSection, filterContacts, groupContacts } from '../../state/contact-sections';
import type { SessionController } from '../../state/session';
import { type Color, cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { GradientRingAvatar, PersonAvatar, UnconfirmedChip } from '../../widgets/badges';
import { Skeleton, Toast, Tone } from '../../widgets/feedback';
import { buttonReset, GlassCard, GlassIconButton } from '../../widgets/glass';
import { SheetOption, showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import { OverflowMenu } from '../../widgets/overflow-menu';
import { type NavigatorState, pageRoute, useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { openChatWith } from '../chats/open-chat';
import { scanQr } from '../qr/scan-qr';
import { handleScannedLink, showPasteLinkSheet } from './contact-add';
import { contactIcons as icons } from './contact-icons';
import {
  type ContactStatus,
  contactLabels,
  contactStatus,
  type KeyAlert,
  keyAlertsOf,
  PersonLookup,
  statusText,
  writeHint,
} from './contacts-model';

/**
 * What the list draws, computed from the contacts and the search text. The query and contacts
 * fields are the inputs it was made from, kept so that viewOf can tell whether it still fits.
 */
interface ContactsView {
  readonly query: string;
  readonly contacts: readonly UiContact[];
  /**
   * True when the filter left nobody. An empty contact list doesn't get this far: the screen then
   * passes null instead of a view.
   */
  readonly noMatch: boolean;
  readonly sections: Map<ContactSection, UiContact[]>;
  readonly alerts: Map<string, KeyAlert>;
}

/** The label of a person: the display name, or "@" and the id when no name is known. */
export function personLabel(session: Pick<SessionController, 'displayName'>, user: string): string {
  const name = session.displayName(user);
  return name === user ? `@${user}` : name;
}

/**
 * Requests are included, so a key conflict seen in a chat that is still a request also marks the
 * contact's row.
 */
const allChats = (s: SessionController): UiGroup[] => [...s.chats, ...s.requests];

/** The screens this one pushes, loaded with their texts when first opened. */
const pages = {
  // Each entry is a function, so the import starts when the screen is opened and not when this
  // module loads.
  myQr: () => import('./my-qr-screen').then((m) => m.MyQrScreen),
  // The contact book's intro continues with the sign-up form's word.
  invite: () =>
    withTextArea('onboarding', import('./invite-friends-screen')).then((m) => m.InviteFriendsScreen),
  // Two steps: the company module is loaded first, and its own loader then brings in the module
  // with the invites screen.
  companyInvites: () =>
    import('../company/open-company').then((m) => m.loadCompanyInvites()).then((m) => m.CompanyInvitesScreen),
};

/**
 * Waits for the screen's code before pushing, so the route has its component from its first frame.
 * The pushed route's result is not awaited, so this returns while the page is still open.
 */
async function push(nav: NavigatorState, page: keyof typeof pages, name: string): Promise<void> {
  const Page = await pages[page]();
  void nav.push(pageRoute(() => <Page />, { name }));
}

/**
 * Two controllers feed the page: the session gives contacts, names and organisation, and the
 * search text drives both the live filter and the exact lookup. refresh loads the data, the
 * session listener decides when to load again, and viewOf turns the result into sections for
 * ContactList. Several actions end in another refresh, as they may have changed who is listed.
 * With asTab the back button is hidden.
 */
export function ContactsScreen({ asTab }: { asTab: boolean }) {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const nav = useNavigator();
  const t = useL10n();
  const p = usePalette();
  // One controller for the life of the screen; listening to it re-renders on typing, which updates
  // the filter and decides whether a lookup's result still belongs to the field.
  const [query] = useState(() => new TextEditingController());
  useListenable(query);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  // Set for a member whose organisation has its directory turned off, so the list can say why
  // colleagues may be missing.
  const [directoryOff, setDirectoryOff] = useState(false);
  // Checked after each wait below before touching state or opening something, since the user may
  // have left the page by then.
  const shown = useRef(true);
  // The session handle and organisation of the last refresh. The session also notifies about
  // unrelated changes, and comparing with this keeps those from loading the contacts again.
  const seen = useRef<{ handle: unknown; org: UiOrg | null } | null>(null);
  // The last computed view, kept in a ref so that storing it during a render causes no further
  // render.
  const view = useRef<ContactsView | null>(null);
  // One lookup per screen, since its generation counter must survive renders to tell the newest
  // answer from older ones. The session and the field's text are read through functions, so it
  // sees their present values at each call.
  const [lookup] = useState(
    () =>
      new PersonLookup(
        { lookup: (q) => app.session.lookup(q) },
        () => query.text,
        (e) => Toast.error(e),
      ),
  );
  useListenable(lookup);

  // Loads the contacts, then asks about the directory where that applies. It runs on the first
  // frame, on a pull to refresh, when the session or organisation changes, and after scanning,
  // pasting or writing.
  const refresh = useCallback(async () => {
    const s = app.session;
    if (!s.openHandle || !shown.current) return;
    // Recorded before the first await: a notification arriving during the load then finds the same
    // handle and organisation and doesn't start a second refresh.
    seen.current = { handle: s.openHandle, org: s.org };
    // The skeleton appears just for the first load; later refreshes leave the present list in
    // place.
    setLoading(!s.contactsLoaded);
    setError(null);
    try {
      await s.loadContacts();
      // Read again after the wait, because the organisation may have changed while the contacts
      // were loading.
      const org = s.org;
      // Members other than the owner ask for the directory's state. For the owner, or without an
      // organisation, the note is cleared, so it can't linger after leaving a company.
      if (org && org.role !== 'owner') {
        const dir = await s.orgDirectory();
        if (shown.current) setDirectoryOff(!dir.enabled);
      } else if (shown.current) setDirectoryOff(false);
    } catch (e) {
      // A session closed during the load is no failure to show. Other errors appear as a note
      // above whatever contacts there are, so a failed refresh doesn't hide the list.
      if (errorCode(e) !== 'session_closed' && shown.current) setError(e);
    }
    // Runs after a failure too; otherwise the skeleton would stay and cover both the error note
    // and the list.
    if (shown.current) setLoading(false);
  }, [app]);

  useEffect(() => {
    shown.current = true;
    const onSession = () => {
      // Dropped on each notification, because names and key flags can change while the contact
      // list stays the same object, and viewOf's own check would miss that.
      view.current = null;
      const s = app.session;
      if (!s.openHandle) {
        // Forgetting the handle makes the next open session look new, so it is loaded even if its
        // handle equals the old one. Before the first refresh there is nothing to forget.
        if (seen.current) seen.current = { handle: null, org: seen.current.org };
        return;
      }
      // Same handle and same organisation fields: nothing that this page loads by has changed. A
      // role going from member to owner does pass on, since it decides whether the directory is
      // asked for.
      if (seen.current?.handle === s.openHandle && orgEquals(seen.current.org, s.org)) return;
      void refresh();
    };
    app.session.addListener(onSession);
    // The first load waits for the next animation frame instead of running inside the effect;
    // leaving before then cancels it.
    const frame = requestAnimationFrame(() => void refresh());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      // Outdates a running lookup, so an answer arriving after the page is gone changes nothing
      // and shows no toast.
      lookup.close();
      app.session.removeListener(onSession);
    };
  }, [app, refresh, lookup]);

  // Filters, groups and collects alerts, or returns the last view if the text and the contact list
  // object are unchanged. That spares the walk over every chat's members on renders caused by
  // focus, loading or the lookup.
  const viewOf = (): ContactsView => {
    const v = view.current;
    if (v && v.query === query.text && v.contacts === session.contacts) return v;
    // Display names are passed in through a function because a contact carries the id, while the
    // user searches for the name shown in the row.
    const filtered = filterContacts(session.contacts, query.text, (u) => session.displayName(u));
    const next: ContactsView = {
      query: query.text,
      contacts: session.contacts,
      noMatch: filtered.length === 0,
      sections: groupContacts(filtered),
      alerts: keyAlertsOf(allChats(session)),
    };
    view.current = next;
    return next;
  };

  const scanCtx = { nav, session: app.session, links: app.links };
  const scan = async () => {
    const result = await scanQr(nav);
    // No result means there is nothing to handle; the screen is checked too, as the scanner
    // covered it in the meantime.
    if (!result || !shown.current) return;
    // Unlike a pasted link, this passes on the scanner's own word on whether the text was really
    // scanned.
    await handleScannedLink(scanCtx, result.text, { scanned: result.scanned });
    if (shown.current) await refresh();
  };
  const paste = async () => {
    const text = await showPasteLinkSheet(nav);
    // Compared with null and not by truth: null means the sheet gave no text, while an empty
    // string is still handed on to the link handling.
    if (text === null || !shown.current) return;
    await handleScannedLink(scanCtx, text);
    if (shown.current) await refresh();
  };
  // The list is loaded again afterwards, since a new chat may change the contact's hint and
  // section.
  const write = async (user: string) => {
    await openChatWith(app.session, nav, user);
    if (shown.current) await refresh();
  };
  const find = () => {
    // Taking the focus away hides the on-screen keyboard, which could otherwise cover the result
    // card.
    (document.activeElement as HTMLElement | null)?.blur?.();
    lookup.find();
  };

  // The skeleton and the result exclude each other: showsResult is false while the field's query
  // is pending. Editing the text hides either one, and typing the same query again brings it back
  // without a new request.
  const waiting = lookup.waiting();
  const showsResult = lookup.showsResult();
  // Decides the last action row: without an organisation it invites friends, for the owner it
  // opens the company invites, and other members get neither.
  const org = session.org;
  return (
    <PageScaffold
      title={t.contactsTitle}
      showBack={!asTab}
      onRefresh={refresh}
      padding="8px 0 calc(env(safe-area-inset-bottom, 0px) + 32px) 0"
      actions={
        <>
          <GlassIconButton
            dataKey="contacts-scan"
            icon={icons.scanner}
            tooltip={t.scannerTitle}
            onPressed={() => void scan()}
          />
          <PasteMenu onPaste={() => void paste()} />
        </>
      }
    >
      <div style={{ padding: '0 16px' }}>
        <SearchField query={query} waiting={waiting} onFind={find} />
      </div>
      {waiting ? (
        <div data-key="lookup-waiting" style={{ margin: '16px 16px 0' }}>
          <Skeleton height={72} radius={14} />
        </div>
      ) : showsResult ? (
        <div style={{ margin: '16px 16px 0' }}>
          <FoundCard app={app} found={lookup.found} onWrite={(u) => void write(u)} />
        </div>
      ) : null}
      <div style={{ height: 8 }} />
      <ActionRow
        dataKey="contacts-action-scan"
        icon={icons.scanner}
        label={t.contactsScan}
        onTap={() => void scan()}
      />
      <ActionRow
        dataKey="contacts-action-my-qr"
        icon={icons.qrCode}
        label={t.myQrTitle}
        onTap={() => void push(nav, 'myQr', 'my-qr')}
      />
      {!org && (
        <ActionRow
          dataKey="contacts-action-invite"
          icon={icons.personAdd}
          label={t.inviteFriendShort}
          onTap={() => void push(nav, 'invite', 'invite-friends')}
        />
      )}
      {org && org.role === 'owner' && (
        <ActionRow
          dataKey="contacts-action-company-invites"
          icon={icons.personAdd}
          label={t.contactsCompanyInvites}
          onTap={() => void push(nav, 'companyInvites', 'company-invites')}
        />
      )}
      {loading ? (
        <div
          data-key="contacts-loading"
          style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '24px 16px 0' }}
        >
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} height={56} radius={8} />
          ))}
        </div>
      ) : (
        <ContactList
          view={session.contacts.length === 0 ? null : viewOf()}
          error={error}
          directoryOff={directoryOff}
          showsResult={showsResult}
          query={query.text}
          onWrite={(u) => void write(u)}
          onActions={(c) => void contactActions(app, nav, c, () => shown.current)}
          orgName={org?.name ?? null}
          palette={p}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Compares contents, because the session may hold a new organisation object with the same fields,
 * and comparing references alone would then reload the contacts for nothing.
 */
function orgEquals(a: UiOrg | null, b: UiOrg | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  // One level deep: a field holding an object or array counts as equal when it is the same
  // reference.
  return (Object.keys(a) as (keyof UiOrg)[]).every((k) => a[k] === b[k]);
}

/**
 * The menu has a single entry, so onSelect goes straight to onPaste and ignores which id was
 * picked. A second entry would have to tell the ids apart.
 */
function PasteMenu({ onPaste }: { onPaste: () => void }) {
  const t = useL10n();
  return (
    <OverflowMenu
      dataKey="contacts-menu"
      icon={icons.moreVert}
      tooltip={t.more}
      items={[{ id: 'paste', label: t.pasteLink, dataKey: 'contacts-menu-paste', icon: icons.addLink }]}
      onSelect={onPaste}
    />
  );
}

/**
 * The text lives in the parent's controller, so typing re-renders the parent and this field with
 * it. Clear and Find appear once there is text. Typing alone filters the known contacts; Find or
 * the keyboard's search key starts the exact lookup.
 */
function SearchField({
  query,
  waiting,
  onFind,
}: {
  query: TextEditingController;
  /**
   * Takes the handler off the Find button while the field's query is pending. The keyboard's
   * search key still calls onFind, and the lookup itself then refuses the duplicate.
   */
  waiting: boolean;
  onFind: () => void;
}) {
  const t = useL10n();
  const p = usePalette();
  // React's focus and blur events bubble, so the outline also stays while the focus is on one of
  // the two buttons: moving there sends a blur and then a focus.
  const [focused, setFocused] = useState(false);
  return (
    <search
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 4px 0 12px',
        borderRadius: 22,
        background: cssColor(p.card),
        outline: focused ? `1.5px solid ${cssColor(p.accent)}` : 'none',
      }}
    >
      <Icon icon={icons.search} size={22} color={cssColor(p.textSecondary)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <SecureTextField
          dataKey="contacts-search"
          controller={query}
          enableSuggestions={false}
          keyboardType="visiblePassword"
          textInputAction="search"
          onSubmitted={onFind}
          style={T.body(15.5, { color: cssColor(p.text) })}
          decoration={{ hint: t.contactsSearchHint, bare: true, contentPaddingVertical: 12 }}
        />
      </div>
      {query.text !== '' && (
        <>
          <GlassIconButton
            dataKey="contacts-search-clear"
            icon={icons.close}
            tooltip={t.clear}
            size={40}
            onPressed={() => query.clear()}
          />
          <TextButton dataKey="contacts-find" {...(waiting ? {} : { onPressed: onFind })}>
            {t.contactsFind}
          </TextButton>
          <div style={{ width: 4 }} />
        </>
      )}
    </search>
  );
}

/**
 * The answer to an exact lookup: a short note when there is nobody, otherwise the person with a
 * button to write. The parent mounts it when a result belongs to the field's present text.
 */
function FoundCard({
  app,
  found,
  onWrite,
}: {
  app: AppController;
  /**
   * Null is an answer here, "no such person", and not "still waiting", which the skeleton covers.
   */
  found: UiFoundUser | null;
  onWrite: (user: string) => void;
}) {
  const t = useL10n();
  const p = usePalette();
  if (found === null) {
    return (
      <GlassCard dataKey="lookup-not-found">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Icon icon={icons.personSearch} size={24} color={cssColor(p.textSecondary)} />
          <span style={T.body(14, { color: cssColor(p.textSecondary), height: 1.4 })}>
            {t.lookupNotFound}
          </span>
        </div>
      </GlassCard>
    );
  }
  // The id is shown rather than a display name, as that is what the lookup returned. A confirmed
  // person reads differently inside an organisation, where the owner is named as the one who
  // confirmed; an unconfirmed one gets the chip instead.
  return (
    <GlassCard dataKey="lookup-found">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <GradientRingAvatar name={found.user} size={48} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 4 }}>
          <span style={{ ...ellipsis, ...T.body(16.5, { color: cssColor(p.text), weight: 500 }) }}>
            @{found.user}
          </span>
          {found.confirmed ? (
            <span data-key="found-confirmed" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <Icon icon={icons.personTick} size={14} color={cssColor(p.success)} />
              <span style={T.body(13.5, { color: cssColor(p.success) })}>
                {app.session.org ? t.orgConfirmedByOwner : t.lookupConfirmed}
              </span>
            </span>
          ) : (
            <span>
              <UnconfirmedChip small />
            </span>
          )}
        </div>
      </div>
      <div style={{ height: 16 }} />
      <NeonButton
        dataKey="lookup-write"
        label={t.contactWrite}
        icon={icons.chat}
        compact
        onPressed={() => onWrite(found.user)}
      />
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, ...T.body(12, { color: cssColor(p.textSecondary), height: 1.4 }) }}>
        {t.lookupCheckKey}
      </p>
    </GlassCard>
  );
}

/**
 * Cuts a long line with dots. Inside a flex row the parents also need minWidth 0, as set in the
 * rows here, or the text would push the row wider instead of shrinking.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One tappable row with a round icon. The circle is hidden from screen readers, so the button is
 * announced by its label alone.
 */
function ActionRow({
  icon,
  label,
  onTap,
  dataKey,
}: {
  icon: IconData;
  label: string;
  onTap: () => void;
  dataKey: string;
}) {
  const p = usePalette();
  return (
    <button
      type="button"
      data-key={dataKey}
      className="v-focusable"
      onClick={onTap}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        minHeight: 66,
        padding: '8px 16px',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: cssColor(p.accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon icon={icon} size={22} color={cssColor(p.onAccent)} />
      </span>
      <span style={T.body(16, { color: cssColor(p.text), weight: 500 })}>{label}</span>
    </button>
  );
}

/**
 * Draws notes first, then either the empty card or the sections. Errors and the directory note
 * stand above the list and don't replace it, so a partly failed load still shows the people
 * already known.
 */
function ContactList({
  view,
  error,
  directoryOff,
  showsResult,
  query,
  onWrite,
  onActions,
  orgName,
  palette: p,
}: {
  /**
   * Null means the user has no contacts at all and gets the empty card. A view with noMatch means
   * there are contacts but the search text fits none.
   */
  view: ContactsView | null;
  error: unknown;
  directoryOff: boolean;
  /**
   * Holds back the "no match" line: with a lookup result on the page, that line would contradict a
   * person just found or repeat that nobody was.
   */
  showsResult: boolean;
  query: string;
  onWrite: (user: string) => void;
  /**
   * Passed to a tile as its long press just for contacts with the qr tag, because the sheet offers
   * to forget a verified key. Other rows respond to a tap alone.
   */
  onActions: (c: UiContact) => void;
  orgName: string | null;
  palette: ReturnType<typeof usePalette>;
}) {
  const t = useL10n();
  // Shared look of the two notes. The colour comes from the caller: warning for a failed load,
  // secondary text for the directory being off.
  const note = (text: string, color: Color, key: string) => (
    <p
      data-key={key}
      style={{ margin: '16px 16px 0', ...T.body(12.5, { color: cssColor(color), height: 1.4 }) }}
    >
      {text}
    </p>
  );
  // The Record type demands a heading for each section, so adding a section without one fails to
  // compile.
  const headings: Record<ContactSection, string> = {
    colleagues: orgName === null ? t.contactsColleagues : t.contactsColleaguesOf(orgName),
    invites: t.contactsInvites,
    qr: t.contactsQr,
    chats: t.contactsChats,
  };
  // Sections appear in the map's insertion order, so groupContacts decides their sequence. Each
  // tile picks its alert out of the view by user id.
  return (
    <>
      {error !== null && note(t.contactsPartial(describeError(error, t)), p.warning, 'contacts-partial')}
      {directoryOff && note(t.contactsDirectoryOff, p.textSecondary, 'contacts-directory-off')}
      {view === null ? (
        <div style={{ margin: '16px 16px 0' }}>
          <EmptyCard />
        </div>
      ) : (
        <>
          {[...view.sections].map(([section, list]) => (
            <section key={section} data-key={`contacts-section-${section}`}>
              <h2
                style={{
                  margin: '16px 16px 6px',
                  ...ellipsis,
                  ...T.heading(14, { color: cssColor(p.accentText) }),
                }}
              >
                {headings[section]}
              </h2>
              {list.map((c) => (
                <ContactTile
                  key={c.user}
                  contact={c}
                  alert={view.alerts.get(c.user)}
                  onTap={() => onWrite(c.user)}
                  {...(c.tags.includes('qr') ? { onLongPress: () => onActions(c) } : {})}
                />
              ))}
            </section>
          ))}
          {view.noMatch && !showsResult && (
            <p
              data-key="contacts-no-match"
              style={{
                margin: '32px 24px',
                textAlign: 'center',
                ...T.body(14, { color: cssColor(p.textSecondary), height: 1.4 }),
              }}
            >
              {t.contactsNoMatch(query.trim())}
            </p>
          )}
        </>
      )}
    </>
  );
}

/**
 * Shown in place of the sections when there are no contacts; the search field and action rows
 * above it stay usable.
 */
function EmptyCard() {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="contacts-empty"
      style={{
        background: cssColor(p.card),
        border: `1px solid ${cssColor(p.cardBorder)}`,
        borderRadius: 14,
        padding: '24px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: cssColor(p.accentSoft),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={icons.group} size={28} color={cssColor(p.accentText)} />
      </span>
      <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(17, { color: cssColor(p.text) }) }}>
        {t.contactsEmptyTitle}
      </h2>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.42 }),
        }}
      >
        {t.contactsEmptyBody}
      </p>
    </div>
  );
}

/**
 * Colours are palette keys and not colour values, so they are looked up at render time and follow
 * the current theme. The states changed and weak look the same, and just the text from statusText
 * tells them apart.
 */
const statusLook: Record<ContactStatus, { icon: IconData; color: 'danger' | 'warning' | 'success' }> = {
  mismatch: { icon: icons.shieldCross, color: 'danger' },
  changed: { icon: icons.shieldQuestion, color: 'warning' },
  weak: { icon: icons.shieldQuestion, color: 'warning' },
  qr: { icon: icons.shieldTick, color: 'success' },
};

/**
 * In milliseconds: a row released after 300 counts as a tap, while one held for 600 has already
 * opened its sheet at 500.
 */
const LONG_PRESS_MS = 500;

/**
 * A contact's row, where one button serves two gestures: a tap writes to the person, and a long
 * press, right click or menu key opens the sheet if onLongPress is given. The browser may send a
 * click after a long press as well, so the pressed flag makes sure one gesture has one effect.
 */
function ContactTile({
  contact,
  alert,
  onTap,
  onLongPress,
}: {
  contact: UiContact;
  alert: KeyAlert | undefined;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  // The running long-press timer, or null. It is a ref because starting or stopping it changes
  // nothing on screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the present gesture has opened the sheet. The context menu handler and the click
  // handler read it to avoid acting a second time.
  const pressed = useRef(false);
  const labels = contactLabels(t, contact);
  // An alert from the chats outranks the contact's own QR state. With neither a status nor labels
  // the second line is left out.
  const status = contactStatus(contact, alert);
  const look = status ? statusLook[status] : null;
  // Called when the pointer is lifted or leaves the row, so a short tap or a finger sliding away
  // doesn't open the sheet.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      data-key={`contact-${contact.user}`}
      data-status={status ?? undefined}
      className="v-focusable"
      aria-description={writeHint(t, contact)}
      onPointerDown={() => {
        // Each press starts fresh. A long press that ended without a click would otherwise leave
        // the flag set and swallow the next tap.
        pressed.current = false;
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          // Set before the callback, so a context menu event from the same press already sees it.
          pressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // Keeps the browser's own menu away on every row, including those without a long press.
        e.preventDefault();
        // Touch browsers may raise this event for a long press too. If the timer fired first, the
        // flag stops a second sheet; if this event comes first, cancelling the timer does the
        // same.
        if (onLongPress && !pressed.current) {
          cancel();
          pressed.current = true;
          onLongPress();
        }
      }}
      onKeyDown={(e) => {
        // The keyboard's way to the sheet, by the menu key or Shift+F10. No click follows these
        // keys, so the pressed flag is left alone.
        if (onLongPress && (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10'))) {
          e.preventDefault();
          onLongPress();
        }
      }}
      onClick={() => {
        // The click that ends a long press is used up here. Without this, releasing the row would
        // open the chat behind the sheet.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onTap();
      }}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        minHeight: 66,
        padding: '9px 16px',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <PersonAvatar userId={contact.user} size={40} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span style={{ ...ellipsis, ...T.body(16.5, { color: cssColor(p.text) }) }}>
            {personLabel(app.session, contact.user)}
          </span>
          {!contact.confirmed && <UnconfirmedChip small />}
        </span>
        {(labels.length > 0 || look) && (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              minWidth: 0,
              ...T.body(13.5, { color: cssColor(p.textSecondary) }),
            }}
          >
            {labels.length > 0 && <span style={ellipsis}>{labels.join(' · ')}</span>}
            {labels.length > 0 && look && <span style={{ whiteSpace: 'pre' }}> · </span>}
            {look && status && (
              <span
                data-key="contact-status"
                style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}
              >
                <Icon icon={look.icon} size={14} color={cssColor(p[look.color])} />
                <span style={{ ...ellipsis, color: cssColor(p[look.color]) }}>{statusText(t, status)}</span>
              </span>
            )}
          </span>
        )}
      </span>
    </button>
  );
}

/** The contact sheet of a QR-added contact: write, or forget the verified key. */
async function contactActions(
  app: AppController,
  nav: NavigatorState,
  contact: UiContact,
  shown: () => boolean,
): Promise<void> {
  // Three answers: true to forget, false to write, and null when the sheet was dismissed. Testing
  // for a falsy value would treat a dismissal as a wish to write.
  const forget = await showGlassSheet<boolean>(
    nav,
    (route) => <ContactSheet contact={contact} answer={(v) => route.close(v)} />,
    { name: 'contact-actions' },
  );
  // The shown check is passed in as a function, so it reports the page's state now and not when
  // the sheet was opened.
  if (forget === null || !shown()) return;
  if (forget) {
    // This is a plain function, where hooks can't be used, so the texts are taken from the current
    // language directly.
    const t = L10n.current;
    try {
      // The haptic and the success toast follow the await, so they appear once the contact has
      // been forgotten; a failure goes to the error toast instead.
      await app.session.forgetContact(contact.user);
      Haptics.mediumImpact();
      Toast.show(t.contactForgotten(contact.user), { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: t.contactForgetFailed });
    }
    // Ends here in both cases, so neither forgetting nor a failed attempt goes on to open the
    // chat.
    return;
  }
  await openChatWith(app.session, nav, contact.user);
}

/**
 * Reports the choice and does nothing else: false for write, true for forget. contactActions does
 * the work after the sheet has closed, so its toasts and the chat don't compete with an open
 * sheet.
 */
function ContactSheet({ contact, answer }: { contact: UiContact; answer: (forget: boolean) => void }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="contact-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ alignSelf: 'center' }}>
        <PersonAvatar userId={contact.user} size={56} />
      </div>
      <div style={{ height: 16 }} />
      <ContactHeader user={contact.user} />
      <div style={{ height: 16 }} />
      <SheetOption
        dataKey="contact-sheet-write"
        icon={icons.chat}
        title={t.contactWrite}
        subtitle={writeHint(t, contact)}
        onTap={() => answer(false)}
      />
      <SheetOption
        dataKey="contact-sheet-forget"
        icon={icons.personRemove}
        title={t.contactForget}
        subtitle={t.contactForgetHint}
        danger
        onTap={() => answer(true)}
      />
      <div style={{ height: 4 }} />
      <p style={{ margin: 0, ...T.body(12.5, { color: cssColor(p.textSecondary), height: 1.4 }) }}>
        {t.contactForgetNote}
      </p>
    </div>
  );
}

/** The heading lines of the contact sheet: name, user id, job title, and the warnings about the name. */
export function ContactHeader({ user }: { user: string }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const s = app.session;
  const name = s.displayName(user);
  // The same rule as in personLabel. With a name, the id follows on its own line, so two people
  // with the same name can still be told apart; without one, "@" and the id serve as the heading.
  const hasName = name !== user;
  // An empty string stands for no job title, and its line is then left out.
  const title = s.titleOf(user);
  // Shared by the two warnings, which are tested separately: a person can have an unverified
  // profile, a colliding name, both or neither.
  const noteStyle = {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 5,
    marginTop: 6,
  } as const;
  const warn = cssColor(p.warning);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>
        {hasName ? name : `@${user}`}
      </h2>
      {hasName && (
        <span data-key="contact-login" style={{ marginTop: 2, ...T.body(13, { color: cssColor(p.text) }) }}>
          @{user}
        </span>
      )}
      {title !== '' && (
        <span style={{ marginTop: 2, ...T.body(14, { color: cssColor(p.textSecondary) }) }}>{title}</span>
      )}
      {s.profileUnverified(user) && (
        <span data-key="profile-unverified" style={noteStyle}>
          <Icon icon={icons.shieldQuestion} size={15} color={warn} />
          <span style={T.body(13, { color: warn })}>{t.profileUnverified}</span>
        </span>
      )}
      {s.nameCollides(user) && (
        <span data-key="name-collision" style={noteStyle}>
          <Icon icon={icons.warning} size={15} color={warn} />
          <span style={T.body(13, { color: warn })}>{t.nameCollision}</span>
        </span>
      )}
    </div>
  );
}
