// The theme in the view tree: the palette and theme of the look, as contexts and as CSS custom properties.
import { type CSSProperties, createContext, type ReactNode, use, useLayoutEffect } from 'react';
import { type AppThemeData, buildAppTheme, paletteCssVariables } from './app-theme';
import { cssColor, darkPalette, lightPalette, type Palette } from './palette';
import { defaultFontFamily } from './tokens';
import './fonts.css';

const ThemeContext = createContext<AppThemeData | null>(null);

const built = new Map<Palette, AppThemeData>();

/** The theme of a palette, built once per look and kept for the process. */
export function appThemeFor(palette: Palette): AppThemeData {
  let theme = built.get(palette);
  if (!theme) {
    theme = buildAppTheme(palette);
    built.set(palette, theme);
  }
  return theme;
}

/** The palette of a brightness (the system's, when the user follows it). */
export function paletteFor(brightness: 'light' | 'dark'): Palette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

/** The theme of the view context; the light theme outside any theme root. */
export function useAppTheme(): AppThemeData {
  return use(ThemeContext) ?? appThemeFor(lightPalette);
}

/** The palette of the view context (`Palette.of`); the light palette outside any theme root. */
export function usePalette(): Palette {
  return use(ThemeContext)?.palette ?? lightPalette;
}

/** The style that publishes a palette as custom properties, with the page colours and the default family. */
export function themeRootStyle(theme: AppThemeData): CSSProperties {
  return {
    ...(paletteCssVariables(theme.palette) as CSSProperties),
    colorScheme: theme.palette.brightness,
    background: cssColor(theme.page.background),
    color: cssColor(theme.palette.text),
    fontFamily: defaultFontFamily,
    // The colour of icons that follow the surrounding icon theme (the app bar sets its own).
    ['--v-icon-color' as string]: cssColor(theme.icon.color),
  };
}

/** The page's `theme-color` tags (index.html has one per system brightness); one is made when none exists. */
function metaThemeColors(): HTMLMetaElement[] {
  const found = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  if (found.length > 0) return found;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  document.head.append(meta);
  return [meta];
}

/**
 * The system bars of a web page: the browser's bar takes `theme-color`, the page colour of the look in
 * use (whatever the system's brightness, so every tag gets it), and the page's `color-scheme` the
 * palette's brightness. Icon brightness of the bars is the browser's own choice.
 */
export function applySystemOverlay(theme: AppThemeData): void {
  for (const meta of metaThemeColors()) meta.content = cssColor(theme.page.background);
  const root = document.documentElement.style;
  root.colorScheme = theme.palette.brightness;
  root.background = cssColor(theme.page.background);
  // The roles at the document root too, for what renders outside the theme root (portals, the body).
  for (const [name, value] of Object.entries(paletteCssVariables(theme.palette)))
    root.setProperty(name, value);
}

interface AppThemeRootProps {
  theme: AppThemeData;
  children: ReactNode;
  /** Also set the document's system-bar colours (the app's root; off for a nested preview). */
  system?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Installs a theme below it: contexts, custom properties, and (at the app root) the system bars. */
export function AppThemeRoot({ theme, children, system = true, className, style }: AppThemeRootProps) {
  useLayoutEffect(() => {
    if (system) applySystemOverlay(theme);
  }, [theme, system]);
  return (
    <ThemeContext value={theme}>
      <div className={className} style={{ ...themeRootStyle(theme), ...style }}>
        {children}
      </div>
    </ThemeContext>
  );
}
