// What simulated people do with what reaches them. Delivery is mechanical (an online person's client
// acknowledges a message at once); answering, reading and greeting are behaviours, off in tests.

import { botAnswer } from './company-bots';
import { postPeerFile } from './blobs';
import { samplePdf, samplePhoto } from './sample-files';
import type { SimEnv } from './env';
import type { Account, Envelope } from './model';
import type { SimServer } from './server';

export const FRIENDLY_ANSWERS = [
  'Nice to hear from you!',
  'Tell me more 🙂',
  'Ha, good one.',
  'I’m only a simulation, but I’m listening.',
  'Interesting. What else is new?',
];

const READ_AFTER_MS = 1000;
const ASSIST_AFTER_MS = 800;

/** How a chat addresses the assistant in each of the app's languages. */
export const ASSISTANT_HANDLES = ['assistant', 'assistent', 'asistente', 'asystent', 'помічник'];

/** Whether a text calls on the assistant: "@" and a handle (or the bot's own name) as a whole word. */
export function addressesAssistant(text: string, botUser: string): boolean {
  const names = new Set([...ASSISTANT_HANDLES, botUser.toLowerCase()]);
  for (const m of text.matchAll(/(?:^|[^\p{L}\p{N}_.@-])@([\p{L}\p{N}_.-]+)/gu)) {
    const name = m[1]!.toLowerCase().replace(/[.-]+$/, '');
    if (names.has(name)) return true;
  }
  return false;
}

/** The simulated assistant's answer: it repeats what it was asked, without its handle. */
export function assistantAnswer(text: string): string {
  const asked = text
    .replace(/@[\p{L}\p{N}_.-]+/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  const quoted = asked.length > 200 ? `${asked.slice(0, 200)}…` : asked;
  return quoted
    ? `(simulated assistant) You asked: “${quoted}”. I answer on this demo server; nothing is sent to any AI provider.`
    : '(simulated assistant) Hello! I answer on this demo server; nothing is sent to any AI provider.';
}
const ANSWER_AFTER_MS = 1500;
const VOTE_AFTER_MS = 1500;

export class Behaviours {
  enabled: boolean;
  readonly #answering = new Set<string>();
  /** Files already answered: a message is answered once however often it is delivered. */
  readonly #answeredFiles = new Set<string>();

  constructor(
    readonly env: SimEnv,
    enabled: boolean,
  ) {
    this.enabled = enabled;
  }

  delivered(server: SimServer, to: Account, env: Envelope): void {
    const persona = to.persona;
    if (!persona || env.kind !== 'message' || !env.chat || !env.from) return;
    const chatId = env.chat;
    const id = String(env.data?.id ?? '');
    const text = String(env.data?.text ?? '');
    if (persona.online) this.env.later(() => server.receipt('receipt.delivered', to.user, chatId, [id]), 0);
    if (to.botKind === 'ai') {
      this.#assist(server, to, env);
      return;
    }
    if (to.orgBot) {
      const answer = botAnswer(server, to, env);
      if (answer !== null)
        this.env.later(() => {
          if (!server.find(to.user)?.gone) server.post(chatId, to.user, answer, { reply: id });
        }, 0);
      return;
    }
    if (!this.enabled || persona.behaviour === 'off') return;
    const chat = server.data.chats[chatId];
    if (!chat) return;
    if (persona.behaviour === 'echo') {
      this.env.later(() => void server.post(chatId, to.user, `Echo: ${text}`), 0);
      return;
    }
    if (chat.kind !== 'direct') return;
    this.env.later(() => server.receipt('receipt.read', to.user, chatId, [id]), READ_AFTER_MS);
    const kind = (env.data?.attachment as { kind?: string } | undefined)?.kind;
    if ((kind === 'photo' || kind === 'voice') && env.from !== to.user) {
      const answered = `${server.address} ${chatId} ${id}`;
      if (this.#answeredFiles.has(answered)) return;
      this.#answeredFiles.add(answered);
      // A picture or a voice message is answered in kind: a photo and a small document of one's own.
      this.env.later(() => {
        const current = server.data.chats[chatId];
        if (!current?.members.some((m) => m.user === to.user) || server.find(to.user)?.gone) return;
        const photo = samplePhoto();
        postPeerFile(server, chatId, to.user, {
          kind: 'photo',
          name: 'view.png',
          mime: 'image/png',
          bytes: photo,
          width: 120,
          height: 90,
          thumb: photo,
        });
        postPeerFile(server, chatId, to.user, {
          kind: 'document',
          name: 'notes.pdf',
          mime: 'application/pdf',
          bytes: samplePdf(),
        });
      }, ANSWER_AFTER_MS);
      return;
    }
    if (env.data?.poll) {
      // A poll gets a vote for its first option instead of an answer.
      this.env.later(() => {
        const entry = server.data.chats[chatId]?.ledger.find((e) => e.id === id);
        if (entry?.poll && !entry.poll.closed && !entry.poll.votes[to.user])
          server.update(chatId, to.user, id, { vote: [0] });
      }, VOTE_AFTER_MS);
      return;
    }
    const key = `${server.address} ${chatId}`;
    if (this.#answering.has(key)) return;
    this.#answering.add(key);
    this.env.later(() => {
      this.#answering.delete(key);
      const current = server.data.chats[chatId];
      if (!current?.members.some((m) => m.user === to.user) || server.find(to.user)?.gone) return;
      const said = current.ledger.filter((e) => e.author === to.user).length;
      server.post(chatId, to.user, FRIENDLY_ANSWERS[said % FRIENDLY_ANSWERS.length]!);
    }, ANSWER_AFTER_MS);
  }

  /**
   * The AI bot answers, here on the simulated server, each message that addresses it: its handle in any
   * of the app's languages, or a reply to one of its own messages. Nothing goes to any provider.
   */
  #assist(server: SimServer, bot: Account, env: Envelope): void {
    const chatId = env.chat!;
    const id = String(env.data?.id ?? '');
    const text = String(env.data?.text ?? '');
    const reply = typeof env.data?.reply === 'string' ? env.data.reply : '';
    if (env.from === bot.user || server.find(env.from ?? '')?.botKind) return;
    const repliedTo = reply ? server.data.chats[chatId]?.ledger.find((e) => e.id === reply) : undefined;
    if (!addressesAssistant(text, bot.user) && repliedTo?.author !== bot.user) return;
    this.env.later(
      () => {
        const chat = server.data.chats[chatId];
        if (!chat || chat.closed || !chat.members.some((m) => m.user === bot.user) || bot.gone) return;
        server.post(chatId, bot.user, assistantAnswer(text), { reply: id });
      },
      this.enabled ? ASSIST_AFTER_MS : 0,
    );
  }

  /**
   * A friendly inviter greets whoever signed up with their invitation; people who ask every newcomer
   * into a group, or write to them first, do so as requests.
   */
  registered(server: SimServer, account: Account, inviter: Account | null): void {
    if (!this.enabled) return;
    const company = account.company;
    const owner = company && Object.values(server.data.accounts).find((a) => a.ownCompany?.id === company.id);
    const after = owner?.ownCompany?.confirmsAfterMs;
    if (company?.role === 'member' && after !== undefined) {
      this.env.later(() => {
        if (account.gone || account.company?.id !== company.id) return;
        account.confirmed = true;
        server.touchAccount(account.user);
      }, after);
    }
    const greeting = inviter?.persona?.greeting;
    if (inviter && greeting && inviter.persona?.behaviour !== 'off') {
      const chat = server.openDirect(inviter.user, account.user);
      server.post(chat.id, inviter.user, greeting);
    }
    for (const other of Object.values(server.data.accounts)) {
      const p = other.persona;
      if (!p || other.gone || other.user === account.user) continue;
      if (p.asksIntoGroup) {
        const group = server.createGroup(other.user, p.asksIntoGroup);
        for (const peer of Object.values(server.data.accounts)) {
          if (peer.persona && peer.botKind === '' && !peer.gone && !peer.company && peer.user !== other.user)
            server.addMember(group.id, peer.user);
        }
        server.askIntoGroup(other.user, group.id, account.user);
      }
      if (p.writesFirst) {
        const chat = server.openDirect(other.user, account.user);
        server.post(chat.id, other.user, p.writesFirst);
      }
    }
  }
}
