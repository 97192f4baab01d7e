// The bot picker, and the disclosure asked before the AI assistant joins a chat.
import { useEffect, useState } from 'react';
import type { UiBot, UiBots, UiGroup } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { describeError } from '../../l10n/messages/errors';
import type { SessionController } from '../../state/session';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { Toast, Tone } from '../../widgets/feedback';
import { SheetOption, showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icons } from '../../widgets/icon-set';
import { type NavigatorState, type Route, useMounted } from '../../widgets/navigator';
import { Spinner } from '../../widgets/neon-button';
import { TextButton } from '../../widgets/text-button';
import { GroupIcons } from './group-icons';
import { SheetHeader } from './sheet-parts';

/** Asks before the AI assistant joins; true only for the confirming button. */
export async function confirmAddAi(nav: NavigatorState): Promise<boolean> {
  // Read from `L10n.current` because this is a plain async function, where a hook such as
  // `useL10n` may not be called.
  const t = L10n.current;
  const answer = await showAppDialog<boolean>(
    nav,
    (route) => (
      <div data-key="ai-confirm" style={{ display: 'contents' }}>
        <AppDialog
          title={t.aiConfirmTitle}
          actions={
            <>
              <TextButton dataKey="ai-confirm-cancel" onPressed={() => route.close(false)}>
                {t.cancel}
              </TextButton>
              <TextButton dataKey="ai-confirm-add" onPressed={() => route.close(true)}>
                {t.aiConfirmAction}
              </TextButton>
            </>
          }
        >
          {t.aiConfirmBody}
        </AppDialog>
      </div>
    ),
    { name: 'ai-confirm', label: t.aiConfirmTitle },
  );
  // Compared with true so that the cancel button's false and any empty result of a dialog closed
  // some other way both count as a refusal.
  return answer === true;
}

/**
 * Whether typed names may go ahead: a name of one of the server's AI bots (trimmed, any case) asks the
 * disclosure first. No names ask nothing; a failed bot list lets them through.
 */
export async function confirmIfAi(
  nav: NavigatorState,
  session: Pick<SessionController, 'availableBots'>,
  names: readonly string[],
  shown: () => boolean = () => true,
): Promise<boolean> {
  // Typed names are trimmed and lowercased, blanks dropped and repeats merged by the set: " Helper
  // ", "helper" and "" leave the single entry "helper". The bot names below are lowercased too, so
  // both sides compare alike.
  const wanted = new Set(names.map((n) => n.trim().toLowerCase()).filter((n) => n !== ''));
  if (wanted.size === 0) return true;
  let bots: UiBots;
  try {
    bots = await session.availableBots();
  } catch {
    return true;
  }
  const ai = bots.bots.some((b) => b.kind === 'ai' && wanted.has(b.name.toLowerCase()));
  // The list was awaited, so whoever asked may be off screen by now. `shown` is therefore read
  // here and not at the start; when it says no, the dialog stays closed and the result is true.
  if (ai && shown()) return confirmAddAi(nav);
  return true;
}

/**
 * Any kind other than "ai" and "org" gets the platform label, so a new kind needs its own branch
 * here to be told apart.
 */
const kindLabel = (t: typeof L10n.current, kind: string) =>
  kind === 'ai' ? t.botKindAi : kind === 'org' ? t.botKindOrg : t.botKindPlatform;

function BotPicker({
  route,
  nav,
  session,
  group,
}: {
  route: Route<string>;
  nav: NavigatorState;
  session: SessionController;
  group: UiGroup | null;
}) {
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // Loading, failed and ready are told apart by two fields: a failure is drawn first, then null
  // `bots` means the spinner, then the list. An empty list is therefore never mistaken for one
  // still loading.
  const [bots, setBots] = useState<UiBots | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The name of the bot being opened or added. It blocks a second pick and puts the " …" behind
  // that bot's title.
  const [running, setRunning] = useState<string | null>(null);
  useEffect(() => {
    session.availableBots().then(
      (b) => mounted() && setBots(b),
      (e: unknown) => mounted() && setFailure(describeError(e)),
    );
  }, [session, mounted]);

  const pick = async (bot: UiBot) => {
    if (running !== null) return;
    // The disclosure comes before `running` is set, so declining it leaves the picker usable
    // without anything to undo. Bots of other kinds skip the question.
    if (bot.kind === 'ai' && !(await confirmAddAi(nav))) return;
    if (!mounted()) return;
    setRunning(bot.name);
    try {
      // Without a group the pick opens a direct chat and closes the sheet with its id. With one it
      // invites the bot and closes with null. On success `running` stays set, as the sheet is
      // closing; only a failure clears it, so another pick can be tried.
      if (group === null) {
        const id = await session.openDirect(bot.name);
        if (mounted()) route.close(id);
        return;
      }
      await session.invite(group.id, [bot.name]);
      Haptics.mediumImpact();
      Toast.show(L10n.current.botAdded(bot.title.trim() || bot.name), { tone: Tone.success });
      if (mounted()) route.close(null);
    } catch (e) {
      Toast.error(e, { title: group === null ? L10n.current.botChatFailed : L10n.current.botAddFailed });
      if (mounted()) setRunning(null);
    }
  };

  // A bot already in the group is not offered again: with members me and helpdesk, the bots
  // helpdesk and helper leave just helper. The match is exact, case included. Without a group the
  // set is empty and the whole list is offered.
  const members = new Set(group?.members.map((m) => m.user) ?? []);
  const offered = bots?.bots.filter((b) => !members.has(b.name)) ?? [];
  return (
    <div data-key="bot-picker">
      <SheetHeader title={group === null ? t.chatWithBot : t.addBotTitle} hint={t.addBotHint} />
      {failure !== null ? (
        <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.danger) }) }}>{failure}</p>
      ) : bots === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <Spinner size={24} stroke={2.5} color={cssColor(p.accentText)} />
        </div>
      ) : (
        <>
          {offered.length === 0 && (
            <p
              data-key="bots-empty"
              style={{ margin: 0, ...T.body(14, { color: cssColor(p.textSecondary) }) }}
            >
              {t.botsEmpty}
            </p>
          )}
          {offered.map((b) => (
            <SheetOption
              key={b.name}
              dataKey={`bot-option-${b.name}`}
              icon={b.kind === 'ai' ? Icons.autoAwesome : GroupIcons.smartToy}
              title={`${b.title.trim() || b.name}${running === b.name ? ' …' : ''}`}
              subtitle={`@${b.name} · ${kindLabel(t, b.kind)}`}
              onTap={() => void pick(b)}
            />
          ))}
          {bots.aiOffered && !bots.aiAllowed && (
            <p style={{ margin: '8px 0 0', ...T.body(13.5, { color: cssColor(p.textSecondary) }) }}>
              {t.aiForbiddenHere}
            </p>
          )}
        </>
      )}
    </div>
  );
}

/** The bots to chat with (gives the chat id opened) or, with a group, to add to it (gives null). */
export function showBotPicker(
  nav: NavigatorState,
  session: SessionController,
  group: UiGroup | null = null,
): Promise<string | null> {
  // The sheet's label follows the same null test as the picker's header, so the accessible name
  // and the visible title agree. Leaving out `group` means picking a bot to chat with.
  return showGlassSheet<string>(
    nav,
    (route) => <BotPicker route={route} nav={nav} session={session} group={group} />,
    {
      name: 'bot-picker',
      label: group === null ? L10n.current.chatWithBot : L10n.current.addBotTitle,
    },
  );
}
