// The company's bots: their state, disabling, enabling and deleting them, creating one with its
// one-time registration key, and the company-wide switch of the AI assistant. Nothing of it is kept here.
import alternateEmailRounded from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import badgeRounded from '@material-symbols/svg-400/rounded/badge.svg?raw';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiBotKey, UiOrgBot, UiOrgBots } from '../../core/def/types';
import { describeError, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { SecureClipboard } from '../../platform/native-platform';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T, rem } from '../../theme/tokens';
import { BotChip } from '../../widgets/badges';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset, GlassIconButton } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon, svgIcon } from '../../widgets/icons';
import { type NavigatorState, type Route, useMounted, useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { Form, FormKey, SecureTextFormField, TextEditingController } from '../../widgets/secure-field';
import { SettingsSwitchRow } from '../../widgets/settings-rows';
import { TextButton } from '../../widgets/text-button';
import { SheetHeader } from '../groups/sheet-parts';
import { botNameInput, botStatus, isValidBotName, isValidBotTitle } from './bots-model';
import { CompanyIcons } from './company-icons';
import { Band, Loading, Note, Row } from './company-parts';

const atSign = svgIcon(alternateEmailRounded);
const badge = svgIcon(badgeRounded);

/**
 * The result of the latest finished load. The list and the AI flags exist only in the done state,
 * so the page has to check the state before it can read them.
 */
type Load =
  | { readonly state: 'running' }
  | { readonly state: 'done'; readonly value: UiOrgBots }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * What the bot menu closes with. "toggle" carries no direction: act() works it out from the bot's
 * current state.
 */
type BotAction = 'toggle' | 'delete';

/**
 * Every change made here follows one path: call the session, then load the whole list again and
 * draw what the server answered. No row is edited locally, so a failed call needs no undoing.
 */
export function CompanyBotsScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ state: 'running' });
  const [busy, setBusy] = useState(false);

  // While a reload runs the previous result stays on screen.
  const refresh = useCallback(async () => {
    // A failed reload replaces the list with the error text, since the state holds either a value
    // or an error. After unmounting, both outcomes are dropped.
    try {
      const value = await app.session.orgBots();
      if (mounted()) setLoad({ state: 'done', value });
    } catch (error) {
      if (mounted()) setLoad({ state: 'failed', error });
    }
  }, [app, mounted]);
  // The void makes the effect return undefined; React would take a returned value for a cleanup
  // function, and a promise is not one.
  useEffect(() => void refresh(), [refresh]);

  // Runs two sheets in a row: the form, which closes with the new bot's key, and then the sheet
  // that shows this key. The key lives in this call and the second sheet's props, not in the
  // page's state, so a later render cannot bring it back.
  const create = async () => {
    const key = await showGlassSheet<UiBotKey>(nav, (route) => <CreateBotSheet route={route} />, {
      name: 'bot-create',
      label: t.companyBotCreate,
    });
    // Null means the form was closed without creating a bot, so there is nothing to show or to
    // reload.
    if (key === null || !mounted()) return;
    await showGlassSheet<void>(nav, () => <BotKeySheet botKey={key} />, {
      name: 'bot-key',
      label: t.companyBotKeyTitle,
    });
    // The reload waits until the key sheet is closed, so the new bot joins the list behind it only
    // then.
    if (mounted()) await refresh();
  };

  // Carries out the choice made in a bot's menu. The question before a delete comes ahead of
  // setBusy, so answering no leaves the page as it was, with no call and no reload.
  const act = async (bot: UiOrgBot, action: BotAction) => {
    if (action === 'delete' && !(await confirmDelete(nav, bot.name))) return;
    setBusy(true);
    try {
      if (action === 'delete') await app.session.orgDeleteBot(bot.name);
      else await app.session.orgSetBotDisabled(bot.name, !bot.disabled);
      // Stands inside the try after the awaited call, so the haptic click is felt on success
      // alone.
      Haptics.selectionClick();
    } catch (e) {
      // The error ends here as a toast, and the code below still runs: the controls come back and
      // the list is loaded again after a failure as well.
      Toast.error(e, { title: L10n.current.companyBotFailed });
    }
    if (!mounted()) return;
    // The busy state covers the change itself and not the reload after it, during which the
    // previous list stays on screen.
    setBusy(false);
    await refresh();
  };

  // The switch is not moved ahead of the answer. It draws the loaded aiEnabled, so it changes when
  // the reload arrives, and after a failed call it shows whatever the server still keeps.
  const setAi = async (on: boolean) => {
    setBusy(true);
    try {
      await app.session.setOrgAi(on);
    } catch (e) {
      Toast.error(e, { title: L10n.current.companyBotFailed });
    }
    if (!mounted()) return;
    setBusy(false);
    await refresh();
  };

  // Both create buttons get their handler from here, and having none is what disables them. It
  // depends on busy alone, so the button in the bar also works while the list is loading or has
  // failed to load.
  const startCreate = busy ? undefined : () => void create();
  return (
    <PageScaffold
      title={t.companyBotsTitle}
      onRefresh={refresh}
      padding="0"
      actions={
        <GlassIconButton
          dataKey="bot-create"
          icon={CompanyIcons.plus}
          tooltip={t.companyBotCreate}
          {...(startCreate ? { onPressed: startCreate } : {})}
        />
      }
    >
      <div data-key="company-bots-screen">
        {load.state === 'running' ? (
          <div style={{ padding: '8px 16px' }}>
            <Loading />
          </div>
        ) : load.state === 'failed' ? (
          <p
            data-key="bots-error"
            style={{ margin: 0, padding: '8px 16px', ...T.body(14.5, { color: cssColor(p.danger) }) }}
          >
            {describeError(load.error)}
          </p>
        ) : (
          <>
            <div style={{ padding: '8px 16px 4px' }}>
              <Note text={t.companyBotsHint} />
            </div>
            {load.value.bots.length === 0 && (
              <div style={{ padding: '8px 16px' }}>
                <Note dataKey="bots-empty" text={t.companyBotsEmpty} />
              </div>
            )}
            {load.value.bots.map((bot) => (
              <BotRow key={bot.name} bot={bot} busy={busy} onAction={(a) => void act(bot, a)} />
            ))}
            <div style={{ padding: '12px 16px 16px' }}>
              <NeonButton
                dataKey="bot-create-button"
                label={t.companyBotCreate}
                icon={CompanyIcons.smartToy}
                {...(startCreate ? { onPressed: startCreate } : {})}
              />
            </div>
            <Band />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '16px 16px 4px' }}>
              <BotChip kind="ai" />
              <h2 style={{ margin: 0, ...T.body(15.5, { weight: 600, color: cssColor(p.text) }) }}>
                {t.companyAiTitle}
              </h2>
            </div>
            <SettingsSwitchRow
              dataKey="org-ai-switch"
              title={t.companyAiTitle}
              subtitle={load.value.aiAvailable ? t.companyAiHint : t.companyAiOffPlatform}
              value={load.value.aiEnabled}
              {...(load.value.aiAvailable && !busy ? { onChanged: (on: boolean) => void setAi(on) } : {})}
            />
          </>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * One bot's line with its menu button. The row changes nothing itself: it hands the chosen action
 * to the page, whose busy state comes back down and locks the menu button of each row, not just
 * the one in use.
 */
function BotRow({ bot, busy, onAction }: { bot: UiOrgBot; busy: boolean; onAction: (a: BotAction) => void }) {
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  // The action is passed on after the menu sheet has closed, so the delete question does not open
  // from inside the menu. A menu closed without a choice gives null and does nothing.
  const openMenu = async () => {
    const chosen = await showGlassSheet<BotAction>(nav, (route) => <BotMenu route={route} bot={bot} />, {
      name: 'bot-menu',
      label: `@${bot.name}`,
    });
    if (chosen !== null) onAction(chosen);
  };
  return (
    <Row
      dataKey={`org-bot-${bot.name}`}
      icon={CompanyIcons.smartToy}
      iconColor={bot.disabled ? p.textMuted : p.accent}
      title={bot.title}
      subtitle={botStatus(t, bot)}
      muted={bot.disabled}
      trailing={
        <button
          type="button"
          data-key={`org-bot-menu-${bot.name}`}
          aria-label={`${t.more}: @${bot.name}`}
          className="v-focusable"
          disabled={busy}
          onClick={() => void openMenu()}
          style={{
            ...buttonReset,
            width: 44,
            height: 44,
            display: 'grid',
            placeItems: 'center',
            borderRadius: 22,
            opacity: busy ? 0.4 : 1,
          }}
        >
          <Icon icon={CompanyIcons.moreVert} size={22} color={cssColor(p.textSecondary)} />
        </button>
      }
    />
  );
}

/**
 * Only reports a choice by closing its route with it. The toggle row names the opposite of the
 * present state: a disabled bot is offered Enable, any other bot, a pending one included, Disable.
 */
function BotMenu({ route, bot }: { route: Route<BotAction>; bot: UiOrgBot }) {
  const t = useL10n();
  return (
    <div data-key="bot-menu">
      <SheetHeader title={`@${bot.name}`} hint="" />
      <Row
        dataKey="bot-action-toggle"
        icon={bot.disabled ? CompanyIcons.personCheck : CompanyIcons.hourglass}
        title={bot.disabled ? t.companyBotEnable : t.companyBotDisable}
        onTap={() => route.close('toggle')}
      />
      <Row
        dataKey="bot-action-delete"
        icon={CompanyIcons.domainDisabled}
        title={t.companyBotDelete}
        danger
        onTap={() => route.close('delete')}
      />
    </div>
  );
}

/**
 * Asks before a delete and turns the dialog's result into a plain yes or no. Only an explicit true
 * counts, so cancelling with false and closing the dialog without an answer both keep the bot. It
 * is no component and cannot use hooks, hence L10n.current for the label.
 */
async function confirmDelete(nav: NavigatorState, name: string): Promise<boolean> {
  const sure = await showAppDialog<boolean>(nav, (route) => <DeleteBotDialog route={route} name={name} />, {
    name: 'bot-delete',
    label: L10n.current.companyBotDeleteTitle(`@${name}`),
  });
  return sure === true;
}

/**
 * The wrapper exists to carry the data key; display: contents keeps it from adding a box of its
 * own around the dialog's layout.
 */
function DeleteBotDialog({ route, name }: { route: Route<boolean>; name: string }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="bot-delete-dialog" style={{ display: 'contents' }}>
      <AppDialog
        title={t.companyBotDeleteTitle(`@${name}`)}
        actions={
          <>
            <TextButton dataKey="bot-delete-cancel" onPressed={() => route.close(false)}>
              {t.cancel}
            </TextButton>
            <TextButton
              dataKey="bot-delete-confirm"
              color={cssColor(p.danger)}
              onPressed={() => route.close(true)}
            >
              {t.companyBotDelete}
            </TextButton>
          </>
        }
      >
        {t.companyBotDeleteBody}
      </AppDialog>
    </div>
  );
}

/** The create form; closes with the new bot's key. */
function CreateBotSheet({ route }: { route: Route<UiBotKey> }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // The form key and the two controllers are made once per opened sheet. Creating them on each
  // render would lose the typed text as soon as busy changes, while a newly opened sheet starts
  // empty.
  const form = useMemo(() => new FormKey(), []);
  const name = useMemo(() => new TextEditingController(), []);
  const title = useMemo(() => new TextEditingController(), []);
  // Separate from the page's busy state: it locks this form's fields and button while the bot is
  // being created.
  const [busy, setBusy] = useState(false);

  // Reached from the button and from the title field's done key, so the busy check here keeps a
  // second submit from creating another bot. Validation runs next, and anything but a clear true,
  // a form not yet mounted included, stops before the call.
  const submit = async () => {
    if (busy || form.currentState?.validate() !== true) return;
    setBusy(true);
    try {
      // The validators judge the trimmed text, so the trimmed text is also what gets sent: "
      // Sales " goes out as "Sales".
      const key = await app.session.orgCreateBot(name.text.trim(), title.text.trim());
      // Busy stays set on success, as the sheet is closing and must not take another submit.
      if (mounted()) route.close(key);
    } catch (e) {
      // After a failure the sheet stays open with the typed text and is unlocked, so the user can
      // correct the name or try again.
      Toast.error(e, { title: L10n.current.companyBotFailed });
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div data-key="bot-create-sheet">
      <SheetHeader title={t.companyBotCreate} hint="" />
      <Form formKey={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 }}>
          <SecureTextFormField
            dataKey="bot-name-field"
            controller={name}
            autofocus
            enableSuggestions={false}
            keyboardType="visiblePassword"
            enabled={!busy}
            inputFormatters={[botNameInput]}
            textInputAction="next"
            decoration={{
              label: t.companyBotNameLabel,
              helper: t.companyBotNameRule,
              prefixIcon: <Icon icon={atSign} size={20} color={cssColor(p.textSecondary)} />,
            }}
            validator={(v) => (isValidBotName(v) ? null : t.companyBotNameRule)}
          />
          <SecureTextFormField
            dataKey="bot-title-field"
            controller={title}
            enabled={!busy}
            textCapitalization="sentences"
            textInputAction="done"
            decoration={{
              label: t.companyBotTitleLabel,
              prefixIcon: <Icon icon={badge} size={20} color={cssColor(p.textSecondary)} />,
            }}
            validator={(v) => (isValidBotTitle(v) ? null : t.errorBadBotTitle)}
            onFieldSubmitted={() => void submit()}
          />
        </div>
      </Form>
      <NeonButton
        dataKey="bot-create-submit"
        label={t.companyBotCreate}
        icon={CompanyIcons.smartToy}
        busy={busy}
        onPressed={() => void submit()}
      />
    </div>
  );
}

/** The one showing of a new bot's registration key. */
function BotKeySheet({ botKey }: { botKey: UiBotKey }) {
  const t = useL10n();
  const p = usePalette();
  // The success toast waits for the clipboard call to finish; if that throws, the error is shown
  // instead. The sheet stays open either way, so the key can be copied again or selected by hand.
  const copy = async () => {
    try {
      await SecureClipboard.copy(botKey.key);
      Toast.show(L10n.current.companyBotKeyCopied, { tone: Tone.success });
    } catch (e) {
      Toast.error(e);
    }
  };
  // The key's paragraph allows text selection and may break at any character, so a long key wraps
  // on a narrow screen instead of running out of its box.
  return (
    <div data-key="bot-key-sheet">
      <SheetHeader title={t.companyBotKeyTitle} hint="" />
      <p
        data-key="bot-key-line"
        style={{ margin: '0 0 8px', ...T.body(15, { weight: 500, color: cssColor(p.text) }) }}
      >
        {`${botKey.title} · @${botKey.name}`}
      </p>
      <p style={{ margin: '0 0 12px', ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
        {t.companyBotKeyBody}
      </p>
      <p
        data-key="bot-key"
        style={{
          margin: '0 0 16px',
          padding: '12px',
          borderRadius: 12,
          background: cssColor(p.backgroundSunken),
          userSelect: 'text',
          wordBreak: 'break-all',
          fontFamily: 'var(--v-font-mono, ui-monospace, monospace)',
          fontSize: rem(15),
          letterSpacing: '0.04em',
          color: cssColor(p.text),
        }}
      >
        {botKey.key}
      </p>
      <NeonButton
        dataKey="bot-key-copy"
        label={t.companyBotKeyCopy}
        icon={CompanyIcons.copy}
        onPressed={() => void copy()}
      />
    </div>
  );
}
