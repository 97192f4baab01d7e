// The development gallery: every shared element in both looks, for people and browser tests to look at.
import { createContext, type ReactNode, use, useEffect, useMemo, useState } from 'react';
import { cssColor, darkPalette, lightPalette, type Palette, paletteRoles } from '../src/theme/palette';
import { AppThemeRoot, appThemeFor, usePalette } from '../src/theme/theme-scope';
import { T } from '../src/theme/tokens';
import { lookupAppLocalizations } from '../src/l10n';
import {
  BotChip,
  GradientRingAvatar,
  PersonAvatar,
  RoleChip,
  UnconfirmedChip,
  UnreadBadge,
  VerifiedBadge,
  YouChip,
} from '../src/widgets/badges';
import { AppDialog, showAppDialog } from '../src/widgets/dialogs';
import { ErrorBoundary, ErrorFallback } from '../src/widgets/error-screen';
import { ChatTileSkeleton, Skeleton, Toast, ToastMessenger, Tone, tones } from '../src/widgets/feedback';
import { GlassCard, GlassIconButton, SectionLabel } from '../src/widgets/glass';
import { SheetOption, showGlassSheet } from '../src/widgets/glass-sheet';
import { HexLogo, Wordmark } from '../src/widgets/hex-logo';
import { Icon } from '../src/widgets/icons';
import { Icons } from '../src/widgets/icon-set';
import { Illustration, IllustrationKind } from '../src/widgets/illustrations';
import { keyboardInset } from '../src/widgets/keyboard-inset';
import { Navigator, NavigatorKey, pageRoute, useNavigator } from '../src/widgets/navigator';
import { NeonButton, NeonFab } from '../src/widgets/neon-button';
import { PageScaffold } from '../src/widgets/page-scaffold';
import { type AvatarProfile, type PeopleApp, PeopleScope } from '../src/widgets/people-scope';
import {
  Form,
  FormKey,
  SecureTextField,
  SecureTextFormField,
  TextEditingController,
} from '../src/widgets/secure-field';
import { TextButton } from '../src/widgets/text-button';
import { type WidgetTexts, WidgetTextsProvider } from '../src/widgets/texts';
import { useListenable } from '../src/widgets/use-listenable';

export type GalleryLook = 'light' | 'dark';
/**
 * The one list behind the language type, the check of the address and the order of the language
 * sheet. Adding a language here makes the compiler ask for its name in languageNames.
 */
export const galleryLanguages = ['uk', 'en', 'pl', 'de', 'es'] as const;
export type GalleryLanguage = (typeof galleryLanguages)[number];

/**
 * Each language is named in itself, so a reader finds their own whatever language the page is in.
 */
const languageNames: Record<GalleryLanguage, string> = {
  uk: 'Українська',
  en: 'English',
  pl: 'Polski',
  de: 'Deutsch',
  es: 'Español',
};

/** The texts per language, from the app's text tables. */
function textsFor(language: GalleryLanguage): WidgetTexts {
  return lookupAppLocalizations(language);
}

/**
 * Kept outside the components so that the recovery handler in GalleryPage, which sits above the
 * navigator, can still reach it.
 */
const navigatorKey = new NavigatorKey();

function readParams(): { look: GalleryLook; language: GalleryLanguage } {
  const q = new URLSearchParams(location.search);
  // Falls back to light for a missing or unknown value, so ?look=blue opens the light look.
  const look = q.get('look') === 'dark' ? 'dark' : 'light';
  const lang = q.get('lang');
  // The address is free text, so the language is checked against the list before the cast. A
  // missing parameter becomes an empty string, which is not in the list, and ?lang=fr fails the
  // same way; both end as English.
  const language = (galleryLanguages as readonly string[]).includes(lang ?? '')
    ? (lang as GalleryLanguage)
    : 'en';
  return { look, language };
}

function writeParams(look: GalleryLook, language: GalleryLanguage): void {
  // Starting from the current query keeps parameters that other code may have put there.
  const q = new URLSearchParams(location.search);
  q.set('look', look);
  q.set('lang', language);
  // Replacing the entry keeps the Back button free of one step per switch of look or language. The
  // address is rebuilt from path and query, so a fragment is not carried over.
  history.replaceState(null, '', `${location.pathname}?${q}`);
}

// ---- fixtures ----

function profile(user: string, name: string, certified: boolean, avatar?: Uint8Array): AvatarProfile {
  // A person without a photo gets an empty byte array, so the field is present in both cases.
  return { user, name, certified, avatar: avatar ?? new Uint8Array(), avatarStamp: 3n };
}

/** A small PNG drawn at run time, so the photo avatars have real bytes to decode. */
function usePhoto(palette: Palette): Uint8Array | undefined {
  // Stays undefined until the PNG has been encoded, so the first render has no photo and callers
  // must cope with that.
  const [bytes, setBytes] = useState<Uint8Array>();
  useEffect(() => {
    const c = document.createElement('canvas');
    c.width = 96;
    c.height = 96;
    const g = c.getContext('2d');
    // A browser may refuse a 2D context; the gallery then goes on without photos.
    if (!g) return;
    const grad = g.createLinearGradient(0, 0, 96, 96);
    grad.addColorStop(0, '#f6c28b');
    grad.addColorStop(1, '#5b7fb8');
    g.fillStyle = grad;
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.beginPath();
    g.arc(48, 38, 16, 0, Math.PI * 2);
    g.fill();
    // A new path is begun so that the circle is not filled a second time. With a colour that lets
    // the background through, the second coat would show.
    g.beginPath();
    // The shoulders reach from y = 92 - 28 = 64 downwards and are cut off by the canvas edge at
    // 96. The head ends at 38 + 16 = 54, which leaves a gap of 10 px.
    g.ellipse(48, 92, 30, 28, 0, 0, Math.PI * 2);
    g.fill();
    // Encoding finishes later, and the blob is null if it fails; the photo is then left undefined.
    c.toBlob(async (blob) => {
      if (blob) setBytes(new Uint8Array(await blob.arrayBuffer()));
    }, 'image/png');
  }, []);
  // The drawing does not depend on the palette, so a change of look does not make a new photo;
  // this line merely marks the parameter as used.
  void palette;
  return bytes;
}

// ---- pieces of the page ----

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The data-key is built from the id, so browser tests can find a section without relying on its
  // title.
  return (
    <section data-key={`section-${id}`} style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionLabel text={title} />
      {children}
    </section>
  );
}

/**
 * Wrapping is on by default so that samples flow onto new lines on a narrow screen. Rows with a
 * part that should stretch or shrink, such as the slider, switch it off to stay on one line.
 */
function Row({ children, gap = 12, wrap = true }: { children: ReactNode; gap?: number; wrap?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, flexWrap: wrap ? 'wrap' : 'nowrap' }}>
      {children}
    </div>
  );
}

function Caption({ children }: { children: ReactNode }) {
  const p = usePalette();
  return <div style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{children}</div>;
}

function Stack({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap }}>{children}</div>;
}

/**
 * The tiles are built from paletteRoles, so a role added there appears here by itself. The values
 * come from the palette in force, and the section changes with the look.
 */
function PaletteSection() {
  const p = usePalette();
  // Colours are held as numbers. The shift by zero reads them as unsigned 32-bit values, so -1
  // prints as FFFFFFFF and not as a negative number, and the padding keeps leading zeros:
  // 0x002e7d4f prints as 002E7D4F.
  return (
    <Section id="palette" title="Palette">
      <GlassCard padding={12}>
        <div
          style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(112px, 1fr))', gap: 8 }}
        >
          {paletteRoles.map((r) => (
            <div key={r} data-role={r} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
              <div
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 8,
                  flexShrink: 0,
                  background: cssColor(p[r]),
                  boxShadow: `inset 0 0 0 1px ${cssColor(p.cardBorder)}`,
                }}
              />
              <div style={{ minWidth: 0 }}>
                <div
                  style={{
                    ...T.body(11.5, { weight: 500, height: 1.2 }),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {r}
                </div>
                <div style={T.code(10, { color: cssColor(p.textMuted), letterSpacing: 0 })}>
                  {(p[r] >>> 0).toString(16).padStart(8, '0').toUpperCase()}
                </div>
              </div>
            </div>
          ))}
        </div>
      </GlassCard>
    </Section>
  );
}

/**
 * The samples take their styles from the same tokens as the rest of the page, so a change to a
 * token shows here. The last row sets one code style at four weights, side by side for comparison.
 */
function TypographySection() {
  const p = usePalette();
  return (
    <Section id="type" title="Typography">
      <GlassCard>
        <Stack gap={8}>
          <div style={T.heading(26)}>Heading 26</div>
          <div style={T.heading(20)}>Heading 20 · title of a page</div>
          <div style={T.heading(16, { weight: 400 })}>Heading 16 at weight 400</div>
          <div style={T.body(16)}>Body 16: Messages are encrypted on your phone.</div>
          <div style={T.body(14, { color: cssColor(p.textSecondary) })}>
            Body 14 in textSecondary: a caption under a line.
          </div>
          <div style={T.code(17, { color: cssColor(p.accentText) })}>K7QF 29XM 4HDP</div>
          <Row gap={16}>
            {[300, 400, 500, 600].map((w) => (
              <span key={w} style={T.code(14, { weight: w })}>
                wght {w}
              </span>
            ))}
          </Row>
        </Stack>
      </GlassCard>
    </Section>
  );
}

function ButtonsSection() {
  // The count is printed beside the compact button, which lets a browser test see that a press
  // arrived.
  const [taps, setTaps] = useState(0);
  const [busy, setBusy] = useState(false);
  // Leaving out onPressed is what makes the disabled sample. Samples that are meant to look
  // enabled but have nothing to do get a handler that returns undefined.
  return (
    <Section id="buttons" title="Buttons">
      <GlassCard>
        <Stack>
          <NeonButton
            label="Create account"
            icon={Icons.person}
            onPressed={() => Toast.show('Primary pressed')}
          />
          <NeonButton
            label="Scan a QR code"
            variant="ghost"
            icon={Icons.photoCamera}
            onPressed={() => undefined}
          />
          <NeonButton
            label="Wipe all data"
            variant="danger"
            icon={Icons.deleteForeverOutlined}
            onPressed={() => undefined}
          />
          <NeonButton
            label={busy ? 'Sending…' : 'Send (tap for busy)'}
            icon={Icons.send}
            busy={busy}
            dataKey="gallery-busy"
            onPressed={() => {
              // The busy look lasts 1.5 seconds and ends by itself. The label depends on the same
              // flag, so the text and the indicator change together.
              setBusy(true);
              setTimeout(() => setBusy(false), 1500);
            }}
          />
          <NeonButton label="Disabled: no action" icon={Icons.lock} />
          <NeonButton
            label="A very long label that cannot fit on one line of this button and is cut"
            icon={Icons.info}
            onPressed={() => undefined}
          />
          <Row>
            <NeonButton
              label="Compact"
              compact
              expand={false}
              dataKey="gallery-compact"
              onPressed={() => setTaps((n) => n + 1)}
            />
            <NeonButton label="Ghost" compact expand={false} variant="ghost" onPressed={() => undefined} />
            <NeonButton label="Busy" compact expand={false} busy onPressed={() => undefined} />
            <Caption>
              compact taps: <span data-key="compact-taps">{taps}</span>
            </Caption>
          </Row>
          <Row>
            <NeonFab icon={Icons.send} tooltip="Send" onPressed={() => Toast.show('Sent')} />
            <NeonFab icon={Icons.mic} tooltip="Record a voice message" onPressed={() => undefined} />
            <NeonFab icon={Icons.checkCircle} tooltip="Save the edit" onPressed={() => undefined} />
          </Row>
        </Stack>
      </GlassCard>
    </Section>
  );
}

function CardsSection() {
  const p = usePalette();
  // The samples cover the card's variants: plain, with a gradient whose faint colour tests the
  // border, tappable, and square with a colour of its own. The last icon button has no handler and
  // so shows the disabled look.
  return (
    <Section id="cards" title="Cards and icon buttons">
      <Stack>
        <GlassCard>
          <div style={T.heading(16)}>A glass card</div>
          <div style={{ height: 4 }} />
          <div style={T.body(14, { color: cssColor(p.textSecondary) })}>
            Solid card fill with a 1 px border inside the edge.
          </div>
        </GlassCard>
        <GlassCard gradient={{ colors: [0x332e7d4f, 0x002e7d4f] }} dataKey="hardened-card">
          <Row wrap={false}>
            <Icon icon={Icons.verifiedUser} color={cssColor(p.success)} />
            <div style={T.body(14)}>Border from a faint gradient colour, raised to 0.6</div>
          </Row>
        </GlassCard>
        <GlassCard onTap={() => Toast.show('Card tapped')}>
          <Row>
            <div style={{ flex: 1, ...T.body(15) }}>A tappable card</div>
            <Icon icon={Icons.chevronRight} color={cssColor(p.textMuted)} />
          </Row>
        </GlassCard>
        <GlassCard radius={0} color={p.backgroundSunken}>
          <div style={T.body(14)}>A square card has no border</div>
        </GlassCard>
        <Row gap={4}>
          <GlassIconButton icon={Icons.search} tooltip="Search" onPressed={() => undefined} />
          <GlassIconButton icon={Icons.moreVert} tooltip="More" size={40} onPressed={() => undefined} />
          <GlassIconButton icon={Icons.settings} tooltip="Settings (disabled)" />
        </Row>
      </Stack>
    </Section>
  );
}

/**
 * The sheet does not know who opened it: an option passes its word to close, and SheetsSection
 * receives that word as the result.
 */
function SheetContent({ close }: { close: (value: string) => void }) {
  // The controller is made once for each opening of the sheet. Creating it in the body would hand
  // the field a new one on every render. Its text is not part of the result.
  const [note] = useState(() => new TextEditingController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SheetOption
        dataKey="attach-gallery"
        icon={Icons.photoLibrary}
        title="Photo or video"
        subtitle="From the gallery"
        onTap={() => close('gallery')}
      />
      <SheetOption
        dataKey="attach-camera"
        icon={Icons.photoCamera}
        title="Camera"
        subtitle="Take a photo"
        onTap={() => close('camera')}
      />
      <SheetOption
        dataKey="attach-document"
        icon={Icons.description}
        title="Document"
        subtitle="Any file up to 100 MB"
        onTap={() => close('document')}
      />
      <SheetOption
        dataKey="attach-poll"
        icon={Icons.barChart}
        title="Poll"
        subtitle="Ask the group a question"
        onTap={() => close('poll')}
      />
      <SheetOption
        dataKey="person-report"
        danger
        icon={Icons.flag}
        title="Report"
        subtitle="Send a report to the moderators"
        onTap={() => close('report')}
      />
      <div style={{ height: 8 }} />
      <SecureTextField
        controller={note}
        decoration={{ label: 'Caption', hint: 'Add a caption' }}
        dataKey="sheet-field"
      />
    </div>
  );
}

function SheetsSection() {
  // The navigator comes from context, so the sheet, the dialog and the page opened below go onto
  // the stack that shows the gallery.
  const nav = useNavigator();
  const [result, setResult] = useState<string>('—');
  return (
    <Section id="sheets" title="Sheets, dialogs and pages">
      <GlassCard>
        <Stack>
          <NeonButton
            label="Open the attach sheet"
            icon={Icons.add}
            dataKey="open-sheet"
            onPressed={async () => {
              // The promise settles when the sheet closes. The type argument is the type of value
              // that route.close may pass back.
              const r = await showGlassSheet<string>(
                nav,
                (route) => <SheetContent close={(v) => route.close(v)} />,
                {
                  name: 'attach',
                },
              );
              // A sheet closed without a choice gives no value and is shown as "dismissed";
              // choosing the camera shows "camera".
              setResult(r ?? 'dismissed');
            }}
          />
          <NeonButton
            label="Open a dialog"
            variant="ghost"
            onPressed={async () => {
              const r = await showAppDialog<boolean>(nav, (route) => (
                <AppDialog
                  title="Delete the chat?"
                  actions={
                    <>
                      <TextButton onPressed={() => route.close(false)}>Cancel</TextButton>
                      <TextButton color={cssColor(lightPalette.danger)} onPressed={() => route.close(true)}>
                        Delete
                      </TextButton>
                    </>
                  }
                >
                  Messages are deleted on this phone only. Other members keep their copy.
                </AppDialog>
              ));
              // There are three outcomes, so null is tested before the truth of the value: Delete
              // gives true, Cancel gives false, and closing the dialog without a button gives
              // null. Testing for truth alone would merge the last two.
              setResult(r === null ? 'dismissed' : r ? 'delete' : 'cancel');
            }}
          />
          <NeonButton
            label="Push a page"
            variant="ghost"
            dataKey="push-page"
            onPressed={() => void nav.push(pageRoute(() => <PushedPage />, { name: 'pushed' }))}
          />
          <Caption>
            last result: <span data-key="sheet-result">{result}</span>
          </Caption>
        </Stack>
      </GlassCard>
    </Section>
  );
}

/**
 * Shows the page frame at its limits, with a title too long for the bar. The refresh has nothing
 * to load; its promise settles after 1.2 seconds so that the indicator can be seen.
 */
function PushedPage() {
  const p = usePalette();
  return (
    <PageScaffold
      title="A pushed page with a long title that is cut at the end"
      actions={<GlassIconButton icon={Icons.moreVert} tooltip="More" onPressed={() => undefined} />}
      onRefresh={() => new Promise((r) => setTimeout(r, 1200))}
    >
      <GlassCard>
        <div style={T.body(15)}>Pull down to refresh. The back arrow closes this page.</div>
      </GlassCard>
      <div style={{ height: 12 }} />
      {[1, 2, 3].map((i) => (
        <ChatTileSkeleton key={i} />
      ))}
      <div style={T.body(13, { color: cssColor(p.textMuted) })}>Loading placeholders are static.</div>
    </PageScaffold>
  );
}

function ToastsSection({ locked, setLocked }: { locked: boolean; setLocked: (v: boolean) => void }) {
  // Typed by tone, so a tone added to the set without a sample text fails to compile. The buttons
  // are made by walking tones, and each looks up its own text here.
  const sample: Record<Tone, string> = {
    info: 'Invite copied to the clipboard',
    success: 'Olena joined the group',
    warning: 'The security code of Taras has changed',
    error: 'No connection to the server. Check the network and try again.',
  };
  // Toasts are raised through static calls, with no reference passed down. They appear in the
  // ToastMessenger that GalleryPage puts round the navigator.
  return (
    <Section id="toasts" title="Toasts">
      <GlassCard>
        <Stack>
          <Row gap={8}>
            {tones.map((t) => (
              <NeonButton
                key={t}
                label={t}
                compact
                expand={false}
                variant="ghost"
                dataKey={`toast-${t}`}
                onPressed={() => Toast.show(sample[t], { tone: t })}
              />
            ))}
          </Row>
          <Row gap={8}>
            <NeonButton
              label="With title and action"
              compact
              expand={false}
              dataKey="toast-rich"
              onPressed={() =>
                Toast.show('The chat was deleted on this phone.', {
                  tone: Tone.warning,
                  title: 'Chat deleted',
                  actionLabel: 'Undo',
                  // The action raises a second toast from within the first, which also shows how
                  // one toast follows another.
                  onAction: () => Toast.show('Restored', { tone: Tone.success }),
                })
              }
            />
            <NeonButton
              label="Toast.error"
              compact
              expand={false}
              variant="danger"
              onPressed={() => Toast.error(new Error('invite_expired: the code is no longer valid'))}
            />
            <NeonButton
              label="Clear"
              compact
              expand={false}
              variant="ghost"
              onPressed={() => Toast.clear()}
            />
          </Row>
          <Row>
            <NeonButton
              label={locked ? 'Unlock (toasts shown)' : 'Lock (toasts dropped)'}
              compact
              expand={false}
              variant="ghost"
              icon={Icons.lock}
              dataKey="toggle-lock"
              onPressed={() => {
                // Toasts already on show are cleared as the lock goes on, since the lock itself is
                // about those raised later. The flag held by GalleryPage is what Toast.suppressed
                // consults, so the next press of a toast button shows nothing.
                if (!locked) Toast.clear();
                setLocked(!locked);
              }}
            />
          </Row>
        </Stack>
      </GlassCard>
    </Section>
  );
}

function Breakable({ broken }: { broken: boolean }) {
  // The error has to be thrown while rendering, because a React error boundary does not catch
  // errors from event handlers. That is why the button sets a flag and this component does the
  // throwing.
  if (broken) throw new Error('gallery: a view that fails to build');
  return <Caption>This box holds a view that can fail. Tap “Break it”.</Caption>;
}

/**
 * The flag belongs to GalleryPage and not to this section, so that the recovery handler there can
 * reset it.
 */
function FallbackSection({ broken, setBroken }: { broken: boolean; setBroken: (b: boolean) => void }) {
  const p = usePalette();
  // Fixed sizes with clipped overflow imitate small screens. Shrinking is switched off because a
  // flex parent could otherwise squeeze a box below the size it is meant to test.
  const box = {
    border: `1px dashed ${cssColor(p.outline)}`,
    borderRadius: 12,
    overflow: 'hidden',
    flexShrink: 0,
  } as const;
  // The first box goes through a real failure: the button breaks its neighbour, and the boundary
  // replaces both with the fallback. The other two boxes draw the fallback directly, to compare
  // its wide and narrow layout without an error.
  return (
    <Section id="fallback" title="Build-failure fallback">
      <Stack>
        <div style={{ ...box, height: 260 }} data-key="fallback-live">
          <ErrorBoundary>
            <div style={{ padding: 16 }}>
              <Breakable broken={broken} />
              <div style={{ height: 12 }} />
              <NeonButton
                label="Break it"
                variant="danger"
                compact
                expand={false}
                dataKey="break-view"
                onPressed={() => setBroken(true)}
              />
            </div>
          </ErrorBoundary>
        </div>
        <Caption>
          Wide: the column is at most 320 px · Narrow: the content is scaled down, not wrapped again
        </Caption>
        <Row wrap={false} gap={12}>
          <div style={{ ...box, width: 'min(100%, 360px)', height: 240 }} data-key="fallback-wide">
            <ErrorFallback />
          </div>
        </Row>
        <div style={{ ...box, width: 160, height: 180 }} data-key="fallback-narrow">
          <ErrorFallback />
        </div>
      </Stack>
    </Section>
  );
}

function AvatarsSection({ palette }: { palette: Palette }) {
  const photo = usePhoto(palette);
  // The value depends on the photo alone. It keeps its identity across other renders, and readers
  // of the scope are updated when the photo arrives.
  const people: PeopleApp = useMemo(() => {
    // Two people share one photo and differ in certification, so a difference between their
    // avatars comes from that flag. The third is certified but has no photo.
    const profiles: Record<string, AvatarProfile> = {
      olena: profile('olena', 'Olena Kovalenko', true, photo),
      mallory: profile('mallory', 'Real Bank Support', false, photo),
      jan: profile('jan', 'Jan Nowak', true),
    };
    // An id missing from the table gives null; the avatar labelled "unknown" asks for "taras" to
    // show that case.
    return { session: { profileOf: (id) => profiles[id] ?? null, org: null } };
  }, [photo]);
  // Names of different shapes: one word or two, lower case, accents, Cyrillic, a symbol first, a
  // single letter. The fox takes two UTF-16 units, so code that cut the name after one unit would
  // show a broken character. The names also serve as React keys and must differ.
  const names = ['Anna Maria', 'bohdan', 'Élodie Durand', 'Жанна Ковальчук', 'Øystein Lund', '🦊 Fox', 'x'];
  // The photo sample is left out until the bytes exist. The broken one gets three bytes that no
  // image decoder accepts, to show what an avatar does when decoding fails. They use different
  // image keys, so one picture cannot be taken for the other.
  return (
    <Section id="avatars" title="Avatars">
      <GlassCard>
        <Stack gap={16}>
          <Row>
            {names.map((n) => (
              <GradientRingAvatar key={n} name={n} size={44} />
            ))}
          </Row>
          <Row>
            <GradientRingAvatar name="Velmora News" size={56} channel />
            <GradientRingAvatar name="Design team" size={56} group />
            {photo && <GradientRingAvatar name="Photo" size={56} photo={photo} imageKey="gallery:1" />}
            <GradientRingAvatar
              name="Broken photo"
              size={56}
              photo={new Uint8Array([1, 2, 3])}
              imageKey="gallery:bad"
            />
          </Row>
          <PeopleScope.Provider value={people}>
            <Row gap={20}>
              <Labeled label="certified">
                <PersonAvatar userId="olena" size={48} />
              </Labeled>
              <Labeled label="not certified">
                <PersonAvatar userId="mallory" size={48} />
              </Labeled>
              <Labeled label="no photo">
                <PersonAvatar userId="jan" size={48} />
              </Labeled>
              <Labeled label="unknown">
                <PersonAvatar userId="taras" size={48} />
              </Labeled>
              <Labeled label="small">
                <PersonAvatar userId="mallory" size={28} />
              </Labeled>
            </Row>
          </PeopleScope.Provider>
        </Stack>
      </GlassCard>
    </Section>
  );
}

/**
 * Puts the caption beneath its sample and keeps the two together when a row wraps.
 */
function Labeled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {children}
      <Caption>{label}</Caption>
    </div>
  );
}

function BadgesSection() {
  // A scope with an organisation set, wrapped round one of the chips, so that it can be compared
  // with its neighbours drawn without that scope. The empty dependency list keeps the value the
  // same object between renders.
  const org: PeopleApp = useMemo(() => ({ session: { profileOf: () => null, org: {} } }), []);
  // The unread counts stand on both sides of the step from two digits to three: 99 and 100 show
  // whether the badge changes its form there. A muted badge closes the row.
  return (
    <Section id="badges" title="Badges and chips">
      <GlassCard>
        <Stack gap={14}>
          <Row>
            <VerifiedBadge verified compact />
            <VerifiedBadge verified={false} compact />
            <UnreadBadge count={3} />
            <UnreadBadge count={99} />
            <UnreadBadge count={100} />
            <UnreadBadge count={12} muted />
          </Row>
          <Row gap={8}>
            <span style={T.body(14)}>Olena</span>
            <YouChip />
            <RoleChip owner />
            <RoleChip owner={false} />
          </Row>
          <Row gap={8}>
            <UnconfirmedChip />
            <UnconfirmedChip small />
            <PeopleScope.Provider value={org}>
              <UnconfirmedChip />
            </PeopleScope.Provider>
          </Row>
          <Row gap={8}>
            <BotChip kind="ai" />
            <BotChip kind="org" />
            <BotChip kind="platform" />
            <BotChip kind="ai" small />
            <BotChip kind="org" small />
          </Row>
        </Stack>
      </GlassCard>
    </Section>
  );
}

function LogoSection() {
  // Drives the one logo beside the slider. The row above it uses fixed values, so those stages can
  // be compared at a glance and stay the same from run to run.
  const [progress, setProgress] = useState(0.6);
  // The slider reports its value as text, so it is turned into a number before it reaches the
  // logo. The illustrations come from the values of IllustrationKind, and a new kind appears
  // without a change here.
  return (
    <Section id="logo" title="Logo, wordmark and illustrations">
      <GlassCard>
        <Stack gap={16}>
          <Row gap={16}>
            <HexLogo size={96} />
            <HexLogo size={56} />
            <HexLogo size={30} />
            <HexLogo size={28} />
            <HexLogo size={18} />
          </Row>
          <Row gap={10}>
            {[0, 0.25, 0.45, 0.6, 0.725, 0.9, 1].map((v) => (
              <Labeled key={v} label={String(v)}>
                <HexLogo size={40} progress={v} />
              </Labeled>
            ))}
          </Row>
          <Row gap={12} wrap={false}>
            <HexLogo size={56} progress={progress} />
            <input
              type="range"
              min={0}
              max={1}
              step={0.01}
              value={progress}
              aria-label="Logo progress"
              onChange={(e) => setProgress(Number(e.target.value))}
              style={{ flex: 1 }}
            />
          </Row>
          <Row gap={12}>
            <HexLogo size={28} />
            <Wordmark size={18} />
          </Row>
          <Row gap={12}>
            <Wordmark size={30} />
          </Row>
          <Row gap={16}>
            {Object.values(IllustrationKind).map((k) => (
              <Labeled key={k} label={k}>
                <Illustration kind={k} size={96} />
              </Labeled>
            ))}
          </Row>
        </Stack>
      </GlassCard>
    </Section>
  );
}

function FieldsSection() {
  // The initialiser runs once, so the fields keep their controllers, and with them their text,
  // when the section renders again. Some start filled to show a masked PIN, a text of two lines,
  // an error and a disabled value.
  const [c] = useState(() => ({
    name: new TextEditingController(),
    pin: new TextEditingController('1234'),
    message: new TextEditingController('A message that may take\nseveral lines'),
    key: new TextEditingController(),
    error: new TextEditingController('not-an-address'),
    disabled: new TextEditingController('velmora.example'),
  }));
  // Made once for the same reason as the controllers: the button finds the form through this key,
  // and a new key on each render would break that tie.
  const [form] = useState(() => new FormKey());
  // The PIN field drops whatever is not a digit, so "12a4" becomes "124", and it holds at most
  // six. The recovery field ignores spaces when it counts: "ABCD EFG" has 7 symbols and shows the
  // message, while "ABCD EFGH" has 8 and passes. A validator returns null for a valid value.
  return (
    <Section id="fields" title="Secure text fields">
      <GlassCard>
        <Stack gap={14}>
          <SecureTextField
            controller={c.name}
            dataKey="field-name"
            decoration={{ label: 'Display name', helper: 'Shown to people you chat with' }}
          />
          <SecureTextField
            controller={c.pin}
            dataKey="field-pin"
            decoration={{ label: 'PIN' }}
            obscureText
            keyboardType="number"
            maxLength={6}
            enableSuggestions={false}
            inputFormatters={[(v) => v.replace(/\D/g, '')]}
          />
          <SecureTextField
            controller={c.message}
            dataKey="field-message"
            decoration={{ hint: 'Message' }}
            maxLines={4}
          />
          <SecureTextField
            controller={c.error}
            decoration={{ label: 'Server', error: 'Enter an https:// address' }}
          />
          <SecureTextField
            controller={c.disabled}
            decoration={{ label: 'Set by the administrator' }}
            enabled={false}
          />
          <Form formKey={form}>
            <Stack>
              <SecureTextFormField
                controller={c.key}
                dataKey="field-recovery"
                decoration={{ label: 'Recovery key', hint: 'XXXX XXXX …' }}
                enableSuggestions={false}
                validator={(v) => (v.replace(/\s/g, '').length < 8 ? 'The key has 56 symbols' : null)}
                style={T.code(16)}
              />
              <NeonButton
                label="Validate"
                compact
                expand={false}
                onPressed={() => form.currentState?.validate()}
              />
            </Stack>
          </Form>
        </Stack>
      </GlassCard>
    </Section>
  );
}

function EmulatedKeyboard() {
  const inset = useListenable(keyboardInset).value;
  const p = usePalette();
  // The early return stands after both hooks, because React needs the same hooks to run in the
  // same order on each render.
  if (inset <= 0) return null;
  // The panel is exactly as high as the inset, so it covers the strip that content should keep
  // clear, and a field hidden behind it shows a layout mistake. The keys do nothing, hence
  // aria-hidden. Its 28 symbols fill rows of 10, 10 and 8; each is one UTF-16 unit and occurs
  // once, so splitting works and they can serve as React keys.
  return (
    <div
      data-key="emulated-keyboard"
      aria-hidden="true"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: inset,
        zIndex: 2000,
        background: p.brightness === 'dark' ? '#202124' : '#e8eaed',
        display: 'grid',
        gridTemplateColumns: 'repeat(10, 1fr)',
        gap: 6,
        padding: '10px 6px',
        boxSizing: 'border-box',
      }}
    >
      {'qwertyuiopasdfghjkl⇧zxcvbnm⌫'.split('').map((k) => (
        <div
          key={k}
          style={{
            borderRadius: 6,
            background: p.brightness === 'dark' ? '#3c4043' : '#ffffff',
            color: p.brightness === 'dark' ? '#e8eaed' : '#202124',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 18,
          }}
        >
          {k}
        </div>
      ))}
    </div>
  );
}

/**
 * Handed down by context, because the navigator is given a function that builds GalleryHome
 * without props. Reading the context lets a page already on the stack follow later changes.
 */
interface GalleryState {
  look: GalleryLook;
  language: GalleryLanguage;
  setLook: (l: GalleryLook) => void;
  setLanguage: (l: GalleryLanguage) => void;
  locked: boolean;
  setLocked: (v: boolean) => void;
  broken: boolean;
  setBroken: (b: boolean) => void;
}

/**
 * The null default stands for "no provider", which GalleryHome turns into a clear error instead of
 * failing later on a missing field.
 */
const GalleryContext = createContext<GalleryState | null>(null);

function GalleryHome() {
  const props = use(GalleryContext);
  if (!props) throw new Error('GalleryHome outside the gallery');
  const nav = useNavigator();
  const p = usePalette();
  // Derived from the inset and not kept as separate state, so the button's tooltip and action
  // agree with what is on the screen.
  const keyboard = useListenable(keyboardInset).value > 0;
  const chooseLanguage = async () => {
    // The sheet closes with the code of the language, not its name, so the result can go straight
    // into the state.
    const lang = await showGlassSheet<GalleryLanguage>(
      nav,
      (route) => (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ ...T.heading(18), padding: '0 4px 8px' }}>Language</div>
          {galleryLanguages.map((l) => (
            <SheetOption
              key={l}
              dataKey={`lang-${l}`}
              icon={Icons.translate}
              title={languageNames[l]}
              subtitle={l}
              onTap={() => route.close(l)}
            />
          ))}
        </div>
      ),
      { name: 'language' },
    );
    // Closing the sheet without a choice leaves the language as it is.
    if (lang) props.setLanguage(lang);
  };
  // The keyboard button passes null to end the emulation and 300 to start it at that height in
  // pixels. The look button shows the look it leads to, not the one in force, which the card below
  // prints together with the language for tests to read.
  return (
    <PageScaffold
      title="Velmora · gallery"
      showBack={false}
      actions={
        <>
          <GlassIconButton
            dataKey="toggle-keyboard"
            icon={Icons.keyboard}
            tooltip={keyboard ? 'Hide the emulated keyboard' : 'Emulate a keyboard'}
            onPressed={() => keyboardInset.emulate(keyboard ? null : 300)}
          />
          <GlassIconButton
            dataKey="choose-language"
            icon={Icons.translate}
            tooltip="Language"
            onPressed={() => void chooseLanguage()}
          />
          <GlassIconButton
            dataKey="toggle-look"
            icon={props.look === 'dark' ? Icons.lightMode : Icons.darkMode}
            tooltip={props.look === 'dark' ? 'Light look' : 'Dark look'}
            onPressed={() => props.setLook(props.look === 'dark' ? 'light' : 'dark')}
          />
        </>
      }
    >
      <GlassCard color={p.accentSoft} gradient={{ colors: [p.accent] }}>
        <Row gap={14} wrap={false}>
          <HexLogo size={44} />
          <div style={{ minWidth: 0 }}>
            <div style={T.heading(16, { color: cssColor(p.accentText) })}>Shared elements</div>
            <div style={T.body(13, { color: cssColor(p.textSecondary) })}>
              Look: <b data-key="current-look">{props.look}</b> · language:{' '}
              <b data-key="current-language">{props.language}</b>
            </div>
          </div>
        </Row>
      </GlassCard>
      <ButtonsSection />
      <SheetsSection />
      <ToastsSection locked={props.locked} setLocked={props.setLocked} />
      <AvatarsSection palette={p} />
      <BadgesSection />
      <FieldsSection />
      <LogoSection />
      <CardsSection />
      <Section id="loading" title="Loading placeholders">
        <GlassCard padding={0}>
          <ChatTileSkeleton />
          <ChatTileSkeleton />
          <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Skeleton height={12} radius={6} />
            <Skeleton width={180} height={12} radius={6} />
          </div>
        </GlassCard>
      </Section>
      <FallbackSection broken={props.broken} setBroken={props.setBroken} />
      <TypographySection />
      <PaletteSection />
    </PageScaffold>
  );
}

/** The gallery page: look and language from the query (?look=dark&lang=pl), switchable in the app bar. */
export function GalleryPage() {
  // The address is read once, on the first render. From then on the state leads and the address
  // follows, so editing the query takes a reload to have an effect.
  const initial = useMemo(readParams, []);
  const [look, setLook] = useState<GalleryLook>(initial.look);
  const [language, setLanguage] = useState<GalleryLanguage>(initial.language);
  // The lock and the broken flag live up here because code outside their sections needs them: the
  // toast suppression reads the one, and the recovery handler resets the other.
  const [locked, setLocked] = useState(false);
  const [broken, setBroken] = useState(false);
  const theme = appThemeFor(look === 'dark' ? darkPalette : lightPalette);

  // Also runs after the first render, so the address is put in order at once: opening ?lang=fr
  // turns it into look=light&lang=en. The lang attribute tells the browser and screen readers
  // which language the text is in.
  useEffect(() => {
    writeParams(look, language);
    document.documentElement.lang = language;
  }, [look, language]);

  // The same wiring as the app's root view: suppression by the lock, recovery to the first route.
  useEffect(() => {
    // This effect runs once, so a closure over locked would keep the value from the first render.
    // Going through the ref gives the value at the moment a toast is raised.
    Toast.suppressed = () => lockedRef.current;
    ErrorFallback.onRecover = () => {
      // Recovery returns to the gallery's first page, whatever was pushed on top. The state may be
      // missing while no navigator is mounted, hence the optional call.
      navigatorKey.currentState?.popToFirst();
      // The flag has to be reset as part of the recovery: a view built again while it is still
      // true would throw again straight away.
      setBroken(false);
      ErrorFallback.restarts.value++;
    };
    return () => {
      // The handler calls this component's own setter, so it is taken off when the component goes.
      ErrorFallback.onRecover = null;
    };
  }, []);
  // Written during the render, so the ref already holds the new value when effects and later
  // events ask for it.
  lockedRef.current = locked;

  // A new object on each render, so GalleryHome renders again whenever the page does.
  const state: GalleryState = { look, language, setLook, setLanguage, locked, setLocked, broken, setBroken };
  // The order of nesting matters: the keyboard and the pages read the palette, so they sit inside
  // the theme root, and they are wrapped by the messenger as well. The keyboard stands beside the
  // navigator and not in a page, so it stays when a page is pushed. The height in dvh follows the
  // browser's bars as they show and hide.
  return (
    <AppThemeRoot theme={theme} style={{ height: '100dvh' }}>
      <WidgetTextsProvider texts={textsFor(language)}>
        <GalleryContext value={state}>
          <ToastMessenger>
            <Navigator navigatorKey={navigatorKey} initial={() => <GalleryHome />} />
            <EmulatedKeyboard />
          </ToastMessenger>
        </GalleryContext>
      </WidgetTextsProvider>
    </AppThemeRoot>
  );
}

/**
 * Declared below the component that uses it, which works because GalleryPage runs after the module
 * has been evaluated. It is shared by the whole module, so the toast check can read it without
 * holding on to one render of the page.
 */
const lockedRef = { current: false };
