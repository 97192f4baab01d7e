// What a second tab of the same browser profile shows instead of the app: the app runs in the tab that
// opened it first, and this one takes over once that tab closes (or at once, after a reload, if it has).
import { useL10n } from '../l10n/l10n-provider';
import { NeonButton } from '../widgets/neon-button';
import { NoticeScreen } from './shared/notice-screen';

export function OtherTabScreen({ onRetry }: { onRetry: () => void }) {
  const t = useL10n();
  return (
    <NoticeScreen screen="other-tab" title={t.otherTabTitle} body={t.otherTabBody}>
      <NeonButton dataKey="other-tab-retry" label={t.retry} onPressed={onRetry} />
    </NoticeScreen>
  );
}
