// The rules of the company's bots page: bot user names and display names, and a bot's status line.
import type { UiOrgBot } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { storageWhen } from './company-screen';
import { graphemesOf } from '../../util/graphemes';

const USER_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const MAX_TITLE = 64;

/** Keeps only the characters a bot's user name may hold. */
export const botNameInput = (next: string): string => next.replace(/[^A-Za-z0-9._-]/g, '');

/** A user name of at least 4 characters that ends in "bot" in any letter case. */
export function isValidBotName(text: string): boolean {
  const name = text.trim();
  return USER_NAME.test(name) && name.length >= 4 && name.toLowerCase().endsWith('bot');
}

/** Not blank and at most 64 user-perceived characters. */
export function isValidBotTitle(text: string): boolean {
  const title = text.trim();
  if (title === '') return false;
  let n = 0;
  for (const _ of graphemesOf(title)) if (++n > MAX_TITLE) return false;
  return true;
}

/** "@name · state" and, when someone added the bot, " · added by: N"; disabled wins over registered. */
export function botStatus(l10n: AppLocalizations, bot: UiOrgBot): string {
  const state = bot.disabled
    ? l10n.companyBotDisabled
    : bot.registered
      ? l10n.companyBotRegistered
      : l10n.companyBotPending(storageWhen(l10n, bot.pendingUntil));
  const parts = [`@${bot.name}`, state];
  if (bot.contacts > 0n) parts.push(l10n.companyBotContacts(Number(bot.contacts)));
  return parts.join(' · ');
}
