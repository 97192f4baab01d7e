// The warning that a chat holds the AI assistant, whose addressed messages leave for its provider.

import { useChatTexts } from '../../widgets/message/chat-texts';
import { MessageIcons as Icons } from '../../widgets/message/message-icons';
import { BannerTone, SecurityBanner } from '../../widgets/security-banner';

export function AiBanner() {
  const l10n = useChatTexts();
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
