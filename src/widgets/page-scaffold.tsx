// The frame of most screens: an app bar and one always-scrolling column, with pull to refresh.
import { type CSSProperties, type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { arrivalFocusAttribute, useArrivalFocus } from './focus-moves';
import { cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-scope';
import { GlassIconButton } from './glass';
import { Icons } from './icon-set';
import { useMaybeNavigator } from './navigator';
import { Spinner } from './neon-button';
import { useWidgetTexts } from './texts';
import './widgets.css';

/**
 * Only `title` is required. Leaving out `onRefresh` removes both the touch handling and the
 * indicator.
 */
export interface PageScaffoldProps {
  title: string;
  children?: ReactNode;
  /** The app bar's end; a 4 px gap follows them. */
  actions?: ReactNode;
  /** Enables pull to refresh; the indicator spins until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  showBack?: boolean;
  /** The list's padding; by default 16 left and right, 8 top, and the bottom inset plus 32 below. */
  padding?: CSSProperties['padding'];
  /** For a body of text without controls: the scroll area takes the focus, so keys scroll it. */
  scrollFocusable?: boolean;
}

/**
 * Measured in pull distance, which is half the finger's travel: a refresh needs 128 px of
 * movement, and the disc stops following after 192 px.
 */
const pullTrigger = 64;
const pullMax = 96;

/** Pull to refresh on a scroll area: the pull distance, the busy flag and the touch handlers. */
export function usePullToRefresh(onRefresh: (() => Promise<unknown>) | undefined) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The finger's y position at the start of a possible pull, or null when no pull is being
  // tracked. It is a ref because changing it needs no new render.
  const start = useRef<number | null>(null);
  // Must stay below the hooks above, so that their number and order are the same whether or not a
  // callback is given.
  if (!onRefresh) return { pull: 0, refreshing: false, handlers: {} };
  // Runs when the touch ends or is cancelled. At 64 or more it starts a refresh; below that it
  // drops the pull back to 0. While a refresh is running it changes neither value, so the disc
  // stays in place.
  const finish = () => {
    start.current = null;
    if (pull >= pullTrigger && !refreshing) {
      setRefreshing(true);
      // Brings a longer pull, for example 96, back to the trigger distance, where the disc rests
      // while it spins.
      setPull(pullTrigger);
      // A rejection is swallowed here, so `finally` resets the state after success and failure
      // alike. An `onRefresh` that wants to show an error must do so itself.
      onRefresh()
        .catch(() => undefined)
        .finally(() => {
          setRefreshing(false);
          setPull(0);
        });
    } else if (!refreshing) setPull(0);
  };
  return {
    pull,
    refreshing,
    handlers: {
      onTouchStart: (e: TouchEvent<HTMLElement>) => {
        // A pull can begin only with the list at its top; a touch that starts further down is left
        // to normal scrolling. The comparison includes negative values, which elastic overscroll
        // can produce.
        if (!refreshing && e.currentTarget.scrollTop <= 0) start.current = e.touches[0]?.clientY ?? null;
      },
      onTouchMove: (e: TouchEvent<HTMLElement>) => {
        if (start.current === null || refreshing) return;
        const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
        // Halving gives the pull some resistance: 100 px of travel gives 50, 150 gives 75 and
        // triggers on release, and 250 is capped at 96. Moving above the starting point, or a list
        // that has scrolled, sets the distance to 0 without ending the tracking.
        setPull(dy > 0 && e.currentTarget.scrollTop <= 0 ? Math.min(pullMax, dy * 0.5) : 0);
      },
      onTouchEnd: finish,
      onTouchCancel: finish,
    },
  };
}

/**
 * Lays a fixed-height bar over a body that fills the rest. The body's inner column is at least 1
 * px taller than the scroll area, so even a short page can scroll.
 */
export function PageScaffold({
  title,
  children,
  actions,
  onRefresh,
  showBack = true,
  padding,
  scrollFocusable = false,
}: PageScaffoldProps) {
  const theme = useAppTheme();
  const texts = useWidgetTexts();
  // The nullable variant lets the scaffold render outside a navigator; the back button then does
  // nothing.
  const nav = useMaybeNavigator();
  const bar = theme.appBar;
  const { pull, refreshing, handlers } = usePullToRefresh(onRefresh);
  const frame = useRef<HTMLDivElement>(null);
  // Works on the frame, in which the title carries the arrival-focus attribute. The title's
  // `tabIndex={-1}` makes it focusable by script without adding it to the tab order.
  useArrivalFocus(frame);
  // With `content-box`, the top safe-area inset is added to the toolbar height instead of being
  // taken out of it, so the title row keeps its full height below a notch.
  const barStyle: CSSProperties = {
    flexShrink: 0,
    boxSizing: 'content-box',
    height: bar.toolbarHeight,
    paddingTop: 'env(safe-area-inset-top, 0px)',
    paddingLeft: 'env(safe-area-inset-left, 0px)',
    paddingRight: 'env(safe-area-inset-right, 0px)',
    background: cssColor(bar.background),
    color: cssColor(bar.foreground),
    display: 'flex',
    alignItems: 'center',
    position: 'relative',
    zIndex: 1,
    ['--v-icon-color' as string]: cssColor(bar.iconColor),
    // Focus rings on the bar take its foreground: the page's ring colour is the bar's own.
    ['--v-focus-ring' as string]: cssColor(bar.foreground),
  };
  return (
    <div
      ref={frame}
      data-key="page-scaffold"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(theme.page.background),
        color: cssColor(theme.palette.text),
      }}
    >
      <header data-key="app-bar" style={barStyle}>
        {showBack && (
          <div style={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <GlassIconButton
              dataKey="app-bar-back"
              icon={Icons.arrowBack}
              tooltip={texts.back}
              size={48}
              onPressed={() => void nav?.maybePop()}
            />
          </div>
        )}
        <h1
          tabIndex={-1}
          {...{ [arrivalFocusAttribute]: '' }}
          className="v-title"
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            paddingLeft: showBack ? bar.titleSpacing : 16,
            paddingRight: bar.titleSpacing,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...bar.titleTextStyle,
          }}
        >
          {title}
        </h1>
        {actions && <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions}</div>}
        <div style={{ width: 4, flexShrink: 0 }} />
      </header>
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {onRefresh && <RefreshIndicator pull={pull} refreshing={refreshing} />}
        <div
          className="v-scroll"
          data-key="page-body"
          {...(scrollFocusable ? { tabIndex: 0, role: 'region', 'aria-label': title } : {})}
          {...handlers}
          style={{
            position: 'absolute',
            inset: 0,
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              minHeight: 'calc(100% + 1px)',
              padding: padding ?? '8px 16px calc(env(safe-area-inset-bottom, 0px) + 32px) 16px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
          </div>
        </div>
      </main>
    </div>
  );
}

/** The spinning disc that follows a pull to refresh; nothing while there is neither pull nor refresh. */
export function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const theme = useAppTheme();
  // `refreshing` is tested as well as the distance, so the disc shows for as long as either holds.
  // It starts above the body's edge and moves down with the pull: at 32 its top is -8 and its
  // opacity 0.5, and at 64 its top is 24 and it is fully opaque.
  if (pull <= 0 && !refreshing) return null;
  return (
    <div
      data-key="refresh-indicator"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: pull - 40,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: cssColor(theme.palette.sheet),
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        opacity: refreshing ? 1 : Math.min(1, pull / pullTrigger),
      }}
    >
      <Spinner size={22} stroke={2.5} color={cssColor(theme.progress.color)} />
    </div>
  );
}
