// A company's own bots and its AI switch. A new bot waits for its registration by the bot environment
// (here the test control) with a single-use key, of which the server keeps only a SHA-256 verifier;
// registered bots answer direct messages with a canned line, on this server, sending nothing anywhere.

import { sha256Hex } from './digest';
import { fail } from './failure';
import type { Account, Company, Envelope } from './model';
import { INVITE_ALPHABET, RESERVED_NAMES, type SimServer, USER_NAME } from './server';

const DAY_MS = 24 * 3_600_000;
const YEAR_MS = 365 * DAY_MS;
const KEY_DAYS = 7;
const MAX_BOTS = 10;
const MAX_TITLE = 64;

export interface OrgBotRow {
  name: string;
  title: string;
  registered: boolean;
  disabled: boolean;
  contacts: number;
  pendingUntil: string;
}

export interface OrgBotsView {
  bots: OrgBotRow[];
  aiEnabled: boolean;
  aiAvailable: boolean;
}

/** A bot's user name: a user name of at least 4 characters that ends in "bot" in any case. */
export function isBotName(name: string): boolean {
  return USER_NAME.test(name) && name.length >= 4 && name.toLowerCase().endsWith('bot');
}

// Made when first needed: the first segmenter of a page takes tens of milliseconds to build.
let graphemes: Intl.Segmenter | undefined;

export function isBotTitle(title: string): boolean {
  const t = title.trim();
  if (t === '' || /\p{Cc}/u.test(t)) return false;
  let n = 0;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const _ of graphemes.segment(t)) if (++n > MAX_TITLE) return false;
  return true;
}

const verifier = (key: string) => sha256Hex(`bot-key|${key}`);

function companyOf(server: SimServer, a: Account): Company | undefined {
  const id = a.company?.id;
  if (id === undefined) return undefined;
  return Object.values(server.data.accounts).find((o) => o.ownCompany?.id === id)?.ownCompany;
}

function owned(server: SimServer, user: string): Company {
  const a = server.get(user);
  const c = companyOf(server, a) ?? fail('not_company', 'you belong to no company');
  if (a.company?.role !== 'owner') fail('not_owner', 'only the company owner may do this');
  return c;
}

function botsOf(server: SimServer, id: string): Account[] {
  return Object.values(server.data.accounts).filter((a) => a.orgBot?.company === id && !a.gone);
}

function ownBot(server: SimServer, owner: string, bot: string): Account {
  const c = owned(server, owner);
  const b = server.find(bot.trim());
  if (!b || b.gone || b.orgBot?.company !== c.id) fail('not_found', `${bot} is not a bot of the company`);
  return b;
}

const aiOffered = (server: SimServer) => server.settings.aiAssistant !== false;

export function orgBots(server: SimServer, owner: string): OrgBotsView {
  const c = owned(server, owner);
  return {
    bots: botsOf(server, c.id).map((b) => ({
      name: b.user,
      title: b.name,
      registered: b.orgBot!.registered,
      disabled: b.botDisabled === true,
      contacts: b.orgBot!.addedBy.length,
      pendingUntil: b.orgBot!.registered ? '' : new Date(b.orgBot!.pendingUntil).toISOString(),
    })),
    aiEnabled: c.aiOff !== true,
    aiAvailable: aiOffered(server),
  };
}

/** A new bot of the owner's company and its registration key, which the server does not keep. */
export async function createBot(
  server: SimServer,
  owner: string,
  name: string,
  title: string,
): Promise<{ name: string; title: string; key: string; text4: string }> {
  const c = owned(server, owner);
  const user = name.trim();
  const shown = title.trim();
  if (!isBotName(user))
    fail('bad_bot_name', 'a bot name is a user name of 4 or more characters ending in "bot"');
  if (!isBotTitle(shown)) fail('bad_bot_title', `a bot's name has 1 to ${MAX_TITLE} characters`);
  const lower = user.toLowerCase();
  if (RESERVED_NAMES.includes(lower)) fail('name_reserved', `the name ${user} is reserved`);
  const retiredAt = server.data.retired[lower];
  if (server.find(user) || (retiredAt !== undefined && server.env.now() - retiredAt < YEAR_MS))
    fail('name_taken', `the name ${user} is taken`);
  if (botsOf(server, c.id).length >= MAX_BOTS)
    fail('too_many_bots', `a company has at most ${MAX_BOTS} bots`);
  return addBot(server, c.id, user, shown);
}

/** A pending bot of the company, without the owner's checks (seeds use it for names of their own). */
export async function addBot(
  server: SimServer,
  company: string,
  user: string,
  shown: string,
): Promise<{ name: string; title: string; key: string; text4: string }> {
  let key = '';
  for (const b of server.env.random(32)) key += INVITE_ALPHABET[b % INVITE_ALPHABET.length];
  key = key.match(/.{4}/g)!.join('-');
  server.createAccount(user, {
    name: shown,
    botKind: 'org',
    orgBot: {
      company,
      registered: false,
      pendingUntil: server.env.now() + KEY_DAYS * DAY_MS,
      keyVerifier: await verifier(key),
      addedBy: [],
    },
    persona: { behaviour: 'off', online: true, autoAccept: true },
  });
  return { name: user, title: shown, key, text4: '' };
}

export function setBotDisabled(server: SimServer, owner: string, bot: string, disabled: boolean): void {
  const b = ownBot(server, owner, bot);
  b.botDisabled = disabled;
  server.touchAccount(b.user);
}

/** The bot leaves every chat and its account ends; its name retires for a year. */
export function deleteBot(server: SimServer, owner: string, bot: string): void {
  const b = ownBot(server, owner, bot);
  for (const chat of Object.values(server.data.chats)) {
    if (chat.members.some((m) => m.user === b.user)) server.removeMember(b.user, chat.id, b.user);
  }
  server.goneServerSide(b.user, 'account_deleted');
}

/**
 * The bot environment takes the bot into service. With a key, it must be the bot's own and still
 * good; the key is single-use.
 */
export async function registerBot(server: SimServer, bot: string, key?: string): Promise<void> {
  const b = server.find(bot);
  const rec = b?.orgBot;
  if (!b || !rec || b.gone) fail('not_found', `no company bot ${bot}`);
  if (rec.registered) fail('not_found', `${b.user} is registered already`);
  if (rec.pendingUntil <= server.env.now()) fail('not_found', `the registration of ${b.user} has expired`);
  if (key !== undefined && (await verifier(key.trim())) !== rec.keyVerifier)
    fail('not_found', `not the registration key of ${b.user}`);
  rec.registered = true;
  rec.keyVerifier = '';
  server.touchAccount(b.user);
}

export function setAi(server: SimServer, owner: string, on: boolean): void {
  const c = owned(server, owner);
  if (on && !aiOffered(server)) fail('ai_disabled', 'this server offers no AI assistant');
  if (on) delete c.aiOff;
  else c.aiOff = true;
  server.touchAccount(server.get(owner).user);
}

/** Whether the account may have the AI assistant: the server offers it and its company allows it. */
export function aiAllowedFor(server: SimServer, a: Account): boolean {
  return companyOf(server, a)?.aiOff !== true;
}

/** Whether the account may see and add the bot at all: company bots are for their own company. */
export function botVisibleTo(a: Account, bot: Account): boolean {
  if (!bot.orgBot) return true;
  return bot.orgBot.registered && a.company?.id === bot.orgBot.company;
}

/**
 * The checks of `from` adding `to` to a chat (or writing to it first) that concern bots: a company bot
 * adds no bots and writes first only to people who added it; people add the assistant only where it is allowed, and
 * only their own company's bots. `missing` is the code of a bot the account may not know of.
 */
export function checkBotTarget(server: SimServer, from: Account, to: Account, missing: string): void {
  if (from.orgBot) {
    if (to.botKind !== '') fail('bot_forbidden', 'bots do not add bots');
    if (!from.orgBot.addedBy.includes(to.user))
      fail('bot_contact_forbidden', `${to.user} has not added ${from.user}`);
    return;
  }
  if (to.botKind === '') return;
  if (to.orgBot && !botVisibleTo(from, to)) fail(missing, `no user ${to.user} on ${server.address}`);
  if (to.botKind === 'ai' && (!aiOffered(server) || !aiAllowedFor(server, from)))
    fail('ai_disabled', 'the AI assistant is not available here');
  if (to.botDisabled) fail('bot_disabled', `the bot ${to.user} is switched off`);
}

/** Remembers who added a company bot to a chat. */
export function noteAdded(server: SimServer, by: Account, bot: Account): void {
  if (!bot.orgBot || bot.orgBot.addedBy.includes(by.user) || by.botKind !== '') return;
  bot.orgBot.addedBy.push(by.user);
  server.touchAccount(bot.user);
}

/** A registered, enabled company bot's answer to a direct message, or null. */
export function botAnswer(server: SimServer, bot: Account, env: Envelope): string | null {
  const rec = bot.orgBot;
  if (!rec?.registered || bot.botDisabled || bot.gone || !env.chat) return null;
  if (env.from === bot.user || server.find(env.from ?? '')?.botKind) return null;
  if (server.data.chats[env.chat]?.kind !== 'direct') return null;
  return `(simulated bot) ${bot.name} got your message. Company bots answer on this demo server; nothing leaves it.`;
}
