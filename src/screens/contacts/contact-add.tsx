// Turning a contact link into a contact: the confirmation and add sheets, the dispatch of any scanned or
// pasted text, and the paste-a-link sheet. Opening the chat afterwards is the chat list's `openChatWith`.
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiContact } from '../../core/def/types';
import { describeError, errorCode, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { clipboardIo } from '../../platform/clipboard-text';
import {
  ScannedContact,
  ScannedInvite,
  InviteLink,
  type LinkController,
  classifyLink,
} from '../../state/links';
import type { SessionController } from '../../state/session';
import { type Color, cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { GradientRingAvatar } from '../../widgets/badges';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassIconButton } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import { type NavigatorState, useMounted, useRoute } from '../../widgets/navigator';
import { NeonButton, Spinner } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { openChatWith } from '../chats/open-chat';
import { contactIcons as icons } from './contact-icons';

/** Adds the person a contact link names, after a confirmation when asked; completes once the sheet closed. */
export async function addContactFromLink(
  nav: NavigatorState,
  link: string,
  server: string | null,
  name: string | null,
  { confirm = false, scanned = false }: { confirm?: boolean; scanned?: boolean } = {},
): Promise<void> {
  // `name` and `server` are used only by this confirmation; the add itself works from the link and
  // the `scanned` flag.
  if (confirm) {
    const yes = await showGlassSheet<boolean>(
      nav,
      (route) => <ConfirmAdd name={name} server={server} answer={(v) => route.close(v)} />,
      { name: 'contact-confirm' },
    );
    // Both the cancel button and a dismissed sheet end the call without adding anyone. The
    // navigator is tested again because it may have gone away while the question was open.
    if (yes !== true || !nav.mounted) return;
  }
  // The add is started by the sheet, not here, and its outcome is shown there too. The caller
  // learns only that the sheet has closed, not whether a contact was added.
  await showGlassSheet<void>(nav, () => <AddContactSheet link={link} scanned={scanned} nav={nav} />, {
    name: 'contact-add',
  });
}

/**
 * Only the members the dispatcher reads are asked for, so a caller or a test can pass a small
 * object in place of the full controllers.
 */
export interface ScanContext {
  readonly nav: NavigatorState;
  readonly session: Pick<SessionController, 'openHandle' | 'suspended' | 'user'>;
  /** Null where only an open account scans. */
  readonly links: Pick<LinkController, 'offerInvite'> | null;
}

/**
 * Handles a scanned or pasted text: a contact link is added, an invitation goes to the sign-up screen
 * unless an account lives on this phone, anything else is refused with a warning.
 */
export async function handleScannedLink(
  ctx: ScanContext,
  text: string,
  { scanned = false }: { scanned?: boolean } = {},
): Promise<void> {
  const t = L10n.current;
  const link = classifyLink(text);
  if (link instanceof ScannedContact) {
    // No `confirm` is passed, so the add sheet opens at once and starts checking the link.
    await addContactFromLink(ctx.nav, link.text, link.host, link.name, { scanned });
  } else if (link instanceof ScannedInvite) {
    // Both tests are needed: a locked account has a null `openHandle` but is still on this phone,
    // and only `suspended` shows it. With the first test alone, such a phone would be offered a
    // second sign-up.
    if (ctx.session.openHandle !== null || ctx.session.suspended) {
      Toast.show(t.linkAlreadyRegisteredHint, {
        tone: Tone.info,
        title: t.linkAlreadyRegistered(ctx.session.user),
      });
      return;
    }
    // A caller with an open account has already returned above, which is why `links` may be null
    // for it. With null the invitation is dropped without a message.
    ctx.links?.offerInvite(new InviteLink(link.host, link.code));
  } else {
    Toast.show(t.pasteLinkInvalid, { tone: Tone.warning });
  }
}

/** The paste sheet: the trimmed link text, or null when dismissed. */
export function showPasteLinkSheet(nav: NavigatorState): Promise<string | null> {
  // The result is text that the form has already recognised as a contact or invite link. It comes
  // back as text, not as the parsed link, so whoever acts on it has to classify it again.
  return showGlassSheet<string>(nav, (route) => <PasteLinkForm done={(text) => route.close(text)} />, {
    name: 'paste-link',
  });
}

/**
 * Falls back to the theme's text color; the failure sheet passes its own, to turn the title red
 * for a key mismatch.
 */
function SheetTitle({ text, color }: { text: string; color?: Color }) {
  const p = usePalette();
  return (
    <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(color ?? p.text) }) }}>
      {text}
    </h2>
  );
}

function SheetText({
  text,
  size = 14,
  color,
  heading = false,
}: {
  text: string;
  size?: number;
  color?: Color;
  /** The text stands for the sheet's title (the sheet has no other), so the sheet is named by it. */
  heading?: boolean;
}) {
  const p = usePalette();
  return (
    <p
      {...(heading ? { role: 'heading', 'aria-level': 2 } : {})}
      style={{
        margin: 0,
        textAlign: 'center',
        ...T.body(size, { color: cssColor(color ?? p.textSecondary), height: 1.45 }),
      }}
    >
      {text}
    </p>
  );
}

/**
 * Shared by the sheets of this file. `as const` keeps values such as 'column' as literal types,
 * which the style prop demands; a plain object would widen them to string.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 } as const;

/**
 * Name and server are tested for truth, so an empty string counts like null: no avatar, the title
 * for an unknown person, and no server row.
 */
function ConfirmAdd({
  name,
  server,
  answer,
}: {
  name: string | null;
  server: string | null;
  answer: (yes: boolean) => void;
}) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="contact-confirm" style={column}>
      {name && (
        <div style={{ alignSelf: 'center' }}>
          <GradientRingAvatar name={name} size={64} />
        </div>
      )}
      <SheetTitle text={name ? t.contactAddTitle(name) : t.contactAddTitleUnknown} />
      {server && (
        <span
          data-key="contact-confirm-server"
          style={{ textAlign: 'center', ...T.code(12, { color: cssColor(p.textSecondary) }) }}
        >
          {t.contactStubServer(server)}
        </span>
      )}
      <SheetText text={t.contactAddConfirmBody} />
      <NeonButton
        dataKey="contact-confirm-add"
        label={t.contactAddConfirm}
        icon={icons.shield}
        expand
        onPressed={() => answer(true)}
      />
      <NeonButton
        dataKey="contact-confirm-cancel"
        label={t.cancel}
        icon={icons.close}
        variant="ghost"
        expand
        onPressed={() => answer(false)}
      />
    </div>
  );
}

/**
 * Moves from checking to done or failed. With `contact` and `error` both null the spinner shows,
 * and the single add request then sets one of them.
 */
function AddContactSheet({ link, scanned, nav }: { link: string; scanned: boolean; nav: NavigatorState }) {
  const session = AppScope.of().session;
  const [contact, setContact] = useState<UiContact | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Covers opening the chat from the finished sheet, not the add, whose progress is the state in
  // which contact and error are both null.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // Keeps a second run of the effect from sending the same link again. It is a ref because nothing
  // drawn depends on it, so setting it needs no render.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame; the add runs on when the sheet closes early, and its result is dropped.
    const frame = requestAnimationFrame(() => {
      session.addContactLink(link, scanned).then(
        (c) => {
          // Felt even if the sheet has been closed meanwhile, since the contact was added all the
          // same. Only the state update needs the sheet to be there.
          Haptics.heavyImpact();
          if (mounted()) setContact(c);
        },
        (e: unknown) => {
          Haptics.mediumImpact();
          // Null means "no error yet" in this state, so a rejection without a value is replaced by
          // a real error. Stored as it came, it would leave the spinner turning for good.
          if (mounted()) setError(e ?? new Error('failed'));
        },
      );
    });
    // Stops only an add that has not begun. Once the frame has run, cancelling it has no effect
    // and the request carries on.
    return () => cancelAnimationFrame(frame);
  }, [link, scanned, session, mounted]);

  const write = async (user: string) => {
    setBusy(true);
    const opened = await openChatWith(session, nav, user, { replace: true });
    // `busy` is taken back only when the chat did not open, so that the button can be tried again.
    // After a success it stays set.
    if (!opened && mounted()) setBusy(false);
  };

  if (error !== null) return <AddFailed error={error} />;
  if (contact !== null) return <AddDone contact={contact} busy={busy} write={write} />;
  return <AddChecking />;
}

/**
 * Shown from the first render until the add settles. `column` is spread first so that the centered
 * alignment after it replaces its 'stretch'.
 */
function AddChecking() {
  const t = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="contact-add-checking"
      role="status"
      style={{ ...column, alignItems: 'center', padding: '32px 0' }}
    >
      <Spinner size={32} stroke={3} color={cssColor(p.accent)} />
      <SheetText text={t.contactAddChecking} heading />
    </div>
  );
}

function AddDone({
  contact,
  busy,
  write,
}: {
  contact: UiContact;
  busy: boolean;
  /**
   * Declared as returning nothing although the sheet passes an async function; progress comes back
   * through `busy`, not through a promise.
   */
  write: (user: string) => void;
}) {
  const t = useL10n();
  const p = usePalette();
  const user = contact.user;
  // `qrVerified` is tested first, so `qrOld` counts only for a verified contact: false with an old
  // code still reads as not verified. Verified with `qrOld` keeps the question shield and warning
  // color but has its own texts, and only verified without it earns the tick and the success
  // color.
  const [icon, color, status, body]: [IconData, Color, string, string] = !contact.qrVerified
    ? [icons.shieldQuestion, p.warning, t.contactNotVerifiedLive, t.contactAddedLinkBody(user)]
    : contact.qrOld
      ? [icons.shieldQuestion, p.warning, t.contactVerifiedWeak, t.contactAddedWeakBody(user)]
      : [icons.shieldTick, p.success, t.contactVerifiedQr, t.contactAddedBody(user)];
  return (
    <div data-key="contact-added" style={column}>
      <div style={{ alignSelf: 'center' }}>
        <GradientRingAvatar name={user} size={72} />
      </div>
      <SheetTitle text={t.contactAdded(user)} />
      <div
        data-key="contact-added-status"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}
      >
        <Icon icon={icon} size={18} color={cssColor(color)} />
        <span style={T.body(14, { color: cssColor(color), weight: 500 })}>{status}</span>
      </div>
      <SheetText text={body} size={13} />
      <NeonButton
        dataKey="contact-added-write"
        label={t.contactWrite}
        icon={icons.chat}
        busy={busy}
        expand
        onPressed={() => write(user)}
      />
      <DoneButton />
    </div>
  );
}

function DoneButton() {
  const t = useL10n();
  // Despite its name this holds the closing function, not the route, so it can be handed to the
  // button directly.
  const route = useSheetClose();
  return (
    <NeonButton
      dataKey="contact-added-done"
      label={t.done}
      icon={icons.check}
      variant="ghost"
      expand
      onPressed={route}
    />
  );
}

/**
 * Turns the error's code into title, text and colors. The code is also put on the element as
 * `data-code`, where it can be read whatever the language.
 */
function AddFailed({ error }: { error: unknown }) {
  const t = useL10n();
  const p = usePalette();
  const close = useSheetClose();
  const code = errorCode(error);
  // Only a key mismatch uses the danger color, for both icon and title; the other cases keep the
  // warning color and a normal title. A code without a case of its own, 'timeout' for instance,
  // falls to the last row, where `describeError` supplies the text.
  const [title, text, color, icon, titleColor]: [string, string, Color, IconData, Color] =
    code === 'key_mismatch'
      ? [t.contactAddMismatchTitle, t.contactAddMismatchBody, p.danger, icons.shieldCross, p.danger]
      : code === 'other_server'
        ? [t.contactAddOtherServerTitle, t.errorOtherServer, p.warning, icons.error, p.text]
        : code === 'not_found'
          ? [t.contactAddNotFoundTitle, t.contactAddNotFoundBody, p.warning, icons.error, p.text]
          : [t.contactAddFailedTitle, describeError(error, t), p.warning, icons.error, p.text];
  return (
    <div data-key="contact-add-failed" data-code={code} style={column}>
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: cssColor(withOpacity(color, 0.12)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon icon={icon} size={36} color={cssColor(color)} />
      </div>
      <SheetTitle text={title} color={titleColor} />
      <SheetText text={text} color={p.text} />
      <NeonButton dataKey="contact-add-ok" label={t.ok} icon={icons.check} expand onPressed={close} />
    </div>
  );
}

/**
 * Lets go only of text it recognises; anything else keeps the sheet open with an error under the
 * field, so the user can correct it.
 */
function PasteLinkForm({ done }: { done: (text: string) => void }) {
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // The initializer function runs on the first render only, so one controller, and the text in it,
  // lasts as long as the form.
  const [field] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);

  // The default is evaluated at each call, so `submit()` reads the field as it stands then. The
  // button and the keyboard action wrap the call in an arrow function, which keeps their own
  // arguments from being taken for `raw`.
  const submit = (raw = field.text) => {
    const text = raw.trim();
    const link = classifyLink(text);
    // Either kind of link is accepted, because what to do with it is decided by the caller and not
    // here.
    if (!(link instanceof ScannedContact) && !(link instanceof ScannedInvite)) {
      setError(t.pasteLinkInvalid);
      Haptics.mediumImpact();
      return;
    }
    done(text);
  };

  const paste = async () => {
    // A clipboard that yields null is treated like an empty one, and so is one holding only
    // spaces, as the trim comes before the test.
    const text = ((await clipboardIo.reader.read()) ?? '').trim();
    // Reading the clipboard can take a while, for example when the system asks for permission, and
    // the sheet may be closed by then.
    if (!mounted()) return;
    if (text === '') {
      setError(t.clipboardEmpty);
      return;
    }
    // The text goes into the field before it is submitted, so a refused link stays visible beside
    // its error. An accepted one is handed to `done` at once, without a press on the continue
    // button.
    field.text = text;
    submit(text);
  };

  return (
    <div data-key="paste-link" style={column}>
      <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>{t.pasteLinkTitle}</h2>
      <p style={{ margin: 0, ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
        {t.pasteLinkHint}
      </p>
      <SecureTextField
        dataKey="paste-link-field"
        controller={field}
        autofocus
        enableSuggestions={false}
        keyboardType="url"
        textInputAction="done"
        minLines={1}
        maxLines={3}
        onSubmitted={() => submit()}
        style={T.code(13, { color: cssColor(p.text) })}
        decoration={{
          label: t.pasteLinkLabel,
          error,
          prefixIcon: <Icon icon={icons.link} size={20} color={cssColor(p.textSecondary)} />,
          suffixIcon: (
            <GlassIconButton
              dataKey="paste-link-paste"
              icon={icons.paste}
              tooltip={t.paste}
              size={40}
              onPressed={() => void paste()}
            />
          ),
        }}
      />
      <NeonButton
        dataKey="paste-link-continue"
        label={t.pasteLinkContinue}
        icon={icons.forward}
        expand
        onPressed={() => submit()}
      />
    </div>
  );
}

/** Closes the sheet the element is in, without a result. */
function useSheetClose(): () => void {
  // Outside any route the returned function does nothing. `close` is called without an argument,
  // so whoever waits for the sheet gets no answer from it.
  const route = useRoute();
  return () => route?.close();
}
