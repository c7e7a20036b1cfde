import createTheme from '@mui/material/styles/createThemeNoVars';
import { accentGradient, alpha, colors } from './colors';

/** The page's own few Bangla glyphs: they stand in until Noto Sans Bengali loads, on a device without it. */
export const firstScreenFace = 'Tavrio First Screen';
export const bodyFont = `"Noto Sans Bengali", "${firstScreenFace}", system-ui, sans-serif`;
/** Latin letters and digits of headings in Rajdhani; Bangla letters fall back to Noto Sans Bengali. */
export const displayFont = `Rajdhani, ${bodyFont}`;

const heading = (fontSize: number, letterSpacing: number) => ({
  fontFamily: displayFont,
  fontSize,
  fontWeight: 700,
  letterSpacing,
  lineHeight: 1.15,
});

/** The app's one dark theme. */
export const appTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: colors.accent, contrastText: colors.onAccent, dark: colors.inverseAccent },
    secondary: { main: colors.gold, contrastText: colors.onSecondary },
    info: { main: colors.tertiary, contrastText: colors.onTertiary },
    error: { main: colors.error, contrastText: colors.onError },
    success: { main: colors.joined },
    background: { default: colors.page, paper: colors.containerLow },
    text: { primary: colors.text, secondary: colors.muted },
    divider: colors.outlineVariant,
  },
  shape: { borderRadius: 14 },
  typography: {
    fontFamily: bodyFont,
    h1: heading(56, 1),
    h2: heading(44, 0.8),
    h3: heading(36, 0.6),
    h4: heading(32, 0.2),
    h5: heading(28, 0.2),
    h6: heading(24, 0.2),
    subtitle1: heading(22, 0.2),
    subtitle2: { fontWeight: 600, fontSize: 16 },
    button: { fontWeight: 700, letterSpacing: 0.2, textTransform: 'none' },
    caption: { color: colors.muted },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: colors.page, WebkitTapHighlightColor: 'transparent' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent', position: 'sticky' },
      styleOverrides: { root: { backgroundColor: colors.page, color: colors.text, backgroundImage: 'none' } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: colors.containerLow,
          borderRadius: 20,
          border: `1px solid ${colors.outlineVariant}`,
          backgroundImage: 'none',
        },
      },
    },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: colors.container,
          borderRadius: 14,
          border: `1px solid ${colors.outlineVariant}`,
          '&.Mui-focused': { border: `1.6px solid ${colors.accent}` },
          '&.Mui-error': { borderColor: colors.error },
          '&.Mui-disabled': { borderColor: alpha(colors.outlineVariant, 0.5) },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { minHeight: 54, minWidth: 48, borderRadius: 16, fontSize: 16 },
        contained: {
          backgroundImage: accentGradient,
          color: colors.onAccent,
          '&.Mui-disabled': {
            backgroundImage: 'none',
            backgroundColor: colors.containerHighest,
            color: colors.muted,
          },
        },
        outlined: { color: colors.text, borderColor: colors.outline, fontSize: 15 },
        text: { minHeight: 48, color: colors.accent },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: colors.accent,
          color: colors.onAccent,
          borderRadius: 18,
          boxShadow: '0 6px 12px rgba(0,0,0,0.4)',
          '&:active': { boxShadow: '0 8px 16px rgba(0,0,0,0.45)' },
        },
      },
    },
    MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: colors.containerLowest } } },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: colors.muted,
          fontWeight: 500,
          '&.Mui-selected': { color: colors.accent, fontWeight: 700 },
        },
      },
    },
    MuiChip: {
      styleOverrides: { root: { backgroundColor: colors.containerHigh, border: 'none', borderRadius: 999 } },
    },
    MuiCheckbox: {
      styleOverrides: { root: { color: colors.outline, '&.Mui-checked': { color: colors.accent } } },
    },
    MuiRadio: {
      styleOverrides: { root: { color: colors.outline, '&.Mui-checked': { color: colors.accent } } },
    },
    MuiListItemButton: { styleOverrides: { root: { borderRadius: 16 } } },
    MuiListItemIcon: { styleOverrides: { root: { color: colors.muted } } },
    MuiDialog: {
      styleOverrides: {
        paper: { backgroundColor: colors.container, borderRadius: 24, backgroundImage: 'none' },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: heading(24, 0.2) } },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: colors.containerHighest, color: colors.text, borderRadius: 14 },
      },
    },
    MuiLinearProgress: { styleOverrides: { root: { backgroundColor: colors.containerHighest } } },
    MuiDivider: { styleOverrides: { root: { borderColor: colors.outlineVariant } } },
  },
});
