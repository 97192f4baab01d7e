// The home stage: the chat list, calls, contacts, the company (for its members) and the settings, as
// pages that all stay alive, with the bottom navigation between them.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor, readableOn } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-scope';
import { pxOf, rem } from '../../theme/tokens';
import { Icon } from '../../widgets/icons';
import { NeonFab } from '../../widgets/neon-button';
import { useListenable } from '../../widgets/use-listenable';
import { newChatIcon, tabIcons } from './home-icons';
import { HomeContext, TabShownContext, type HomeScreenState } from './home-scope';
import { HomeTab, homeTabs, homeUnreadCount, navTextScale, selectedTab, visibleTabs } from './home-model';
import { CallsTab, ChatsTab, CompanyTab, ContactsTab, openNewChat, SettingsTab } from './home-tabs';
import { unreadLabel } from '../../widgets/badges';
import './home-screen.css';

export { type HomeScreenState, useHomeScreen } from './home-scope';

/**
 * Shrinks each tab label that the bar's text scale leaves too wide for its tab until it fits; past the
 * smallest size it ends in an ellipsis (the tab's accessible name keeps the whole label).
 */
function useFittedLabels(nav: RefObject<HTMLElement | null>): void {
  // After every render: a new width, scale or language changes what fits.
  useLayoutEffect(() => {
    for (const el of nav.current?.querySelectorAll<HTMLElement>('[data-tab-label]') ?? []) {
      // Starts again from the unshrunk size kept in `data-tab-label`. React rewrites only style
      // values that changed between renders, so a size set here earlier would otherwise stay, and
      // a label could shrink but never grow back. An empty value drops the inline size.
      el.style.fontSize = el.dataset.tabLabel ?? '';
      // The computed size is in pixels whatever unit the stored one uses, so it can be compared
      // with `minLabelSize`.
      const base = Number.parseFloat(getComputedStyle(el).fontSize);
      // The span's box is capped at its tab's width and includes the padding, so both sides come
      // off: a box of 64 px leaves 60 for the text.
      const room = el.getBoundingClientRect().width - labelPadding * 2;
      const needed = labelTextWidth(el);
      // The size shrinks in proportion and is cut down to hundredths, so rounding never makes the
      // text wider than its room: 12 px with room 60 and needed 70 gives 10.28px, while needed 100
      // would give 7.2 and stops at 9. Where nothing is laid out, room is -4 and needed 0, which
      // passes the first test; `room > 0` is what keeps the label from being shrunk then.
      if (needed > room && room > 0)
        el.style.fontSize = `${Math.max(minLabelSize, Math.floor((base * room * 100) / needed) / 100)}px`;
    }
  });
}

/** The smallest size a tab label shrinks to, and its padding at either side. */
const minLabelSize = 9;
/**
 * Used both for the label's style and for the room computed above; the two must agree or labels
 * are fitted to the wrong width.
 */
const labelPadding = 2;

/** The width of an element's text, to the fraction of a pixel; 0 where nothing is laid out. */
function labelTextWidth(el: HTMLElement): number {
  // Measures the contents, not the element: the span's own box is clipped to the tab, so its
  // rectangle would never show text running over.
  const range = document.createRange();
  range.selectNodeContents(el);
  // A DOM without layout may lack this method on ranges, hence the check before the call.
  return typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0;
}

/**
 * Keeps the window's width in state, so that a resize renders the caller again, which recomputes
 * the text scale and refits the labels.
 */
function useViewportWidth(): number {
  // Read once, on the first render; 390 stands in where there is no window width.
  const [width, setWidth] = useState(() => globalThis.innerWidth ?? 390);
  useEffect(() => {
    const onResize = () => setWidth(globalThis.innerWidth);
    globalThis.addEventListener('resize', onResize);
    // Removal needs the very function that was added, which is why `onResize` is a constant of the
    // effect.
    return () => globalThis.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * Holds the chosen tab and draws both the pages and the bar from it. `initialTab` only seeds the
 * state: changing the prop later does not switch tabs.
 */
export function HomeScreen({ initialTab = HomeTab.chats }: { initialTab?: HomeTab }) {
  const app = AppScope.of();
  const session = useListenable(app.session);
  const t = useL10n();
  const theme = useAppTheme();
  const [tab, setTab] = useState<HomeTab>(initialTab);

  // The bar lists the company only while the session has one, whereas the page boxes below come
  // from the full `homeTabs`.
  const visible = visibleTabs(session.org !== null);
  // Everything drawn follows `selected`, not the raw `tab`: the stored tab can still be the
  // company after `session.org` has turned null, when the bar no longer offers it.
  const selected = selectedTab(tab, visible);
  // Counted against the clock at render time; this component sets no timer, so the passing of time
  // alone does not refresh the badge.
  const unread = homeUnreadCount(session.mainChats, Date.now());
  // One object for the screen's whole life: a new one on each render would make every reader of
  // `HomeContext` render again. The empty dependency list is sound because React keeps `setTab`
  // the same.
  const state = useMemo<HomeScreenState>(() => ({ select: () => setTab(HomeTab.contacts) }), []);

  const labels: Record<HomeTab, string> = {
    chats: t.chatsTitle,
    calls: t.callsTitle,
    contacts: t.contactsTitle,
    company: t.companyTitle,
    settings: t.settingsTitle,
  };
  // The page functions are called for every tab on each render, selected or not. The record type
  // makes the compiler demand an entry for each `HomeTab`.
  const pages: Record<HomeTab, () => ReactNode> = {
    chats: () => <ChatsTab />,
    calls: () => <CallsTab />,
    contacts: () => <ContactsTab />,
    // Without a company the box stays but is empty; losing the company unmounts its page and drops
    // that page's state.
    company: () => (session.org ? <CompanyTab /> : null),
    settings: () => <SettingsTab />,
  };

  return (
    <HomeContext value={state}>
      <div
        data-key="home"
        data-tab={selected}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.page.background),
        }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {homeTabs.map((page) => {
            // One flag drives all the ways a page is put away: `inert`, `aria-hidden`, visibility
            // and `TabShownContext`. Hidden pages keep their layout and state because they are
            // neither unmounted nor taken out with `display: none`.
            const shown = page === selected;
            return (
              <div
                key={page}
                data-key={`home-page-${page}`}
                inert={!shown}
                aria-hidden={!shown || undefined}
                style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
              >
                <TabShownContext value={shown}>{pages[page]()}</TabShownContext>
              </div>
            );
          })}
          {selected === HomeTab.chats && (
            <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
              <NeonFab
                dataKey="new-chat"
                icon={newChatIcon}
                size={56}
                tooltip={t.newChatOrGroup}
                onPressed={() => openNewChat(app)}
              />
            </div>
          )}
        </div>
        <HomeNavBar tabs={visible} selected={selected} labels={labels} unread={unread} onSelect={setTab} />
      </div>
    </HomeContext>
  );
}

/**
 * The bar keeps no selection of its own: it reports a press and moves the highlight only when its
 * owner passes a new `selected`.
 */
export interface HomeNavBarProps {
  tabs: readonly HomeTab[];
  selected: HomeTab;
  /**
   * Holds a text for every tab, though only those listed in `tabs` are read.
   */
  labels: Readonly<Record<HomeTab, string>>;
  /** The chats' unread count, shown as a badge above its icon. */
  unread?: number;
  /**
   * Called on every press, including one on the tab already selected.
   */
  onSelect: (tab: HomeTab) => void;
}

/** The bottom navigation of the home screens. */
export function HomeNavBar({
  tabs: visible,
  selected,
  labels,
  unread = 0,
  onSelect: setTab,
}: HomeNavBarProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const p = theme.palette;
  const nav = theme.navigationBar;
  // Depends on the number of tabs too, so gaining or losing the company tab can change the text
  // size.
  const scale = navTextScale(useViewportWidth(), visible.length);
  const bar = useRef<HTMLElement>(null);
  // Works on the sizes this render has just written: the scale sets the wished size, and the
  // fitting only lowers it.
  useFittedLabels(bar);
  return (
    <nav
      ref={bar}
      data-key="home-nav"
      style={{
        flexShrink: 0,
        display: 'flex',
        background: cssColor(nav.background),
        borderTop: `1px solid ${cssColor(theme.divider.color)}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {visible.map((dest) => {
        const on = dest === selected;
        const icon = on ? tabIcons[dest].filled : tabIcons[dest].outlined;
        const label: CSSProperties = on ? nav.labelSelected : nav.label;
        // The result goes both into the style and into `data-tab-label`, where the fitting finds
        // the size to start from. A 12 px label at a scale of 1.25 is passed to `rem` as 15; a
        // style without a size stays without one.
        const fontSize = label.fontSize === undefined ? undefined : rem(pxOf(label.fontSize, 12) * scale);
        return (
          <button
            key={dest}
            type="button"
            data-key={`tab-${dest}`}
            aria-current={on ? 'page' : undefined}
            aria-label={
              dest === HomeTab.chats && unread > 0
                ? `${labels[dest]}, ${t.unreadBadgeLabel(unread)}`
                : labels[dest]
            }
            onClick={() => setTab(dest)}
            className="v-focusable"
            style={{
              appearance: 'none',
              border: 'none',
              background: 'transparent',
              margin: 0,
              padding: 0,
              flex: 1,
              minWidth: 0,
              height: nav.height,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            <span
              style={{
                position: 'relative',
                width: 64,
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: on ? cssColor(nav.indicator) : 'transparent',
                transition: 'background-color 200ms',
              }}
            >
              <Icon icon={icon} size={nav.iconSize} color={cssColor(on ? nav.iconSelected : nav.icon)} />
              {dest === HomeTab.chats && unread > 0 && (
                <span
                  data-key="home-unread"
                  data-count={unreadLabel(unread)}
                  className="v-count"
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 36,
                    boxSizing: 'border-box',
                    minWidth: 18,
                    height: 18,
                    padding: '0 5px',
                    borderRadius: 9,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: cssColor(p.danger),
                    color: cssColor(readableOn(p.fixedLight, p.danger)),
                    fontSize: rem(11),
                    fontWeight: 600,
                    lineHeight: 1,
                    border: `2px solid ${cssColor(nav.background)}`,
                  }}
                />
              )}
            </span>
            <span
              data-tab-label={fontSize ?? ''}
              style={{
                ...label,
                fontSize,
                boxSizing: 'border-box',
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                padding: `0 ${labelPadding}px`,
              }}
            >
              {labels[dest]}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
