// The data page: what the app keeps on the phone, the space its stored attachments take with a way to
// clear them, and the hold that wipes everything.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { Tone, Toast } from '../../state/base/toast-queue';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { fileSize } from '../../util/format';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { HoldToConfirm } from '../shared/hold-to-confirm';
import { settingsIcons as icons } from './settings-icons';

/**
 * Keeps three independent states: the counted size, a running clear and a running wipe. The clear
 * button works only with a known size of at least 1 byte, so it stays off during the first count
 * and when nothing is stored.
 */
export function DataScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  // `null` means not counted yet and shows the counting text; 0 is a finished count.
  const [usage, setUsage] = useState<number | null>(null);
  const [clearing, setClearing] = useState(false);
  const [destroying, setDestroying] = useState(false);
  const shown = useRef(true);

  // Used on opening and again after each clear. It never rejects: a failure leaves `bytes` at 0,
  // so the page shows an empty store and the clear button is off.
  const count = useCallback(async () => {
    let bytes = 0;
    try {
      bytes = await app.session.attachmentsUsage();
    } catch {
      // a failed count reads as nothing stored
    }
    // The count may finish after the page has closed, and then its result is dropped.
    if (shown.current) setUsage(bytes);
  }, [app]);

  useEffect(() => {
    // The cleanup sets this to `false`, so a repeated run of the effect has to set it back or the
    // count would be ignored.
    shown.current = true;
    void count();
    return () => {
      shown.current = false;
    };
  }, [count]);

  const clear = async () => {
    setClearing(true);
    try {
      const freed = await app.session.clearAttachments();
      // Reached only when the stored attachments were cleared. If that call fails, the copies in
      // memory are kept too and the error toast is shown instead.
      app.transfers.clearMemory();
      Toast.show(L10n.current.dataAttachmentsCleared(fileSize(L10n.current, freed)), { tone: Tone.success });
    } catch (error) {
      Toast.error(error, { title: L10n.current.dataAttachmentsClearFailed });
    }
    if (shown.current) setClearing(false);
    // Counts again after a failure as well, since the catch above has handled it. The shown size
    // therefore comes from the store and is not worked out from `freed`.
    await count();
  };

  // While this runs, the hold control has no handler, so the wipe can't be started twice from
  // here. The `finally` gives the handler back if the page is still open, which allows another
  // hold after a failure.
  const destroy = async () => {
    setDestroying(true);
    try {
      await app.destroyEverything();
    } finally {
      if (shown.current) setDestroying(false);
    }
  };

  return (
    <PageScaffold title={t.settingsData}>
      <SectionLabel text={t.dataOnPhoneTitle} />
      <GlassCard>
        <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {t.dataOnPhoneBody}
        </p>
      </GlassCard>
      <SectionLabel text={t.dataAttachmentsTitle} />
      <GlassCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <span data-key="attachments-usage" style={T.heading(15.5, { color: cssColor(p.text) })}>
            {usage === null ? t.dataAttachmentsCounting : t.dataAttachmentsUsage(fileSize(t, usage))}
          </span>
          <p style={{ margin: 0, ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
            {t.dataAttachmentsBody}
          </p>
          <NeonButton
            dataKey="attachments-clear"
            variant="ghost"
            icon={icons.delete}
            label={t.dataAttachmentsClear}
            busy={clearing}
            {...(usage !== null && usage >= 1 && !clearing ? { onPressed: () => void clear() } : {})}
          />
        </div>
      </GlassCard>
      <SectionLabel text={t.dangerZone} color={p.danger} />
      <div
        data-key="danger-zone"
        style={{
          border: `1px solid ${cssColor(p.danger)}`,
          borderRadius: 14,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <p style={{ margin: 0, ...T.body(14, { color: cssColor(p.text), height: 1.45 }) }}>
          {t.destroyAllHint}
        </p>
        <HoldToConfirm
          dataKey="destroy-all-hold"
          label={t.destroyAll}
          icon={icons.deleteForever}
          holdFor={2000}
          busy={destroying}
          {...(destroying ? {} : { onConfirmed: destroy })}
        />
      </div>
    </PageScaffold>
  );
}
