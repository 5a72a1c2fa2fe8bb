/**
 * The one dark theme. The palette also lives in theme.css as custom properties, which
 * is what the style sheets use; this object serves code that needs a colour as a value
 * (the manifest, canvas drawing, inline styles).
 */
export const AppPalette = {
  primary: '#00FF7F',
  onPrimary: '#003917',
  secondaryGreen: '#00E471',
  red: '#FF4C4C',
  onRed: '#68000B',
  deficitBadge: 'rgb(169 0 25 / 30%)',
  lightRed: '#FFB3AE',
  blue: '#38BDF8',
  background: '#121212',
  bar: '#0F0F10',
  sidebar: '#0E0E0E',
  card: '#161618',
  tag: '#201F1F',
  divider: '#26262A',
  track: '#353534',
  text: '#E5E2E1',
  textHighlight: '#F0FFED',
  muted: '#94A3B8',
  caption: '#849584',
} as const;

export const AppTheme = {
  darkTheme: {
    brightness: 'dark',
    scaffoldBackground: AppPalette.background,
    canvas: AppPalette.bar,
    card: AppPalette.card,
    divider: AppPalette.divider,
    colorScheme: {
      primary: AppPalette.primary,
      onPrimary: AppPalette.onPrimary,
      secondary: AppPalette.red,
      onSecondary: AppPalette.onRed,
      error: AppPalette.red,
      onError: AppPalette.onRed,
      surface: AppPalette.card,
      onSurface: '#FFFFFF',
      outline: AppPalette.divider,
      background: AppPalette.background,
      onBackground: '#FFFFFF',
    },
    appBar: {
      background: AppPalette.bar,
      elevation: 0,
      icons: AppPalette.text,
      centerTitle: false,
    },
    messageBar: {
      floating: true,
      background: AppPalette.divider,
      text: AppPalette.text,
      radius: 12,
      border: `1px solid ${AppPalette.divider}`,
    },
    /** Colour changes between states fade over this long. */
    transitionMs: 200,
  },
} as const;
