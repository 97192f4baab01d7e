// A new recovery key, shown once: the groups to write down, a copy, then three groups typed back from the
// note. Leaving by any way back asks first. The key lives only in this screen's memory.
import { useEffect, useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { SecureClipboard } from '../../platform/native-platform';
import type { AppController } from '../../state/app';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { codeFontFamily, T, rem } from '../../theme/tokens';
import {
  normalizeRecoveryKey,
  pickCheckGroups,
  RECOVERY_GROUP_SYMBOLS,
  RecoveryGroupFormatter,
  recoveryKeyGroupsOf,
} from '../../util/recovery-key';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon, type IconData } from '../../widgets/icons';
import { type NavigatorState, pageRoute, type Route, useMounted, useRoute } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { TextButton } from '../../widgets/text-button';
import { TrustIcons } from './trust-icons';

/** Whether each typed group is exactly the key's group at its index (after normalising both). */
export function groupsMatch(
  groups: readonly string[],
  checks: readonly number[],
  typed: readonly string[],
): boolean {
  // `index` is the group's place in the key and `at` the place in `typed`: with checks [0, 5, 13],
  // typed[1] is compared with groups[5]. An empty `checks` would pass, as `every` is true of an
  // empty list.
  return checks.every((index, at) => {
    const entry = normalizeRecoveryKey(typed[at] ?? '');
    // The length test is not redundant. A check index past the end of a short key falls back to ''
    // here, and so does a missing entry, so without it two blanks would count as a match.
    return entry.length === RECOVERY_GROUP_SYMBOLS && entry === normalizeRecoveryKey(groups[index] ?? '');
  });
}

/** Asks before leaving the key unchecked; true to leave. */
function confirmLeave(nav: NavigatorState): Promise<boolean | null> {
  // Read from the current table because this runs from a back request, outside any component,
  // where the hook can't be used.
  const t = L10n.current;
  return showGlassSheet<boolean>(nav, (route) => <LeaveSheet route={route} />, {
    name: 'backup-key-leave',
    label: t.backupKeyLeaveTitle,
  });
}

/**
 * Both buttons answer by closing the sheet's own route: false stays, true leaves. The backup
 * screen's route lies beneath and is closed by openBackupKey, not from here.
 */
function LeaveSheet({ route }: { route: Route<boolean> }) {
  const t = L10n.current;
  const p = usePalette();
  return (
    <div data-key="backup-key-leave" style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>{t.backupKeyLeaveTitle}</h2>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, ...T.body(15, { color: cssColor(p.textSecondary) }) }}>{t.backupKeyLeaveBody}</p>
      <div style={{ height: 20 }} />
      <NeonButton dataKey="backup-key-stay" label={t.backupKeyStay} onPressed={() => route.close(false)} />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="backup-key-leave-confirm"
        label={t.backupKeyLeave}
        variant="ghost"
        onPressed={() => route.close(true)}
      />
    </div>
  );
}

/** Pushes the screen for a new key; true once the note was checked, false when left unchecked. */
export function openBackupKey(nav: NavigatorState, recoveryKey: string): Promise<boolean | null> {
  // The callback below refers to `route` before the assignment is done; that works because it is
  // called only on a later attempt to leave.
  const route: Route<boolean> = pageRoute<boolean>(() => <BackupKeyScreen recoveryKey={recoveryKey} />, {
    name: 'backup-key',
    onWillPop: async () => {
      // Only an explicit true leaves, so a null answer counts as staying. The question is awaited
      // and the route may have ended meanwhile, which is why isActive is read after the answer and
      // not before.
      if ((await confirmLeave(nav)) === true && route.isActive) route.close(false);
      // The pop itself is refused whatever the answer. Leaving happens through the close above, so
      // the caller gets the promised false as its result.
      return false;
    },
  });
  return nav.push(route);
}

function Badge({ icon }: { icon: IconData }) {
  const p = usePalette();
  return (
    <div
      aria-hidden="true"
      style={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: cssColor(p.accentSoft),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={icon} size={28} color={cssColor(p.accentText)} />
    </div>
  );
}

/**
 * Lays the groups out in two numbered columns. The numbers shown count from 1, as do the labels of
 * the check fields, so the reader can find "group 6" on the note for index 5.
 */
function KeyGrid({ groups, label }: { groups: readonly string[]; label: string }) {
  const p = usePalette();
  // Rounded up so that an odd count still fits. Five groups give 3 rows and the order 0, 3, 1, 4,
  // 2, 5; index 5 has no group and becomes the blank cell at the bottom right.
  const rows = Math.ceil(groups.length / 2);
  // Row by row: group i on the left, group rows + i on the right, so each column reads downwards.
  const order = Array.from({ length: rows }, (_, i) => [i, rows + i]).flat();
  // An index past the end still returns an empty element, so the cell keeps its place in the grid.
  const cell = (index: number) =>
    index < groups.length ? (
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
        <span
          style={{
            width: 24,
            textAlign: 'right',
            flexShrink: 0,
            ...T.body(12, { color: cssColor(p.textMuted) }),
          }}
        >
          {index + 1}
        </span>
        <span style={T.code(21, { weight: 500, letterSpacing: 3, color: cssColor(p.text) })}>
          {groups[index]}
        </span>
      </div>
    ) : (
      <div />
    );
  // Assistive technology gets the label alone: the outer element is an image with a name, and the
  // groups inside are hidden from it.
  return (
    <GlassCard dataKey="backup-key-groups">
      <div role="img" aria-label={label}>
        <div
          aria-hidden="true"
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoFlow: 'row', columnGap: 8 }}
        >
          {order.map((index) => (
            <div key={`cell-${index}`} data-group={index + 1} style={{ padding: '5px 0' }}>
              {cell(index)}
            </div>
          ))}
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Holds both steps, showing the key and checking the note, in one component switched by
 * `checking`. Going back to the key therefore keeps the same check groups and the same field
 * controllers.
 */
export function BackupKeyScreen({ recoveryKey }: { recoveryKey: string }) {
  const t = useL10n();
  const p = usePalette();
  const app = AppScope.maybeOf();
  const route = useRoute<boolean>();
  const mounted = useMounted();
  // The lazy initialisers of these three states run once per mount. Picking the check groups
  // during every render would change the question while the user types. It also means that a
  // different recoveryKey prop on a mounted screen would not change the groups shown.
  const [groups] = useState(() => recoveryKeyGroupsOf(recoveryKey));
  const [checks] = useState(() => pickCheckGroups());
  // One controller per check in the same order, so fields[at] belongs to checks[at]. `check`
  // relies on this when it passes the texts on by position.
  const [fields] = useState(() => checks.map(() => new TextEditingController()));
  const [checking, setChecking] = useState(false);
  const [failed, setFailed] = useState(false);

  // The screen shows a secret: protection is raised after the first frame, on the controller of then.
  useEffect(() => {
    // Remembers the controller that was really told to protect the screen, so the cleanup lowers
    // it on that same one. It stays null if the frame never ran or there is no app, and then
    // nothing is lowered.
    let raised: AppController | null = null;
    const frame = requestAnimationFrame(() => {
      raised = app;
      raised?.secureScreen(true);
    });
    return () => {
      // Cancelled first, so that a frame still pending can't raise the protection after the screen
      // has gone.
      cancelAnimationFrame(frame);
      raised?.secureScreen(false);
    };
  }, [app]);

  const copy = async () => {
    const texts = L10n.current;
    try {
      // The result only chooses which message is shown. A copy that rejects ends in the catch and
      // is reported as an error, with the screen left as it was.
      const clears = await SecureClipboard.copy(recoveryKey);
      Toast.show(clears ? texts.backupKeyCopied : texts.backupKeyCopiedKept, { tone: Tone.info });
    } catch (e) {
      Toast.error(e);
    }
  };

  const check = () => {
    // Reads the controllers at the moment of the press. Reached from the verify button and from
    // submitting the last field.
    if (
      groupsMatch(
        groups,
        checks,
        fields.map((f) => f.text),
      )
    ) {
      Haptics.heavyImpact();
      // The only place that closes with true; the way back in openBackupKey closes with false.
      if (mounted()) route?.close(true);
      return;
    }
    Haptics.mediumImpact();
    // The entries are left in place for correction, and the next edit in a field takes the message
    // away again.
    setFailed(true);
  };

  const fieldStyle = {
    fontFamily: codeFontFamily,
    fontSize: rem(20),
    fontWeight: 400,
    letterSpacing: 4,
    lineHeight: 1.35,
    color: cssColor(p.text),
  };

  // Check indexes count from 0 but the labels from 1, so check 5 asks for group 6. Only the last
  // field submits the check. The failure message sits in a grid row that grows from 0fr to 1fr,
  // which lets its height animate without being known.
  const body = checking ? (
    <>
      <Badge icon={TrustIcons.checklist} />
      <div style={{ height: 16 }} />
      <p style={{ margin: 0, ...T.body(15, { color: cssColor(p.text) }) }}>{t.backupKeyCheckBody}</p>
      <div style={{ height: 16 }} />
      {checks.map((index, at) => (
        <div key={index} style={{ marginBottom: 12 }}>
          <SecureTextField
            dataKey={`backup-key-check-${at}`}
            controller={fields[at]!}
            autofocus={at === 0}
            decoration={{ label: t.backupKeyGroupLabel(index + 1), hint: 'XXXX' }}
            inputFormatters={[RecoveryGroupFormatter.input]}
            keyboardType="visiblePassword"
            textCapitalization="characters"
            enableSuggestions={false}
            textInputAction={at === checks.length - 1 ? 'done' : 'next'}
            style={fieldStyle}
            onChanged={() => setFailed(false)}
            {...(at === checks.length - 1 ? { onSubmitted: check } : {})}
          />
        </div>
      ))}
      <div
        style={{
          display: 'grid',
          gridTemplateRows: failed ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms ease',
        }}
      >
        <div style={{ overflow: 'hidden' }}>
          {failed && (
            <div
              data-key="backup-key-check-failed"
              role="alert"
              style={{ paddingBottom: 12, ...T.body(14, { color: cssColor(p.danger) }) }}
            >
              {t.backupKeyCheckFailed}
            </div>
          )}
        </div>
      </div>
      <NeonButton
        dataKey="backup-key-verify"
        label={t.backupKeyVerify}
        icon={TrustIcons.check}
        onPressed={check}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey="backup-key-show-again"
        label={t.backupKeyShowAgain}
        icon={TrustIcons.visibility}
        variant="ghost"
        onPressed={() => {
          Haptics.selectionClick();
          // Cleared before the step changes, or the old failure would still stand there when the
          // user returns to the check.
          setFailed(false);
          setChecking(false);
        }}
      />
    </>
  ) : (
    <>
      <Badge icon={TrustIcons.key} />
      <div style={{ height: 16 }} />
      <p style={{ margin: 0, ...T.body(15, { color: cssColor(p.text) }) }}>{t.backupKeyShowBody}</p>
      <div style={{ height: 16 }} />
      <KeyGrid groups={groups} label={t.restoreKeyLabel} />
      <div style={{ height: 8 }} />
      <div style={{ alignSelf: 'flex-start' }}>
        <TextButton dataKey="backup-key-copy" onPressed={() => void copy()}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            <Icon icon={TrustIcons.copy} size={18} />
            {t.copy}
          </span>
        </TextButton>
      </div>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, ...T.body(13, { color: cssColor(p.textSecondary) }) }}>{t.backupKeyWarning}</p>
      <div style={{ height: 20 }} />
      <NeonButton
        dataKey="backup-key-written"
        label={t.backupKeyWritten}
        icon={TrustIcons.editNote}
        onPressed={() => {
          Haptics.selectionClick();
          setChecking(true);
        }}
      />
    </>
  );

  // The title and data-step both follow `checking`, so they change together with the body.
  return (
    <PageScaffold title={checking ? t.backupKeyCheckTitle : t.restoreKeyLabel}>
      <div
        data-key="backup-key"
        data-step={checking ? 'check' : 'key'}
        style={{ display: 'flex', flexDirection: 'column', paddingTop: 8 }}
      >
        {body}
      </div>
    </PageScaffold>
  );
}
