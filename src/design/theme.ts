import type { Localization } from '@mui/material/locale';
import { createTheme, type CSSProperties as StyleObject, type Theme, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { fixedInColumn } from './column';
import { fontFaces, NUMBER_FONT, TEXT_FONT } from './fonts';
import { Palette, withAlpha } from './palette';

/**
 * The app's theme. It carries the active colour tokens (`theme.tokens`) and
 * the type scale under Material 3 names (`headlineSmall`, `labelMedium`, ...),
 * which MUI's own variants (h5, body1, button, ...) follow as well.
 */

type M3Variant =
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

declare module '@mui/material/styles' {
  interface Theme {
    tokens: Palette;
  }
  interface ThemeOptions {
    tokens?: Palette;
  }
  interface TypographyVariants extends Record<M3Variant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<M3Variant, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<M3Variant, true> {}
}

export type Brightness = 'light' | 'dark';

export interface ThemeBuildOptions {
  /** Text direction of the active language; 'ltr' unless given. */
  readonly direction?: 'ltr' | 'rtl';
  /** MUI's own texts (labels of standard controls) in the active language; English unless given. */
  readonly controlTexts?: Localization;
}

/** The smallest touch target of a control; a smaller drawing is given an invisible margin up to it. */
export const MIN_TARGET = 44;

/** The ring that marks the control the keyboard is on (only on keyboard focus). */
export function focusRing(p: Palette): StyleObject {
  return { outline: `2px solid ${p.accent}`, outlineOffset: 2 };
}

/**
 * Widens a control's hit area to at least MIN_TARGET in both directions without changing what is drawn:
 * a transparent layer centred on it. The same inset on every side, so no direction has to be mirrored.
 */
const widenedHitArea: StyleObject = {
  content: '""',
  position: 'absolute',
  inset: `min(0px, calc((100% - ${MIN_TARGET}px) / 2))`,
};

export interface SwitchState {
  readonly selected: boolean;
  readonly disabled: boolean;
}

export interface SwitchColors {
  readonly thumb: string;
  readonly track: string;
  readonly outline: string;
}

/** Thumb, track and outline of a switch; the disabled state is looked at before the selected one. */
export function switchColors(p: Palette, { selected, disabled }: SwitchState): SwitchColors {
  if (disabled) {
    return selected
      ? { thumb: p.surface, track: withAlpha(p.inkFaint, 0.45), outline: p.line }
      : { thumb: p.line, track: p.raised, outline: p.line };
  }
  return selected
    ? { thumb: p.onAccent, track: p.accent, outline: p.accent }
    : { thumb: p.inkFaint, track: p.raised, outline: p.line };
}

/** Background and text of a segment of a segmented control. */
export function segmentColors(p: Palette, selected: boolean): { background: string; text: string } {
  return selected ? { background: p.ink, text: p.surface } : { background: p.surface, text: p.ink };
}

/** Fill, border and check mark of a selectable chip. */
export function chipColors(p: Palette, selected: boolean): { fill: string; border: string; check: string } {
  // The accent border carries the state: the fills alone differ too little to tell the two apart.
  return selected
    ? { fill: p.accentSoft, border: p.accent, check: p.accent }
    : { fill: p.surface, border: p.line, check: p.accent };
}

/** The colour tokens of a theme. A theme without them is a programming error. */
export function paletteOf(theme: Theme): Palette {
  const tokens = (theme as Partial<Theme>).tokens;
  if (!(tokens instanceof Palette)) throw new Error('theme carries no Palette: build it with buildTheme');
  return tokens;
}

/** The colour tokens of the active theme. */
export function usePalette(): Palette {
  return paletteOf(useTheme());
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

function typeScale(p: Palette): Record<M3Variant, StyleObject> {
  const text = { fontFamily: TEXT_FONT, color: p.ink };
  return {
    headlineSmall: { ...text, fontSize: 22, fontWeight: 600, lineHeight: 1.3 },
    titleLarge: { ...text, fontSize: 19, fontWeight: 600, lineHeight: 1.3 },
    titleMedium: { ...text, fontSize: 16, fontWeight: 600, lineHeight: 1.35 },
    bodyLarge: { ...text, fontSize: 16, fontWeight: 400, lineHeight: 1.55 },
    bodyMedium: { ...text, fontSize: 14.5, fontWeight: 400, lineHeight: 1.55 },
    bodySmall: { ...text, fontSize: 13, fontWeight: 400, lineHeight: 1.5, color: p.inkMuted },
    labelLarge: { ...text, fontSize: 15, fontWeight: 600, textTransform: 'none' },
    labelMedium: { ...text, fontSize: 13, fontWeight: 500, color: p.inkMuted },
    labelSmall: { ...text, fontSize: 11.5, fontWeight: 500, letterSpacing: 0.2 },
  };
}

/** The complete theme for one brightness, built from `Palette.light` or `Palette.dark`. */
export function buildTheme(brightness: Brightness, options: ThemeBuildOptions = {}): Theme {
  const p = brightness === 'light' ? Palette.light : Palette.dark;
  const direction = options.direction ?? 'ltr';
  const scale = typeScale(p);

  return createTheme(
    {
      tokens: p,
      direction,
      shape: { borderRadius: 12 },
      palette: {
        mode: brightness,
        primary: { main: p.accent, contrastText: p.onAccent },
        secondary: { main: p.ink, contrastText: p.surface },
        error: { main: p.fault, contrastText: p.surface },
        warning: { main: p.warn, contrastText: p.surface },
        background: { default: p.background, paper: p.surface },
        text: { primary: p.ink, secondary: p.inkMuted, disabled: p.inkFaint },
        divider: p.line,
        action: { disabled: p.inkFaint, disabledBackground: p.raised },
        common: { black: '#000000', white: '#FFFFFF' },
      },
      typography: {
        fontFamily: TEXT_FONT,
        allVariants: { color: p.ink },
        ...scale,
        h5: scale.headlineSmall,
        h6: scale.titleLarge,
        subtitle1: scale.titleMedium,
        subtitle2: scale.labelMedium,
        body1: scale.bodyLarge,
        body2: scale.bodyMedium,
        caption: scale.bodySmall,
        button: scale.labelLarge,
        overline: { ...scale.labelSmall, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          // Form controls do not inherit the page's font by themselves; every text of the app uses the theme's.
          styleOverrides: [
            fontFaces,
            `body{background-color:${p.background};color:${p.ink};}`,
            'button,input,select,textarea{font-family:inherit;}',
            `:focus-visible{outline:2px solid ${p.accent};outline-offset:2px;}`,
            // A sheet or dialog takes the focus itself as it opens: no ring round the whole of it.
            '[role="dialog"]:focus-visible,[role="presentation"]:focus-visible{outline:none;}',
          ].join('\n'),
        },
        MuiButtonBase: {
          styleOverrides: {
            root: {
              fontFamily: TEXT_FONT,
              '&.Mui-focusVisible, &:focus-visible': focusRing(p),
              '&::after': widenedHitArea,
            },
          },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              headlineSmall: 'h1',
              titleLarge: 'h2',
              titleMedium: 'h3',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
          styleOverrides: {
            root: {
              backgroundColor: p.background,
              backgroundImage: 'none',
              color: p.ink,
              boxShadow: 'none',
              '& .MuiToolbar-root .MuiTypography-root': { ...scale.titleLarge, color: p.ink },
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { height: 68, backgroundColor: p.surface, backgroundImage: 'none' } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: p.inkMuted,
              '& .MuiSvgIcon-root': {
                fontSize: 24,
                color: p.inkMuted,
                boxSizing: 'content-box',
                padding: '4px 20px',
                borderRadius: 16,
                marginBottom: 4,
                transition: `background-color 200ms ${EASE_OUT_CUBIC}`,
              },
              '& .MuiBottomNavigationAction-label': {
                fontFamily: TEXT_FONT,
                fontSize: 12.5,
                fontWeight: 500,
                color: p.inkMuted,
              },
              '&.Mui-selected .MuiSvgIcon-root': { color: p.accent, backgroundColor: p.accentSoft },
              '&.Mui-selected .MuiBottomNavigationAction-label': {
                fontSize: 12.5,
                fontWeight: 600,
                color: p.ink,
              },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: p.surface,
              backgroundImage: 'none',
              margin: 0,
              borderRadius: 18,
              border: `1px solid ${p.line}`,
            },
          },
        },
        MuiPaper: {
          styleOverrides: { root: { backgroundImage: 'none' } },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: p.line, borderBottomWidth: 1 } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: {
              fontFamily: TEXT_FONT,
              textTransform: 'none',
              borderRadius: 12,
              // Sizes by kind of button; colours by kind and colour, so that a danger button (colour "error")
              // keeps the fault colour and an "inherit" one its surroundings' colour.
              variants: [
                {
                  props: { variant: 'contained' },
                  style: {
                    minWidth: 64,
                    minHeight: 52,
                    padding: '0 24px',
                    fontSize: 15.5,
                    fontWeight: 600,
                    '&.Mui-disabled': { backgroundColor: p.raised, color: p.inkFaint },
                  },
                },
                {
                  props: { variant: 'contained', color: 'primary' },
                  style: { backgroundColor: p.accent, color: p.onAccent },
                },
                {
                  props: { variant: 'contained', color: 'error' },
                  style: { backgroundColor: p.fault, color: p.surface },
                },
                {
                  props: { variant: 'outlined' },
                  style: {
                    borderColor: p.line,
                    minWidth: 64,
                    minHeight: 52,
                    padding: '0 24px',
                    fontSize: 15.5,
                    fontWeight: 600,
                    '&:hover': { borderColor: p.line },
                  },
                },
                { props: { variant: 'outlined', color: 'primary' }, style: { color: p.ink } },
                { props: { variant: 'outlined', color: 'error' }, style: { color: p.fault } },
                {
                  props: { variant: 'text' },
                  style: { fontSize: 15, fontWeight: 600 },
                },
                { props: { variant: 'text', color: 'primary' }, style: { color: p.accent } },
                { props: { variant: 'text', color: 'error' }, style: { color: p.fault } },
              ],
            },
          },
        },
        MuiToggleButtonGroup: {
          styleOverrides: { root: { borderRadius: 12 } },
        },
        MuiToggleButton: {
          styleOverrides: {
            root: {
              fontFamily: TEXT_FONT,
              fontSize: 14,
              fontWeight: 600,
              textTransform: 'none',
              borderColor: p.line,
              backgroundColor: segmentColors(p, false).background,
              color: segmentColors(p, false).text,
              '&.Mui-selected, &.Mui-selected:hover': {
                backgroundColor: segmentColors(p, true).background,
                color: segmentColors(p, true).text,
              },
              '&.Mui-disabled': { borderColor: p.line },
            },
          },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              fontFamily: TEXT_FONT,
              backgroundColor: chipColors(p, false).fill,
              border: `1px solid ${chipColors(p, false).border}`,
              borderRadius: 8,
              padding: '4px 8px',
              height: 'auto',
              color: p.ink,
              // A chosen chip is the primary-coloured one, the same in its filled and outlined form.
              '&.MuiChip-colorPrimary, &.MuiChip-colorPrimary.MuiChip-clickable:hover': {
                backgroundColor: chipColors(p, true).fill,
                borderColor: chipColors(p, true).border,
                color: p.ink,
              },
              '&.MuiChip-colorPrimary .MuiChip-icon': { color: chipColors(p, true).check },
              // The label has no side padding of its own here, so the icon keeps its distance itself.
              '& .MuiChip-icon': { marginLeft: 0, marginRight: 6 },
            },
            label: { fontSize: 14, fontWeight: 500, color: p.ink, paddingLeft: 0, paddingRight: 0 },
          },
        },
        MuiTextField: {
          defaultProps: { variant: 'outlined', fullWidth: true },
        },
        MuiInputBase: {
          styleOverrides: {
            root: { fontFamily: TEXT_FONT },
            input: { '&::placeholder': { color: p.inkFaint, opacity: 1 } },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: p.surface,
              borderRadius: 12,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: p.line, borderWidth: 1 },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.line },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.accent, borderWidth: 1.6 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: p.fault, borderWidth: 1 },
            },
            input: { padding: '15px 16px' },
          },
        },
        MuiInputLabel: {
          styleOverrides: { root: { fontFamily: TEXT_FONT, color: p.inkMuted } },
        },
        MuiFormHelperText: {
          styleOverrides: { root: { fontFamily: TEXT_FONT, color: p.inkMuted, fontSize: 12.5 } },
        },
        MuiListItemIcon: {
          styleOverrides: { root: { color: p.inkMuted } },
        },
        MuiListItemText: {
          styleOverrides: {
            primary: { fontFamily: TEXT_FONT, color: p.ink, fontSize: 15.5, fontWeight: 500 },
            secondary: { fontFamily: TEXT_FONT, color: p.inkMuted, fontSize: 13, lineHeight: 1.45 },
          },
        },
        MuiListItemButton: {
          styleOverrides: {
            root: { color: p.ink, paddingLeft: 20, paddingRight: 20, paddingTop: 12, paddingBottom: 12 },
          },
        },
        MuiListItem: {
          styleOverrides: {
            root: {
              color: p.ink,
              paddingLeft: 20,
              paddingRight: 20,
              paddingTop: 12,
              paddingBottom: 12,
              // Room for a trailing control (a switch is 52 wide), so the text never runs under it.
              variants: [
                {
                  props: ({ ownerState }: { ownerState: { secondaryAction?: unknown } }) =>
                    Boolean(ownerState.secondaryAction),
                  style: { paddingRight: 88 },
                },
                // An item that only holds a row button leaves the padding to the button.
                { props: { disablePadding: true }, style: { padding: 0 } },
              ],
            },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: {
              variants: [
                {
                  props: { anchor: 'bottom' },
                  style: {
                    // At a computer's width a sheet keeps to the content's column.
                    ...fixedInColumn,
                    backgroundColor: p.surface,
                    backgroundImage: 'none',
                    borderRadius: '18px 18px 0 0',
                    '&::before': {
                      content: '""',
                      display: 'block',
                      flexShrink: 0,
                      width: 32,
                      height: 4,
                      borderRadius: 2,
                      backgroundColor: p.line,
                      margin: '12px auto 4px',
                    },
                  },
                },
              ],
            },
          },
        },
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: p.surface, backgroundImage: 'none', borderRadius: 18 },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              backgroundColor: p.ink,
              color: p.surface,
              fontFamily: TEXT_FONT,
              fontSize: 14.5,
              borderRadius: 12,
            },
            action: { color: p.accentSoft, '& .MuiButton-root': { color: p.accentSoft } },
          },
        },
        MuiTooltip: {
          styleOverrides: {
            // Solid, in the snack bar's colours, so a tooltip reads at full contrast in either theme.
            tooltip: { backgroundColor: p.ink, color: p.surface, fontFamily: TEXT_FONT, fontSize: 12.5 },
          },
        },
        MuiLinearProgress: {
          styleOverrides: {
            root: { backgroundColor: p.raised },
            bar: { backgroundColor: p.accent },
          },
        },
        MuiCircularProgress: {
          styleOverrides: { root: { color: p.accent } },
        },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: p.ink,
              color: p.surface,
              borderRadius: 12,
              boxShadow: 'none',
              '&:hover': { backgroundColor: p.ink },
              '&:active': { boxShadow: 'none' },
            },
          },
        },
      },
    },
    options.controlTexts ?? {},
  );
}

/**
 * Monospaced tabular figures: the look of every measured value. The element
 * that carries it also takes the attribute dir="ltr": a CSS direction would be
 * mirrored by the right-to-left style plugin, the attribute is not.
 */
export const numberStyle: CSSProperties = Object.freeze({
  fontFamily: NUMBER_FONT,
  fontVariantNumeric: 'tabular-nums',
  fontFeatureSettings: '"tnum"',
  unicodeBidi: 'isolate',
});
