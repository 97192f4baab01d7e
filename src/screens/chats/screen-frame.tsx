// The frame of the chat screens that draw their own bar: the page column and the app bar's box.
import type { ReactNode } from 'react';
import { cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-scope';

/** The whole screen: a column on the page background, a landmark named `label`. */
export function ScreenFrame({
  dataKey,
  label,
  children,
}: {
  dataKey: string;
  label: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <main
      data-key={dataKey}
      aria-label={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(theme.page.background),
        color: cssColor(theme.palette.text),
      }}
    >
      {children}
    </main>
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
      }}
    >
      {children}
    </header>
  );
}
