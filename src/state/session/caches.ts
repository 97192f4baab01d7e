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
import { SessionCore } from './core';
import { nameSkeleton } from './deps';
import { chatSignature, sameOwnProfile, sameProfiles, sameValue } from './values';

/** Profiles older than this are reloaded with the next chat-list load. */
const PROFILES_MAX_AGE_MS = 120_000;

export interface NameCard {
  readonly name: string;
  readonly title: string;
}

/** Derived data of the naming rules, valid while its inputs are the same objects. */
interface PeopleMemo {
  readonly groups: readonly UiGroup[];
  readonly profiles: ReadonlyMap<string, UiProfile>;
  readonly own: UiProfile | null;
  readonly contacts: readonly UiContact[];
  readonly cards: ReadonlyMap<string, NameCard>;
  readonly user: string;
  /** Ids whose key is in doubt in some chat. */
  readonly doubt: ReadonlySet<string>;
  readonly twins: Map<string, string | null>;
  index: Map<string, string[]> | null;
}

interface ChatViews {
  readonly of: readonly UiGroup[];
  readonly chats: readonly UiGroup[];
  readonly requests: readonly UiGroup[];
  readonly main: readonly UiGroup[];
  readonly archived: readonly UiGroup[];
}

export abstract class SessionCaches extends SessionCore {
  protected _groupsSig = '';
  protected _chatsLoaded = false;
  #views: ChatViews | null = null;

  protected _profiles: ReadonlyMap<string, UiProfile> = new Map();
  protected _ownProfile: UiProfile | null = null;
  protected _profilesLoadedAt = 0;
  protected _profileReloadWanted = false;
  protected _profilesLoading = false;

  protected _contacts: readonly UiContact[] = [];
  protected _contactsLoaded = false;
  protected _cards: ReadonlyMap<string, NameCard> = new Map();
  protected _blocked: ReadonlySet<string> = new Set();
  protected _org: UiOrg | null = null;
  protected _orgStorage: UiOrgStorage | null = null;
  protected _cardState = '';
  #memo: PeopleMemo | null = null;

  // Account state, from the core's account record.
  protected _accountStatus = 'none';
  protected _confirmed = true;
  protected _consentNeeded = false;
  protected _consentVersion = '';
  protected _serverAddress = '';
  protected _goneCause = 'unknown';

  // --- Chat list ------------------------------------------------------------------------------------------

  #chatViews(): ChatViews {
    const of = this._groups;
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
  get chatsLoaded(): boolean {
    return this._chatsLoaded;
  }

  groupById(id: string): UiGroup | null {
    return this._groups.find((g) => g.id === id) ?? null;
  }

  groupByAlias(alias: string): UiGroup | null {
    return this._groups.find((g) => g.alias === alias) ?? null;
  }

  /** The cached chat an event or an answer names: by alias first, then by id. */
  protected _chatOf(ref: string): UiGroup | null {
    return this.groupByAlias(ref) ?? this.groupById(ref);
  }

  isMuted(chat: UiGroup): boolean {
    return chat.mutedUntil > 0n && BigInt(Math.floor(this._now())) < chat.mutedUntil;
  }

  get anyMuted(): boolean {
    return this.chats.some((g) => this.isMuted(g));
  }

  pinConflict(member: UiMember): boolean {
    return !member.isMe && member.pinConflict;
  }

  /** Reloads the chat list; notifies when it changed, when forced, or on the first load. Never throws. */
  protected async _loadGroups({ force = false }: { force?: boolean } = {}): Promise<void> {
    const h = this._handle;
    if (!h) return;
    try {
      const list = await h.groups();
      if (this._handle !== h) return;
      const sig = chatSignature(list);
      if (force || sig !== this._groupsSig || !this._chatsLoaded) {
        this._groups = list;
        this._groupsSig = sig;
        this._chatsLoaded = true;
        this._notify();
      }
      if (this._profileReloadWanted || this._now() - this._profilesLoadedAt >= PROFILES_MAX_AGE_MS) {
        void this.loadProfiles();
      }
    } catch (e) {
      if (this._handle !== h || this._checkGone(e)) return;
      if (!this._chatsLoaded) {
        this._chatsLoaded = true;
        this._notify();
      }
    }
  }

  // --- Profiles -------------------------------------------------------------------------------------------

  get ownProfile(): UiProfile | null {
    return this._ownProfile;
  }

  /** Reloads the own and the other people's profiles, one load at a time. Never throws. */
  async loadProfiles(): Promise<void> {
    const h = this._handle;
    if (!h || this._profilesLoading) return;
    this._profilesLoading = true;
    this._profileReloadWanted = false;
    this._profilesLoadedAt = this._now();
    try {
      const own = await h.myProfile();
      if (this._handle !== h) return;
      const list = await h.profiles();
      if (this._handle !== h) return;
      const map = new Map<string, UiProfile>();
      for (const p of list) map.set(p.user, p);
      if (!sameOwnProfile(own, this._ownProfile) || !sameProfiles(map, this._profiles)) {
        this._ownProfile = own;
        this._profiles = map;
        this._notify();
      }
    } catch (e) {
      if (this._handle === h) this._checkGone(e);
    } finally {
      this._profilesLoading = false;
    }
  }

  profileOf(id: string): UiProfile | null {
    if (id === '') return null;
    if (id === this.user) return this._ownProfile;
    return this._profiles.get(id) ?? null;
  }

  profileUnverified(id: string): boolean {
    const p = this.profileOf(id);
    return p !== null && !p.certified;
  }

  // --- Contacts and name cards ----------------------------------------------------------------------------

  get contacts(): readonly UiContact[] {
    return this._contacts;
  }
  get contactsLoaded(): boolean {
    return this._contactsLoaded;
  }

  async loadContacts(): Promise<readonly UiContact[]> {
    return this._actThen(
      (h) => h.contacts(),
      (list) => {
        this._contacts = list;
        this._cards = new Map();
        this._noteCards(list.map((c) => [c.user, c.cardName, c.cardTitle]));
        this._contactsLoaded = true;
        this._notify();
      },
    );
  }

  protected async _loadContactsQuietly(): Promise<void> {
    try {
      await this.loadContacts();
    } catch {
      // kept as it was
    }
  }

  /** Notes (id, name, title) cards: both blank removes the id's card. Listeners are not told. */
  protected _noteCards(entries: readonly (readonly [string, string, string])[]): void {
    const next = new Map(this._cards);
    for (const [id, name, title] of entries) {
      const n = name.trim();
      const t = title.trim();
      if (n === '' && t === '') next.delete(id);
      else next.set(id, { name: n, title: t });
    }
    this._cards = next;
  }

  async orgDirectory(): Promise<UiDirectory> {
    return this._actThen(
      (h) => h.orgDirectory(),
      (d) => this._noteCards(d.members.map((m) => [m.user, m.cardName, m.cardTitle])),
    );
  }

  async orgMembers(): Promise<readonly UiOrgMember[]> {
    return this._actThen(
      (h) => h.orgMembers(),
      (list) => this._noteCards(list.map((m) => [m.user, m.cardName, m.cardTitle])),
    );
  }

  get cardState(): string {
    return this._cardState;
  }

  /** Refreshes the own contact card and acts on the core's answer. Never throws. */
  async syncCard(): Promise<void> {
    const h = this._handle;
    if (!h) return;
    try {
      const answer = await h.syncCard();
      if (this._handle !== h) return;
      if (answer === 'prefilled') await this.loadProfiles();
      else if (answer === 'pushed') await this._loadAccountQuietly();
      if (this._handle !== h) return;
      if (answer !== this._cardState) {
        this._cardState = answer;
        this._notify();
      }
    } catch (e) {
      if (this._handle === h) this._checkGone(e);
    }
  }

  // --- Blocked people -------------------------------------------------------------------------------------

  get blocked(): ReadonlySet<string> {
    return this._blocked;
  }

  isBlocked(id: string): boolean {
    return this._blocked.has(id);
  }

  /** Reads the blocked set locally, then from the server. Never throws. */
  async loadBlocked(): Promise<ReadonlySet<string>> {
    const h = this._handle;
    if (!h) return this._blocked;
    try {
      const local = await h.blockedUsers();
      if (this._handle !== h) return this._blocked;
      this._setBlocked(local);
    } catch {
      // the server's answer follows
    }
    try {
      const fresh = await h.refreshBlocked();
      if (this._handle === h) this._setBlocked(fresh);
    } catch (e) {
      if (this._handle === h) this._checkGone(e);
    }
    return this._blocked;
  }

  protected async _loadBlockedQuietly(): Promise<void> {
    await this.loadBlocked();
  }

  protected _setBlocked(ids: Iterable<string>): void {
    const next: ReadonlySet<string> = new Set(ids);
    if (next.size === this._blocked.size && [...this._blocked].every((id) => next.has(id))) return;
    this._blocked = next;
    this._changeCount++;
    this._notify();
  }

  // --- Company --------------------------------------------------------------------------------------------

  get org(): UiOrg | null {
    return this._org;
  }
  get orgStorage(): UiOrgStorage | null {
    return this._orgStorage;
  }
  get isOrgOwner(): boolean {
    return this._org?.role === 'owner';
  }

  /** Reloads the company, then its storage. Never throws. */
  async loadOrg(): Promise<void> {
    const h = this._handle;
    if (h) {
      try {
        const org = (await this._act((s) => s.org())) ?? null;
        if (this._handle === h && !sameValue(org, this._org)) {
          this._org = org;
          this._notify();
        }
      } catch {
        // kept as it was
      }
    }
    await this._loadOrgStorage();
  }

  protected async _loadOrgStorage(): Promise<void> {
    const h = this._handle;
    let storage: UiOrgStorage | null = null;
    if (this._org && h) {
      try {
        storage = await this._act((s) => s.orgStorage());
      } catch {
        storage = null;
      }
      if (this._handle !== h) return;
    }
    if (!sameValue(storage, this._orgStorage)) {
      this._orgStorage = storage;
      this._notify();
    }
  }

  // --- The account record ---------------------------------------------------------------------------------

  get accountStatus(): string {
    return this._accountStatus;
  }
  get asMismatch(): boolean {
    return this._accountStatus === 'mismatch';
  }
  get confirmed(): boolean {
    return this._confirmed;
  }
  get consentNeeded(): boolean {
    return this._consentNeeded;
  }
  get consentVersion(): string {
    return this._consentVersion;
  }
  get serverAddress(): string {
    return this._serverAddress;
  }
  /** Why the account went away, as the server told it ("unknown" when it did not). */
  get goneCause(): string {
    return this._goneCause;
  }

  async account(): Promise<UiAccount> {
    return this._actThen(
      (h) => h.account(),
      (a) => this._noteAccount(a),
    );
  }

  protected async _loadAccountQuietly(): Promise<void> {
    const h = this._handle;
    if (!h) return;
    try {
      const a = await h.account();
      if (this._handle === h) this._noteAccount(a);
    } catch (e) {
      if (this._handle === h) this._checkGone(e);
    }
  }

  protected _noteAccount(a: UiAccount): void {
    let changed = a.asCheck !== this._accountStatus || a.canInvite !== this._confirmed;
    this._accountStatus = a.asCheck;
    this._confirmed = a.canInvite;
    if (a.server !== '') this._serverAddress = a.server;
    if (a.consentVersion !== '') {
      changed ||= a.consentNeeded !== this._consentNeeded || a.consentVersion !== this._consentVersion;
      this._consentNeeded = a.consentNeeded;
      this._consentVersion = a.consentVersion;
    }
    if (changed) this._notify();
    if (this._consentNeeded) this.onConsentNeeded?.();
  }

  // --- Names ----------------------------------------------------------------------------------------------

  #people(): PeopleMemo {
    const m = this.#memo;
    const user = this.user;
    if (
      m &&
      m.groups === this._groups &&
      m.profiles === this._profiles &&
      m.own === this._ownProfile &&
      m.contacts === this._contacts &&
      m.cards === this._cards &&
      m.user === user
    ) {
      return m;
    }
    const doubt = new Set<string>();
    for (const g of this._groups) {
      for (const mem of g.members) if (!mem.isMe && (mem.keyChanged || mem.pinConflict)) doubt.add(mem.user);
    }
    this.#memo = {
      groups: this._groups,
      profiles: this._profiles,
      own: this._ownProfile,
      contacts: this._contacts,
      cards: this._cards,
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
    if (p && !p.certified) return id;
    const name = p?.name.trim() ?? '';
    if (name !== '') return name;
    if (this.#people().doubt.has(id)) return id;
    const card = this._cards.get(id);
    return card && card.name !== '' ? card.name : id;
  }

  /** A person's job title inside the company; "" outside one. */
  titleOf(id: string): string {
    if (!this._org) return '';
    const p = this.profileOf(id);
    if (p && !p.certified) return '';
    if (p) {
      const title = p.title.trim();
      if (title !== '') return title;
      if (p.name.trim() !== '') return '';
    }
    if (this.#people().doubt.has(id)) return '';
    return this._cards.get(id)?.title ?? '';
  }

  /** Another person whose shown name looks like this person's, or null. */
  nameTwinOf(id: string): string | null {
    const memo = this.#people();
    const known = memo.twins.get(id);
    if (known !== undefined) return known;
    const s = nameSkeleton(this.displayName(id));
    let twin: string | null = null;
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

  #skeletonIndex(memo: PeopleMemo): Map<string, string[]> {
    if (memo.index) return memo.index;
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
      if (id === '') continue;
      const own = nameSkeleton(id);
      add(own, id);
      const name = this.displayName(id);
      if (name !== id) {
        const s = nameSkeleton(name);
        if (s !== own) add(s, id);
      }
    }
    memo.index = index;
    return index;
  }

  // --- Reset ----------------------------------------------------------------------------------------------

  /** Empties every cache and the account state (the session was detached). */
  protected _resetCaches(): void {
    this._groups = [];
    this._groupsSig = '';
    this._chatsLoaded = false;
    this._org = null;
    this._orgStorage = null;
    this._contacts = [];
    this._contactsLoaded = false;
    this._blocked = new Set();
    this._profiles = new Map();
    this._ownProfile = null;
    this._cards = new Map();
    this._cardState = '';
    this._profilesLoadedAt = 0;
    this._profileReloadWanted = false;
    this._accountStatus = 'none';
    this._confirmed = true;
    this._consentNeeded = false;
    this._consentVersion = '';
    this._serverAddress = '';
  }
}
