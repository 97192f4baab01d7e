// The conversation's texts: the app's table with the conversation screen's own part, which loads with
// the screen.
import { useMemo } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ConversationScreenTexts } from '../../l10n/keys/conversation-screen';
import { useL10n } from '../../l10n/l10n-provider';
import { conversationScreenDe } from '../../l10n/tables/de/conversation-screen';
import { conversationScreenEn } from '../../l10n/tables/en/conversation-screen';
import { conversationScreenEs } from '../../l10n/tables/es/conversation-screen';
import { conversationScreenPl } from '../../l10n/tables/pl/conversation-screen';
import { conversationScreenUk } from '../../l10n/tables/uk/conversation-screen';

export type ChatTexts = AppLocalizations & ConversationScreenTexts;

const parts: Record<string, ConversationScreenTexts> = {
  de: conversationScreenDe,
  en: conversationScreenEn,
  es: conversationScreenEs,
  pl: conversationScreenPl,
  uk: conversationScreenUk,
};

/** The app's table joined with the conversation part of its language. */
export function chatTexts(base: AppLocalizations): ChatTexts {
  const part = parts[base.localeName.slice(0, 2)] ?? conversationScreenEn;
  return Object.assign(Object.create(base) as AppLocalizations, part) as ChatTexts;
}

/** The conversation's texts in the language of the nearest table. */
export function useChatTexts(): ChatTexts {
  const base = useL10n();
  return useMemo(() => chatTexts(base), [base]);
}
