// The poll creation sheet and the sheet of who voted for what.

import { useState } from 'react';
import type { UiPoll } from '../../core/def/types';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon } from '../../widgets/icons';
import type { NavigatorState } from '../../widgets/navigator';
import { privacyAttributes } from '../../widgets/secure-field';
import { Icons } from './conversation-icons';
import {
  filledOptions,
  graphemeCount,
  graphemeCut,
  POLL_OPTION_MAX,
  POLL_OPTIONS_MAX,
  POLL_QUESTION_MAX,
  type PollDraft,
  pollFormValid,
} from './message-actions-model';

/**
 * Resolves with the draft that the form hands to `route.close`. The result can also be null, for a
 * sheet that ends without a draft, so a caller has to check before it creates a poll.
 */
export function showPollCreateSheet(nav: NavigatorState): Promise<PollDraft | null> {
  return showGlassSheet<PollDraft>(nav, (route) => <PollCreateSheet done={(d) => route.close(d)} />, {
    name: 'poll-create',
  });
}

/**
 * Shared by every creation sheet opened while the module is loaded and never reset, so two fields
 * cannot get the same id, even after removals.
 */
let fieldSeq = 0;
/**
 * Counts up before reading, so the first field gets id 1. The id stays with the field for its
 * whole life and serves both as the React key and as the handle for edits and removal.
 */
const newField = () => ({ id: ++fieldSeq, text: '' });

/**
 * Keeps the whole form in local state and lets it out once, through `done`. Validity is worked out
 * again on each render, and the send button, the warning line and the Enter key all rely on that
 * one value, so they cannot disagree.
 */
function PollCreateSheet({ done }: { done: (d: PollDraft) => void }) {
  const l10n = useL10n();
  const p = usePalette();
  // Holds the text as typed, after the length cut. Trimming waits until sending, so spaces at the
  // ends stay in the field while the user types, and the counter is given the untrimmed text.
  const [question, setQuestion] = useState('');
  // The initializer is passed as a function so that it does not run again on later renders, where
  // it would use up ids for nothing. The form starts with two fields, and since remove buttons
  // appear from three fields up, removal stops at two.
  const [options, setOptions] = useState(() => [newField(), newField()]);
  const [multi, setMulti] = useState(false);
  // Blank fields are included here, in screen order; both the validity check and `send` start from
  // this list.
  const texts = options.map((o) => o.text);
  const valid = pollFormValid(question, texts);
  // Spread first into the style of the question and option fields, which then add their own
  // `resize` or `flex`. `border-box` keeps the padding and border inside the 100% width, and `as
  // const` keeps the literal types that React's style props require.
  const field = {
    width: '100%',
    boxSizing: 'border-box',
    border: `1px solid ${cssColor(p.cardBorder)}`,
    borderRadius: 12,
    padding: '10px 12px',
    background: cssColor(p.composer),
    color: cssColor(p.text),
    fontFamily: 'inherit',
    ...T.body(15.5, { color: cssColor(p.text) }),
  } as const;
  // The check is needed even though the button is disabled on an invalid form, because Enter in an
  // option field calls this directly.
  const send = () => {
    // The draft takes the trimmed question and the result of `filledOptions`, not the raw field
    // list, so its options need not match the fields on screen one for one.
    if (valid) done({ question: question.trim(), options: filledOptions(texts), multi });
  };
  // Option rows are keyed by id, while hints and `data-key` follow the position. With ids 1, 2 and
  // 3, removing 2 leaves field 3 with its text and DOM node, but it now shows the hint for option
  // 2 and becomes `poll-option-input-1`. Keying by index would move focus and cursor to the wrong
  // row.
  return (
    <div
      data-key="poll-create-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 4px' }}
    >
      <h2 style={{ ...T.heading(17, { color: cssColor(p.text) }), margin: 0 }}>{l10n.pollCreateTitle}</h2>
      <div>
        <textarea
          data-key="poll-question"
          rows={1}
          value={question}
          placeholder={l10n.pollQuestionHint}
          aria-label={l10n.pollQuestionHint}
          {...privacyAttributes('sentences')}
          onChange={(e) => setQuestion(graphemeCut(e.target.value, POLL_QUESTION_MAX))}
          className="composer-field"
          style={{ ...field, resize: 'none', minHeight: 44, maxHeight: 3 * 21 + 22 }}
        />
        <div
          data-key="poll-question-counter"
          style={{ textAlign: 'end', ...T.body(12, { color: cssColor(p.textSecondary) }) }}
        >
          {`${graphemeCount(question)}/${POLL_QUESTION_MAX}`}
        </div>
      </div>
      {options.map((o, i) => (
        <div key={o.id} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <input
            data-key={`poll-option-input-${i}`}
            value={o.text}
            placeholder={l10n.pollOptionHint(i + 1)}
            aria-label={l10n.pollOptionHint(i + 1)}
            {...privacyAttributes('sentences')}
            onChange={(e) => {
              // Cuts on every change, so pasted text is limited too. A `maxLength` attribute would
              // count UTF-16 units instead, where a single emoji can take two or more.
              const text = graphemeCut(e.target.value, POLL_OPTION_MAX);
              // Works from the latest list and finds the field by id, so an edit cannot land on a
              // neighbour after a row was removed. An id no longer in the list changes nothing.
              setOptions((list) => list.map((x) => (x.id === o.id ? { ...x, text } : x)));
            }}
            onKeyDown={(e) => {
              // Enter sends from the option fields; the question is a textarea without this
              // handler, so Enter there starts a new line.
              if (e.key === 'Enter') {
                e.preventDefault();
                // On an invalid form this does nothing, and the warning line already on screen
                // tells the user why.
                send();
              }
            }}
            className="composer-field"
            style={{ ...field, flex: 1 }}
          />
          {options.length >= 3 && (
            <button
              type="button"
              data-key={`poll-remove-option-${i}`}
              aria-label={l10n.pollRemoveOption}
              title={l10n.pollRemoveOption}
              className="composer-icon"
              onClick={() => setOptions((list) => list.filter((x) => x.id !== o.id))}
              style={{
                ...buttonReset,
                width: 40,
                height: 40,
                borderRadius: 20,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <Icon icon={Icons.close} size={20} color={cssColor(p.textSecondary)} />
            </button>
          )}
        </div>
      ))}
      {options.length < POLL_OPTIONS_MAX && (
        <button
          type="button"
          data-key="poll-add-option"
          className="composer-icon"
          onClick={() => setOptions((list) => [...list, newField()])}
          style={{
            ...buttonReset,
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '8px 6px',
            borderRadius: 10,
            cursor: 'pointer',
            ...T.heading(14.5, { color: cssColor(p.accentText) }),
          }}
        >
          <Icon icon={Icons.add} size={20} color={cssColor(p.accentText)} />
          {l10n.pollAddOption}
        </button>
      )}
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          cursor: 'pointer',
          ...T.body(15, { color: cssColor(p.text) }),
        }}
      >
        <input
          type="checkbox"
          role="switch"
          aria-checked={multi}
          data-key="poll-multi"
          checked={multi}
          onChange={(e) => setMulti(e.target.checked)}
          style={{ width: 20, height: 20, accentColor: cssColor(p.accent) }}
        />
        {l10n.pollMultiToggle}
      </label>
      <div data-key="poll-public-note" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <Icon icon={Icons.visibility} size={18} color={cssColor(p.textSecondary)} />
        <span style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{l10n.pollPublicNote}</span>
      </div>
      {!valid && (
        <div data-key="poll-form-hint" style={T.body(13, { color: cssColor(p.warning) })}>
          {l10n.pollFormHint}
        </div>
      )}
      <button
        type="button"
        data-key="poll-send"
        disabled={!valid}
        onClick={send}
        className="composer-round"
        style={{
          ...buttonReset,
          height: 48,
          borderRadius: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(valid ? p.accent : p.skeleton),
          cursor: valid ? 'pointer' : 'default',
          ...T.heading(15.5, { color: cssColor(valid ? p.onAccent : p.textMuted) }),
        }}
      >
        {l10n.pollSend}
      </button>
    </div>
  );
}

/** Who voted for what; `nameOf` names one voter from the id and the name the poll gives. */
export function showPollVoters(
  nav: NavigatorState,
  poll: UiPoll,
  nameOf: (user: string, hint: string) => string,
): Promise<unknown> {
  // The sheet shows the `poll` object captured here, and it closes without a result that callers
  // could use.
  return showGlassSheet(nav, () => <PollVoters poll={poll} nameOf={nameOf} />, { name: 'poll-voters' });
}

/**
 * `voters` and `voterNames` are parallel lists: the name at position j belongs to the voter at j.
 * With voters u1 and u2 but one name, Ann, the calls are `nameOf('u1', 'Ann')` and `nameOf('u2',
 * '')`, so `nameOf` has to cope with an empty hint. Percentages and vote counts are shown as the
 * poll gives them, and the "nobody" text depends on the voter list, not on the count.
 */
function PollVoters({ poll, nameOf }: { poll: UiPoll; nameOf: (user: string, hint: string) => string }) {
  const l10n = useL10n();
  const p = usePalette();
  return (
    <div
      data-key="poll-voters-sheet"
      className="v-scroll"
      style={{ maxHeight: '75vh', overflowY: 'auto', padding: '0 4px' }}
    >
      <h2 style={{ ...T.heading(17, { color: cssColor(p.text) }), margin: 0 }}>{l10n.pollVoters}</h2>
      <div style={{ ...T.body(14, { color: cssColor(p.textSecondary) }), marginBottom: 8 }}>
        {poll.question}
      </div>
      {poll.options.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an option's index is its identity
        <div key={i} style={{ padding: '8px 0' }}>
          <div style={{ display: 'flex', gap: 8 }}>
            <span style={{ flex: 1, minWidth: 0, ...T.heading(15, { color: cssColor(p.text) }) }}>
              {o.text}
            </span>
            <span style={T.body(13, { color: cssColor(p.textSecondary) })}>
              {`${o.percent}% · ${l10n.pollVotes(o.votes)}`}
            </span>
          </div>
          <div style={T.body(14, { color: cssColor(o.voters.length === 0 ? p.textMuted : p.textSecondary) })}>
            {o.voters.length === 0
              ? l10n.pollNobody
              : o.voters.map((u, j) => nameOf(u, o.voterNames[j] ?? '')).join(', ')}
          </div>
        </div>
      ))}
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 8 }}>
        <Icon icon={Icons.visibility} size={18} color={cssColor(p.textSecondary)} />
        <span style={T.body(12.5, { color: cssColor(p.textSecondary) })}>{l10n.pollPublicNote}</span>
      </div>
    </div>
  );
}
