// The sheet that asks for consent to a new edition of the legal documents. When the server's edition is
// not the one built into the app, the user first opens one of its pages in the browser.
import { useEffect, useId, useRef, useState } from 'react';
import { describeError, errorCode, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { SessionController } from '../../state/session/session-controller';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { IconDisc } from '../../widgets/icon-disc';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { useInk } from '../../widgets/ink';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { AccountIcons } from './account-icons';
import {
  type LegalDoc,
  legalDocs,
  legalIo,
  legalPageUrl,
  legalTitle,
  serverLegalDiffers,
  serverLegalPage,
} from './legal-docs';

/** The part of the session the sheet reads and calls. */
export type ConsentSession = Pick<
  SessionController,
  'consentVersion' | 'serverAddress' | 'giveConsent' | 'isOpen' | 'addListener' | 'removeListener'
>;

/** Shows the sheet; true when consent was recorded. Its toasts are left out once the session closed. */
export async function showConsentUpdate(nav: NavigatorState, session: ConsentSession): Promise<boolean> {
  // Stays pending until the sheet closes. Both buttons close it with a boolean, and a dismissal
  // such as Escape ends as "later", because anything but true counts as not agreed.
  const result = await showGlassSheet<boolean>(
    nav,
    (route) => <ConsentUpdateSheet session={session} route={route} />,
    { name: 'consent-update', label: L10n.current.consentUpdateTitle },
  );
  // The answer is still passed on after the session closed; just the toasts are skipped.
  if (!session.isOpen) return result === true;
  // The texts are read after the wait, so the toast uses the language current when the sheet
  // closes.
  const t = L10n.current;
  if (result === true) {
    Toast.show(t.consentUpdateDone, { tone: Tone.success });
    return true;
  }
  Toast.show(t.consentUpdateLaterHint, { tone: Tone.info });
  return false;
}

/**
 * One document's row. `external` changes just the trailing icon; where the tap leads is decided by
 * the handler passed in, so both must follow the same condition.
 */
function DocRow({
  doc,
  external,
  disabled,
  onTap,
}: {
  doc: LegalDoc;
  external: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  const t = useL10n();
  const p = usePalette();
  const ink = useInk();
  return (
    <button
      type="button"
      data-key={`consent-doc-${doc}`}
      className="v-ink-host v-focusable"
      disabled={disabled}
      onPointerDown={disabled ? undefined : ink.onPointerDown}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 48,
        padding: '10px 8px',
        borderRadius: 12,
        gap: 12,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <Icon icon={AccountIcons.document} size={22} color={cssColor(p.accentText)} />
      <span style={{ flex: 1, minWidth: 0, ...T.body(15, { color: cssColor(p.text) }) }}>
        {legalTitle(t, doc)}
      </span>
      <Icon icon={external ? Icons.openInNew : Icons.chevronRight} size={20} color={cssColor(p.textMuted)} />
      {ink.ripples}
    </button>
  );
}

/**
 * Collects a tick for one version of the documents and sends it with the time of the tick. The box
 * is usable when the version is the built-in one or a server page was opened for exactly this
 * version. The session can change the version while the sheet is shown, which drops the tick and
 * the opened page.
 */
export function ConsentUpdateSheet({ session, route }: { session: ConsentSession; route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  const checkId = useId();
  const [version, setVersion] = useState(() => session.consentVersion);
  // Mirrors the version for the session listener, which is created once per session and would
  // otherwise compare against the value of an old render.
  const versionRef = useRef(version);
  // Holds the version whose page was opened, not a plain flag, so an opening counts for that
  // version alone.
  const [opened, setOpened] = useState<string | null>(null);
  const [ticked, setTicked] = useState(false);
  // Time of the tick in milliseconds, 0 while unticked. It is a ref because nothing drawn depends
  // on it.
  const consentAt = useRef(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A new version from the session asks again from the start.
  useEffect(() => {
    const follow = () => {
      const next = session.consentVersion;
      // The listener also runs for session changes that leave the version alone; without this
      // return they would clear the user's tick. An empty version is ignored, so the last known
      // one stays.
      if (next === '' || next === versionRef.current) return;
      versionRef.current = next;
      setVersion(next);
      setTicked(false);
      consentAt.current = 0;
      setOpened(null);
    };
    session.addListener(follow);
    // Called once by hand to catch a version that changed between the first render and the
    // subscription.
    follow();
    return () => session.removeListener(follow);
  }, [session]);

  const differs = serverLegalDiffers(version);
  // With server version 2027-02-01 and 2026-10-28 built in, this is true while `opened` is null
  // and turns false once `opened` is 2027-02-01. If the version then moves to 2027-03-01, it is
  // true again.
  const needServerDocs = differs && opened !== version;
  // Asked after each await, because the user may have dismissed the sheet in the meantime.
  const shown = () => route.isActive;

  const openDoc = async (doc: LegalDoc) => {
    const page = serverLegalPage(session.serverAddress, doc);
    // The built-in version is read inside the app and needs no opening first, so this branch
    // leaves `opened` untouched.
    if (!differs) {
      const nav = route.navigator;
      if (nav)
        void import('./legal-screen').then((m) =>
          m.openLegal(nav, doc, { serverVersion: version, serverUrl: page }),
        );
      return;
    }
    const url = legalPageUrl(page, t.localeName);
    // A missing address, a false answer and a rejected promise all count as not opened and lead to
    // the same warning.
    const ok = url !== null && (await legalIo.openLegalPage(url).catch(() => false));
    if (!ok) {
      Toast.show(L10n.current.legalLoadFailed, { tone: Tone.warning });
      return;
    }
    if (!shown()) return;
    Haptics.selectionClick();
    // This is the version from the render in which the row was tapped. If a newer one arrived
    // while the page was opening, the two differ and the box stays locked.
    setOpened(version);
  };

  const toggle = () => {
    // The row is a plain div that still receives clicks while the box is disabled, so the lock has
    // to be repeated here.
    if (busy || needServerDocs) return;
    Haptics.selectionClick();
    const next = !ticked;
    setTicked(next);
    // Unticking resets the time, so ticking again records the moment of the latest tick.
    consentAt.current = next ? Date.now() : 0;
  };

  const agree = async () => {
    setBusy(true);
    setError(null);
    try {
      await session.giveConsent(version, consentAt.current);
      // `busy` stays set on success, which keeps the buttons locked while the sheet closes. A
      // sheet dismissed during the request has already given its answer and is not closed again.
      if (shown()) route.close(true);
    } catch (e) {
      if (!shown()) return;
      setBusy(false);
      // The server has moved on, so this tick is worthless: tick, time and opened page are dropped
      // together. The new version itself arrives through the session listener, not from this
      // error.
      if (errorCode(e) === 'consent_outdated') {
        setTicked(false);
        consentAt.current = 0;
        setOpened(null);
        setError(L10n.current.errorConsentOutdated);
      } else {
        // Other failures keep the tick and its time, so the user can press agree again straight
        // away.
        setError(describeError(e));
      }
    }
  };

  const boxDisabled = busy || needServerDocs;
  return (
    <div data-key="consent-update" style={{ display: 'flex', flexDirection: 'column' }}>
      <IconDisc icon={AccountIcons.document} size={56} iconSize={28} />
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(p.text) }) }}>
        {t.consentUpdateTitle}
      </h2>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
        {t.consentUpdateBody(version)}
      </p>
      <div style={{ height: 12 }} />
      {legalDocs.map((doc) => (
        <DocRow key={doc} doc={doc} external={differs} disabled={busy} onTap={() => void openDoc(doc)} />
      ))}
      {needServerDocs && (
        <div
          data-key="consent-update-server"
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'flex-start',
            marginTop: 8,
            color: cssColor(p.warning),
          }}
        >
          <Icon icon={AccountIcons.openInBrowser} size={20} color={cssColor(p.warning)} />
          <span style={T.body(14, { color: cssColor(p.warning), height: 1.4 })}>
            {t.legalOpenServerDocs(version)}
          </span>
        </div>
      )}
      <div style={{ height: 12 }} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row widens the box's target; the box is the control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard reaches the box inside */}
      <div
        data-key="consent-update-row"
        onClick={(e) => {
          // The browser already toggles the box for a click on the box or its label, and that
          // click bubbles up to this row. Toggling here as well would undo the change at once.
          if (e.target instanceof HTMLInputElement || e.target instanceof HTMLLabelElement) return;
          toggle();
        }}
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'flex-start',
          padding: '6px 4px',
          opacity: boxDisabled ? 0.5 : 1,
          cursor: boxDisabled ? 'default' : 'pointer',
        }}
      >
        <input
          id={checkId}
          type="checkbox"
          data-key="consent-update-check"
          className="v-focusable"
          checked={ticked && !needServerDocs}
          disabled={boxDisabled}
          onChange={toggle}
          style={{ width: 20, height: 20, margin: '1px 0 0', flexShrink: 0, accentColor: cssColor(p.accent) }}
        />
        <label
          htmlFor={checkId}
          style={{ ...T.body(14.5, { color: cssColor(p.text), height: 1.4 }), cursor: 'inherit' }}
        >
          {t.consentUpdateCheckbox}
        </label>
      </div>
      {error !== null && (
        <div
          data-key="consent-update-error"
          role="alert"
          style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: 8 }}
        >
          <Icon icon={Icons.error} size={20} color={cssColor(p.danger)} />
          <span style={T.body(14, { color: cssColor(p.danger), height: 1.4 })}>{error}</span>
        </div>
      )}
      <div style={{ height: 16 }} />
      <NeonButton
        dataKey="consent-update-agree"
        label={t.consentUpdateAgree}
        icon={AccountIcons.check}
        busy={busy}
        onPressed={ticked && !needServerDocs && !busy ? () => void agree() : undefined}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="consent-update-later"
        label={t.later}
        variant="ghost"
        onPressed={busy ? undefined : () => route.close(false)}
      />
    </div>
  );
}
