// Dialogs: a modal route in the middle of the screen, and the standard alert layout.
import type { ReactNode } from 'react';
import { cssColor, role } from '../theme/palette';
import { useAppTheme } from '../theme/theme-scope';
import { modalRoute, type NavigatorState, type Route } from './navigator';
import './widgets.css';

/** Opens a dialog over the navigator; settles with the value it is closed with, or null when dismissed. */
export function showAppDialog<T>(
  navigator: NavigatorState,
  builder: (route: Route<T>) => ReactNode,
  {
    barrierDismissible = true,
    name,
    label,
  }: { barrierDismissible?: boolean; name?: string; label?: string } = {},
): Promise<T | null> {
  return navigator.push(
    modalRoute<T>(builder, {
      barrierColor: role('scrim'),
      align: 'center',
      barrierDismissible,
      ...(name !== undefined ? { name } : {}),
      ...(label !== undefined ? { label } : {}),
    }),
  );
}

interface AppDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** The buttons at the end of the dialog (text buttons). */
  actions?: ReactNode;
}

/** The dialog surface of the theme: title, content and a row of actions. */
export function AppDialog({ title, children, actions }: AppDialogProps) {
  const theme = useAppTheme();
  const d = theme.dialog;
  return (
    <div
      className="v-dialog-enter"
      data-key="app-dialog"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 'calc(100% - 80px)',
        maxWidth: 560,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        padding: '24px 24px 16px',
        background: cssColor(d.background),
        borderRadius: d.radius,
      }}
    >
      {title !== undefined && <h2 style={{ ...d.title, margin: '0 0 16px' }}>{title}</h2>}
      {children !== undefined && <div style={d.content}>{children}</div>}
      {actions !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20, flexWrap: 'wrap' }}>
          {actions}
        </div>
      )}
    </div>
  );
}
