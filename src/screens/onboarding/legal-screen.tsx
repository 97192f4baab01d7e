// A built-in legal document with a choice of language, and a note when the server runs another edition.
import { useEffect, useRef, useState } from 'react';
import { appLanguages, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { SecureClipboard } from '../../platform/native-platform';
import { cssColor, type Palette } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { ChoiceChipButton } from '../../widgets/choice-chip';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { MarkdownView } from '../../widgets/markdown-view';
import { type NavigatorState, pageRoute } from '../../widgets/navigator';
import { Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { TextButton } from '../../widgets/text-button';
import type { TextPalette } from '../../widgets/text-palette';
import { AccountIcons } from './account-icons';
import { embeddedLegalVersion, type LegalDoc, legalAsset, legalIo, legalTitle } from './legal-docs';

/**
 * The text exists in the done state alone, so a render has to check the state before it can read
 * it.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; text: string };

const textPaletteOf = (p: Palette): TextPalette => ({
  text: cssColor(p.text),
  textSecondary: cssColor(p.textSecondary),
  accent: cssColor(p.accentText),
  accentSoft: cssColor(p.accentSoft),
  cardBorder: cssColor(p.cardBorder),
});

/**
 * Both server fields may be left out; they then become empty strings, which the screen reads as
 * "no version to compare" and "no address to copy".
 */
interface LegalScreenProps {
  doc: LegalDoc;
  /** The server's documents version; none on the about page. */
  serverVersion?: string;
  /** The server's page of this document, without "lang". */
  serverUrl?: string;
}

/**
 * Loads the document for the chosen language, then compares the date found inside that text with
 * the server's version. The chips set the language, the effect reacts to it, and the three load
 * states decide what is drawn below the chips.
 */
export function LegalScreen({ doc, serverVersion = '', serverUrl = '' }: LegalScreenProps) {
  const t = useL10n();
  const p = usePalette();
  // The language the screen opened in; later changes of the app's language do not reload.
  const [language, setLanguage] = useState(() => t.localeName);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Number of the newest load. A ref rather than state: late answers must see the current number,
  // not the one from their own render, and changing it needs no new render.
  const ticket = useRef(0);

  useEffect(() => {
    // Opening in pl takes number 1. Tapping de makes the cleanup step to 2 and this line to 3;
    // tapping es leads to 4 and then 5. When the de text arrives its own number is 3, the current
    // one is 5, and it is dropped.
    const mine = ++ticket.current;
    // Removes the previous language's text at once, so it is not shown under the newly chosen chip
    // while the load runs.
    setLoad({ state: 'loading' });
    // Success and failure both check the number, since a late failure could otherwise replace a
    // text already shown. A failure stays a failure: no other language is tried.
    legalIo.loadLegalText(legalAsset(doc, language)).then(
      (text) => {
        if (ticket.current === mine) setLoad({ state: 'done', text });
      },
      () => {
        if (ticket.current === mine) setLoad({ state: 'failed' });
      },
    );
    // Runs on unmount and also before each reload for a new document or language. The comparison
    // keeps it from stepping the number when a newer load already owns it.
    return () => {
      // an unmounted screen takes no late answer
      if (ticket.current === mine) ticket.current++;
    };
  }, [doc, language]);

  // Changes the language and nothing else; the effect above starts the load. Tapping the chosen
  // chip returns before the haptic click.
  const choose = (code: string) => {
    if (code === language) return;
    Haptics.selectionClick();
    setLanguage(code);
  };

  const copyLink = async () => {
    try {
      // The address goes out as it was given, without a language added. The toast waits for the
      // copy, so a failed one shows no success.
      await SecureClipboard.copy(serverUrl);
      Toast.show(L10n.current.copiedLink, { tone: Tone.success });
    } catch {
      // nothing was copied; the button can be tried again
    }
  };

  // Null while loading and after a failure, which also keeps the note away in those states.
  const embedded = load.state === 'done' ? embeddedLegalVersion(load.text) : null;
  // Compares with the date in the loaded text, not with the built-in constant. Server 2027-01-01
  // against an embedded 2026-10-28 shows the note; equal dates, an empty server version or a text
  // without a date show none.
  const showNote = serverVersion !== '' && embedded !== null && embedded !== serverVersion;

  return (
    <PageScaffold title={legalTitle(t, doc)}>
      <div
        data-key="legal-screen"
        data-doc={doc}
        data-lang={language}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <fieldset
          aria-label={t.settingsLanguage}
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 8,
            border: 'none',
            margin: 0,
            padding: 0,
            minWidth: 0,
          }}
        >
          {appLanguages.map(([code, name]) => (
            <ChoiceChipButton
              key={code}
              dataKey={`legal-lang-${code}`}
              label={name}
              selected={code === language}
              onTap={() => choose(code)}
            />
          ))}
        </fieldset>
        <div style={{ height: 16 }} />
        {load.state === 'loading' && (
          <div data-key="legal-loading" style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <Spinner size={32} stroke={3} color={cssColor(p.accent)} />
          </div>
        )}
        {load.state === 'failed' && (
          <GlassCard dataKey="legal-load-failed">
            <div role="alert" style={T.body(15, { color: cssColor(p.danger) })}>
              {t.legalLoadFailed}
            </div>
          </GlassCard>
        )}
        {load.state === 'done' && (
          <>
            {showNote && (
              <div
                data-key="legal-version-note"
                style={{
                  border: `1px solid ${cssColor(p.warning)}`,
                  borderRadius: 14,
                  padding: 16,
                  marginBottom: 16,
                  background: cssColor(p.card),
                }}
              >
                <div style={T.body(14.5, { color: cssColor(p.text), height: 1.45 })}>
                  {t.legalNewerOnServer(serverVersion)}
                </div>
                {serverUrl !== '' && (
                  <div style={{ marginTop: 8, marginLeft: -12 }}>
                    <TextButton dataKey="legal-copy-link" onPressed={() => void copyLink()}>
                      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                        <Icon icon={AccountIcons.link} size={20} />
                        {t.copyLink}
                      </span>
                    </TextButton>
                  </div>
                )}
              </div>
            )}
            <div data-key="legal-text">
              <MarkdownView text={load.text} palette={textPaletteOf(p)} />
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/** Shows a built-in document as a page of its own. */
export function openLegal(
  nav: NavigatorState,
  doc: LegalDoc,
  options: { serverUrl?: string; serverVersion?: string } = {},
): Promise<unknown> {
  // The route name carries the document, for example legal-privacy. Options left out reach the
  // screen as missing props and take its defaults.
  return nav.push(pageRoute(() => <LegalScreen doc={doc} {...options} />, { name: `legal-${doc}` }));
}
