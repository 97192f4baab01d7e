// Company channels: announcement chats of a company. A general channel holds every employee; the owner
// is an admin of every channel and appoints others; only admins post. Joining only asks: an admin's phone
// adds the requester at its next sync, a simulated admin a second after the request.

import { fail } from './failure';
import type { Account, Chat } from './model';
import type { SimServer } from './server';

/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
const MAX_NAME = 64;
/**
 * Counts open channels only, so deleting one makes room for another.
 */
const MAX_CHANNELS = 50;
/**
 * Includes the owner, which leaves 19 places for appointed admins.
 */
const MAX_ADMINS = 20;
const SCRIPTED_ADMIN_MS = 1000;

/** What a chat keeps of its channel. */
export interface ChannelInfo {
  /**
   * The channel's own id, not that of its chat; the functions here that take a channel expect this
   * one.
   */
  id: string;
  /**
   * Id of the company, compared with the company id of accounts to decide who belongs.
   */
  org: string;
  general: boolean;
  /** Appointed admins; the owner is one in any case. */
  admins: string[];
  /**
   * User names waiting to be added, without duplicates; enter takes a name off the list.
   */
  requests: string[];
  /**
   * Like outdated, set only through setFlags and shown in rows; nothing in this module decides by
   * it.
   */
  full: boolean;
  outdated: string[];
}

/** The channel as every member's phone sees it with the chat. */
export interface ChannelLink {
  id: string;
  general: boolean;
  admins: string[];
}

/**
 * A channel as one user sees it: admin, joined and requested depend on who asks, the other fields
 * do not.
 */
export interface ChannelRow {
  id: string;
  name: string;
  chat: string;
  general: boolean;
  admins: string[];
  admin: boolean;
  joined: boolean;
  requested: boolean;
  members: number;
  full: boolean;
  outdated: string[];
}

/**
 * Also a type guard, so callers can pass the result of a lookup directly and use the account
 * afterwards without another check for undefined.
 */
const live = (a: Account | undefined): a is Account => a !== undefined && !a.gone && !a.unfinished;

function ownerOf(server: SimServer, org: string): Account | undefined {
  return Object.values(server.data.accounts).find((a) => a.ownCompany?.id === org);
}

function employees(server: SimServer, org: string): Account[] {
  return Object.values(server.data.accounts).filter((a) => live(a) && a.company?.id === org);
}

function orgOf(server: SimServer, user: string): string {
  // The company is checked before the setting, so a user without one gets not_company even where
  // channels are off.
  const org = server.get(user).company?.id ?? fail('not_company', 'you belong to no company');
  supported(server);
  return org;
}

function supported(server: SimServer): void {
  // Only an explicit false turns channels off; a setting left undefined counts as offered.
  if (server.settings.channels === false) fail('channels_unsupported', 'this server offers no channels');
}

function isOwner(server: SimServer, user: string): boolean {
  return server.get(user).company?.role === 'owner';
}

/** The company's open channels: general ones first, then by creation. */
function channelChats(server: SimServer, org: string): (Chat & { channel: ChannelInfo })[] {
  // Closed chats drop out here, which hides deleted channels from lists, lookups and the channel
  // limit alike. In the sort, a general b against an ordinary a gives 1 - 0 = 1 and puts b first;
  // two of the same sort give 0 and fall through to the creation time.
  return Object.values(server.data.chats)
    .filter((c): c is Chat & { channel: ChannelInfo } => c.channel?.org === org && !c.closed)
    .sort((a, b) => Number(b.channel.general) - Number(a.channel.general) || a.createdAt - b.createdAt);
}

function found(server: SimServer, user: string, channel: string): Chat & { channel: ChannelInfo } {
  // Searches the user's own company only, so another company's channel or a deleted one is
  // reported just like an id that never existed.
  const org = orgOf(server, user);
  return (
    channelChats(server, org).find((c) => c.channel.id === channel) ??
    fail('channel_not_found', `no channel ${channel} in the company`)
  );
}

/** The admins, the owner first. */
export function adminsOf(server: SimServer, info: ChannelInfo): string[] {
  const owner = ownerOf(server, info.org)?.user;
  // Leaving the owner out here prevents a double entry when the name is also among the appointed.
  // Appointed admins whose accounts are no longer live are skipped in the result but stay in
  // info.admins.
  const rest = info.admins.filter((u) => u !== owner && live(server.find(u)));
  return owner === undefined ? rest : [owner, ...rest];
}

export function linkOf(server: SimServer, info: ChannelInfo): ChannelLink {
  return { id: info.id, general: info.general, admins: adminsOf(server, info) };
}

export function isChannelAdmin(server: SimServer, chat: Chat, user: string): boolean {
  return chat.channel !== undefined && adminsOf(server, chat.channel).includes(user);
}

/**
 * The member count covers live accounts only, so it can be lower than the length of the chat's
 * member list. The outdated list is copied so that a caller cannot change the channel through its
 * row.
 */
function row(server: SimServer, chat: Chat & { channel: ChannelInfo }, user: string): ChannelRow {
  const admins = adminsOf(server, chat.channel);
  return {
    id: chat.channel.id,
    name: chat.name,
    chat: chat.id,
    general: chat.channel.general,
    admins,
    admin: admins.includes(user),
    joined: chat.members.some((m) => m.user === user),
    requested: chat.channel.requests.includes(user),
    members: chat.members.filter((m) => live(server.find(m.user))).length,
    full: chat.channel.full,
    outdated: [...chat.channel.outdated],
  };
}

export function list(server: SimServer, user: string): { channels: ChannelRow[]; canCreate: boolean } {
  const org = server.get(user).company?.id;
  // Having no company is a normal state here, not an error, and it is settled before the setting
  // is looked at.
  if (org === undefined) return { channels: [], canCreate: false };
  supported(server);
  return {
    channels: channelChats(server, org).map((c) => row(server, c, user)),
    canCreate: isOwner(server, user),
  };
}

/**
 * Sends the chat's current view to the live members except `from` and `skip`. With `skip` left out
 * only the sender is spared; enter passes the newcomer there, who gets a chat.joined envelope
 * instead.
 */
function tellMembers(
  server: SimServer,
  chat: Chat,
  from: string,
  data: Record<string, unknown>,
  skip = from,
): void {
  const view = server.view(chat);
  for (const m of chat.members) {
    if (m.user === from || m.user === skip || !live(server.find(m.user))) continue;
    server.append(m.user, { kind: 'chat.members', chat: chat.id, from, data: { ...data, chat: view } });
  }
}

/** `user` joins the channel's chat; the newcomer learns the chat, the others the new member. */
function enter(server: SimServer, chat: Chat & { channel: ChannelInfo }, user: string, by: string): void {
  // Done before the membership check, so a leftover request disappears even if the user is in the
  // chat already.
  chat.channel.requests = chat.channel.requests.filter((u) => u !== user);
  if (chat.members.some((m) => m.user === user)) return;
  // The member is added before any view is made, so both the newcomer's envelope and those to the
  // others already show the new member.
  chat.members.push({ user, joinedAt: server.env.now() });
  server.touchChat(chat.id);
  server.append(user, { kind: 'chat.joined', chat: chat.id, from: by, data: { chat: server.view(chat) } });
  tellMembers(server, chat, by, { added: [user] }, user);
}

export function create(
  server: SimServer,
  user: string,
  name: string,
  general: boolean,
): { channel: ChannelRow; view: ReturnType<SimServer['view']> } {
  const org = orgOf(server, user);
  if (!isOwner(server, user)) fail('not_owner', 'only the company owner creates channels');
  const n = name.trim();
  // Spreading the string counts code points: an emoji outside the basic plane is one character
  // here, though its length is 2.
  if (n === '' || [...n].length > MAX_NAME || /\p{Cc}/u.test(n))
    fail('channel_invalid', `a channel name has 1 to ${MAX_NAME} characters`);
  if (channelChats(server, org).length >= MAX_CHANNELS)
    fail('channel_limit', `at most ${MAX_CHANNELS} channels per company`);
  const chat = server.createGroup(user, n) as Chat & { channel: ChannelInfo };
  // Turns the plain group into a channel. The list of admins starts empty because adminsOf puts
  // the owner in by itself. It must be set before the calls below, which read chat.channel.
  chat.channel = { id: server.env.hex(8), org, general, admins: [], requests: [], full: false, outdated: [] };
  server.touchChat(chat.id);
  // The creator is in the group already and is passed over; the other employees enter one by one,
  // so those already inside hear of each later one.
  if (general)
    for (const a of employees(server, org)) if (a.user !== chat.creator) enter(server, chat, a.user, user);
  return { channel: row(server, chat, user), view: server.view(chat) };
}

/** A newcomer of the company is in its general channels at once. */
export function joinGeneral(server: SimServer, user: string): void {
  const org = server.get(user).company?.id;
  if (org === undefined) return;
  // The newcomer stands in as the sender if no account owns the company. Calling this again does
  // no harm, since enter stops at existing members.
  const owner = ownerOf(server, org)?.user ?? user;
  for (const chat of channelChats(server, org)) if (chat.channel.general) enter(server, chat, user, owner);
}

/** Asks to join; admins hear of it, and a simulated one adds the requester a second later. */
export function join(server: SimServer, user: string, channel: string): void {
  const chat = found(server, user, channel);
  // The name as the account holds it, because the lists of members and requests are compared
  // exactly.
  const me = server.get(user).user;
  if (chat.members.some((m) => m.user === me)) return;
  if (!chat.channel.requests.includes(me)) chat.channel.requests.push(me);
  server.touchChat(chat.id);
  const admins = adminsOf(server, chat.channel).map((u) => server.get(u));
  for (const a of admins) {
    // Simulated admins have no phone that would sync; the timer below acts for them.
    if (a.persona) continue;
    server.append(a.user, { kind: 'channel.request', chat: chat.id, from: me, data: { channel } });
  }
  if (admins.some((a) => a.persona)) {
    server.env.later(() => {
      // A second has passed, so everything is checked again: the channel may be deleted, the
      // account gone, or the request already met by a real admin's sync. It also makes a second
      // timer harmless when the user asked twice, as the first one has cleared the request.
      if (chat.closed || !chat.channel.requests.includes(me) || !live(server.find(me))) return;
      const by = admins.find((a) => a.persona)!.user;
      enter(server, chat, me, by);
    }, SCRIPTED_ADMIN_MS);
  }
}

/** An admin's phone reached the server: it adds the requesters of its channels. */
export function adminSync(server: SimServer, user: string): void {
  const a = server.get(user);
  const org = a.company?.id;
  if (org === undefined) return;
  for (const chat of channelChats(server, org)) {
    if (chat.channel.requests.length === 0 || !adminsOf(server, chat.channel).includes(a.user)) continue;
    // Loops over a copy, as both branches below take names off the list meanwhile.
    for (const u of [...chat.channel.requests]) {
      const m = server.find(u);
      // A requester who has left the company or whose account is not live is not added; the
      // request is just dropped, so it does not come up at every sync.
      if (live(m) && m.company?.id === org) enter(server, chat, m.user, a.user);
      else chat.channel.requests = chat.channel.requests.filter((x) => x !== u);
    }
  }
}

export function setAdmin(
  server: SimServer,
  owner: string,
  channel: string,
  user: string,
  admin: boolean,
): { channel: ChannelRow; view: ReturnType<SimServer['view']> } {
  const chat = found(server, owner, channel);
  if (!isOwner(server, owner)) fail('not_channel_admin', 'only the company owner appoints channel admins');
  const m = server.find(user.trim());
  if (!live(m) || m.company?.id !== chat.channel.org) fail('unknown_member', `${user} is not in the company`);
  const o = server.get(owner).user;
  // For the owner's own name nothing is changed or announced, whichever way `admin` points; the
  // call just returns the current row.
  if (m.user !== o) {
    const has = chat.channel.admins.includes(m.user);
    if (admin && !has) {
      // The count includes the owner: with 19 live appointees it is 20 and the next one is
      // refused. Someone who is an admin already never gets here, so repeating an appointment
      // cannot hit the limit.
      if (adminsOf(server, chat.channel).length >= MAX_ADMINS)
        fail('channel_limit', `at most ${MAX_ADMINS} admins per channel`);
      chat.channel.admins.push(m.user);
      // Admins must be in the chat they post to; this also clears a join request still waiting.
      // Taking the role away later leaves the membership in place.
      enter(server, chat, m.user, o);
    } else if (!admin && has) {
      chat.channel.admins = chat.channel.admins.filter((u) => u !== m.user);
    }
    server.touchChat(chat.id);
    // Members' phones need the new list of admins to know who may post. The owner is left out and
    // gets the same view as the return value.
    tellMembers(server, chat, o, { code: 'channel' });
  }
  return { channel: row(server, chat, o), view: server.view(chat) };
}

export function remove(server: SimServer, owner: string, channel: string): void {
  const chat = found(server, owner, channel);
  if (!isOwner(server, owner)) fail('not_channel_admin', 'only the company owner deletes channels');
  // Once the chat is closed, channelChats no longer yields it, so later calls with this id end in
  // channel_not_found.
  server.closeChat(chat.id);
}

/** A sender in a channel must be one of its admins. */
export function checkPost(server: SimServer, chat: Chat, author: string): void {
  // Ordinary chats have no channel and pass without any check.
  if (chat.channel && !isChannelAdmin(server, chat, server.get(author).user))
    fail('channel_read_only', 'only channel admins post here');
}

/** The test control's levers: a colleague's join request, the full and outdated flags. */
export function requestJoin(server: SimServer, channel: string, user: string): void {
  // Looks through all companies, as the control acts for none. The join below searches again
  // within the user's company, so a user of another company is still refused.
  const chat = Object.values(server.data.chats).find((c) => c.channel?.id === channel);
  if (!chat) fail('channel_not_found', `no channel ${channel}`);
  join(server, user, channel);
}

export function setFlags(
  server: SimServer,
  channel: string,
  f: { full?: boolean; outdated?: string[] },
): void {
  const chat = Object.values(server.data.chats).find((c) => c.channel?.id === channel);
  if (!chat?.channel) fail('channel_not_found', `no channel ${channel}`);
  // A flag left out keeps its value, so each can be set alone; an empty outdated list clears the
  // earlier one.
  if (f.full !== undefined) chat.channel.full = f.full;
  if (f.outdated !== undefined) chat.channel.outdated = [...f.outdated];
  server.touchChat(chat.id);
}

/** The channel of that name in the company of `user`, for the control and seeds. */
export function idByName(server: SimServer, user: string, name: string): string {
  const org = orgOf(server, user);
  // The name must match exactly, in case too. Names need not be unique, as create does not compare
  // them; of several, the first in list order wins, a general channel before others and then the
  // oldest.
  const chat = channelChats(server, org).find((c) => c.name === name);
  return chat?.channel.id ?? fail('channel_not_found', `no channel ${name}`);
}
