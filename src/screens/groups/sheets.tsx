// The option sheets of groups: creating a chat or a group, adding and removing members, the auto-delete
// timer.
import { type ReactNode, useMemo, useState } from 'react';
import type { UiGroup } from '../../core/def/types';
import { errorCode, L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { isKeyAlertCode, retentionLabel } from '../../l10n/messages/labels';
import { cleanQuery } from '../../state/contact-sections';
import type { SessionController } from '../../state/session';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import {
  canonicalContactName,
  parseMembers,
  userNamePattern,
  validateMembers,
} from '../../util/member-names';
import { PersonAvatar, VerifiedBadge } from '../../widgets/badges';
import { Toast, Tone } from '../../widgets/feedback';
import { SheetOption, showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { type NavigatorState, type Route, useMounted } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { Form, FormKey, SecureTextFormField, TextEditingController } from '../../widgets/secure-field';
import { ChatIcons } from '../chats/chat-icons';
import { confirmIfAi, showBotPicker } from './bots';
import { GroupIcons } from './group-icons';
import { ChoiceRow, SheetHeader } from './sheet-parts';

/** The periods a chat's messages may live, in seconds. */
export const retentionPeriods = [0, 86400, 604800, 2592000] as const;

/**
 * Limit for the group name field; its counter is hidden, so typing simply stops there.
 */
const GROUP_NAME_MAX = 48;

/** Only the characters a user name may hold, and "@". */
const userNameInput = (next: string) => next.replace(/[^@A-Za-z0-9._-]/g, '');

/**
 * Vertical space between form parts; `flexShrink: 0` keeps its height when a flex column runs
 * short of room.
 */
const gap = (h: number) => <div style={{ height: h, flexShrink: 0 }} />;

/** Picks a chat with a person, a new group or a chat with a bot; gives the chat id to open, or null. */
export async function showCreateFlow(
  nav: NavigatorState,
  session: SessionController,
): Promise<string | null> {
  // The first sheet only yields the kind of chat; the second step opens after it has closed, so
  // the two are never on top of each other.
  const choice = await showGlassSheet<'chat' | 'group' | 'bot'>(
    nav,
    (route) => <CreateChoice route={route} />,
    { name: 'create-flow', label: L10n.current.createTitle },
  );
  // Null means closed without a choice. The navigator may also have been unmounted during the
  // wait, and nothing can be opened on it then.
  if (choice === null || !nav.mounted) return null;
  if (choice === 'bot') return showBotPicker(nav, session);
  // Both forms close with the id of the chat they opened or created, which becomes the result of
  // the whole flow; closing the form early gives null.
  return showGlassSheet<string>(
    nav,
    (route) =>
      choice === 'chat' ? (
        <NewChatForm route={route} nav={nav} session={session} />
      ) : (
        <NewGroupForm route={route} nav={nav} session={session} />
      ),
    choice === 'chat'
      ? { name: 'new-chat', label: L10n.current.newChat }
      : { name: 'new-group', label: L10n.current.newGroup },
  );
}

function CreateChoice({ route }: { route: Route<'chat' | 'group' | 'bot'> }) {
  const t = useL10n();
  return (
    <div data-key="create-sheet">
      <SheetHeader title={t.createTitle} hint={t.createHint} />
      <SheetOption
        dataKey="create-chat"
        icon={ChatIcons.addComment}
        title={t.newChat}
        subtitle={t.newChatHint}
        onTap={() => route.close('chat')}
      />
      <SheetOption
        dataKey="create-group"
        icon={GroupIcons.groupAdd}
        title={t.newGroup}
        subtitle={t.newGroupHint}
        onTap={() => route.close('group')}
      />
      <SheetOption
        dataKey="create-bot-chat"
        icon={GroupIcons.smartToy}
        title={t.chatWithBot}
        subtitle={t.chatWithBotHint}
        onTap={() => route.close('bot')}
      />
    </div>
  );
}

/**
 * The route's string is the chat id handed back through `showCreateFlow`. `nav` is needed besides
 * it because a form may have to open a confirmation of its own.
 */
interface FormProps {
  route: Route<string>;
  nav: NavigatorState;
  session: SessionController;
}

/**
 * Opens a direct chat by user name. The typed name is checked locally, matched to a contact or
 * looked up, confirmed by `confirmIfAi`, and only then used to open the chat.
 */
function NewChatForm({ route, nav, session }: FormProps) {
  const t = useL10n();
  const mounted = useMounted();
  const formKey = useMemo(() => new FormKey(), []);
  const field = useMemo(() => new TextEditingController(), []);
  const [busy, setBusy] = useState(false);

  // Gives the first problem as a text, or null when the name may be used. The empty case comes
  // before the pattern so that a blank field asks for a name instead of complaining about
  // characters.
  const validate = (value: string): string | null => {
    const name = cleanQuery(value);
    const l = L10n.current;
    if (name === '') return l.userNameRequired;
    if (!userNamePattern.test(name)) return l.userNameChars;
    // Compared without regard to case, so "Anna" is turned down for the user "anna" too.
    if (name.toLowerCase() === session.user.toLowerCase()) return l.chatWithSelf;
    return null;
  };

  const submit = async () => {
    // Also stops when the form has no current state, since the optional call then gives undefined.
    // Validating here is what puts the error texts on the field.
    if (busy || !formKey.currentState?.validate()) return;
    let name = cleanQuery(field.text);
    // Set before the first wait: the field is locked from here on, and pressing the button or the
    // enter key again runs into the check above.
    setBusy(true);
    // A known contact settles the spelling without a lookup. What was typed is replaced by the
    // name as the contact list has it, and all later steps and messages use that one.
    const contact = canonicalContactName(
      session.contacts.map((c) => c.user),
      name,
    );
    if (contact !== null) name = contact;
    else {
      try {
        // No result and a failed lookup are treated alike: the typed name is kept, and
        // `openDirect` has the last word on whether it can be used.
        name = (await session.lookup(name))?.user ?? name;
      } catch {
        // The name as typed stands.
      }
    }
    // The sheet may have been closed during the lookup; no confirmation should pop up and no chat
    // be opened after that.
    if (!mounted()) return;
    try {
      // A refusal is not an error: no message, just the form unlocked again so another name can be
      // entered. `mounted` is passed on so the helper can tell whether the form is still there.
      if (!(await confirmIfAi(nav, session, [name], mounted))) {
        if (mounted()) setBusy(false);
        return;
      }
      const id = await session.openDirect(name);
      // If the form was closed while the chat was being opened, the chat exists but the flow does
      // not lead to it.
      if (mounted()) route.close(id);
    } catch (e) {
      const l = L10n.current;
      const code = errorCode(e);
      // Key alerts get a title and text of their own instead of the general failure message. The
      // code `key_changed` picks the "changed" pair; any other code that `isKeyAlertCode` accepts
      // picks the "mismatch" pair.
      if (isKeyAlertCode(code)) {
        const changed = code === 'key_changed';
        Toast.show(changed ? l.errorKeyChanged : l.errorKeyMismatch, {
          tone: Tone.error,
          title: changed ? l.keyChangedTitle(name) : l.keyMismatchTitle(name),
        });
      } else {
        Toast.error(e, { title: l.chatOpenFailed(name) });
      }
      // Runs after both kinds of message, so the form can be used again whatever the cause.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Form formKey={formKey}>
      <div data-key="new-chat-form">
        <SheetHeader title={t.newChat} hint={t.newChatFormHint} />
        <SecureTextFormField
          dataKey="new-chat-name"
          controller={field}
          autofocus
          enabled={!busy}
          decoration={{
            label: t.peerNameLabel,
            prefixIcon: <Icon icon={GroupIcons.alternateEmail} size={20} />,
          }}
          inputFormatters={[userNameInput]}
          keyboardType="visiblePassword"
          textInputAction="done"
          validator={validate}
          onFieldSubmitted={() => void submit()}
        />
        {gap(12)}
        <NeonButton
          dataKey="new-chat-start"
          label={busy ? t.creatingGroup : t.startChat}
          busy={busy}
          expand
          onPressed={() => void submit()}
        />
      </div>
    </Form>
  );
}

/**
 * Creates a group, then invites the listed members as a separate step. The member list may be left
 * empty, which makes a group with no invitations.
 */
function NewGroupForm({ route, nav, session }: FormProps) {
  const t = useL10n();
  const mounted = useMounted();
  const formKey = useMemo(() => new FormKey(), []);
  const nameField = useMemo(() => new TextEditingController(), []);
  const membersField = useMemo(() => new TextEditingController(), []);
  const [busy, setBusy] = useState(false);

  // Checks the trimmed name, the same form `submit` uses, so a name made of spaces counts as
  // empty.
  const validateName = (value: string): string | null => {
    const name = value.trim();
    const l = L10n.current;
    if (name === '') return l.groupTitleRequired;
    // Names that begin with "g-" are kept back: "g-team" is refused, while "team-g-1" passes.
    if (name.startsWith('g-')) return l.groupTitleReserved;
    // Null means that no group known to this session goes by the name.
    if (session.groupByAlias(name) !== null) return l.groupTitleTaken;
    return null;
  };

  const submit = async () => {
    if (busy || !formKey.currentState?.validate()) return;
    const name = nameField.text.trim();
    const members = parseMembers(membersField.text);
    // Asked before anything is created, so a refusal leaves no half-made group behind. The second
    // test covers a form that was closed while the question was open.
    if (!(await confirmIfAi(nav, session, members, mounted)) || !mounted()) return;
    setBusy(true);
    try {
      const id = await session.createGroup(name);
      // With no members there is nobody to invite, and a message about added members would be
      // wrong.
      if (members.length > 0) {
        // The group exists by now, so a failed invitation is reported on its own and the flow goes
        // on to the retention and opens the group. Without this inner try the outer one would
        // report that creating had failed and keep the form open, and a second attempt would start
        // over with a name already in use.
        try {
          await session.invite(id, members);
          Toast.show(L10n.current.membersAdded(members.map((m) => `@${m}`).join(', ')), {
            tone: Tone.success,
          });
        } catch (e) {
          Toast.error(e, { title: L10n.current.groupInviteFailed });
        }
      }
      await session.applyDefaultRetention(id);
      // Handing back the id lets the caller open the new group, also when the invitation failed.
      if (mounted()) route.close(id);
    } catch (e) {
      Toast.error(e, { title: L10n.current.groupCreateFailed });
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Form formKey={formKey}>
      <div data-key="new-group-form">
        <SheetHeader title={t.newGroup} hint={t.newGroupFormHint} />
        <SecureTextFormField
          dataKey="new-group-name"
          controller={nameField}
          autofocus
          enabled={!busy}
          maxLength={GROUP_NAME_MAX}
          hideCounter
          textCapitalization="sentences"
          decoration={{ label: t.groupTitleLabel, prefixIcon: <Icon icon={GroupIcons.tag} size={20} /> }}
          textInputAction="next"
          validator={validateName}
        />
        {gap(12)}
        <SecureTextFormField
          dataKey="new-group-members"
          controller={membersField}
          enabled={!busy}
          decoration={{
            label: t.membersLabel,
            helper: t.membersHelper,
            hint: 'olena, ivan, petro',
            prefixIcon: <Icon icon={GroupIcons.groupAdd} size={20} />,
          }}
          keyboardType="visiblePassword"
          textInputAction="done"
          validator={(v) => validateMembers(L10n.current, v, session.user, false)}
          onFieldSubmitted={() => void submit()}
        />
        {gap(12)}
        <NeonButton
          dataKey="new-group-create"
          label={busy ? t.creatingGroup : t.createGroup}
          busy={busy}
          expand
          onPressed={() => void submit()}
        />
      </div>
    </Form>
  );
}

/**
 * For sheets that act on an existing chat. They do their work themselves and close with null,
 * since the caller has no result to wait for. `chat` is the state passed in at opening.
 */
interface ChatSheetProps {
  route: Route<null>;
  nav: NavigatorState;
  session: SessionController;
  chat: UiGroup;
}

/**
 * Invites people to an existing chat. Names that are already members are dropped quietly as long
 * as at least one new name remains.
 */
function AddMembersForm({ route, nav, session, chat }: ChatSheetProps) {
  const t = useL10n();
  const mounted = useMounted();
  const formKey = useMemo(() => new FormKey(), []);
  const field = useMemo(() => new TextEditingController(), []);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy || !formKey.currentState?.validate()) return;
    const present = new Set(chat.members.map((m) => m.user));
    // With anna and ben in the chat, an entry of ben and cara leaves just cara to invite. The
    // comparison is exact, so case matters.
    const names = parseMembers(field.text).filter((n) => !present.has(n));
    // Everyone named is in already. This is a notice, not an error: the form stays open and keeps
    // its text for a correction.
    if (names.length === 0) {
      Toast.show(L10n.current.membersAlreadyIn, { tone: Tone.info });
      return;
    }
    // Only the new names are put to the question, and nothing is locked or sent until it is
    // answered with yes.
    if (!(await confirmIfAi(nav, session, names, mounted)) || !mounted()) return;
    setBusy(true);
    try {
      await session.invite(chat.id, names);
      Haptics.mediumImpact();
      // Names just the people invited now, without those who were filtered out.
      Toast.show(L10n.current.membersAdded(names.map((n) => `@${n}`).join(', ')), { tone: Tone.success });
      if (mounted()) route.close(null);
    } catch (e) {
      Toast.error(e, { title: L10n.current.membersAddFailed });
      // The typed names stay in the field, so the same invitation can be tried again.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Form formKey={formKey}>
      <div data-key="add-members-form">
        <SheetHeader title={t.addMemberTitle} hint={t.addMemberHint} />
        <SecureTextFormField
          dataKey="add-members-names"
          controller={field}
          autofocus
          enabled={!busy}
          decoration={{
            label: t.addMemberLabel,
            prefixIcon: <Icon icon={GroupIcons.alternateEmail} size={20} />,
          }}
          keyboardType="visiblePassword"
          textInputAction="done"
          validator={(v) => validateMembers(L10n.current, v, session.user)}
          onFieldSubmitted={() => void submit()}
        />
        {gap(12)}
        <NeonButton
          dataKey="add-members-submit"
          label={t.add}
          icon={GroupIcons.personAdd}
          busy={busy}
          expand
          onPressed={() => void submit()}
        />
      </div>
    </Form>
  );
}

/**
 * Works in two steps, picking a row and then pressing the button, so a stray tap on a name removes
 * nobody. Its button states the chosen name and has no action before a choice is made.
 */
function RemoveMemberForm({ route, session, chat }: ChatSheetProps) {
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  const [picked, setPicked] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The user's own entry is left out, so nobody can remove themselves here. In a chat without
  // others the list is empty, a text says so and the button stays without action.
  const candidates = chat.members.filter((m) => !m.isMe);

  const submit = async () => {
    // The check on `picked` also narrows it to a string for the calls below.
    if (busy || picked === null) return;
    setBusy(true);
    try {
      await session.remove(chat.id, picked);
      Haptics.mediumImpact();
      Toast.show(L10n.current.memberRemoved(picked), { tone: Tone.success });
      if (mounted()) route.close(null);
    } catch (e) {
      Toast.error(e, { title: L10n.current.memberRemoveFailed });
      // The choice is kept, so the removal can be repeated with the button alone.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <div data-key="remove-member-form">
      <SheetHeader title={t.removeMemberTitle} hint={t.removeMemberHint} />
      {candidates.length === 0 && (
        <p
          style={{
            margin: '8px 0',
            textAlign: 'center',
            ...T.body(14, { color: cssColor(p.textSecondary) }),
          }}
        >
          {t.removeMemberNoOthers}
        </p>
      )}
      {candidates.map((m) => {
        const name = m.name.trim();
        return (
          <ChoiceRow
            key={m.user}
            dataKey={`remove-pick-${m.user}`}
            danger
            leading={<PersonAvatar userId={m.user} size={40} />}
            label={name !== '' ? `${name} · @${m.user}` : `@${m.user}`}
            badge={<VerifiedBadge verified={m.certified} />}
            selected={picked === m.user}
            {...(busy
              ? {}
              : {
                  onTap: () => {
                    Haptics.selectionClick();
                    setPicked(m.user);
                  },
                })}
          />
        );
      })}
      {gap(12)}
      <NeonButton
        dataKey="remove-member-submit"
        variant="danger"
        icon={GroupIcons.personRemove}
        label={picked === null ? t.removeMemberPick : t.removeUser(picked)}
        busy={busy}
        expand
        {...(picked === null ? {} : { onPressed: () => void submit() })}
      />
    </div>
  );
}

/**
 * Applies a period as soon as its row is tapped; there is no separate button. While one change is
 * under way all rows lose their action and the tapped one shows a spinner.
 */
function RetentionForm({ route, session, chat }: ChatSheetProps) {
  const t = useL10n();
  const p = usePalette();
  const mounted = useMounted();
  // Both the busy flag and the row that shows the spinner. It has to be compared with null,
  // because 0 is a valid period and would pass for "not busy" in a plain truth test.
  const [pending, setPending] = useState<number | null>(null);
  // Reads the 64 bits as a signed number, so 2^64 - 1 becomes -1, while 604800n simply becomes
  // 604800. The plain number can then be compared with `retentionPeriods`; a value that is not in
  // that list leaves every row unselected.
  const current = Number(BigInt.asIntN(64, chat.retentionSecs));

  const pick = async (period: number) => {
    if (pending !== null) return;
    // The chosen period is already set: the sheet closes without a call and without a message.
    if (period === current) {
      route.close(null);
      return;
    }
    Haptics.selectionClick();
    // The mark stays on the old period until the sheet closes, because `selected` follows the chat
    // and not this choice.
    setPending(period);
    try {
      await session.setRetention(chat.id, period);
      Haptics.mediumImpact();
      const l = L10n.current;
      Toast.show(l.retentionSet(retentionLabel(l, period)), { tone: Tone.success });
      if (mounted()) route.close(null);
    } catch (e) {
      Toast.error(e, { title: L10n.current.retentionSetFailed });
      // Brings the rows back to life; the old period is still marked, and any row can be tapped
      // again.
      if (mounted()) setPending(null);
    }
  };

  return (
    <div data-key="retention-form">
      <SheetHeader title={t.retentionTitle} hint={t.retentionExplanation} />
      {retentionPeriods.map((period) => (
        <ChoiceRow
          key={period}
          dataKey={`retention-${period}`}
          leading={
            <Icon
              icon={period === 0 ? GroupIcons.allInclusive : GroupIcons.timer}
              size={22}
              color={cssColor(period === current ? p.accentText : p.textMuted)}
            />
          }
          label={period === 0 ? t.retentionDefault(retentionLabel(t, 0)) : retentionLabel(t, period)}
          selected={period === current}
          busy={pending === period}
          {...(pending === null ? { onTap: () => void pick(period) } : {})}
        />
      ))}
    </div>
  );
}

/**
 * Makes the opener for one of the chat sheets, so the three below share one way of passing on the
 * navigator, session and chat. `label` is a function because the openers are built when the module
 * loads: the text has to be looked up at each opening to be in the language of that moment. The
 * trailing `then` drops the sheet's null, which gives callers a plain `Promise<void>`.
 */
function chatSheet(
  name: string,
  label: (t: typeof L10n.current) => string,
  Content: (props: ChatSheetProps) => ReactNode,
): (nav: NavigatorState, session: SessionController, chat: UiGroup) => Promise<void> {
  return (nav, session, chat) =>
    showGlassSheet<null>(nav, (route) => <Content route={route} nav={nav} session={session} chat={chat} />, {
      name,
      label: label(L10n.current),
    }).then(() => {});
}

/**
 * Each opener ties a route name to its heading and form; the promise it returns settles when the
 * sheet has closed, whether or not anything was changed.
 */
export const showAddMembersSheet = chatSheet('add-members', (t) => t.addMemberTitle, AddMembersForm);
export const showRemoveMemberSheet = chatSheet('remove-member', (t) => t.removeMemberTitle, RemoveMemberForm);
export const showRetentionSheet = chatSheet('retention', (t) => t.retentionTitle, RetentionForm);
