// The app theme: the settings of the standard components, derived from a palette, and the system bars.
import {
  type Brightness,
  type Color,
  cssColor,
  type Palette,
  type PaletteRole,
  paletteRoles,
  roleVar,
  withOpacity,
} from './palette';
import { T, type TextStyle } from './tokens';

/**
 * The top byte is alpha, so this is opaque and `cssColor` writes it in the short form `#ffffff`.
 */
const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;
/**
 * Fills a required colour field where nothing may show: `Color` is a plain number type with no
 * null, so alpha 0 does that job.
 */
const TRANSPARENT: Color = 0x00000000;

/**
 * ARGB numbers, filled in by `colorSchemeOf`. Several fields may share one palette role
 * (`onPrimary`, `onSecondary` and `onTertiary` are all `onAccent`), so changing that role moves
 * them together.
 */
export interface ColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  /**
   * Comes from `accentText`: equal to `primary` in the light palette (0xff1f4e79), but a lighter
   * blue in the dark one (0xff93b8e4 against 0xff86aedd).
   */
  secondary: Color;
  onSecondary: Color;
  tertiary: Color;
  onTertiary: Color;
  error: Color;
  /**
   * Follows the lightness of `danger`: the dark look's red is pale and takes the dark page colour
   * on it, the light look's red is deep and takes white.
   */
  onError: Color;
  surface: Color;
  onSurface: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  /**
   * In the dark look the five container levels grow lighter from here: 0b0f14, 11161d, 161d26,
   * 1a212a, 212934. The light look has no such ramp: `surfaceContainerHigh` is the sheet colour,
   * white like this one.
   */
  surfaceContainerLowest: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
  onSurfaceVariant: Color;
  outline: Color;
  outlineVariant: Color;
  /**
   * Opaque black in both looks, unlike the palette's own `shadow`, which carries its strength in
   * the alpha byte.
   */
  shadow: Color;
  /**
   * Opaque as well. The barriers of dialogs and bottom sheets take the palette's `scrim` instead,
   * whose alpha is already set: 0x66 (40 %) in the light look, 0x99 (60 %) in the dark.
   */
  scrim: Color;
  /**
   * Pairs with `onInverseSurface`: a pale strip with dark text in the dark look, a dark strip with
   * pale text in the light one. Change both together, because the snack bar and the tooltip use
   * them as background and text.
   */
  inverseSurface: Color;
  onInverseSurface: Color;
  inversePrimary: Color;
  surfaceTint: Color;
}

/** A border of an input or a popup: width 0 means no visible side. */
export interface Side {
  /**
   * Where a look has no line, the sides built here pair width 0 with a transparent colour, so
   * neither field asks for a visible edge.
   */
  width: number;
  color: Color;
}

/**
 * Two colour forms live side by side: `Color` fields are ARGB numbers that need `cssColor` before
 * they reach a style, while the text styles were given CSS strings. `appThemeFor` hands the same
 * object to every caller with the same palette, so treat it as read-only.
 */
export interface AppThemeData {
  /**
   * The source palette travels with the theme, so `usePalette` and `themeRootStyle` read the very
   * palette that the other fields were derived from.
   */
  palette: Palette;
  colorScheme: ColorScheme;
  /**
   * Both are the palette background. `background` is also what the document root and the
   * `theme-color` tags receive.
   */
  page: { background: Color; canvas: Color };
  /**
   * The styles from `displaySmall` to `labelLarge` are headings, the rest are body styles.
   * `bodySmall` and `labelSmall` take the secondary text colour, the others the main one.
   */
  textTheme: {
    displaySmall: TextStyle;
    headlineMedium: TextStyle;
    headlineSmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
    labelLarge: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    labelMedium: TextStyle;
    bodySmall: TextStyle;
    labelSmall: TextStyle;
  };
  appBar: {
    background: Color;
    foreground: Color;
    elevation: number;
    iconSize: number;
    iconColor: Color;
    centerTitle: boolean;
    titleSpacing: number;
    toolbarHeight: number;
    titleTextStyle: TextStyle;
    toolbarTextStyle: TextStyle;
    /**
     * The palette's overlay with its two status-bar brightness fields replaced. The navigation-bar
     * fields keep following the palette, so the light look has light status icons above but dark
     * navigation icons below.
     */
    systemOverlay: SystemOverlayStyle;
  };
  navigationBar: {
    height: number;
    background: Color;
    elevation: number;
    indicator: Color;
    labelSelected: TextStyle;
    label: TextStyle;
    iconSize: number;
    iconSelected: Color;
    icon: Color;
  };
  icon: { size: number; color: Color };
  divider: { color: Color; thickness: number; space: number };
  listTile: {
    iconColor: Color;
    textColor: Color;
    title: TextStyle;
    subtitle: TextStyle;
    paddingHorizontal: number;
    minVerticalPadding: number;
  };
  input: {
    fill: Color;
    paddingHorizontal: number;
    paddingVertical: number;
    label: TextStyle;
    floatingLabel: TextStyle;
    helper: TextStyle;
    helperMaxLines: number;
    hint: TextStyle;
    error: TextStyle;
    errorMaxLines: number;
    iconColor: Color;
    radius: number;
    /**
     * Has a visible line in the dark look only, where `fill` (`skeleton`) and the sheet are both
     * 0xff1a212a. In the light look the fill 0xfff0f2f5 already differs from the white sheet.
     */
    border: Side;
    focusedBorder: Side;
    errorBorder: Side;
    /**
     * Keeps the focused width of 1.5 with the danger colour, so a field in error still shows that
     * it has the focus.
     */
    focusedErrorBorder: Side;
  };
  /**
   * The selection is the accent at 30 % so that the text stays visible through it: 0.3 × 255
   * rounds to 77 (0x4d), which turns 0xff1f4e79 into 0x4d1f4e79.
   */
  textSelection: { cursor: Color; selection: Color; handle: Color };
  progress: { color: Color; linearTrack: Color; circularTrack: Color };
  switchTheme: {
    thumbOn: Color;
    thumbOff: Color;
    trackOn: Color;
    trackOff: Color;
    outlineOn: Color;
    outlineOff: Color;
  };
  checkbox: { fillOn: Color; fillOff: Color; check: Color; border: Side };
  radio: { on: Color; off: Color };
  snackBar: {
    background: Color;
    /**
     * Makes the same choice as `inversePrimary`, written out a second time in `buildAppTheme`; a
     * change to one does not reach the other.
     */
    actionColor: Color;
    content: TextStyle;
    elevation: number;
    radius: number;
    floating: boolean;
    inset: { left: number; top: number; right: number; bottom: number };
  };
  bottomSheet: {
    background: Color;
    modalBackground: Color;
    barrier: Color;
    elevation: number;
    topRadius: number;
  };
  dialog: { background: Color; radius: number; title: TextStyle; content: TextStyle; barrier: Color };
  /**
   * `side` is a 1-wide line in the dark look and width 0 in the light one; the elevation is the
   * same in both.
   */
  popupMenu: { background: Color; radius: number; side: Side; elevation: number; text: TextStyle };
  tooltip: { background: Color; radius: number; text: TextStyle };
  fab: {
    background: Color;
    foreground: Color;
    elevation: number;
    focusElevation: number;
    hoverElevation: number;
    pressedElevation: number;
    /**
     * A circle of `size` 58 would need a radius of 29; 17 gives a rounded square.
     */
    radius: number;
    size: number;
  };
  filledButton: {
    background: Color;
    foreground: Color;
    disabledBackground: Color;
    disabledForeground: Color;
    minWidth: number;
    minHeight: number;
    paddingHorizontal: number;
    /**
     * Built without a colour, unlike the list and dialog styles: the colour sits in `foreground`
     * and `disabledForeground`, so one label style serves both states.
     */
    label: TextStyle;
  };
  outlinedButton: {
    foreground: Color;
    side: Side;
    minWidth: number;
    minHeight: number;
    paddingHorizontal: number;
    label: TextStyle;
  };
  textButton: { foreground: Color; label: TextStyle };
  iconButton: { foreground: Color };
  chip: { background: Color; selected: Color; label: TextStyle };
  badge: { background: Color; text: TextStyle };
}

export interface SystemOverlayStyle {
  statusBarColor: Color;
  statusBarBrightness: Brightness;
  /**
   * The brightness of the icons themselves, not of what lies behind them: a light palette gives
   * 'dark' here and 'light' in `statusBarBrightness`.
   */
  statusBarIconBrightness: Brightness;
  navigationBarColor: Color;
  navigationBarIconBrightness: Brightness;
  navigationBarDividerColor: Color;
  enforceNavigationBarContrast: boolean;
}

const opposite = (b: Brightness): Brightness => (b === 'light' ? 'dark' : 'light');

/** The status and navigation bars for a palette: transparent, icons in the opposite brightness. */
export function systemOverlayFor(palette: Palette): SystemOverlayStyle {
  // A new object on each call, so `buildAppTheme` can spread it and override fields. The overrides
  // must come after the spread, or the palette's values would win.
  return {
    statusBarColor: TRANSPARENT,
    statusBarBrightness: palette.brightness,
    statusBarIconBrightness: opposite(palette.brightness),
    navigationBarColor: TRANSPARENT,
    navigationBarIconBrightness: opposite(palette.brightness),
    navigationBarDividerColor: TRANSPARENT,
    enforceNavigationBarContrast: false,
  };
}

function colorSchemeOf(p: Palette): ColorScheme {
  // Needed where the two looks draw on different roles, or where the light look uses a literal
  // that no palette role holds, such as 0xfff7f8fa.
  const dark = p.brightness === 'dark';
  return {
    brightness: p.brightness,
    primary: p.accent,
    onPrimary: p.onAccent,
    secondary: p.accentText,
    onSecondary: p.onAccent,
    tertiary: p.success,
    onTertiary: p.onAccent,
    error: p.danger,
    onError: dark ? p.background : WHITE,
    surface: p.background,
    onSurface: p.text,
    primaryContainer: p.accentSoft,
    onPrimaryContainer: p.accentText,
    secondaryContainer: p.navIndicator,
    onSecondaryContainer: p.onNavIndicator,
    surfaceContainerLowest: dark ? p.backgroundSunken : p.background,
    surfaceContainerLow: dark ? p.background : 0xfff7f8fa,
    surfaceContainer: dark ? p.card : p.backgroundSunken,
    surfaceContainerHigh: p.sheet,
    surfaceContainerHighest: dark ? p.cardBorder : p.skeleton,
    onSurfaceVariant: p.textSecondary,
    outline: p.outline,
    outlineVariant: p.cardBorder,
    shadow: BLACK,
    scrim: BLACK,
    inverseSurface: dark ? p.text : 0xff2b3036,
    onInverseSurface: dark ? p.background : 0xfff1f3f5,
    inversePrimary: dark ? p.header : p.accentSoft,
    surfaceTint: TRANSPARENT,
  };
}

/** The theme of one look. Pure: the root view builds it once per look and keeps it. */
export function buildAppTheme(p: Palette): AppThemeData {
  const dark = p.brightness === 'dark';
  // Turns a role into the CSS string that the text styles take: `c('text')` is `#15191e` in the
  // light look. `PaletteRole` leaves out `look` and `brightness`, so `p[r]` is a number for each
  // permitted argument.
  const c = (r: PaletteRole) => cssColor(p[r]);
  // Computed once, ahead of the literal, because the snack bar and the tooltip read their inverse
  // colours from it.
  const scheme = colorSchemeOf(p);
  const text = c('text');
  const secondary = c('textSecondary');
  return {
    palette: p,
    colorScheme: scheme,
    page: { background: p.background, canvas: p.background },
    textTheme: {
      displaySmall: T.heading(30, { color: text }),
      headlineMedium: T.heading(26, { color: text }),
      headlineSmall: T.heading(22, { color: text }),
      titleLarge: T.heading(20, { color: text }),
      titleMedium: T.heading(16.5, { color: text }),
      titleSmall: T.heading(14.5, { color: text }),
      labelLarge: T.heading(14.5, { color: text }),
      bodyLarge: T.body(16, { color: text }),
      bodyMedium: T.body(14.5, { color: text }),
      labelMedium: T.body(13, { weight: 500, color: text }),
      bodySmall: T.body(12.5, { color: secondary }),
      labelSmall: T.body(11.5, { weight: 500, color: secondary }),
    },
    appBar: {
      background: p.header,
      foreground: p.onHeader,
      elevation: 0,
      iconSize: 24,
      iconColor: p.onHeader,
      centerTitle: false,
      titleSpacing: 4,
      toolbarHeight: 58,
      titleTextStyle: T.heading(20, { color: c('onHeader') }),
      toolbarTextStyle: T.body(14.5, { color: c('onHeader') }),
      // The app bar is dark in both looks: light status-bar icons.
      systemOverlay: {
        ...systemOverlayFor(p),
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'light',
      },
    },
    navigationBar: {
      height: 72,
      background: p.navBar,
      elevation: 0,
      indicator: p.navIndicator,
      labelSelected: T.body(12, { weight: 500, color: text }),
      label: T.body(12, { weight: 500, color: secondary }),
      iconSize: 24,
      iconSelected: p.onNavIndicator,
      icon: p.textSecondary,
    },
    icon: { size: 24, color: p.icon },
    divider: { color: p.cardBorder, thickness: 1, space: 1 },
    listTile: {
      iconColor: p.textSecondary,
      textColor: p.text,
      title: T.body(16.5, { color: text }),
      subtitle: T.body(13.5, { color: secondary }),
      paddingHorizontal: 16,
      minVerticalPadding: 10,
    },
    input: {
      fill: p.skeleton,
      paddingHorizontal: 16,
      paddingVertical: 15,
      label: T.body(15, { color: secondary }),
      floatingLabel: T.body(13, { color: c('accentText') }),
      helper: T.body(12, { color: secondary }),
      helperMaxLines: 3,
      hint: T.body(15, { color: c('textMuted') }),
      error: T.body(12, { color: c('danger') }),
      errorMaxLines: 3,
      iconColor: p.textSecondary,
      radius: 12,
      // The dark fill is the sheet's own colour: a thin outline keeps the field's box visible there.
      border: p.brightness === 'dark' ? { width: 1, color: p.outline } : { width: 0, color: TRANSPARENT },
      focusedBorder: { width: 1.5, color: p.accent },
      errorBorder: { width: 1, color: p.danger },
      focusedErrorBorder: { width: 1.5, color: p.danger },
    },
    textSelection: { cursor: p.accent, selection: withOpacity(p.accent, 0.3), handle: p.accent },
    progress: { color: p.accent, linearTrack: p.cardBorder, circularTrack: TRANSPARENT },
    switchTheme: {
      thumbOn: p.onAccent,
      thumbOff: p.textSecondary,
      trackOn: p.accent,
      trackOff: p.skeleton,
      outlineOn: TRANSPARENT,
      outlineOff: p.outline,
    },
    checkbox: {
      fillOn: p.accent,
      fillOff: TRANSPARENT,
      check: p.onAccent,
      border: { width: 1.5, color: p.outline },
    },
    radio: { on: p.accent, off: p.textSecondary },
    snackBar: {
      background: scheme.inverseSurface,
      actionColor: dark ? p.header : p.accentSoft,
      content: T.body(14, { color: cssColor(scheme.onInverseSurface) }),
      elevation: 0,
      radius: 10,
      floating: true,
      inset: { left: 16, top: 0, right: 16, bottom: 16 },
    },
    bottomSheet: {
      background: p.sheet,
      modalBackground: p.sheet,
      barrier: p.scrim,
      elevation: 0,
      topRadius: 20,
    },
    dialog: {
      background: p.sheet,
      radius: 20,
      title: T.heading(20, { color: text }),
      content: T.body(15, { color: secondary }),
      barrier: p.scrim,
    },
    popupMenu: {
      background: p.sheet,
      radius: 12,
      side: dark ? { width: 1, color: p.cardBorder } : { width: 0, color: TRANSPARENT },
      elevation: 3,
      text: T.body(15, { color: text }),
    },
    tooltip: {
      background: scheme.inverseSurface,
      radius: 8,
      text: T.body(12.5, { color: cssColor(scheme.onInverseSurface) }),
    },
    fab: {
      background: p.accent,
      foreground: p.onAccent,
      elevation: 3,
      focusElevation: 3,
      hoverElevation: 4,
      pressedElevation: 4,
      radius: 17,
      size: 58,
    },
    filledButton: {
      background: p.accent,
      foreground: p.onAccent,
      disabledBackground: p.skeleton,
      disabledForeground: p.textMuted,
      minWidth: 64,
      minHeight: 48,
      paddingHorizontal: 22,
      label: T.heading(14.5),
    },
    outlinedButton: {
      foreground: p.accentText,
      side: { width: 1, color: p.outline },
      minWidth: 64,
      minHeight: 48,
      paddingHorizontal: 20,
      label: T.heading(14.5),
    },
    textButton: { foreground: p.accentText, label: T.heading(14.5) },
    iconButton: { foreground: p.icon },
    chip: { background: p.skeleton, selected: p.accentSoft, label: T.body(13.5, { color: text }) },
    badge: { background: p.accent, text: T.body(11, { weight: 500, color: c('onAccent') }) },
  };
}

/** The palette as CSS custom properties: `--c-accent-soft` and so on. */
export function paletteCssVariables(p: Palette): Record<string, string> {
  const vars: Record<string, string> = {};
  // Walks `paletteRoles` rather than the palette's keys, which keeps `look` and `brightness` out.
  // In the light look `accentSoft` yields `--c-accent-soft: #e2eaf4`, and `scrim` keeps its alpha
  // as `#00000066`.
  for (const r of paletteRoles) vars[roleVar(r)] = cssColor(p[r]);
  return vars;
}

/** A Material elevation as a CSS shadow (the small levels that the theme uses). */
export function elevationShadow(level: number): string {
  // Flat components (elevation 0, such as the app bar) get the keyword, not a shadow of zero size;
  // negative levels land here too.
  if (level <= 0) return 'none';
  // Level 1 and below drop by 1px, levels up to 3 by 2px, and anything higher by 3px. The offset
  // stops there while the blur below keeps growing with the level.
  const y = level <= 1 ? 1 : level <= 3 ? 2 : 3;
  // A wide layer plus a tighter one at half the offset and half the blur. Level 3 gives `0 2px
  // 6px` and `0 1px 3px`; level 4 gives `0 3px 8px` and `0 1.5px 4px`.
  return `0 ${y}px ${level * 2}px rgba(0,0,0,0.18), 0 ${y / 2}px ${level}px rgba(0,0,0,0.12)`;
}
