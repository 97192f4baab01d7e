// The one line that stands for a quoted message.

import type { UiReply } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';

export function replySnippet(l10n: AppLocalizations, reply: Pick<UiReply, 'kind' | 'snippet'>): string {
  const s = reply.snippet.trim();
  switch (reply.kind) {
    case 'photo':
      return `📷 ${s || l10n.attachmentPhoto}`;
    case 'voice':
      return `🎤 ${l10n.voiceMessage}`;
    case 'document':
      return `📄 ${s || l10n.attachmentDocument}`;
    case 'poll':
      return `📊 ${s || l10n.pollAction}`;
    case 'sticker':
      return `🖼 ${l10n.stickerLabel}`;
    case 'deleted':
      return l10n.messageDeleted;
    default:
      return s;
  }
}

/** Whether a reaction chip shows its count: hidden only when the user alone reacted. */
export function reactionShowsCount(reaction: {
  readonly users: readonly string[];
  readonly mine: boolean;
}): boolean {
  return !(reaction.mine && reaction.users.length === 1);
}

/** Whether a poll card shows results: once voted, closed, or when the user may not vote. */
export function pollShowsResults(
  poll: { readonly mine: readonly number[]; readonly closed: boolean },
  canVote: boolean,
): boolean {
  return poll.mine.length > 0 || poll.closed || !canVote;
}
