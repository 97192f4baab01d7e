// What a report carries: the reason codes and the excerpt of a chat's latest messages.
import type { RecIn } from '../../core/def/types';
import type { UiMessage } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n';

/** The reason codes, in the order the form shows them. */
export const reportReasons = [
  'spam',
  'harassment',
  'sexual',
  'violence',
  'illegal',
  'impersonation',
  'other',
] as const;

/** How many of the latest messages an excerpt holds at most. */
export const EXCERPT_MAX = 10;

export type ReportMessage = RecIn<'UiReportMessage'>;

/** The label of a reason code; an unknown code reads as "other". */
export function reportReasonLabel(t: AppLocalizations, code: string): string {
  switch (code) {
    case 'spam':
      return t.reportReasonSpam;
    case 'harassment':
      return t.reportReasonHarassment;
    case 'sexual':
      return t.reportReasonSexual;
    case 'violence':
      return t.reportReasonViolence;
    case 'illegal':
      return t.reportReasonIllegal;
    case 'impersonation':
      return t.reportReasonImpersonation;
    default:
      return t.reportReasonOther;
  }
}

function excerptText(t: AppLocalizations, m: UiMessage): string {
  const a = m.attachment;
  if (!a) return m.text;
  const line = a.kind === 'voice' ? t.reportVoiceLine : t.reportAttachmentLine(a.name);
  return m.text === '' ? line : `${line} ${m.text}`;
}

/** The newest plain messages of a chat, oldest first, as a report carries them. */
export function reportExcerpt(
  t: AppLocalizations,
  messages: readonly UiMessage[],
  me: string,
): ReportMessage[] {
  // From the newest back: a long chat is not walked past its last plain messages.
  const latest: UiMessage[] = [];
  for (let i = messages.length - 1; i >= 0 && latest.length < EXCERPT_MAX; i--) {
    if (messages[i]!.kind === 'message') latest.push(messages[i]!);
  }
  return latest.reverse().map((m) => ({
    author: m.mine || m.author === '' ? me : m.author,
    text: excerptText(t, m),
    at: m.at,
  }));
}
