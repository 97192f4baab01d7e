// The company's channels: joining, opening a joined one, creating one and, for channel admins, the
// administrators sheet. Channel admins post; everyone else reads, reacts and votes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiChannel, UiChannelList, UiOrgMember } from '../../core/def/types';
import { describeError, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { SessionController } from '../../state/session';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { GradientRingAvatar, PersonAvatar } from '../../widgets/badges';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassIconButton } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, type Route, useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton, NeonVariant, Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { SettingsSwitchRow } from '../../widgets/settings-rows';
import { TextButton } from '../../widgets/text-button';
import { Tooltip } from '../../widgets/tooltip';
import { useListenable } from '../../widgets/use-listenable';
import { chatRoute } from '../chats/open-chat';
import {
  adminCandidates,
  CHANNEL_NAME_MAX,
  candidateLines,
  channelNotices,
  channelSubtitle,
  channelTrailing,
  createResult,
  nameAfterGeneralSwitch,
} from './channels-model';

/**
 * 'running' is only the starting state; nothing sets it again. A later refresh goes straight from
 * one finished state to the next, so a failed refresh replaces a list already shown with the error
 * text.
 */
type Load =
  | { readonly state: 'running' }
  | { readonly state: 'done'; readonly value: UiChannelList }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * Holds the loaded list and passes each row its actions. Joining, creating and the admins sheet do
 * not patch the list themselves: after a successful change they call refresh, and the rows are
 * drawn from the new answer.
 */
export function ChannelsScreen() {
  const app = AppScope.of();
  const session = app.session;
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  // A function rather than a flag, so that code resuming after an await learns whether the screen
  // is still there at that moment.
  const mounted = useMounted();
  // The last finished load stays on screen while a newer one runs.
  const [load, setLoad] = useState<Load>({ state: 'running' });
  // Ids of channels whose join request is still running. It is a set because requests on several
  // rows can overlap, and it is replaced rather than changed in place so that React sees a new
  // value.
  const [joining, setJoining] = useState<ReadonlySet<string>>(new Set());
  // Number of the newest refresh. A ref keeps it across renders without causing one.
  const latest = useRef(0);

  // Catches a failed load itself and turns it into the 'failed' state. Callers can therefore await
  // it inside their own try without a list error being reported as a failed join or create.
  const refresh = useCallback(async () => {
    // Only the newest request may write its result. If a pull to refresh takes 1 and a join then
    // takes 2, an answer to 1 that arrives last finds 1 !== 2 and is dropped, so old data cannot
    // cover new.
    const id = ++latest.current;
    try {
      const value = await session.channels();
      if (mounted() && id === latest.current) setLoad({ state: 'done', value });
    } catch (error) {
      // A late failure is held to the same test, or it would replace a newer list with an error.
      if (mounted() && id === latest.current) setLoad({ state: 'failed', error });
    }
  }, [session, mounted]);

  useEffect(() => {
    // Loads on mount, and again if the session changes, since refresh is rebuilt then.
    void refresh();
  }, [refresh]);

  // False as well while no organisation is loaded. It decides what the admins sheet offers; the
  // create button follows canCreate from the list instead.
  const owner = app.session.org?.role === 'owner';

  const join = async (c: UiChannel) => {
    // Built from the previous set, so a second row's request does not drop the first row's id.
    setJoining((s) => new Set(s).add(c.id));
    try {
      await session.joinChannel(c.id);
      Haptics.lightImpact();
      Toast.show(L10n.current.channelRequestSent, { tone: Tone.success });
      // Awaited before the id is taken out below, so the button stays disabled until the row has
      // its new state. Otherwise it could be pressed again between the answer and the reload.
      if (mounted()) await refresh();
    } catch (e) {
      // There is no return here: control goes on to the cleanup, which makes the button usable for
      // another try.
      Toast.error(e, { title: L10n.current.channelJoin });
    }
    if (mounted())
      setJoining((s) => {
        // Copied first, because deleting from the current set would change state that React still
        // holds.
        const next = new Set(s);
        next.delete(c.id);
        return next;
      });
  };

  const create = async () => {
    const result = await showCreateChannelDialog(nav);
    // Null covers leaving the dialog without a result. The screen may also have gone while the
    // dialog was open, and then nothing is created.
    if (!result || !mounted()) return;
    try {
      const made = await session.createChannel(result.name, result.general);
      Haptics.lightImpact();
      // Shows the name from the returned channel, not the text that was typed.
      Toast.show(t.channelCreated(made.name), { tone: Tone.success });
      if (mounted()) await refresh();
    } catch (e) {
      Toast.error(e, { title: t.channelCreate });
    }
  };

  const manage = async (c: UiChannel) => {
    // The sheet receives the channel and the owner flag as they are on opening. Passing refresh as
    // onChanged lets the list behind it follow each change made there.
    await showGlassSheet<null>(
      nav,
      (route) => <AdminsSheet route={route} channel={c} owner={owner} onChanged={refresh} />,
      { name: 'channel-admins', label: t.channelAdminsTitle },
    );
  };

  // Does not check membership itself; the row offers opening only when its trailing state is
  // 'open'.
  const open = (c: UiChannel) => void nav.push(chatRoute(c.chat));

  return (
    <PageScaffold title={t.channelsTitle} onRefresh={refresh}>
      <div style={{ padding: '12px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {t.channelsHint}
        </p>
        {load.state === 'running' && (
          <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
            <span role="progressbar" aria-label={t.channelsTitle} data-key="channels-loading">
              <Spinner size={28} stroke={3} color={cssColor(p.accent)} />
            </span>
          </div>
        )}
        {load.state === 'failed' && (
          <p data-key="channels-error" style={{ margin: 0, ...T.body(14, { color: cssColor(p.danger) }) }}>
            {describeError(load.error)}
          </p>
        )}
        {load.state === 'done' && (
          <>
            {load.value.channels.length === 0 && (
              <p
                data-key="channels-empty"
                style={{
                  margin: '8px 0',
                  textAlign: 'center',
                  ...T.body(15, { color: cssColor(p.textSecondary) }),
                }}
              >
                {t.channelsEmpty}
              </p>
            )}
            <div style={{ display: 'flex', flexDirection: 'column', margin: '0 -16px' }}>
              {load.value.channels.map((c) => (
                <ChannelTile
                  key={c.id}
                  channel={c}
                  joining={joining.has(c.id)}
                  session={session}
                  onJoin={() => void join(c)}
                  onOpen={() => open(c)}
                  {...(c.admin ? { onManage: () => void manage(c) } : {})}
                />
              ))}
            </div>
            {load.value.canCreate && (
              <NeonButton
                dataKey="channel-create"
                label={t.channelCreate}
                icon={Icons.add}
                variant={NeonVariant.ghost}
                expand
                onPressed={() => void create()}
              />
            )}
            <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
              <Icon icon={Icons.info} size={20} color={cssColor(p.textMuted)} />
              <span style={T.body(13, { color: cssColor(p.textSecondary), height: 1.45 })}>
                {t.channelPrivacyNote}
              </span>
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * One row of the list. The trailing state from the model picks exactly one ending: an open button,
 * a waiting label or a join button. The manage button is independent of it and comes first when
 * present.
 */
function ChannelTile({
  channel: c,
  joining,
  session,
  onJoin,
  onOpen,
  onManage,
}: {
  channel: UiChannel;
  /**
   * True while this row's join request runs. The join button is then drawn without a handler,
   * which disables it.
   */
  joining: boolean;
  session: SessionController;
  onJoin: () => void;
  onOpen: () => void;
  /**
   * Left out for a channel the user does not administer. That removes both the button and the
   * context menu handler, so the browser's own menu then works as usual.
   */
  onManage?: () => void;
}) {
  const t = useL10n();
  const p = usePalette();
  const trailing = channelTrailing(c);
  // Both notices are null unless the user administers this channel, so other members' rows show
  // neither.
  const notices = channelNotices(t, c, (id) => session.displayName(id));
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row's buttons carry its actions for the keyboard; a tap and a long press repeat them
    <div
      data-key={`channel-tile-${c.id}`}
      onClick={
        trailing === 'open'
          ? (e) => {
              // Clicks on the buttons bubble up to the row. Without this test the open button
              // would push the chat twice, and the manage button would open the chat as well as
              // the sheet.
              if (!(e.target as HTMLElement).closest('button')) onOpen();
            }
          : undefined
      }
      onContextMenu={
        onManage
          ? (e) => {
              // Keeps the browser's menu from appearing over the sheet.
              e.preventDefault();
              onManage();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        cursor: trailing === 'open' ? 'pointer' : 'default',
      }}
    >
      <GradientRingAvatar name={c.name} size={44} channel />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span
          style={{
            ...T.body(15.5, { weight: 600, color: cssColor(p.text) }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {c.name}
        </span>
        <span
          data-key={`channel-sub-${c.id}`}
          style={{ ...T.body(13, { color: cssColor(p.textSecondary) }), ...subtitleLines }}
        >
          {channelSubtitle(t, c)}
        </span>
        {notices.full !== null && (
          <span data-key={`channel-full-${c.id}`} style={T.body(12.5, { color: cssColor(p.warning) })}>
            {notices.full}
          </span>
        )}
        {notices.outdated !== null && (
          <span
            data-key={`channel-outdated-${c.id}`}
            style={T.body(12.5, { color: cssColor(p.textSecondary) })}
          >
            {notices.outdated}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {onManage && (
          <GlassIconButton
            dataKey={`channel-manage-${c.id}`}
            icon={Icons.adminPanelSettings}
            tooltip={t.channelAdminsTitle}
            onPressed={onManage}
          />
        )}
        {trailing === 'open' && (
          <TextButton dataKey={`channel-open-${c.id}`} onPressed={onOpen}>
            {t.channelOpen}
          </TextButton>
        )}
        {trailing === 'requested' && (
          <Tooltip message={t.channelRequestedHint}>
            <span
              data-key={`channel-requested-${c.id}`}
              style={T.body(13, { color: cssColor(p.textSecondary) })}
            >
              {t.channelRequested}
            </span>
          </Tooltip>
        )}
        {trailing === 'join' && (
          <NeonButton
            dataKey={`channel-join-${c.id}`}
            label={t.channelJoin}
            compact
            {...(joining ? {} : { onPressed: onJoin })}
          />
        )}
      </div>
    </div>
  );
}

/** Asks for a channel's name and the General flag; null when closed without creating. */
export function showCreateChannelDialog(
  nav: NavigatorState,
): Promise<{ name: string; general: boolean } | null> {
  // This is a plain function and cannot use the localization hook, so the label is read from
  // L10n.current when the dialog opens.
  return showAppDialog<{ name: string; general: boolean }>(
    nav,
    (route) => <CreateChannelDialog route={route} />,
    {
      name: 'channel-create',
      label: L10n.current.channelCreate,
    },
  );
}

/**
 * Keeps the text in a controller and the switch in state, and derives the result from both on each
 * render. The route closes with that result, so what the caller receives is already trimmed and
 * never has an empty name.
 */
function CreateChannelDialog({ route }: { route: Route<{ name: string; general: boolean }> }) {
  const t = useL10n();
  const p = usePalette();
  // Created once for the dialog's lifetime; a new controller on each render would lose the typed
  // text.
  const name = useMemo(() => new TextEditingController(), []);
  // Redraws the dialog when the text changes. Without it the result below would not be worked out
  // again, and the confirm button would stay as it was.
  useListenable(name);
  const [general, setGeneral] = useState(false);
  // '  News ' with the switch off gives { name: 'News', general: false }. A name of blanks gives
  // null, and the confirm button then gets no handler.
  const result = createResult(name.text, general);
  return (
    <div data-key="channel-create-dialog" style={{ display: 'contents' }}>
      <AppDialog
        title={t.channelCreate}
        actions={
          <>
            <TextButton dataKey="channel-create-back" onPressed={() => route.close(null)}>
              {t.back}
            </TextButton>
            <NeonButton
              dataKey="channel-create-confirm"
              label={t.channelCreate}
              compact
              {...(result ? { onPressed: () => route.close(result) } : {})}
            />
          </>
        }
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <SecureTextField
            dataKey="channel-name"
            controller={name}
            autofocus
            maxLength={CHANNEL_NAME_MAX}
            textCapitalization="sentences"
            decoration={{ hint: t.channelNameHint }}
          />
          <div style={{ margin: '0 -16px' }}>
            <SettingsSwitchRow
              dataKey="channel-general"
              title={t.channelGeneralToggle}
              subtitle=""
              value={general}
              onChanged={(on) => {
                // The flag and the name stay separate: a typed 'News' keeps its name and is still
                // created as General while the switch is on.
                setGeneral(on);
                // Writing to the controller updates the field itself. Empty text becomes the
                // translated General name on switching on; in other cases the same text is written
                // back.
                name.text = nameAfterGeneralSwitch(t, name.text, on);
              }}
            />
          </div>
          <span style={T.body(13, { color: cssColor(p.textSecondary), height: 1.45 })}>
            {t.channelPrivacyNote}
          </span>
        </div>
      </AppDialog>
    </div>
  );
}

/**
 * Lists the channel's admins. For the company owner it also offers the remaining members as
 * candidates and the delete button; without the owner flag the sheet is read-only.
 */
function AdminsSheet({
  route,
  channel: initial,
  owner,
  onChanged,
}: {
  /**
   * Closed from here only after a successful delete; adding or removing an admin leaves the sheet
   * open.
   */
  route: Route<null>;
  channel: UiChannel;
  owner: boolean;
  onChanged: () => Promise<void>;
}) {
  const app = AppScope.of();
  const session = app.session;
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const mounted = useMounted();
  // The sheet's own copy. The route was built with a fixed channel, so a refresh of the list does
  // not reach it; the answers of setChannelAdmin keep it current.
  const [channel, setChannel] = useState(initial);
  // Null until the members arrive, and it stays null if they cannot be read or the user is not the
  // owner. No candidates are drawn in those cases.
  const [members, setMembers] = useState<readonly UiOrgMember[] | null>(null);

  useEffect(() => {
    // Only the owner is offered candidates, so nobody else needs the member list.
    if (!owner) return;
    // A failure is swallowed on purpose by the empty handler: the admins, their remove buttons and
    // delete still work without candidates. Without a handler it would surface as an unhandled
    // rejection.
    session.orgMembers().then(
      (m) => mounted() && setMembers(m),
      () => {},
    );
  }, [owner, session, mounted]);

  // Serves both directions: true makes the user an admin, false takes the role away.
  const set = async (user: string, admin: boolean) => {
    try {
      const changed = await session.setChannelAdmin(channel.id, user, admin);
      if (!mounted()) return;
      // Replacing the channel moves the person between the two groups at once. With members alice
      // and ben and admins [alice], ben is a candidate; once admins is [alice, ben], no candidate
      // is left and the divider goes too.
      setChannel(changed);
      Haptics.selectionClick();
      // Refreshes the list behind the sheet, whose rows show details of the same channel.
      await onChanged();
    } catch (e) {
      Toast.error(e, { title: L10n.current.channelAdminsTitle });
    }
  };

  // Asks first, then deletes. The confirmation lies on top of the sheet, so backing out of it
  // returns there with nothing changed.
  const remove = async () => {
    const sure = await showAppDialog<boolean>(
      nav,
      (r) => (
        <div data-key="channel-delete-dialog" style={{ display: 'contents' }}>
          <AppDialog
            title={t.channelDelete}
            actions={
              <>
                <TextButton dataKey="channel-delete-back" onPressed={() => r.close(false)}>
                  {t.back}
                </TextButton>
                <TextButton
                  dataKey="channel-delete-confirm"
                  color={cssColor(p.danger)}
                  onPressed={() => r.close(true)}
                >
                  {t.channelDelete}
                </TextButton>
              </>
            }
          >
            {t.channelDeleteConfirm}
          </AppDialog>
        </div>
      ),
      { name: 'channel-delete', label: t.channelDelete },
    );
    // Only an explicit true goes on; closing the dialog in some other way counts as a no.
    if (sure !== true || !mounted()) return;
    try {
      await session.deleteChannel(channel.id);
      Haptics.mediumImpact();
      // Comes after the delete, so a failure leaves the sheet open with its error toast. It comes
      // before the reload, so the sheet does not linger on a deleted channel while the list loads.
      route.close(null);
      // Still works with the sheet closed: this is the screen's refresh, which checks whether the
      // screen is mounted, not the sheet.
      await onChanged();
    } catch (e) {
      Toast.error(e, { title: t.channelDelete });
    }
  };

  // Worked out on each render from the current admins, so it needs no updating of its own after a
  // change.
  const candidates = owner && members ? adminCandidates(members, channel.admins) : [];
  // Compared with each admin's id to leave the remove button off the owner's own line.
  const me = session.user;
  return (
    <div
      data-key="channel-admins-sheet"
      style={{ display: 'flex', flexDirection: 'column', paddingBottom: 12 }}
    >
      <div style={{ padding: '4px 20px 8px' }}>
        <h2 style={{ margin: 0, ...T.body(18, { weight: 700, color: cssColor(p.text) }) }}>
          {t.channelAdminsTitle}
        </h2>
        <p style={{ margin: '6px 0 0', ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {t.channelAdminsHint}
        </p>
      </div>
      {channel.admins.map((id) => (
        <PersonLine
          key={id}
          dataKey={`channel-admin-${id}`}
          user={id}
          title={session.displayName(id)}
          subtitle={`@${id}`}
          trailing={
            owner && id !== me ? (
              <GlassIconButton
                dataKey={`channel-admin-remove-${id}`}
                icon={Icons.personRemove}
                tooltip={t.channelRemoveAdmin}
                onPressed={() => void set(id, false)}
              />
            ) : null
          }
        />
      ))}
      {candidates.length > 0 && (
        <>
          <hr
            style={{
              border: 'none',
              borderTop: `1px solid ${cssColor(p.cardBorder)}`,
              margin: '8px 0',
              width: '100%',
            }}
          />
          {candidates.map((m) => {
            const lines = candidateLines(m);
            return (
              <PersonLine
                key={m.user}
                dataKey={`channel-candidate-${m.user}`}
                user={m.user}
                title={lines.title}
                subtitle={lines.subtitle}
                trailing={
                  <TextButton
                    dataKey={`channel-admin-add-${m.user}`}
                    onPressed={() => void set(m.user, true)}
                  >
                    {t.channelMakeAdmin}
                  </TextButton>
                }
              />
            );
          })}
        </>
      )}
      {owner && (
        <div style={{ padding: '8px 12px 0' }}>
          <TextButton dataKey="channel-delete" color={cssColor(p.danger)} onPressed={() => void remove()}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              <Icon icon={Icons.delete} size={20} color={cssColor(p.danger)} />
              {t.channelDelete}
            </span>
          </TextButton>
        </div>
      )}
    </div>
  );
}

/**
 * The line shared by admins and candidates; they differ only in the texts and the trailing control
 * handed in. A long title is cut with an ellipsis, so it cannot push that control out of the row.
 */
function PersonLine({
  user,
  title,
  subtitle,
  trailing,
  dataKey,
}: {
  user: string;
  title: string;
  subtitle: string;
  /**
   * Null for an admin who cannot be removed here; the line then ends with its text.
   */
  trailing: React.ReactNode;
  dataKey: string;
}) {
  const p = usePalette();
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 20px' }}>
      <PersonAvatar userId={user} size={36} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            ...T.body(15, { weight: 500, color: cssColor(p.text) }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{subtitle}</span>
      </div>
      {trailing}
    </div>
  );
}

/** Up to two lines: a subtitle beside the row's buttons wraps rather than being cut. */
const subtitleLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
};
