// The warning that a chat holds the AI assistant, whose addressed messages leave for its provider.

import { useL10n } from '../../l10n/l10n-provider';
import { MessageIcons as Icons } from '../../widgets/message/message-icons';
import { BannerTone, SecurityBanner } from '../../widgets/security-banner';

export function AiBanner() {
  const l10n = useL10n();
  return (
    <SecurityBanner
      dataKey="ai-banner"
      tone={BannerTone.warning}
      icon={Icons.autoAwesome}
      title={l10n.aiBannerTitle}
      body={l10n.aiBannerBody}
    />
  );
}
