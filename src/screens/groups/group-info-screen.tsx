// The page behind a chat's information entry: who is in the chat and how far their keys are trusted,
// the shared security code, the auto-delete timer, membership, keys, leaving and deleting.
import { memo, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiContact, UiGroup, UiMember, UiProfile } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { inactiveReason, retentionLabel } from '../../l10n/messages/labels';
import type { SessionController } from '../../state/session';
import { cssColor, withOpacity } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { chatTitle } from '../../util/chat-title';
import { BotChip, GradientRingAvatar, PersonAvatar, UnconfirmedChip, YouChip } from '../../widgets/badges';
import { dataKey } from '../../widgets/data-key';
import { SecurityCode } from '../../widgets/security-code';
import { compare, groupsOf, parseQr, SecurityScanResult } from '../../state/lock/security-code';
import { ExpertDetails } from '../../widgets/expert-details';
import { Tooltip } from '../../widgets/tooltip';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icons } from '../../widgets/icon-set';
import { Icon, type IconData } from '../../widgets/icons';
import { type NavigatorState, type Route, useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton, Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { BannerTone, SecurityBanner } from '../../widgets/security-banner';
import { TextButton } from '../../widgets/text-button';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { SettingsSwitchRow, SettingsTile } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { scanSecurityQr } from '../qr/scan-qr';
import { openKeyChange } from '../trust/open-trust';
import { showBotPicker } from './bots';
import { GroupIcons } from './group-icons';
import { infoRows, MemberTrust, memberTrust, sameMember, sortedMembers, uncertifiedCount } from './info-rows';
import { confirmBlock, showPersonActions, unblockPerson } from './moderation';
import { showReportSheet } from './report-sheet';
import { showAddMembersSheet, showRemoveMemberSheet, showRetentionSheet } from './sheets';

/** Scans a colleague's security-code QR; gives its text or null. */
export type SecurityScanner = (nav: NavigatorState) => Promise<string | null>;

/**
 * Looks the chat up by id on every draw instead of holding a record, so a session notice brings
 * the current one. When the chat is gone, the page shows a short text and `Body` is unmounted;
 * `Body` can thus rely on a chat that is not null. `scanner` can be replaced by a caller, which
 * allows the scan check to run without a camera.
 */
export function GroupInfoScreen({
  chatId,
  scanner = scanSecurityQr,
}: {
  chatId: string;
  scanner?: SecurityScanner;
}) {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  const chat = session.groupById(chatId);
  // A missing chat counts as not direct, so the not-found page carries the group title.
  const direct = chat !== null && infoRows(chat).direct;
  return (
    <PageScaffold title={direct ? t.groupInfo : t.groupAbout}>
      {chat === null ? (
        <p data-key="group-not-found" style={{ textAlign: 'center', marginTop: 48, ...T.body(16) }}>
          {t.groupNotFound}
        </p>
      ) : (
        <Body chat={chat} session={session} scanner={scanner} />
      )}
    </PageScaffold>
  );
}

/**
 * The side margins of -16px let the bar reach 16px past the content on both sides. It is
 * decoration only and so hidden from screen readers.
 */
function Band() {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{ height: 8, margin: '8px -16px', background: cssColor(p.backgroundSunken) }}
    />
  );
}

function Heading({ children }: { children: ReactNode }) {
  const p = usePalette();
  return (
    <h3 style={{ margin: '12px 16px 4px', ...T.heading(14, { color: cssColor(p.accentText) }) }}>
      {children}
    </h3>
  );
}

/**
 * A settings tile with a disabled look. With `enabled` false the tile is dimmed, marked for
 * assistive tools and given no `onTap`, so a tap does nothing even when the caller passed a
 * handler. Optional properties are spread in only when set, which leaves them absent instead of
 * present as undefined.
 */
function Tile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  danger = false,
  enabled = true,
  dataKey: key,
}: {
  icon: IconData;
  title: string;
  subtitle?: string;
  onTap?: () => unknown;
  trailing?: ReactNode;
  danger?: boolean;
  enabled?: boolean;
  dataKey?: string;
}) {
  const p = usePalette();
  return (
    <div style={{ opacity: enabled ? 1 : 0.4 }} aria-disabled={!enabled || undefined}>
      <SettingsTile
        icon={icon}
        title={title}
        {...(subtitle !== undefined ? { subtitle } : {})}
        {...(enabled && onTap ? { onTap } : {})}
        {...(trailing ? { trailing } : {})}
        {...(danger ? { accent: p.danger } : {})}
        {...(key ? { dataKey: key } : {})}
        wholeSubtitle
      />
    </div>
  );
}

/**
 * A full-width button for the membership actions. `muted` changes only the colours, from accent to
 * grey, and does not disable the row; a caller that wants no action must leave the row out, as
 * `Body` does with its `rows` flags.
 */
function ActionRow({
  icon,
  label,
  onTap,
  muted = false,
  dataKey: key,
}: {
  icon: IconData;
  label: string;
  onTap: () => void;
  muted?: boolean;
  dataKey: string;
}) {
  const p = usePalette();
  return (
    <button
      type="button"
      {...dataKey(key)}
      className="v-focusable"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: '100%',
        minHeight: 60,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 16px',
        color: cssColor(muted ? p.textSecondary : p.accentText),
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: cssColor(muted ? p.chip : p.accent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon icon={icon} size={22} color={cssColor(muted ? p.onChip : p.onAccent)} />
      </span>
      <span style={T.body(16, { weight: 500 })}>{label}</span>
    </button>
  );
}

/**
 * One tone colours the whole box: at 0.08 opacity for the fill, at 0.35 for the border and in full
 * for icon and text. The caller passes a palette colour, not a banner tone.
 */
function Notice({
  tone,
  icon,
  text,
  dataKey: key,
}: {
  tone: number;
  icon: IconData;
  text: string;
  dataKey: string;
}) {
  return (
    <div
      {...dataKey(key)}
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
        padding: 12,
        borderRadius: 12,
        background: cssColor(withOpacity(tone, 0.08)),
        border: `1px solid ${cssColor(withOpacity(tone, 0.35))}`,
        color: cssColor(tone),
      }}
    >
      <Icon icon={icon} size={20} color={cssColor(tone)} />
      <span style={T.body(14, { color: cssColor(tone) })}>{text}</span>
    </div>
  );
}

/** The code as 8 groups of 5 digits, or null when it is not that. */
function codeGroups(code: string): string[] | null {
  // Only the number of groups is checked here. A null result makes `Body` disable the show button,
  // put the missing-code hint in place of the usual one and keep the code block closed.
  const groups = groupsOf(code);
  return groups.length === 8 ? groups : null;
}

/**
 * Draws the whole page from one chat record. `infoRows` decides which actions exist, and the
 * handlers here run them through the session. After every wait a handler asks `mounted()` before
 * it touches this component's state, since the page can be closed meanwhile. The handlers for
 * leaving, deleting and key updates catch their own errors and report them in a toast, so callers
 * may drop the returned promise with `void`.
 */
function Body({
  chat,
  session,
  scanner,
}: {
  chat: UiGroup;
  session: SessionController;
  scanner: SecurityScanner;
}) {
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const mounted = useMounted();
  // Both flags drive what is drawn: `updating` shows a spinner and turns further key updates away,
  // while `leaving` takes the tap from the leave tile and disables the delete tile, so that a
  // deletion is not started on top of a running leave.
  const [updating, setUpdating] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // One leave at a time: the flag is read before the state of the latest draw.
  const leaveRunning = useRef(false);
  // The wish to see the code, kept apart from whether there is one. Each use also tests `code`, so
  // a record without a usable code closes the block, and the block reopens when a code is back.
  const [codeShown, setCodeShown] = useState(false);
  const rows = infoRows(chat);
  const title = chatTitle(chat);
  const code = codeGroups(chat.securityCode);
  // The banners may take a fresh function on each draw, because they are not memoized here. The
  // member rows need `onVerify` below, which opens the same page but keeps its identity.
  const keyReview = (user: string) => void openKeyChange(nav, user, chat.id);
  // The member rows take stable callbacks that read the latest record, so a notice that changes
  // nothing about a member redraws no row.
  const latest = useRef({ chat, nav, session, mounted });
  // Without a dependency list this runs after every commit, and as a layout effect before the
  // browser paints. A tap on what is drawn therefore finds the matching record in `latest`. A list
  // that left out one of the four values would let the row callbacks act on an old chat or
  // session.
  useLayoutEffect(() => {
    latest.current = { chat, nav, session, mounted };
  });
  // Sorted again only when the record brings a new `members` array, so an array changed in place
  // would keep the old order.
  const members = useMemo(() => sortedMembers(chat.members), [chat.members]);
  // The empty dependency list keeps one function for the life of the page. `MemberRow` compares
  // callbacks by identity, so a new function per draw would redraw every row. Anything that can
  // change must be read through `latest`, not from the enclosing draw.
  const onVerify = useCallback((user: string) => {
    const l = latest.current;
    void openKeyChange(l.nav, user, l.chat.id);
  }, []);
  // Hands on the chat as it stands at the tap, and `mounted` itself rather than its answer, so
  // that the actions can ask later, after their own waits.
  const onMore = useCallback((user: string) => {
    const l = latest.current;
    void showPersonActions(l.nav, l.session, user, l.chat, l.mounted);
  }, []);

  const leave = async () => {
    // Turns away a tap while a leave is under way. A ref is needed because `leaving` in this
    // closure belongs to the draw that created it and may be out of date.
    if (leaveRunning.current) return;
    const answer = await showGlassSheet<boolean>(
      nav,
      (route) => (
        <div data-key="leave-sheet">
          <h2 style={{ margin: '0 0 8px', ...T.heading(20) }}>{t.leaveGroupTitle}</h2>
          <p style={{ margin: '0 0 16px', ...T.body(14, { color: cssColor(p.textSecondary) }) }}>
            {t.leaveGroupBody(title)}
          </p>
          <NeonButton
            dataKey="leave-confirm"
            variant="danger"
            expand
            label={t.leaveGroup}
            onPressed={() => route.close(true)}
          />
          <div style={{ height: 8 }} />
          <NeonButton
            dataKey="leave-cancel"
            variant="ghost"
            expand
            label={t.cancel}
            onPressed={() => route.close(false)}
          />
        </div>
      ),
      { name: 'leave-group', label: t.leaveGroupTitle },
    );
    // Checked again because the sheet was awaited. Two quick taps can both pass the first check
    // and open two sheets; the first confirmation sets the flag and the second stops here.
    // Cancelling, or closing the sheet without an answer, ends here too.
    if (answer !== true || !mounted() || leaveRunning.current) return;
    // The ref blocks at once, whereas the state takes effect with the next draw. Both are needed:
    // one for the lock, the other for the spinner.
    leaveRunning.current = true;
    setLeaving(true);
    try {
      await session.leaveGroup(chat.id);
      Haptics.mediumImpact();
      // The text comes from `L10n.current` and not from `t`, which was taken at the draw before
      // the wait and could be in a language since changed. The toast is shown even if the page has
      // been closed.
      Toast.show(L10n.current.leaveGroupSent, { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.leaveGroupFailed });
    }
    // Reached after success and failure alike, since the catch does not throw again. Without the
    // reset, a failed leave could not be tried a second time while the page is open.
    leaveRunning.current = false;
    if (mounted()) setLeaving(false);
  };

  // The sheet has three outcomes: true deletes the chat and keeps its history, false deletes it
  // without keeping the history, and null means the user backed out.
  const deleteChat = async () => {
    const keep = await showGlassSheet<boolean>(
      nav,
      (route) => <DeleteChatSheet route={route} title={title} leaveFirst={rows.leaveFirst} />,
      { name: 'delete-chat', label: t.deleteChatTitle },
    );
    // The test must be for null, not for a falsy value: false is a confirmed deletion, and `!keep`
    // would drop it silently.
    if (keep === null || !mounted()) return;
    try {
      await session.deleteChat(chat.id, keep);
      Haptics.mediumImpact();
      Toast.show(keep ? L10n.current.deleteChatDoneKept : L10n.current.deleteChatDone, {
        tone: Tone.success,
      });
      // Goes back to the first page because the chat that the pages above it were opened for has
      // been deleted. A failed deletion jumps to the catch, so the user stays here and can try
      // again.
      nav.popToFirst();
    } catch (e) {
      Toast.error(e, { title: L10n.current.deleteChatFailed });
    }
  };

  // Runs one key update at a time. The tile keeps its tap handler during the run, so the check at
  // the top, not the tile, turns repeated taps away. The flag is cleared after either outcome,
  // which makes a retry possible after an error.
  const updateKeys = async () => {
    if (updating) return;
    setUpdating(true);
    try {
      await session.updateKeys(chat.id);
      Haptics.mediumImpact();
      Toast.show(L10n.current.keysUpdatedPlain, { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.keysUpdateFailed });
    }
    if (mounted()) setUpdating(false);
  };

  // Oneself is left out, so one's own record raises no key banner.
  const others = chat.members.filter((m) => !m.isMe);
  const uncertified = uncertifiedCount(chat.members);
  // The two filters exclude each other, so a member gets at most one banner, and a pin conflict
  // outranks a key change. If a has only `keyChanged` and b has both flags, the result is `k-a`
  // followed by `m-b`. The conflict banner has no action button, while the key-change banner leads
  // to the key page.
  const alerts: ReactNode[] = [
    ...others
      .filter((m) => m.keyChanged && !m.pinConflict)
      .map((m) => (
        <SecurityBanner
          key={`k-${m.user}`}
          dataKey={`key-changed-${m.user}`}
          tone={BannerTone.danger}
          title={t.keyChangedTitle(m.user)}
          body={t.keyChangedBanner(m.user)}
          actionLabel={t.keyChangeVerify}
          onAction={() => keyReview(m.user)}
        />
      )),
    ...others
      .filter((m) => m.pinConflict)
      .map((m) => (
        <SecurityBanner
          key={`m-${m.user}`}
          dataKey={`pin-conflict-${m.user}`}
          tone={BannerTone.danger}
          title={t.keyMismatchTitle(m.user)}
          body={t.pinConflictBanner(m.user)}
        />
      )),
  ];
  // At most one of the two notices follows the banners. An active chat warns about uncertified
  // members when there are any; an inactive one says why it is inactive, whatever that count is,
  // with a general text when no specific reason is known. If the list stays empty, its container
  // is not drawn at all.
  if (chat.active && uncertified > 0) {
    alerts.push(
      <Notice
        key="u"
        dataKey="group-unverified"
        tone={p.warning}
        icon={Icons.gppMaybe}
        text={t.groupUnverifiedNotice(uncertified)}
      />,
    );
  } else if (!chat.active) {
    alerts.push(
      <Notice
        key="i"
        dataKey="group-inactive"
        tone={p.warning}
        icon={Icons.lock}
        text={inactiveReason(t, chat) ?? t.groupInactiveNotice}
      />,
    );
  }

  // Hooks must run in the same order on every draw, so no early return may be placed above this
  // one. The flag covers the refresh during a scan check, when the scan button shows as busy and
  // has no handler.
  const [checking, setChecking] = useState(false);
  // Compares a colleague's QR code with this chat's security code and shows the answer. A null
  // scan means nothing was read, and then the check ends without a dialog.
  const scan = async () => {
    const scanned = await scanner(nav);
    if (scanned === null || !mounted()) return;
    // Read from the session again because scanning takes time, and the record of the draw may have
    // been replaced. If the session no longer has the chat, the drawn record serves as a fallback.
    let record = session.groupById(chat.id) ?? chat;
    let result = compare(record.securityCode, record.securityCodeEpoch, scanned);
    // A different epoch may only mean that this device is behind, so the record is refreshed once
    // and compared again. With epoch 7 here and 8 in the QR, a refresh that brings the record to 8
    // lets the second check compare the codes themselves. If the record stays at 7, the result is
    // still `otherEpoch` and the dialog names 7 and 8.
    if (result === SecurityScanResult.otherEpoch) {
      setChecking(true);
      // A failed refresh is ignored on purpose: the second comparison then works with what is
      // known and normally reports the differing epochs again, which is a useful answer in itself.
      await session.refresh().catch(() => {});
      if (!mounted()) return;
      setChecking(false);
      record = session.groupById(chat.id) ?? record;
      result = compare(record.securityCode, record.securityCodeEpoch, scanned);
    }
    // A light tap for a match and a heavy one for everything else, so differing epochs and
    // unreadable codes also feel unlike success.
    if (result === SecurityScanResult.match) Haptics.lightImpact();
    else Haptics.heavyImpact();
    const own = String(record.securityCodeEpoch);
    // Text that does not parse has no epoch, so a dash stands in. `own` is taken after the
    // possible refresh and therefore fits the record that gave the final result.
    const theirs = parseQr(scanned)?.epoch.toString() ?? '—';
    await showScanResult(nav, result, own, theirs, p);
  };

  return (
    <div data-key="group-info" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '16px 0 12px',
          gap: 8,
        }}
      >
        {rows.direct ? (
          <PersonAvatar userId={rows.peer} size={76} />
        ) : (
          <GradientRingAvatar name={title} size={76} group channel={chat.channel != null} />
        )}
        <h2
          data-key="group-title"
          style={{
            margin: 0,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...T.heading(22, { color: cssColor(p.text) }),
          }}
        >
          {title}
        </h2>
        <span data-key="group-subtitle" style={T.body(14, { color: cssColor(p.textSecondary) })}>
          {rows.direct || chat.channel != null
            ? t.membersCount(chat.members.length)
            : t.groupSubtitle(chat.members.length)}
        </span>
      </div>
      {alerts.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 8 }}>{alerts}</div>
      )}
      <Band />
      <Tile icon={GroupIcons.encrypted} title={t.e2eeShort} subtitle={t.e2eeSubtitle} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 18, minHeight: 64, padding: '10px 16px' }}>
        <Icon icon={GroupIcons.qrCode} size={24} color={cssColor(p.textSecondary)} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={T.body(16.5, { color: cssColor(p.text) })}>{t.securityCodeSection}</span>
          <span style={T.body(13.5, { color: cssColor(p.textSecondary) })}>
            {code ? t.securityCodeCollapsedHint : t.securityCodeMissing}
          </span>
        </span>
        <button
          type="button"
          data-key="security-code-toggle"
          className="v-focusable"
          disabled={code === null}
          aria-expanded={codeShown && code !== null}
          onClick={() => setCodeShown((s) => !s)}
          style={{
            ...buttonReset,
            padding: '8px 12px',
            borderRadius: 8,
            maxWidth: '40vw',
            color: cssColor(p.accentText),
            opacity: code ? 1 : 0.4,
            ...T.body(14, { weight: 500 }),
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {codeShown && code ? t.securityCodeHide : t.securityCodeShow}
            <span
              data-key={codeShown && code ? 'security-code-chevron-up' : 'security-code-chevron-down'}
              style={{ display: 'inline-flex', flexShrink: 0 }}
            >
              <Icon
                icon={codeShown && code ? GroupIcons.chevronUp : GroupIcons.chevronDown}
                size={18}
                color={cssColor(p.accentText)}
              />
            </span>
          </span>
        </button>
      </div>
      {codeShown && code && (
        <div
          data-key="security-code-block"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            padding: '0 16px 12px',
          }}
        >
          <div style={{ width: '100%', maxWidth: 280 }}>
            <SecurityCode code={chat.securityCode} epoch={chat.securityCodeEpoch} showQr />
          </div>
          <p
            style={{ margin: 0, textAlign: 'center', ...T.body(13.5, { color: cssColor(p.textSecondary) }) }}
          >
            {t.securityCodeHintShort}
          </p>
          <NeonButton
            dataKey="security-scan"
            variant="ghost"
            compact
            icon={GroupIcons.qrCodeScanner}
            label={t.securityScan}
            busy={checking}
            {...(checking ? {} : { onPressed: () => void scan() })}
          />
        </div>
      )}
      <Band />
      <Tile
        dataKey="info-retention"
        icon={GroupIcons.timer}
        title={t.retentionTitle}
        subtitle={retentionLabel(t, chat.retentionSecs)}
        {...(rows.retentionEditable
          ? {
              // The tap handler and the chevron are given together or not at all, so a user who
              // may not edit the timer sees its value without a hint that it can be opened.
              onTap: () => showRetentionSheet(nav, session, chat),
              trailing: <Icon icon={Icons.chevronRight} color={cssColor(p.textMuted)} />,
            }
          : {})}
      />
      <Band />
      <Heading>{t.membersLabel}</Heading>
      {rows.addMember && (
        <ActionRow
          dataKey="info-add-member"
          icon={GroupIcons.personAdd}
          label={t.addMemberTitle}
          onTap={() => void showAddMembersSheet(nav, session, chat)}
        />
      )}
      {rows.addBot && (
        <ActionRow
          dataKey="info-add-bot"
          icon={GroupIcons.smartToy}
          label={t.addBotTitle}
          onTap={() => void showBotPicker(nav, session, chat)}
        />
      )}
      {rows.removeMember && (
        <ActionRow
          dataKey="info-remove-member"
          muted
          icon={GroupIcons.personRemove}
          label={t.removeMemberTitle}
          onTap={() => void showRemoveMemberSheet(nav, session, chat)}
        />
      )}
      {members.map((m) => (
        <MemberRow
          key={m.user}
          member={m}
          contacts={session.contacts}
          profile={session.profileOf(m.user)}
          blocked={session.isBlocked(m.user)}
          more={!m.isMe && !rows.direct}
          onVerify={onVerify}
          onMore={onMore}
        />
      ))}
      {rows.updateKeys && (
        <>
          <Band />
          <Tile
            dataKey="info-update-keys"
            icon={GroupIcons.lockReset}
            title={t.updateKeys}
            subtitle={t.updateKeysHint}
            onTap={() => void updateKeys()}
            {...(updating
              ? { trailing: <Spinner size={20} stroke={2.5} color={cssColor(p.accentText)} /> }
              : {})}
          />
        </>
      )}
      {rows.direct && (
        <>
          <Band />
          <Tile
            dataKey="info-report"
            danger
            icon={GroupIcons.report}
            title={t.reportTitle}
            subtitle={t.reportHint}
            onTap={() => void showReportSheet(nav, session, chat, rows.peer)}
          />
          {session.isBlocked(rows.peer) ? (
            <Tile
              dataKey="info-unblock"
              icon={GroupIcons.block}
              title={t.unblockAction}
              subtitle={t.blockedNotice(session.displayName(rows.peer))}
              onTap={() => unblockPerson(session, rows.peer)}
            />
          ) : (
            <Tile
              dataKey="info-block"
              danger
              icon={GroupIcons.block}
              title={t.blockAction}
              subtitle={t.blockedHint}
              onTap={() => confirmBlock(nav, session, rows.peer)}
            />
          )}
        </>
      )}
      <Band />
      {rows.leave && (
        <Tile
          dataKey="leave-group"
          danger
          icon={GroupIcons.logout}
          title={t.leaveGroup}
          {...(leaving ? {} : { onTap: () => void leave() })}
          {...(leaving ? { trailing: <Spinner size={20} stroke={2.5} color={cssColor(p.danger)} /> } : {})}
        />
      )}
      <Tile
        dataKey="delete-chat"
        danger
        enabled={!leaving}
        icon={GroupIcons.delete}
        title={t.deleteChat}
        subtitle={t.deleteChatHint}
        onTap={() => void deleteChat()}
      />
      <ExpertDetails>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            ...T.body(13.5, { color: cssColor(p.textSecondary) }),
          }}
        >
          <span data-key="info-epoch">{t.e2eeDetails(String(chat.epoch))}</span>
          <span data-key="info-code-epoch">{t.securityCodeEpochLabel(String(chat.securityCodeEpoch))}</span>
          <span
            data-key="group-id"
            style={{
              userSelect: 'text',
              ...T.code(12.5, { color: cssColor(p.textSecondary), letterSpacing: 0 }),
            }}
          >
            {t.groupId(chat.id)}
          </span>
        </div>
      </ExpertDetails>
    </div>
  );
}

interface MemberRowProps {
  member: UiMember;
  /**
   * Compared by identity in `MemberRow`, so a new array redraws every row even when its entries
   * are equal. The row needs it to work out the trust shown.
   */
  contacts: readonly UiContact[];
  /** The profile the avatar draws: a new one redraws the row. */
  profile: UiProfile | null;
  /**
   * Turns the actions button into a red block icon; it has no visible effect when `more` is false.
   */
  blocked: boolean;
  /** The row has the person's actions button. */
  more: boolean;
  /**
   * Both callbacks take the user name as an argument, so that all rows can share one function
   * instead of each getting its own closure.
   */
  onVerify: (user: string) => void;
  onMore: (user: string) => void;
}

/** Profiles the avatar draws alike: a reload of unchanged profiles redraws nothing. */
function sameAvatar(a: UiProfile | null, b: UiProfile | null): boolean {
  // Covers the same object and also two nulls, so below the next line both profiles are present.
  // There the picture is judged by its stamp and length, without comparing the contents. A profile
  // field newly drawn by the avatar has to be added to this comparison.
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.certified === b.certified &&
    a.name === b.name &&
    a.avatarStamp === b.avatarStamp &&
    a.avatar.length === b.avatar.length
  );
}

/**
 * Returning true skips the redraw. Each new prop of the row must be added to this comparison, or
 * its changes will not show until something else redraws the row. `profile` matters only here: the
 * view does not read it, but a changed one has to let the avatar draw again. Changes that reach
 * the row through its own hooks, such as the palette, are not held back by this test.
 */
const MemberRow = memo(
  MemberRowView,
  (a, b) =>
    sameMember(a.member, b.member) &&
    a.contacts === b.contacts &&
    sameAvatar(a.profile, b.profile) &&
    a.blocked === b.blocked &&
    a.more === b.more &&
    a.onVerify === b.onVerify &&
    a.onMore === b.onMore,
);

/**
 * Draws one member as avatar, name with chips, login line and trust line. What surrounds that
 * content depends on two separate questions: whether the row itself can be tapped, and whether an
 * actions button stands beside it.
 */
function MemberRowView({ member, contacts, blocked, more, onVerify, onMore }: MemberRowProps) {
  const t = useL10n();
  const p = usePalette();
  const trust = memberTrust(member, contacts);
  const name = member.name.trim();
  const job = member.title.trim();
  const login = [name !== '' ? `@${member.user}` : '', job].filter((s) => s !== '').join(' · ');
  // Picks label, colour, tooltip and icon by trust state. Every state needs an entry, since a
  // missing one would make the destructuring fail while drawing. The cast gives the mixed arrays a
  // fixed tuple type; the null icon of the last entry means that no icon is drawn.
  const [label, tone, tip, icon] = {
    [MemberTrust.mismatched]: [
      t.contactAddMismatchTitle,
      p.danger,
      t.pinConflictBanner(member.user),
      Icons.gppBad,
    ],
    [MemberTrust.keyChanged]: [
      t.memberKeyChanged,
      p.warning,
      t.keyChangedBanner(member.user),
      Icons.gppMaybe,
    ],
    [MemberTrust.qrVerified]: [t.contactVerifiedQr, p.success, t.badgeVerifiedHint, Icons.verifiedUser],
    [MemberTrust.certified]: [t.badgeVerified, p.success, t.badgeVerifiedHint, Icons.verifiedUser],
    [MemberTrust.none]: [t.badgeUnverified, p.textSecondary, t.badgeUnverifiedHint, null],
  }[trust] as [string, number, string, IconData | null];
  // Only a changed key makes the row a button. A mismatched member is shown in the danger colour
  // but opens nothing from here, in line with the conflict banner, which has no action either.
  const tappable = trust === MemberTrust.keyChanged;
  const content = (
    <>
      <PersonAvatar userId={member.user} size={40} />
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'start' }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...T.body(16, { color: cssColor(p.text) }),
            }}
          >
            {name || `@${member.user}`}
          </span>
          {member.isMe && <YouChip />}
          {member.botKind !== '' && <BotChip kind={member.botKind} small />}
          {!member.confirmed && <UnconfirmedChip small />}
        </span>
        {login !== '' && (
          <span
            data-key={`member-login-${member.user}`}
            style={T.body(13, { color: cssColor(p.textSecondary) })}
          >
            {login}
          </span>
        )}
        <span
          data-key={`member-trust-${member.user}`}
          data-trust={trust}
          title={tip}
          style={{ display: 'flex', alignItems: 'center', gap: 4, ...T.body(13, { color: cssColor(tone) }) }}
        >
          {icon && (
            <span data-key={`member-trust-icon-${trust}`} style={{ display: 'inline-flex', flexShrink: 0 }}>
              <Icon icon={icon} size={14} color={cssColor(tone)} />
            </span>
          )}
          {label}
        </span>
      </span>
      {tappable && <Icon icon={Icons.chevronRight} color={cssColor(p.textMuted)} />}
    </>
  );
  // Shared by the button and the plain form of the row, so a member does not shift or change
  // height when the trust state switches between them.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    padding: '8px 16px',
    minHeight: 60,
    width: '100%',
    boxSizing: 'border-box',
  } as const;
  // Rows without an action are a plain `div`, which keeps them out of the tab order. When an
  // actions button follows, the row takes the remaining width, and `minWidth: 0` lets it shrink so
  // that a long name is cut with an ellipsis instead of pushing the button out.
  const row = tappable ? (
    <button
      type="button"
      data-key={`member-${member.user}`}
      className="v-focusable"
      onClick={() => onVerify(member.user)}
      style={{ ...buttonReset, ...style, ...(more ? { flex: 1, minWidth: 0, paddingInlineEnd: 4 } : {}) }}
    >
      {content}
    </button>
  ) : (
    <div
      data-key={`member-${member.user}`}
      style={{ ...style, ...(more ? { flex: 1, minWidth: 0, paddingInlineEnd: 4 } : {}) }}
    >
      {content}
    </div>
  );
  // The actions button is a sibling of the row, not a child, because HTML does not allow a button
  // inside a button and a tap on it would also reach the row's handler. Its label includes the
  // member's name, so a screen reader can tell the otherwise equal buttons apart.
  if (!more) return row;
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingInlineEnd: 8 }}>
      {row}
      <Tooltip message={t.more}>
        <button
          type="button"
          data-key={`member-more-${member.user}`}
          data-blocked={blocked || undefined}
          aria-label={`${t.more}: ${name || `@${member.user}`}`}
          className="v-focusable"
          onClick={() => onMore(member.user)}
          style={{
            ...buttonReset,
            width: 44,
            height: 44,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon
            icon={blocked ? GroupIcons.block : Icons.moreVert}
            size={22}
            color={cssColor(blocked ? p.danger : p.textSecondary)}
          />
        </button>
      </Tooltip>
    </div>
  );
}

/**
 * Asks for the deletion and answers through the route; the deletion itself happens in `deleteChat`
 * after the sheet has closed. Confirming closes with the switch's value, true or false. Cancelling
 * closes without a value, and the two must stay distinct because false is a confirmation.
 */
function DeleteChatSheet({
  route,
  title,
  leaveFirst,
}: {
  route: Route<boolean>;
  title: string;
  /**
   * Only adds a warning to the sheet; it neither blocks the confirm button nor starts a leave.
   */
  leaveFirst: boolean;
}) {
  const t = useL10n();
  const p = usePalette();
  // Starts off, so confirming without touching the switch answers false and the history is not
  // kept. The choice lives in the sheet and starts afresh each time it opens.
  const [keep, setKeep] = useState(false);
  return (
    <div data-key="delete-chat-sheet">
      <h2 style={{ margin: '0 0 8px', ...T.heading(20) }}>{t.deleteChatTitle}</h2>
      <p style={{ margin: '0 0 8px', ...T.body(14, { color: cssColor(p.textSecondary) }) }}>
        {t.deleteChatBody(title)}
      </p>
      {leaveFirst && (
        <p
          data-key="delete-chat-leave-first"
          style={{ margin: '0 0 8px', ...T.body(14, { color: cssColor(p.warning) }) }}
        >
          {t.deleteChatLeaveFirst}
        </p>
      )}
      <SettingsSwitchRow
        dataKey="delete-chat-keep"
        title={t.deleteChatKeepHistory}
        subtitle={t.deleteChatKeepHistoryHint}
        value={keep}
        onChanged={setKeep}
      />
      <div style={{ height: 12 }} />
      <NeonButton
        dataKey="delete-chat-confirm"
        variant="danger"
        expand
        label={t.deleteChat}
        onPressed={() => route.close(keep)}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="delete-chat-cancel"
        variant="ghost"
        expand
        label={t.cancel}
        onPressed={() => route.close()}
      />
    </div>
  );
}

/** The answer of a scan check, in a dialog keyed by its result. */
function showScanResult(
  nav: NavigatorState,
  result: SecurityScanResult,
  own: string,
  theirs: string,
  p: ReturnType<typeof usePalette>,
): Promise<unknown> {
  // This is a plain function called after a wait, where hooks are not available. The texts
  // therefore come from `L10n.current`, and the palette is handed in by the caller.
  const t = L10n.current;
  // One entry per result, chosen by key, so a new result needs an entry here as well. Of the two
  // epochs, a match names only `own`, `otherEpoch` names both, and the remaining two results use
  // neither. That is why `theirs` may be a dash when the scanned text could not be parsed.
  const [title, body, tone, icon] = {
    [SecurityScanResult.match]: [
      t.securityScanMatchTitle,
      t.securityScanMatchBody(own),
      p.success,
      Icons.verifiedUser,
    ],
    [SecurityScanResult.mismatch]: [
      t.securityScanMismatchTitle,
      t.securityScanMismatchBody,
      p.danger,
      Icons.gppBad,
    ],
    [SecurityScanResult.otherEpoch]: [
      t.securityScanEpochTitle,
      t.securityScanEpochBody(own, theirs),
      p.warning,
      GroupIcons.syncProblem,
    ],
    [SecurityScanResult.invalid]: [t.securityScanInvalid, t.securityScanHint, p.warning, GroupIcons.qrCode],
  }[result] as [string, string, number, IconData];
  // A mismatch colours the title as well as the icon, which sets it apart from the milder
  // warnings. The result is part of the data keys, so each outcome can be found by its own key.
  // The button closes without a value, and `scan` does nothing with the answer.
  return showAppDialog(
    nav,
    (route) => (
      <div data-key={`security-scan-${result}`} style={{ display: 'contents' }}>
        <AppDialog
          title={
            <span style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span data-key={`security-scan-icon-${result}`} style={{ display: 'inline-flex' }}>
                <Icon icon={icon} size={32} color={cssColor(tone)} />
              </span>
              <span style={result === SecurityScanResult.mismatch ? { color: cssColor(tone) } : {}}>
                {title}
              </span>
            </span>
          }
          actions={
            <TextButton dataKey="security-scan-ok" onPressed={() => route.close()}>
              {t.ok}
            </TextButton>
          }
        >
          {body}
        </AppDialog>
      </div>
    ),
    { name: 'security-scan', label: title },
  );
}
