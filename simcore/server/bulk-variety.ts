// What a message of a bulk history carries besides plain text, so that volumes look like real chats:
// every so often reactions, a sticker, a poll or a call line, each at its own fixed spacing.
import type { LedgerEntry } from './model';

export type BulkExtras = Pick<LedgerEntry, 'kind'> &
  Partial<Pick<LedgerEntry, 'text' | 'code' | 'args' | 'sticker' | 'poll' | 'reactions'>>;

const STICKERS = [
  ['office', 'coffee'],
  ['faces', 'smile'],
  ['faces', 'think'],
  ['office', 'deadline'],
] as const;

/** The extras of message `i`, written by `author`, in a chat of `user` and `peer`. */
export function bulkExtras(i: number, author: string, user: string, peer: string): BulkExtras {
  if (i % 97 === 96)
    return {
      kind: 'call',
      text: '',
      code: i % 2 === 0 ? 'call' : 'gcall',
      args: [author === user ? 'out' : 'in', i % 3 === 0 ? 'missed' : 'answered', 'voice', String(i % 600)],
    };
  if (i % 101 === 100)
    return {
      kind: 'message',
      text: '',
      poll: {
        question: `Poll ${i}?`,
        options: ['Yes', 'No', 'Later'],
        multiple: false,
        closed: i % 2 === 0,
        votes: { [peer]: [i % 3] },
      },
    };
  if (i % 53 === 52) {
    const [pack, name] = STICKERS[i % STICKERS.length]!;
    return { kind: 'message', text: '', sticker: { pack, name } };
  }
  if (i % 7 === 6) return { kind: 'message', reactions: { '👍': [author === user ? peer : user] } };
  return { kind: 'message' };
}
