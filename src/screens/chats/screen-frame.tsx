// The frame of the chat screens that draw their own bar: the page column and the app bar's box.
import { type ReactNode, useRef } from 'react';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-scope';
import { useArrivalFocus } from '../../widgets/focus-moves';

/** The whole screen: a column on the page background; its title takes the focus on arrival. */
export function ScreenFrame({ dataKey, children }: { dataKey: string; children: ReactNode }) {
  const theme = useAppTheme();
  const frame = useRef<HTMLDivElement>(null);
  useArrivalFocus(frame);
  return (
    <div
      ref={frame}
      data-key={dataKey}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(theme.page.background),
        color: cssColor(theme.palette.text),
      }}
    >
      {children}
    </div>
  );
}

/** The app bar's box in the bar's colours, below the status bar's inset. */
export function TopBar({ children }: { children: ReactNode }) {
  const bar = useAppTheme().appBar;
  return (
    <header
      data-key="app-bar"
      style={{
        flexShrink: 0,
        position: 'relative',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        background: cssColor(bar.background),
        color: cssColor(bar.foreground),
        ['--v-icon-color' as string]: cssColor(bar.iconColor),
        // Focus rings on the bar take its foreground: the page's ring colour is the bar's own.
        ['--v-focus-ring' as string]: cssColor(bar.foreground),
      }}
    >
      {children}
    </header>
  );
}
