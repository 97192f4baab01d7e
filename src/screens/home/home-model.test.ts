/*
 * Checks the home screen's rules as plain functions, without rendering anything: the badge count,
 * the tab list with its fallback, and the bar's text scale. The count is also passed through
 * unreadLabel, so the sum and its displayed text are tested together.
 */
import { describe, expect, test } from 'vitest';
import { unreadLabel } from '../../widgets/badges';
import { HomeTab, homeUnreadCount, navTextScale, selectedTab, visibleTabs } from './home-model';

/**
 * Handed in as the current time, so mutes can end exactly one millisecond before or after it.
 */
const NOW = 1_750_000_000_000;
const chat = (unread: number, mutedUntil = 0n) => ({ unread, mutedUntil });

describe('the unread badge', () => {
  test('sums unmuted chats; a chat muted into the future does not count, one whose mute has passed does', () => {
    const chats = [
      chat(60),
      chat(40),
      chat(7, BigInt(NOW + 1)),
      chat(5, BigInt(NOW)),
      chat(3, BigInt(NOW - 1)),
      chat(2, -1n),
      chat(9, 10_000_000_000_000n), // muted "forever"
    ];
    // The 7 and the 9 drop out, leaving 110; the 5 counts because a mute ending exactly now is
    // over.
    expect(homeUnreadCount(chats, NOW)).toBe(60 + 40 + 5 + 3 + 2);
    expect(unreadLabel(homeUnreadCount(chats.slice(0, 2), NOW))).toBe('99+');
    expect(unreadLabel(99)).toBe('99');
    expect(homeUnreadCount([], NOW)).toBe(0);
  });
});

describe('the destinations', () => {
  test('the company tab only for a company member; its place follows the visible tabs', () => {
    expect(visibleTabs(false)).toEqual(['chats', 'calls', 'contacts', 'settings']);
    expect(visibleTabs(true)).toEqual(['chats', 'calls', 'contacts', 'company', 'settings']);
    // Without a company, settings is the fourth destination and still selects its own page.
    expect(visibleTabs(false).indexOf(HomeTab.settings)).toBe(3);
    expect(selectedTab(HomeTab.settings, visibleTabs(false))).toBe('settings');
  });

  test('a selected company tab falls back to chats when the company goes away', () => {
    expect(selectedTab(HomeTab.company, visibleTabs(true))).toBe('company');
    expect(selectedTab(HomeTab.company, visibleTabs(false))).toBe('chats');
  });

  // 390 / 5 / 90 gives 0.8667; 320 / 5 / 90 gives 0.711, raised to 0.8; 390 / 4 / 90 gives 1.083,
  // lowered to 1.
  test.each([
    [390, 4, 1],
    [390, 5, 0.8666666666666667],
    [320, 5, 0.8],
    [200, 5, 0.8],
    [1200, 5, 1],
  ])('the bar at %d px with %d tabs scales its text by %d', (width, tabs, scale) => {
    expect(navTextScale(width, tabs)).toBeCloseTo(scale, 10);
  });
});
