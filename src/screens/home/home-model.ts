// The home screen's rules: which tabs show, the unread badge's count, the navigation bar's text scale.

export const HomeTab = {
  chats: 'chats',
  calls: 'calls',
  contacts: 'contacts',
  company: 'company',
  settings: 'settings',
} as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** Every tab in page order: a tab's index is its page's place in the page stack. */
export const homeTabs: readonly HomeTab[] = Object.values(HomeTab);

/** The tabs the bar shows, in order; the company tab only for a member of a company. */
export function visibleTabs(hasCompany: boolean): HomeTab[] {
  return homeTabs.filter((tab) => tab !== HomeTab.company || hasCompany);
}

/** The selected tab: the chosen one while it is shown, else chats. */
export function selectedTab(chosen: HomeTab, visible: readonly HomeTab[]): HomeTab {
  return visible.includes(chosen) ? chosen : HomeTab.chats;
}

/** The fields of a chat the badge reads. */
export interface BadgeChat {
  readonly unread: number;
  /** Epoch milliseconds; 0 or less for not muted. */
  readonly mutedUntil: bigint;
}

/** The unread messages of the main chats that are not muted now. */
export function homeUnreadCount(mainChats: readonly BadgeChat[], nowMs: number): number {
  const now = BigInt(Math.floor(nowMs));
  let sum = 0;
  for (const chat of mainChats) {
    if (chat.mutedUntil <= 0n || now >= chat.mutedUntil) sum += chat.unread;
  }
  return sum;
}

/** The bar's text scale: the width per visible tab over 90, within 0.8..1.0. */
export function navTextScale(width: number, tabCount: number): number {
  const cap = width / Math.max(1, tabCount) / 90;
  return Math.min(1, Math.max(0.8, cap));
}
