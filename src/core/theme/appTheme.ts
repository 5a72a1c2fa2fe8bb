/**
 * The one dark theme. The palette itself lives once, in theme.css, as custom properties;
 * this description names which of them each surface, scheme role and bar uses.
 */
const color = (name: string) => `var(--color-${name})`;

export const AppTheme = {
  darkTheme: {
    brightness: 'dark',
    scaffoldBackground: color('background'),
    canvas: color('bar'),
    card: color('card'),
    divider: color('divider'),
    colorScheme: {
      primary: color('primary'),
      onPrimary: color('on-primary'),
      secondary: color('red'),
      onSecondary: color('on-red'),
      error: color('red'),
      onError: color('on-red'),
      surface: color('card'),
      onSurface: '#FFFFFF',
      outline: color('divider'),
      background: color('background'),
      onBackground: '#FFFFFF',
    },
    appBar: {
      background: color('bar'),
      elevation: 0,
      icons: color('text'),
      centerTitle: false,
    },
    messageBar: {
      floating: true,
      background: color('divider'),
      text: color('text'),
      radius: 12,
      border: `1px solid ${color('divider')}`,
    },
    /** Colour changes between states fade over this long. */
    transitionMs: 200,
  },
} as const;
