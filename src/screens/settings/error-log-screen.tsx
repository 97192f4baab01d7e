// The error log: the failures the app recorded, merged by kind, as types and code locations only, with
// the report a user shares with support or copies, and a way to clear the log.
import { useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { ContactInvites } from '../../platform/native-platform';
import { Tone, Toast } from '../../state/base/toast-queue';
import { type ErrorEntry, ErrorLog } from '../../state/error-log';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset, GlassCard } from '../../widgets/glass';
import { Icon } from '../../widgets/icons';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { TextButton } from '../../widgets/text-button';
import { useListenable } from '../../widgets/use-listenable';
import { settingsIcons as icons } from './settings-icons';

/** The toolkit's own share label, by language. */
const shareLabels: Readonly<Record<string, string>> = {
  de: 'Teilen',
  en: 'Share',
  es: 'Compartir',
  pl: 'Udostępnij',
  uk: 'Поділитися',
};

/** The operating system as the browser names it: the first parenthesised part of its user agent. */
export function osVersionText(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  // The class [^)]* stops at the first closing parenthesis, so 'Mozilla/5.0 (X11; Linux x86_64) …
  // (KHTML, like Gecko)' gives 'X11; Linux x86_64'. Without parentheses, or where there is no
  // navigator, the result is an empty string.
  return /\(([^)]*)\)/.exec(userAgent)?.[1]?.trim() ?? '';
}

/** The report: the log's export with the platform line. */
export function errorReport(log: ErrorLog, userAgent?: string): string {
  // An omitted userAgent is passed on as undefined, which makes the default of osVersionText apply
  // and reads the running browser. Tests hand in a fixed one to get the same line everywhere.
  return log.export(`android ${osVersionText(userAgent)}`);
}

/**
 * Pads to two digits: 7 becomes '07', while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A time in local time as year-month-day hour:minute:second. */
export function localStamp(ms: number): string {
  // getMonth counts from 0, hence the added 1. The getters give local time, so a card can show
  // another hour than the report, which is stamped in UTC.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

async function plainCopy(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  // Browsers leave navigator.clipboard undefined outside a secure context. Throwing here sends
  // that case down the same path as a refused write, and both callers show it as an error toast.
  if (!clipboard) throw new Error('clipboard_unavailable: no clipboard');
  await clipboard.writeText(text);
}

export function ErrorLogScreen({ log = ErrorLog.instance }: { log?: ErrorLog }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  // The log is read directly below, so the return value isn't needed; the call is here for the
  // render it triggers when the log changes.
  useListenable(log);
  // Behind the duress PIN the log reads empty, so the decoy shows nothing of the real account's past.
  const entries = app.maybeLock?.inDuress ? [] : log.entries;

  // Shared by the copy button and by the share button when it falls back to the clipboard.
  const copied = () => Toast.show(L10n.current.errorLogCopied, { tone: Tone.success });
  // The success toast follows the finished write, so a refused clipboard shows the error alone.
  const copy = async () => {
    try {
      await plainCopy(errorReport(log));
      copied();
    } catch (error) {
      Toast.error(error);
    }
  };
  const share = async () => {
    // Built once, so the share sheet and the clipboard get the same text even if another failure
    // is recorded while the sheet is open.
    const report = errorReport(log);
    // Stays false both when sharing throws and when it answers false, and either way the report
    // goes to the clipboard. A completed share returns without a toast.
    let shared = false;
    try {
      shared = await ContactInvites.share(report, L10n.current.errorLogTitle);
    } catch {
      // no share sheet: the clipboard below
    }
    if (shared) return;
    try {
      await plainCopy(report);
      copied();
    } catch (error) {
      Toast.error(error);
    }
  };
  // The toast waits for the log to be emptied. The cards go because the log is read again at the
  // next render, not through anything done here.
  const clear = async () => {
    await log.clear();
    Toast.show(L10n.current.errorLogCleared, { tone: Tone.success });
  };

  // Share, copy and clear work on the log itself, not on the entries shown. They must stay inside
  // the branch for a filled list: behind the duress PIN entries is empty, and that alone keeps the
  // real report and the clearing out of reach.
  return (
    <PageScaffold title={t.errorLogTitle}>
      <GlassCard dataKey="error-log-intro">
        <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {t.errorLogIntro}
        </p>
      </GlassCard>
      <div style={{ height: 16 }} />
      {entries.length === 0 ? (
        <div
          data-key="error-log-empty"
          style={{
            textAlign: 'center',
            padding: '24px 0',
            ...T.body(15, { color: cssColor(p.textSecondary) }),
          }}
        >
          {t.errorLogEmpty}
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
            <NeonButton
              dataKey="error-log-share"
              icon={icons.share}
              label={shareLabels[t.localeName] ?? shareLabels.en!}
              expand={false}
              compact
              onPressed={() => void share()}
            />
            <NeonButton
              dataKey="error-log-copy"
              variant="ghost"
              icon={icons.copy}
              label={t.copy}
              expand={false}
              compact
              onPressed={() => void copy()}
            />
            <TextButton dataKey="error-log-clear" onPressed={() => void clear()}>
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                <Icon icon={icons.delete} size={18} />
                {t.clear}
              </span>
            </TextButton>
          </div>
          <div style={{ height: 12 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {entries.map((entry) => (
              <EntryCard key={`${entry.signature}`} entry={entry} />
            ))}
          </div>
        </>
      )}
    </PageScaffold>
  );
}

/**
 * Whether a card is open is its own state. The list keys cards by signature, so an open card stays
 * open when its error happens again and its count or place changes.
 */
function EntryCard({ entry }: { entry: ErrorEntry }) {
  const p = usePalette();
  const [expanded, setExpanded] = useState(false);
  const frames = entry.stack.length > 0;
  let line = `${localStamp(entry.last)} · ${entry.source}`;
  // An empty library means none was recorded, and its part is left out: '2026-01-02 03:04:05 ·
  // react' against '2026-01-02 03:04:05 · react · widgets'.
  if (entry.library !== '') line += ` · ${entry.library}`;
  // Built once for both wrappers below. It consists of spans, as HTML allows no block elements
  // such as div inside a button. The count appears from 2 upwards, so a single failure carries no
  // '×1'.
  const content = (
    <>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon icon={icons.report} size={18} color={cssColor(p.warning)} />
        <span
          data-key="error-entry-type"
          style={{
            flex: 1,
            minWidth: 0,
            ...T.body(14.5, { weight: 500, color: cssColor(p.text) }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {entry.type}
        </span>
        {entry.count > 1 && (
          <span data-key="error-entry-count" style={T.body(13, { color: cssColor(p.textSecondary) })}>
            {`×${entry.count}`}
          </span>
        )}
      </span>
      <span
        data-key="error-entry-line"
        style={{ display: 'block', marginTop: 4, ...T.body(12, { color: cssColor(p.textSecondary) }) }}
      >
        {line}
      </span>
      {expanded && (
        <span
          data-key="error-entry-frames"
          style={{
            display: 'block',
            marginTop: 8,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            WebkitUserSelect: 'text',
            ...T.code(10.5, { color: cssColor(p.textSecondary), height: 1.45, letterSpacing: 0 }),
          }}
        >
          {entry.stack.join('\n')}
        </span>
      )}
    </>
  );
  const box = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: '12px 14px',
    borderRadius: 14,
    background: cssColor(p.card),
    border: `1px solid ${cssColor(p.cardBorder)}`,
    textAlign: 'start',
  } as const;
  // With no frames there is nothing to open, so the card is a plain box that takes neither focus
  // nor taps, and expanded stays false.
  if (!frames) {
    return (
      <div data-key="error-entry" style={box}>
        {content}
      </div>
    );
  }
  // The order of the spreads matters: box comes after buttonReset so that its padding, background
  // and border win over the reset, and a card looks the same with or without frames.
  return (
    <button
      type="button"
      data-key="error-entry"
      aria-expanded={expanded}
      className="v-focusable"
      onClick={() => setExpanded((e) => !e)}
      style={{ ...buttonReset, ...box, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}
