// The sign-up screen: a user name, then an e-mail code or an invite code on the registration server, the
// consent to its documents, and the ways on for a user who already has an account.
import { type ReactNode, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiServerConfig } from '../../core/def/types';
import { describeError, errorCode, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { InviteCodeFormatter } from '../../util/invite-code';
import { Toast, Tone } from '../../widgets/feedback';
import { arrivalFocusAttribute, useArrivalFocus } from '../../widgets/focus-moves';
import { GlassCard } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { HexLogo } from '../../widgets/hex-logo';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import {
  FocusNode,
  Form,
  FormKey,
  SecureTextFormField,
  TextEditingController,
} from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { clipboardIo } from '../../platform/clipboard-text';
import { signupEntries } from '../../state/app/signup-config';
import { type ParsedInvite, parseInvite } from '../../state/links';
import { useListenable } from '../../widgets/use-listenable';
import '../../widgets/widgets.css';
import { AnimatedSize } from '../../widgets/animated-size';
import { AccountIcons } from './account-icons';
import {
  buildSignup,
  consentParts,
  consentVersion,
  docUrl,
  emailCodeInput,
  nameRetiredText,
  nameSuggestions,
  nameTakenText,
  ResendGate,
  sameServer,
  serverAuthority,
  submitLabel,
  userNameInput,
  validateEmail,
  validateEmailCode,
  validateInvite,
  validateUserName,
} from './account-rules';
import { JoinIcons } from './join-icons';
import { type LegalDoc, legalIo, legalPageUrl, serverLegalDiffers } from './legal-docs';

/**
 * Runs sign-up as one form whose middle field depends on the server's configuration: an e-mail
 * address, then the mailed code, or else an invite code. JoinScreen holds the state, while
 * ConsentRow, NoteCard and OptionsLogo only draw and report back. Submitting goes to requestCode
 * while an address still needs its code, otherwise to register; failures of both pass through
 * signupError, which also adjusts the form. Choosing another server, by link or by the options,
 * must drop the e-mail token, the consent and the opened documents, since they belong to the
 * server before it.
 */
const LONG_PRESS_MS = 500;

/** The logo; a long press (or Enter on it) opens the registration options. */
function OptionsLogo({ label, disabled, onOpen }: { label: string; disabled: boolean; onOpen: () => void }) {
  // Holds the running press timer, or null when no press is under way. A ref is enough because
  // nothing drawn depends on it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears the timer when the logo goes away in the middle of a press; otherwise onOpen would
  // still run for a screen that has been left.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      data-key="join-logo"
      aria-label={label}
      disabled={disabled}
      className="v-focusable"
      onPointerDown={() => {
        // Drops an earlier timer first, so that a second pointer going down cannot leave two
        // timers running and open the options twice.
        cancel();
        // The options open while the finger is still down. A release or a slide off the logo after
        // 300 ms cancels the timer, so a short tap does nothing.
        timer.current = setTimeout(() => {
          timer.current = null;
          onOpen();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      // A click from the keyboard has no pointer behind it (detail 0).
      onClick={(e) => {
        // Clicks made by a pointer carry a detail of 1 or more and are ignored here. Without the
        // test a tap would open the options, and a long press would open them a second time on
        // release.
        if (e.detail === 0) onOpen();
      }}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        borderRadius: 16,
        cursor: 'default',
        alignSelf: 'center',
      }}
    >
      <HexLogo size={56} />
    </button>
  );
}

/** The consent box and its text, whose tagged runs open the documents. */
function ConsentRow(o: {
  value: boolean;
  enabled: boolean;
  onChanged: (v: boolean) => void;
  onOpen: (doc: LegalDoc) => void;
}) {
  const t = useL10n();
  const p = usePalette();
  // Ties the label to its box with an id unique to this instance, so a click on the plain text
  // ticks the box too.
  const id = useId();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: '6px 0' }}>
      <input
        id={id}
        type="checkbox"
        data-key="join-consent"
        className="v-focusable"
        checked={o.value}
        disabled={!o.enabled}
        onChange={(e) => o.onChanged(e.target.checked)}
        style={{
          width: 20,
          height: 20,
          margin: '1px 0 0',
          flexShrink: 0,
          accentColor: cssColor(p.accent),
          opacity: o.enabled ? 1 : 0.5,
        }}
      />
      <label htmlFor={id} style={T.body(14, { color: cssColor(p.text), height: 1.45 })}>
        {consentParts(t.consentCheckbox).map((part, i) =>
          part.doc === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
            <span key={i}>{part.text}</span>
          ) : (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
              key={i}
              type="button"
              data-key={`join-doc-${part.doc}`}
              className="v-focusable"
              onClick={(e) => {
                // The button lies inside the label of the checkbox. Cancelling the default action
                // keeps a click on a document's name from counting as a tick of the consent.
                e.preventDefault();
                o.onOpen(part.doc!);
              }}
              style={{
                appearance: 'none',
                border: 'none',
                background: 'transparent',
                padding: 0,
                font: 'inherit',
                color: cssColor(p.accentText),
                textDecoration: 'underline',
                cursor: 'pointer',
                display: 'inline',
                textAlign: 'start',
              }}
            >
              {part.text}
            </button>
          ),
        )}
      </label>
    </div>
  );
}

/**
 * Lays out an icon beside free content, for the notes about the server, its documents and a failed
 * attempt. The content column has minWidth 0 because a flex item otherwise refuses to shrink below
 * its longest word and would push the card wider than the screen.
 */
function NoteCard({
  dataKey,
  icon,
  color,
  children,
}: {
  dataKey: string;
  icon: typeof Icons.info;
  color: string;
  children: ReactNode;
}) {
  return (
    <GlassCard dataKey={dataKey} padding="12px 14px">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon icon={icon} size={22} color={color} />
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      </div>
    </GlassCard>
  );
}

/** The sign-in screen, loaded when it is first asked for. */
const openLoginLater = (nav: NavigatorState, emailLogin: boolean) =>
  import('./login-screen').then((m) => m.openLogin(nav, emailLogin));

const JoinPath = { email: 'email', invite: 'invite' } as const;
/**
 * The type shares its name with the constant above and is derived from it, here 'email' |
 * 'invite', so a path added to the constant widens the type by itself.
 */
type JoinPath = (typeof JoinPath)[keyof typeof JoinPath];

export function JoinScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const mounted = useMounted();
  const frame = useRef<HTMLElement>(null);
  // Works with the heading below, which carries arrivalFocusAttribute and a tabIndex of -1; the
  // latter lets code focus it without making it a tab stop.
  useArrivalFocus(frame);
  const signup = useListenable(app.signup);
  // The result is dropped on purpose: the subscription is there to render again when app.device
  // changes, so that app.registrationServer is read afresh below.
  useListenable(app.device);

  const [form] = useState(() => new FormKey());
  // The lazy initializer keeps one set of controllers for the life of the screen. The texts live
  // outside React state, so a handler that resumes after an await reads the current text and not
  // that of its render, and a text outlasts the field that shows it.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    email: new TextEditingController(),
    code: new TextEditingController(),
    invite: new TextEditingController(),
  }));
  const [focus] = useState(() => ({ name: new FocusNode(), code: new FocusNode(), invite: new FocusNode() }));
  const [path, setPath] = useState<JoinPath>(JoinPath.email);
  // A server taken from an invitation link for this visit. Null means the registration server from
  // the app's settings.
  const [override, setOverride] = useState<string | null>(null);
  // The ticket that the server gave for the mailed code. Its presence is what moves the e-mail
  // path from the address field to the code field.
  const [token, setToken] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState('');
  const [, setResendTick] = useState(0);
  // The tick counter's value is never read. Raising it forces a render, in which the resend button
  // looks at gate.ready again.
  const [gate] = useState(() => new ResendGate(() => setResendTick((n) => n + 1)));
  const [ticked, setTicked] = useState(false);
  // The moment of the tick in milliseconds, 0 while there is no consent. It goes out with the
  // registration and is not drawn, hence a ref. Places that clear ticked reset it as well, so that
  // an old time cannot go with a later consent.
  const consentAt = useRef(0);
  // The version of the server's own documents that the user has opened, not a mere flag: if
  // version 3 was opened and the server moves to 4, the documents have to be opened again.
  const [opened, setOpened] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The code of the last failed registration. requestCode clears it but does not set it, so the
  // abandon button appears after a failed register and not after a failed request for a code.
  const [failCode, setFailCode] = useState('');
  const [suggestions, setSuggestions] = useState<string[]>([]);

  const server = override ?? app.registrationServer;
  // Lets callbacks and effects that outlive a render read the server in use without listing it as
  // a dependency, which would subscribe them anew at each change.
  const serverRef = useRef(server);
  serverRef.current = server;
  // The held configuration may still be that of the server before a switch. It counts only when
  // its server matches; until then config is null and the screen acts as if nothing had been
  // loaded.
  const forServer = signup.heldServer !== null && sameServer(signup.heldServer, server);
  const config: UiServerConfig | null = forServer ? signup.heldConfig : null;
  const emailOpen = config?.emailSignup === true;
  // The wish in path applies only where the server offers e-mail sign-up. With path at its initial
  // 'email' and no configuration yet, the invite field shows; once a configuration with
  // emailSignup true arrives, the e-mail field takes its place.
  const effective: JoinPath = emailOpen ? path : JoinPath.invite;
  const legalVersion = config?.legalVersion ?? '';
  // True while the server has documents of its own, different from the built-in ones, and this
  // version of them has not been opened. It locks the consent box, and through boxOn the submit
  // button.
  const needServerDocs = config !== null && serverLegalDiffers(legalVersion) && opened !== legalVersion;
  const codeSent = effective === JoinPath.email && token !== null;
  // Decides what the main button does: true means it asks for a code, false means it registers.
  const askingForCode = emailOpen && path === JoinPath.email && token === null;
  // The box shows as ticked, and submitting is possible, only when the tick is there and no
  // documents wait to be opened.
  const boxOn = ticked && !needServerDocs;
  const canSubmit = boxOn && !busy;

  // The pending invitation link: taken once shown and on each change, never while a request runs.
  const busyRef = useRef(busy);
  // Renewed in each render so that the link listener below sees the present state without being
  // added again whenever busy flips.
  busyRef.current = busy;
  /**
   * Fills in a link's code and, for another server than the one in use, asks whether to switch to it;
   * answers whether the code now applies to the server in use.
   */
  const applyInvite = useCallback(
    async (code: string, linkServer: string | null, display: string | null): Promise<boolean> => {
      const given = linkServer !== null && linkServer !== '' ? linkServer : null;
      // A link without a server, or one naming the server in use, needs no question. Only a
      // different server brings up the sheet.
      const foreign = given !== null && !sameServer(given, serverRef.current);
      let use = false;
      if (foreign) {
        const { confirmOtherServer } = await import('../links/other-server-sheet');
        use = await confirmOtherServer(nav, display ?? given);
        // The sheet can stay open for long; if the screen was left meanwhile, nothing more is
        // touched and the code counts as not applied.
        if (!mounted()) return false;
      }
      // Runs even when the other server was declined: the code is still filled in and shown, but
      // the method answers false, so its callers skip their success message.
      setPath(JoinPath.invite);
      if (use && given !== null) {
        setOverride(given);
        // setOverride takes effect with the next render, while the comparison at the end of this
        // method and other callbacks may read the ref before that.
        serverRef.current = given;
        // Ticket, tick and opened documents all belong to the server being left. A ticket kept
        // here would be sent to a server that did not issue it.
        setToken(null);
        setTicked(false);
        consentAt.current = 0;
        setOpened(null);
      }
      fields.invite.text = InviteCodeFormatter.format(code);
      setError(null);
      // The effect that loads the configuration at opening does not run again on a change of
      // server, so the switch has to start the load itself.
      if (use && given !== null) void app.signup.load(given);
      return given === null || use || sameServer(given, serverRef.current);
    },
    [app, fields, mounted, nav],
  );
  // Takes a link that is already waiting, one frame after the effect runs, and later ones as
  // app.links reports them. The cleanup undoes both, so a frame still pending cannot take a link
  // for a screen that is gone.
  useEffect(() => {
    const take = () => {
      if (!mounted() || busyRef.current) return;
      const link = app.links.takeInvite();
      if (!link) return;
      void applyInvite(link.code, link.server, link.host).then((applies) => {
        if (applies && mounted()) Toast.show(L10n.current.linkInviteApplied, { tone: Tone.success });
      });
    };
    const id = requestAnimationFrame(take);
    app.links.addListener(take);
    return () => {
      cancelAnimationFrame(id);
      app.links.removeListener(take);
    };
  }, [app, applyInvite, mounted]);

  /**
   * The invite field's formatter: the text reduced to its code, as always; a whole invitation link typed
   * or pasted into the field that names another server asks about that server, as the paste button does.
   */
  const inviteInput = useMemo(
    () =>
      Object.assign(
        (next: string) => {
          // Null for a plain code, for a link to the server in use and for text that does not
          // parse; these go straight to the formatter.
          const linkServer = otherServerOf(next, serverRef.current);
          if (linkServer !== null) {
            // Cannot fail on bad input here, because otherServerOf has just parsed the same
            // trimmed text and answers null when that throws.
            const { code } = parseInvite(next.trim());
            // Not awaited, since a formatter must return its text at once. The field first shows
            // the formatted text, and applyInvite writes the code again after the question is
            // answered.
            void applyInvite(code, linkServer, serverAuthority(linkServer));
          }
          return InviteCodeFormatter.format(next);
        },
        { caretToEnd: true as const },
      ),
    [applyInvite],
  );

  // The paste button follows the clipboard: at opening and at each return to the app.
  const [canPaste, setCanPaste] = useState(false);
  // Asks only whether there is text and does not read it; reading waits for the button. A refusal
  // or failure counts as no text and hides the button.
  useEffect(() => {
    const check = () =>
      void clipboardIo.reader
        .hasText()
        .catch(() => false)
        .then((has) => {
          if (mounted()) setCanPaste(has);
        });
    // The event also fires when the page gets hidden, and a check is of use only on the way back.
    const visible = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    window.addEventListener('focus', check);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('focus', check);
      document.removeEventListener('visibilitychange', visible);
    };
  }, [mounted]);

  // Reads the clipboard, parses it as a link or a bare code and hands the rest to applyInvite, so
  // that a pasted link and an opened one follow the same rules about other servers.
  const paste = async () => {
    const text = ((await clipboardIo.reader.read()) ?? '').trim();
    if (!mounted()) return;
    if (text === '') {
      Toast.show(L10n.current.clipboardEmpty, { tone: Tone.info });
      return;
    }
    let parsed: ParsedInvite;
    try {
      parsed = parseInvite(text);
    } catch (e) {
      Haptics.mediumImpact();
      Toast.show(describeError(e), { tone: Tone.warning });
      return;
    }
    // An empty server means a bare code. It becomes null, which applyInvite takes as "no server
    // named" and which also picks the message about a code instead of a link.
    const linkServer = parsed.server === '' ? null : parsed.server;
    const applies = await applyInvite(
      parsed.code,
      linkServer,
      linkServer === null ? null : serverAuthority(linkServer),
    );
    Haptics.selectionClick();
    if (!applies || !mounted()) return;
    Toast.show(linkServer === null ? L10n.current.joinPastedCode : L10n.current.joinPastedLink, {
      tone: Tone.success,
    });
    // With the invite in place the name is the next thing missing; a name already typed is left
    // alone, as is the focus.
    if (fields.name.text.trim() === '') focusLater(focus.name);
  };

  useEffect(() => {
    void app.signup.load(serverRef.current);
  }, [app]);
  // Stops the gate when the screen goes, as its callback sets state here.
  useEffect(() => () => gate.cancel(), [gate]);

  const setConsent = (v: boolean) => {
    Haptics.selectionClick();
    setTicked(v);
    consentAt.current = v ? Date.now() : 0;
  };

  // Takes one of two ways. When the server's documents differ, its own page is opened, and success
  // records the version, which unlocks the consent box. Otherwise, or with no configuration, the
  // app's legal screen opens and the box is not affected.
  const openDoc = async (doc: LegalDoc) => {
    if (config !== null && serverLegalDiffers(config.legalVersion)) {
      const version = config.legalVersion;
      const page = legalPageUrl(docUrl(config, server, doc), t.localeName);
      // A page address that could not be formed and a failed opening end alike: opened stays as it
      // was, the box stays locked and the user gets a warning.
      const ok = page !== null && (await legalIo.openLegalPage(page).catch(() => false));
      if (!mounted()) return;
      if (ok) {
        Haptics.selectionClick();
        setOpened(version);
      } else {
        Toast.show(L10n.current.legalLoadFailed, { tone: Tone.warning });
      }
      return;
    }
    void import('./legal-screen').then((m) =>
      m.openLegal(
        nav,
        doc,
        config !== null ? { serverVersion: config.legalVersion, serverUrl: docUrl(config, server, doc) } : {},
      ),
    );
  };

  // Waits a frame because the target may not be on the page yet: the code field, for one, appears
  // only after setToken has been rendered. With select the whole text is marked, so that typing
  // replaces it.
  const focusLater = (node: FocusNode, select = false) =>
    requestAnimationFrame(() => {
      node.requestFocus();
      if (select) node.element?.select();
    });

  // Asks the server to mail a code. A resend goes to sentTo and skips validation, because the form
  // then shows the code field, which may well be empty and would block the request.
  const requestCode = async (resend: boolean) => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!resend && !(form.currentState?.validate() ?? false)) {
      Haptics.mediumImpact();
      return;
    }
    const address = resend ? sentTo : fields.email.text.trim();
    setBusy(true);
    setError(null);
    setFailCode('');
    try {
      const ticket = await signupEntries.requestEmailCode(server, address, L10n.current.localeName);
      if (!mounted()) return;
      // The ticket, its address and the emptied code field change together: a code typed for an
      // earlier mail does not belong to the new ticket.
      setToken(ticket);
      setSentTo(address);
      fields.code.text = '';
      gate.sent();
      focusLater(focus.code);
    } catch (e) {
      Haptics.mediumImpact();
      if (mounted()) setError(signupError(e));
    } finally {
      // Also reached after the early return and the failures above, so the form is not left
      // disabled while the screen is still there.
      if (mounted()) setBusy(false);
    }
  };

  // Forces a fresh load, for the retry button and for failures which show that the held
  // configuration is out of date.
  const reload = () => void app.signup.load(serverRef.current, { force: true });

  /** The text of a failure, with what each code asks of the form. */
  const signupError = (e: unknown): string => {
    // The current texts and not those of the render, since the language may have changed while the
    // request ran.
    const texts = L10n.current;
    const name = fields.name.text.trim();
    const code = errorCode(e);
    switch (code) {
      case 'name_retired':
      case 'user_exists':
        focusLater(focus.name, true);
        // Proposes names built from the refused one. They show as buttons under the field until
        // one is picked, the name is edited or register runs again.
        setSuggestions(nameSuggestions(name));
        return code === 'user_exists' ? nameTakenText(texts, name) : nameRetiredText(texts, name);
      case 'email_code_invalid':
        // The ticket stays, so the user can type the code again without asking for a new mail.
        fields.code.text = '';
        focusLater(focus.code);
        break;
      case 'email_code_expired':
        // Without the ticket the form falls back to the address field, which still holds its text,
        // and the main button asks for a new code.
        setToken(null);
        fields.code.text = '';
        reload();
        break;
      case 'consent_outdated':
        // The server no longer accepts the consent as given, so the tick goes and the reload
        // brings the version to agree to.
        setTicked(false);
        consentAt.current = 0;
        reload();
        break;
      case 'email_disabled':
        // Leaves the e-mail path at once, without waiting for the reload to report that the server
        // has closed it.
        setToken(null);
        setPath(JoinPath.invite);
        reload();
        break;
      case 'cert_invalid':
      case 'as_mismatch':
        // Adds a second paragraph, which the error card keeps apart through its pre-line style.
        // After register, these two codes also bring up the abandon button.
        return `${describeError(e, texts)}\n\n${texts.joinKeptState}`;
    }
    return describeError(e, texts);
  };

  // Validates the fields, makes sure of a configuration, checks the consent against it and only
  // then registers. Each step can end the attempt, and the form is released in the finally block.
  const register = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!(form.currentState?.validate() ?? false)) {
      Haptics.mediumImpact();
      return;
    }
    setBusy(true);
    setError(null);
    setFailCode('');
    setSuggestions([]);
    const emailPath = effective === JoinPath.email;
    try {
      // Awaited so that the consent is checked against what the load returns and not against the
      // configuration of the last render, which may be null.
      const loaded = await app.signup.load(server);
      if (loaded === null) {
        throw app.signup.lastError ?? new Error('network_error: немає конфігурації');
      }
      const version = consentVersion(loaded.legalVersion, opened);
      // The tick does not cover the documents in this configuration, so nothing is sent: the box
      // is cleared and the user has to agree anew.
      if (version === null) {
        Haptics.mediumImpact();
        if (mounted()) {
          setTicked(false);
          consentAt.current = 0;
        }
        return;
      }
      // The consent carries the time of the tick and not that of the submit. Name, invite and code
      // are read here, after the await; their fields are disabled meanwhile, as busy is set.
      await app.session.register({
        server,
        user: fields.name.text.trim(),
        suite: app.device.suite,
        signup: buildSignup(
          emailPath,
          { invite: fields.invite.text, token, code: fields.code.text },
          { version, at: consentAt.current },
        ),
      });
      Haptics.heavyImpact();
      if (mounted()) app.registered();
    } catch (e) {
      Haptics.mediumImpact();
      if (mounted()) {
        setError(signupError(e));
        setFailCode(errorCode(e));
      }
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // On the e-mail path the same button is pressed twice: the first press gets the ticket, the
  // second registers with the mailed code. The invite path needs one press.
  const submit = () => {
    if (!canSubmit) return;
    if (askingForCode) void requestCode(false);
    else void register();
  };

  const abandon = async () => {
    setBusy(true);
    // A rejected call counts as false, so both kinds of failure lead to the same warning.
    const ok = await app.session.abandonRegistration().catch(() => false);
    if (!mounted()) return;
    setBusy(false);
    setError(null);
    setFailCode('');
    if (ok) Toast.show(L10n.current.joinAbandoned, { tone: Tone.success });
    else Toast.show(L10n.current.destroyServerFailed, { tone: Tone.warning });
  };

  const options = async () => {
    Haptics.mediumImpact();
    const { showRegistrationOptions } = await import('./registration-options');
    const saved = await showRegistrationOptions(nav, { prefs: app.device, server: app.registrationServer });
    // Closing the sheet without saving gives something other than true and leaves the form as it
    // was.
    if (saved !== true || !mounted()) return;
    // Saved options outrank a server taken from a link, so the override goes, and with it what was
    // tied to the old server.
    setOverride(null);
    setToken(null);
    setTicked(false);
    consentAt.current = 0;
    setOpened(null);
    // Names the server directly, because serverRef still holds the old one until the next render.
    void app.signup.load(app.registrationServer);
  };

  // Goes back to the address field by dropping the ticket. The address itself stays in its
  // controller, ready to be corrected.
  const changeAddress = () => {
    Haptics.selectionClick();
    gate.cancel();
    setToken(null);
    fields.code.text = '';
    setError(null);
  };

  const switchPath = () => {
    Haptics.selectionClick();
    // Flips what is on screen and not the stored wish. The ticket is kept, so a user who looks at
    // the invite field and returns finds the code field again.
    setPath(effective === JoinPath.email ? JoinPath.invite : JoinPath.email);
    setError(null);
    setFailCode('');
  };

  const pick = (name: string) => {
    Haptics.selectionClick();
    fields.name.text = name;
    setSuggestions([]);
    setError(null);
  };

  // Puts the keyboard's done key under the same condition as the main button; without it, Enter in
  // a field could start a request with no consent or during another one.
  const onDone = (run: () => void) => () => {
    if (canSubmit) run();
  };
  const secondary = T.body(14, { color: cssColor(p.textSecondary), height: 1.45 });
  const gap = (h: number) => <div style={{ height: h, flexShrink: 0 }} />;

  return (
    <main
      ref={frame}
      data-key="screen-join"
      className="v-scroll"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: cssColor(p.background),
        padding:
          'calc(env(safe-area-inset-top, 0px) + 24px) 24px calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <Form formKey={form}>
        <div style={{ maxWidth: 480, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
          <OptionsLogo label={t.registrationOptionsTitle} disabled={busy} onOpen={() => void options()} />
          {gap(16)}
          <h1
            tabIndex={-1}
            {...{ [arrivalFocusAttribute]: '' }}
            className="v-title"
            style={{ margin: 0, textAlign: 'center', ...T.heading(26, { color: cssColor(p.text) }) }}
          >
            {t.joinTitle}
          </h1>
          {gap(8)}
          <p style={{ margin: 0, textAlign: 'center', ...secondary }}>{t.joinSubtitle}</p>
          {gap(24)}
          <SecureTextFormField
            dataKey="join-name"
            controller={fields.name}
            focusNode={focus.name}
            autofocus
            enabled={!busy}
            decoration={{
              label: t.loginNameLabel,
              helper: t.userNameHelper,
              prefixIcon: <Icon icon={JoinIcons.at} size={20} />,
            }}
            inputFormatters={[userNameInput]}
            keyboardType="visiblePassword"
            textInputAction="next"
            autovalidateMode="onUserInteraction"
            validator={(v) => validateUserName(L10n.current, v)}
            onChanged={() => {
              // The proposals answer a name that was refused, so they lose their meaning with the
              // first edit.
              if (suggestions.length > 0) setSuggestions([]);
            }}
          />
          {suggestions.length > 0 && (
            <div data-key="join-suggestions" style={{ marginTop: 8 }}>
              <div style={secondary}>{t.joinNameSuggestions}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
                {suggestions.map((s) => (
                  <NeonButton
                    key={s}
                    dataKey={`join-suggestion-${s}`}
                    label={`@${s}`}
                    variant="ghost"
                    compact
                    onPressed={busy ? undefined : () => pick(s)}
                  />
                ))}
              </div>
            </div>
          )}
          {gap(12)}
          {effective === JoinPath.email && !codeSent && (
            <SecureTextFormField
              dataKey="join-email"
              controller={fields.email}
              enabled={!busy}
              decoration={{
                label: t.emailLabel,
                helper: t.emailHelper,
                prefixIcon: <Icon icon={JoinIcons.mail} size={20} />,
              }}
              keyboardType="email"
              textInputAction="done"
              validator={(v) => validateEmail(L10n.current, v)}
              onFieldSubmitted={onDone(() => void requestCode(false))}
            />
          )}
          {codeSent && (
            <>
              <p data-key="join-code-sent" style={{ margin: '0 0 10px', ...secondary }}>
                {t.emailCodeSentTo(sentTo)}
              </p>
              <SecureTextFormField
                dataKey="join-code"
                controller={fields.code}
                focusNode={focus.code}
                enabled={!busy}
                decoration={{
                  label: t.emailCodeLabel,
                  hint: '000000',
                  prefixIcon: <Icon icon={JoinIcons.pin} size={20} />,
                }}
                inputFormatters={[emailCodeInput]}
                keyboardType="number"
                textInputAction="done"
                style={T.code(20, { letterSpacing: 6 })}
                validator={(v) => validateEmailCode(L10n.current, v)}
                onFieldSubmitted={onDone(() => void register())}
              />
              <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 4 }}>
                <TextButton
                  dataKey="join-resend"
                  onPressed={!busy && gate.ready ? () => void requestCode(true) : undefined}
                >
                  {t.emailResend}
                </TextButton>
                <TextButton dataKey="join-change-email" onPressed={busy ? undefined : changeAddress}>
                  {t.emailChange}
                </TextButton>
              </div>
            </>
          )}
          {effective === JoinPath.invite && (
            <SecureTextFormField
              dataKey="join-invite"
              controller={fields.invite}
              focusNode={focus.invite}
              enabled={!busy}
              decoration={{
                label: t.inviteCodeLabel,
                helper: t.inviteCodeHelper,
                hint: 'XXXX-XXXX-XXXX',
                prefixIcon: <Icon icon={JoinIcons.ticket} size={20} />,
              }}
              inputFormatters={[inviteInput]}
              textCapitalization="characters"
              textInputAction="done"
              style={T.code(18, { letterSpacing: 2 })}
              validator={(v) => validateInvite(L10n.current, v)}
              onFieldSubmitted={onDone(() => void register())}
            />
          )}
          {effective === JoinPath.invite && canPaste && (
            <div style={{ marginTop: 4 }}>
              <TextButton dataKey="paste-invite" onPressed={busy ? undefined : () => void paste()}>
                <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
                  <Icon icon={JoinIcons.paste} size={18} />
                  {t.joinPasteFromClipboard}
                </span>
              </TextButton>
            </div>
          )}
          {emailOpen && (
            <div style={{ marginTop: 4 }}>
              <TextButton dataKey="join-switch-path" onPressed={busy ? undefined : switchPath}>
                <span style={{ display: 'inline-flex', gap: 8, alignItems: 'center' }}>
                  <Icon icon={effective === JoinPath.email ? JoinIcons.ticket : JoinIcons.mail} size={18} />
                  {effective === JoinPath.email ? t.joinHaveInvite : t.joinUseEmail}
                </span>
              </TextButton>
            </div>
          )}
          {config === null && !signup.loading && signup.lastError !== null && (
            <>
              {gap(12)}
              <NoteCard dataKey="join-config-error" icon={JoinIcons.cloudOff} color={cssColor(p.warning)}>
                <div style={T.body(14, { color: cssColor(p.text), height: 1.45 })}>
                  {t.joinServerUnreachable}
                </div>
                <div style={{ marginTop: 4 }}>
                  <TextButton dataKey="join-config-retry" onPressed={busy ? undefined : reload}>
                    {t.retry}
                  </TextButton>
                </div>
              </NoteCard>
            </>
          )}
          {needServerDocs && (
            <>
              {gap(12)}
              <NoteCard
                dataKey="join-legal-server"
                icon={AccountIcons.openInBrowser}
                color={cssColor(p.warning)}
              >
                <div style={T.body(14, { color: cssColor(p.text), height: 1.45 })}>
                  {t.legalOpenServerDocs(legalVersion)}
                </div>
              </NoteCard>
            </>
          )}
          {gap(12)}
          <ConsentRow
            value={boxOn}
            enabled={!busy && !needServerDocs}
            onChanged={setConsent}
            onOpen={(doc) => void openDoc(doc)}
          />
          <AnimatedSize dataKey="join-error-area">
            {error !== null && (
              <>
                {gap(12)}
                <div data-key="join-error" role="alert">
                  <NoteCard dataKey="join-error-card" icon={Icons.error} color={cssColor(p.danger)}>
                    <div style={T.heading(15, { color: cssColor(p.danger) })}>{t.joinFailed}</div>
                    <div
                      style={{
                        whiteSpace: 'pre-line',
                        marginTop: 4,
                        ...T.body(14, { color: cssColor(p.text), height: 1.45 }),
                      }}
                    >
                      {error}
                    </div>
                  </NoteCard>
                </div>
                {(failCode === 'cert_invalid' || failCode === 'as_mismatch') && (
                  <>
                    {gap(8)}
                    <NeonButton
                      dataKey="join-abandon"
                      label={t.joinAbandon}
                      icon={JoinIcons.delete}
                      variant="danger"
                      expand
                      onPressed={busy ? undefined : () => void abandon()}
                    />
                  </>
                )}
              </>
            )}
          </AnimatedSize>
          {gap(16)}
          <NeonButton
            dataKey="join-submit"
            label={submitLabel(t, askingForCode, busy)}
            icon={askingForCode ? JoinIcons.mailSend : JoinIcons.key}
            busy={busy}
            expand
            onPressed={canSubmit ? submit : undefined}
          />
          {!ticked && !needServerDocs && (
            <p
              data-key="join-consent-needed"
              style={{ margin: '8px 0 0', textAlign: 'center', ...secondary }}
            >
              {t.consentNeeded}
            </p>
          )}
          {gap(24)}
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1, height: 1, background: cssColor(p.outline) }} />
            <span style={{ maxWidth: '70%', textAlign: 'center', ...secondary }}>{t.joinHaveAccount}</span>
            <div style={{ flex: 1, height: 1, background: cssColor(p.outline) }} />
          </div>
          {gap(12)}
          {config?.login === true && (
            <>
              <NeonButton
                dataKey="join-login"
                label={t.joinLogin}
                icon={JoinIcons.login}
                variant="ghost"
                expand
                onPressed={busy ? undefined : () => void openLoginLater(nav, config.emailLogin)}
              />
              {gap(8)}
            </>
          )}
          <NeonButton
            dataKey="join-transfer"
            label={t.joinTransfer}
            icon={AccountIcons.phoneLink}
            variant="ghost"
            expand
            onPressed={
              busy
                ? undefined
                : () => void import('../transfer/open-transfer').then((m) => m.openTransferReceive(app))
            }
          />
          {gap(8)}
          <NeonButton
            dataKey="join-restore"
            label={t.joinRestore}
            icon={JoinIcons.restore}
            variant="ghost"
            expand
            onPressed={
              busy ? undefined : () => void import('./restore-screen').then((m) => m.openRestore(nav))
            }
          />
        </div>
      </Form>
    </main>
  );
}

/** The server of an invitation link that `text` holds, when it is another server than `current`; else null. */
function otherServerOf(text: string, current: string): string | null {
  // Runs on each change of the invite field. Text without a scheme and "://", such as
  // ABCD-EFGH-JKLM, is answered at once without parsing.
  const t = text.trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(t)) return null;
  try {
    const server = parseInvite(t).server;
    // A link that names no server, or the one in use, gives null: there is nothing to ask about.
    return server !== '' && !sameServer(server, current) ? server : null;
  } catch {
    // A link typed by hand is incomplete for most of its length. Failing to parse is normal then,
    // so it raises no message and the text is merely formatted.
    return null;
  }
}
