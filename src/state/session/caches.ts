// What the session keeps of the core for the screens: the chat list, profiles, contacts and their name
// cards, the blocked set, the company, the account record; and the naming rules built on them.

import type {
  UiAccount,
  UiContact,
  UiDirectory,
  UiGroup,
  UiMember,
  UiOrg,
  UiOrgMember,
  UiOrgStorage,
  UiProfile,
} from '../../core/def/types';
import type { SessionChanges, SessionEnv, SessionHandle, SessionHooks } from './core';
import { nameSkeleton } from './deps';
import { chatSignature, sameOwnProfile, sameProfiles, sameValue } from './values';

/** Profiles older than this are reloaded with the next chat-list load. */
const PROFILES_MAX_AGE_MS = 120_000;

/**
 * Cards stored by `noteCards` are trimmed and have at least one of the two fields filled.
 */
export interface NameCard {
  readonly name: string;
  readonly title: string;
}

/** Derived data of the naming rules, valid while its inputs are the same objects. */
interface PeopleMemo {
  /**
   * The inputs are compared by reference, so the caches must be replaced by new objects and never
   * changed in place; otherwise names and twins would stay stale.
   */
  readonly groups: readonly UiGroup[];
  readonly profiles: ReadonlyMap<string, UiProfile>;
  readonly own: UiProfile | null;
  readonly contacts: readonly UiContact[];
  readonly cards: ReadonlyMap<string, NameCard>;
  readonly user: string;
  /** Ids whose key is in doubt in some chat. */
  readonly doubt: ReadonlySet<string>;
  /**
   * A stored null means that a search found no twin; a missing key means that nobody has asked
   * yet.
   */
  readonly twins: Map<string, string | null>;
  /**
   * Maps a name skeleton to the ids filed under it; null until the first twin search needs it.
   */
  index: Map<string, string[]> | null;
}

/**
 * The split of one `groups` array. A request appears only in `requests`, even if archived; every
 * other chat is in `chats` and in exactly one of `main` and `archived`.
 */
interface ChatViews {
  readonly of: readonly UiGroup[];
  readonly chats: readonly UiGroup[];
  readonly requests: readonly UiGroup[];
  readonly main: readonly UiGroup[];
  readonly archived: readonly UiGroup[];
}

export class SessionCaches {
  readonly #handle: SessionHandle;
  readonly #changes: SessionChanges;
  readonly #hooks: SessionHooks;
  readonly #env: SessionEnv;

  /** The chat list as the core gave it last. */
  groups: readonly UiGroup[] = [];
  #groupsSig = '';
  chatsLoaded = false;
  #views: ChatViews | null = null;

  profiles: ReadonlyMap<string, UiProfile> = new Map();
  ownProfile: UiProfile | null = null;
  /**
   * Time at which the last profile load started. With an epoch clock, 0 makes the next chat-list
   * load fetch the profiles as well.
   */
  #profilesLoadedAt = 0;
  /**
   * Asks the next chat-list load to reload profiles whatever their age. It is cleared when a load
   * starts, so a wish raised during a running load survives for a later one.
   */
  profileReloadWanted = false;
  #profilesLoading = false;

  contacts: readonly UiContact[] = [];
  contactsLoaded = false;
  cards: ReadonlyMap<string, NameCard> = new Map();
  blocked: ReadonlySet<string> = new Set();
  org: UiOrg | null = null;
  orgStorage: UiOrgStorage | null = null;
  cardState = '';
  #memo: PeopleMemo | null = null;

  // Account state, from the core's account record.
  accountStatus = 'none';
  confirmed = true;
  consentNeeded = false;
  consentVersion = '';
  serverAddress = '';
  /** Why the account went away, as the server told it ("unknown" when it did not). */
  goneCause = 'unknown';

  constructor(handle: SessionHandle, changes: SessionChanges, hooks: SessionHooks, env: SessionEnv) {
    this.#handle = handle;
    this.#changes = changes;
    this.#hooks = hooks;
    this.#env = env;
  }

  // --- Chat list ------------------------------------------------------------------------------------------

  #chatViews(): ChatViews {
    const of = this.groups;
    // Holds both before the first use and after `groups` was replaced. Between replacements the
    // getters return the same arrays, so callers can compare them by identity.
    if (this.#views?.of !== of) {
      const chats = of.filter((g) => !g.request);
      this.#views = {
        of,
        chats,
        requests: of.filter((g) => g.request),
        main: chats.filter((g) => !g.archived),
        archived: chats.filter((g) => g.archived),
      };
    }
    return this.#views;
  }

  /** The chats that are not pending requests, in the core's order. */
  get chats(): readonly UiGroup[] {
    return this.#chatViews().chats;
  }
  get requests(): readonly UiGroup[] {
    return this.#chatViews().requests;
  }
  get mainChats(): readonly UiGroup[] {
    return this.#chatViews().main;
  }
  get archivedChats(): readonly UiGroup[] {
    return this.#chatViews().archived;
  }

  groupById(id: string): UiGroup | null {
    return this.groups.find((g) => g.id === id) ?? null;
  }

  groupByAlias(alias: string): UiGroup | null {
    return this.groups.find((g) => g.alias === alias) ?? null;
  }

  /** The cached chat an event or an answer names: by alias first, then by id. */
  chatOf(ref: string): UiGroup | null {
    return this.groupByAlias(ref) ?? this.groupById(ref);
  }

  isMuted(chat: UiGroup): boolean {
    // `BigInt` throws on a fraction, hence the floor. With `mutedUntil` 5000n, a clock of 4999.7
    // still counts as muted and 5000 no longer does; 0n means not muted.
    return chat.mutedUntil > 0n && BigInt(Math.floor(this.#env.now())) < chat.mutedUntil;
  }

  get anyMuted(): boolean {
    return this.chats.some((g) => this.isMuted(g));
  }

  pinConflict(member: UiMember): boolean {
    return !member.isMe && member.pinConflict;
  }

  /** Reloads the chat list; notifies when it changed, when forced, or on the first load. Never throws. */
  async loadGroups({ force = false }: { force?: boolean } = {}): Promise<void> {
    const h = this.#handle.current;
    if (!h) return;
    try {
      const list = await h.groups();
      // The session may have been closed or replaced during the wait; its late answer must not
      // fill the caches of the next one.
      if (this.#handle.current !== h) return;
      const sig = chatSignature(list);
      // `chatsLoaded` is tested too, so that a first list whose signature equals the initial empty
      // one still ends the loading state.
      if (force || sig !== this.#groupsSig || !this.chatsLoaded) {
        this.groups = list;
        this.#groupsSig = sig;
        this.chatsLoaded = true;
        this.#changes.notify();
      }
      // Profiles stamped at 1,000,000 are reloaded from 1,120,000 on, even if the chat list did
      // not change. The load is not awaited, so it does not hold up the list, and it handles its
      // own errors.
      if (this.profileReloadWanted || this.#env.now() - this.#profilesLoadedAt >= PROFILES_MAX_AGE_MS) {
        void this.loadProfiles();
      }
    } catch (e) {
      // The handle is compared first, so an error of a replaced session cannot mark the present
      // one as gone.
      if (this.#handle.current !== h || this.#handle.checkGone(e)) return;
      if (!this.chatsLoaded) {
        this.chatsLoaded = true;
        this.#changes.notify();
      }
    }
  }

  // --- Profiles -------------------------------------------------------------------------------------------

  /** Reloads the own and the other people's profiles, one load at a time. Never throws. */
  async loadProfiles(): Promise<void> {
    const h = this.#handle.current;
    if (!h || this.#profilesLoading) return;
    // Set before the first await, so a second call in the meantime returns at once.
    this.#profilesLoading = true;
    this.profileReloadWanted = false;
    // Stamped at the start, so a failed load also waits out the full age before it is tried again,
    // unless a reload is asked for.
    this.#profilesLoadedAt = this.#env.now();
    try {
      const own = await h.myProfile();
      if (this.#handle.current !== h) return;
      const list = await h.profiles();
      if (this.#handle.current !== h) return;
      const map = new Map<string, UiProfile>();
      for (const p of list) map.set(p.user, p);
      // Both are replaced together or not at all. Keeping the old objects when nothing changed
      // also keeps the naming memo valid.
      if (!sameOwnProfile(own, this.ownProfile) || !sameProfiles(map, this.profiles)) {
        this.ownProfile = own;
        this.profiles = map;
        this.#changes.notify();
      }
    } catch (e) {
      if (this.#handle.current === h) this.#handle.checkGone(e);
    } finally {
      this.#profilesLoading = false;
    }
  }

  profileOf(id: string): UiProfile | null {
    if (id === '') return null;
    // The own id is answered from `ownProfile` alone, even when that is null, and never from the
    // other people's map.
    if (id === this.#handle.user) return this.ownProfile;
    return this.profiles.get(id) ?? null;
  }

  profileUnverified(id: string): boolean {
    const p = this.profileOf(id);
    // A person without a profile is not reported as unverified.
    return p !== null && !p.certified;
  }

  // --- Contacts and name cards ----------------------------------------------------------------------------

  async loadContacts(): Promise<readonly UiContact[]> {
    return this.#handle.actThen(
      (h) => h.contacts(),
      (list) => {
        this.contacts = list;
        // Starting from an empty map drops the cards of people who left the contacts, and also
        // those noted earlier from the company lists.
        this.cards = new Map();
        this.noteCards(list.map((c) => [c.user, c.cardName, c.cardTitle]));
        this.contactsLoaded = true;
        this.#changes.notify();
      },
    );
  }

  /**
   * On failure the earlier contacts stay; `act` has already checked the error for a gone account.
   */
  async loadContactsQuietly(): Promise<void> {
    try {
      await this.loadContacts();
    } catch {
      // kept as it was
    }
  }

  /** Notes (id, name, title) cards: both blank removes the id's card. Listeners are not told. */
  noteCards(entries: readonly (readonly [string, string, string])[]): void {
    // Works on a copy, since a new map object is what makes the naming memo rebuild. An entry `'
    // Ann '` with a blank title is stored as name `Ann`, title `''`.
    const next = new Map(this.cards);
    for (const [id, name, title] of entries) {
      const n = name.trim();
      const t = title.trim();
      if (n === '' && t === '') next.delete(id);
      else next.set(id, { name: n, title: t });
    }
    this.cards = next;
  }

  /**
   * The cards are noted as a side effect, and only if the session is still the same; the caller
   * gets the directory either way.
   */
  async orgDirectory(): Promise<UiDirectory> {
    return this.#handle.actThen(
      (h) => h.orgDirectory(),
      (d) => this.noteCards(d.members.map((m) => [m.user, m.cardName, m.cardTitle])),
    );
  }

  async orgMembers(): Promise<readonly UiOrgMember[]> {
    return this.#handle.actThen(
      (h) => h.orgMembers(),
      (list) => this.noteCards(list.map((m) => [m.user, m.cardName, m.cardTitle])),
    );
  }

  /** Refreshes the own contact card and acts on the core's answer. Never throws. */
  async syncCard(): Promise<void> {
    const h = this.#handle.current;
    if (!h) return;
    try {
      const answer = await h.syncCard();
      if (this.#handle.current !== h) return;
      // Two answers mean that other caches are now out of date: `prefilled` reloads the profiles
      // and `pushed` the account record. Other answers are only recorded below.
      if (answer === 'prefilled') await this.loadProfiles();
      else if (answer === 'pushed') await this.loadAccountQuietly();
      // Checked again because the reloads above also waited.
      if (this.#handle.current !== h) return;
      if (answer !== this.cardState) {
        this.cardState = answer;
        this.#changes.notify();
      }
    } catch (e) {
      if (this.#handle.current === h) this.#handle.checkGone(e);
    }
  }

  // --- Blocked people -------------------------------------------------------------------------------------

  isBlocked(id: string): boolean {
    return this.blocked.has(id);
  }

  /** Reads the blocked set locally, then from the server. Never throws. */
  async loadBlocked(): Promise<ReadonlySet<string>> {
    const h = this.#handle.current;
    if (!h) return this.blocked;
    try {
      // Shows the local set while the server is asked. A failure here is ignored and the server is
      // still tried.
      const local = await h.blockedUsers();
      if (this.#handle.current !== h) return this.blocked;
      this.setBlocked(local);
    } catch {
      // the server's answer follows
    }
    try {
      const fresh = await h.refreshBlocked();
      if (this.#handle.current === h) this.setBlocked(fresh);
    } catch (e) {
      if (this.#handle.current === h) this.#handle.checkGone(e);
    }
    return this.blocked;
  }

  async loadBlockedQuietly(): Promise<void> {
    await this.loadBlocked();
  }

  setBlocked(ids: Iterable<string>): void {
    const next: ReadonlySet<string> = new Set(ids);
    // Equal sizes plus every old id found in the new set means equal sets. Going from {a, b} to
    // the list b, a, a therefore changes nothing and notifies nobody.
    if (next.size === this.blocked.size && [...this.blocked].every((id) => next.has(id))) return;
    this.blocked = next;
    // Raised before the notification, so listeners already see the new count when they run.
    this.#changes.count++;
    this.#changes.notify();
  }

  // --- Company --------------------------------------------------------------------------------------------

  get isOrgOwner(): boolean {
    return this.org?.role === 'owner';
  }

  /** Reloads the company, then its storage. Never throws. */
  async loadOrg(): Promise<void> {
    const h = this.#handle.current;
    if (h) {
      try {
        // A missing company becomes null, so it compares equal to the initial state. Errors were
        // already checked for a gone account inside `act`.
        const org = (await this.#handle.act((s) => s.org())) ?? null;
        if (this.#handle.current === h && !sameValue(org, this.org)) {
          this.org = org;
          this.#changes.notify();
        }
      } catch {
        // kept as it was
      }
    }
    // Runs even when the load above failed or no session is open; with no company it clears the
    // stored storage figures.
    await this.loadOrgStorage();
  }

  async loadOrgStorage(): Promise<void> {
    const h = this.#handle.current;
    let storage: UiOrgStorage | null = null;
    // Storage starts as null here, so both a missing company and a failed call end in null instead
    // of keeping the old figures.
    if (this.org && h) {
      try {
        storage = await this.#handle.act((s) => s.orgStorage());
      } catch {
        storage = null;
      }
      if (this.#handle.current !== h) return;
    }
    if (!sameValue(storage, this.orgStorage)) {
      this.orgStorage = storage;
      this.#changes.notify();
    }
  }

  // --- The account record ---------------------------------------------------------------------------------

  get asMismatch(): boolean {
    return this.accountStatus === 'mismatch';
  }

  async account(): Promise<UiAccount> {
    return this.#handle.actThen(
      (h) => h.account(),
      (a) => this.noteAccount(a),
    );
  }

  async loadAccountQuietly(): Promise<void> {
    const h = this.#handle.current;
    if (!h) return;
    try {
      // Called on the handle directly, so this read is not counted in flight as one through `act`
      // would be.
      const a = await h.account();
      if (this.#handle.current === h) this.noteAccount(a);
    } catch (e) {
      if (this.#handle.current === h) this.#handle.checkGone(e);
    }
  }

  noteAccount(a: UiAccount): void {
    // Compared before the fields are overwritten; afterwards the difference could no longer be
    // seen.
    let changed = a.asCheck !== this.accountStatus || a.canInvite !== this.confirmed;
    this.accountStatus = a.asCheck;
    this.confirmed = a.canInvite;
    // An empty server leaves the last known address in place.
    if (a.server !== '') this.serverAddress = a.server;
    // A record without a consent version leaves both consent fields as they were.
    if (a.consentVersion !== '') {
      changed ||= a.consentNeeded !== this.consentNeeded || a.consentVersion !== this.consentVersion;
      this.consentNeeded = a.consentNeeded;
      this.consentVersion = a.consentVersion;
    }
    if (changed) this.#changes.notify();
    // Called for each record noted while consent is needed, not just on a change, so the hook must
    // cope with repeated calls.
    if (this.consentNeeded) this.#hooks.onConsentNeeded?.();
  }

  // --- Names ----------------------------------------------------------------------------------------------

  #people(): PeopleMemo {
    const m = this.#memo;
    const user = this.#handle.user;
    if (
      m &&
      m.groups === this.groups &&
      m.profiles === this.profiles &&
      m.own === this.ownProfile &&
      m.contacts === this.contacts &&
      m.cards === this.cards &&
      m.user === user
    ) {
      return m;
    }
    const doubt = new Set<string>();
    for (const g of this.groups) {
      // A changed key or pin conflict in a single chat is enough to put a person in doubt
      // everywhere. Requests count too, since this walks all of `groups`.
      for (const mem of g.members) if (!mem.isMe && (mem.keyChanged || mem.pinConflict)) doubt.add(mem.user);
    }
    // The twin answers and the index start empty along with the new inputs, so nothing derived
    // from older names carries over.
    this.#memo = {
      groups: this.groups,
      profiles: this.profiles,
      own: this.ownProfile,
      contacts: this.contacts,
      cards: this.cards,
      user,
      doubt,
      twins: new Map(),
      index: null,
    };
    return this.#memo;
  }

  /** The name to show for a person. */
  displayName(id: string): string {
    const p = this.profileOf(id);
    // An uncertified profile ends the search at the id, and even a card is not consulted. A
    // certified name comes next and wins over a key in doubt; the doubt only bars the card.
    if (p && !p.certified) return id;
    const name = p?.name.trim() ?? '';
    if (name !== '') return name;
    if (this.#people().doubt.has(id)) return id;
    const card = this.cards.get(id);
    return card && card.name !== '' ? card.name : id;
  }

  /** A person's job title inside the company; "" outside one. */
  titleOf(id: string): string {
    if (!this.org) return '';
    const p = this.profileOf(id);
    if (p && !p.certified) return '';
    if (p) {
      const title = p.title.trim();
      if (title !== '') return title;
      // A certified profile that gives a name but no title means no title: the card's title is not
      // mixed in. Only a profile with both fields blank falls through to the card.
      if (p.name.trim() !== '') return '';
    }
    if (this.#people().doubt.has(id)) return '';
    return this.cards.get(id)?.title ?? '';
  }

  /** Another person whose shown name looks like this person's, or null. */
  nameTwinOf(id: string): string | null {
    const memo = this.#people();
    const known = memo.twins.get(id);
    if (known !== undefined) return known;
    const s = nameSkeleton(this.displayName(id));
    let twin: string | null = null;
    // Names that reduce to an empty skeleton are not looked up, so they are not treated as twins
    // of each other.
    if (s !== '')
      twin =
        this.#skeletonIndex(memo)
          .get(s)
          ?.find((other) => other !== id) ?? null;
    memo.twins.set(id, twin);
    return twin;
  }

  nameCollides(id: string): boolean {
    return this.nameTwinOf(id) !== null;
  }

  /**
   * Files each person under the skeleton of the id and, if different, that of the shown name. A
   * name that imitates somebody's bare id is thus found as well.
   */
  #skeletonIndex(memo: PeopleMemo): Map<string, string[]> {
    if (memo.index) return memo.index;
    // A set, because the same person can come from profiles, chats and contacts; listed twice, an
    // id would be filed twice. People known only from a name card are not collected.
    const ids = new Set<string>(memo.profiles.keys());
    for (const g of memo.groups) for (const m of g.members) ids.add(m.user);
    for (const c of memo.contacts) ids.add(c.user);
    ids.add(memo.user);
    const index = new Map<string, string[]>();
    const add = (key: string, id: string) => {
      const list = index.get(key);
      if (list) list.push(id);
      else index.set(key, [id]);
    };
    for (const id of ids) {
      // The own id is empty as long as it is unknown.
      if (id === '') continue;
      const own = nameSkeleton(id);
      add(own, id);
      const name = this.displayName(id);
      if (name !== id) {
        const s = nameSkeleton(name);
        // Skipped when the name and the id share a skeleton, which keeps each id at most once in a
        // list.
        if (s !== own) add(s, id);
      }
    }
    memo.index = index;
    return index;
  }

  // --- Reset ----------------------------------------------------------------------------------------------

  /** Empties every cache and the account state (the session was detached). */
  resetCaches(): void {
    // New objects replace the old ones, so the chat views and the naming memo rebuild at their
    // next use without being cleared here. Nobody is notified, and `goneCause` keeps its value.
    this.groups = [];
    this.#groupsSig = '';
    this.chatsLoaded = false;
    this.org = null;
    this.orgStorage = null;
    this.contacts = [];
    this.contactsLoaded = false;
    this.blocked = new Set();
    this.profiles = new Map();
    this.ownProfile = null;
    this.cards = new Map();
    this.cardState = '';
    this.#profilesLoadedAt = 0;
    this.profileReloadWanted = false;
    this.accountStatus = 'none';
    this.confirmed = true;
    this.consentNeeded = false;
    this.consentVersion = '';
    this.serverAddress = '';
  }
}
