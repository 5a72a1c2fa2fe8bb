/**
 * The person's choice of look (dark, light, or as the system is set) and what it comes to on
 * this device. Pure: no DOM here, so the page's first script and the tests share it.
 */

export type ResolvedTheme = 'dark' | 'light';

export class ThemeChoice {
  static readonly dark = Object.freeze(new ThemeChoice('gelap', 'Gelap'));
  static readonly light = Object.freeze(new ThemeChoice('terang', 'Terang'));
  static readonly system = Object.freeze(new ThemeChoice('sistem', 'Ikuti sistem'));

  static readonly values: readonly ThemeChoice[] = Object.freeze([
    ThemeChoice.dark,
    ThemeChoice.light,
    ThemeChoice.system,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /** Anything unknown (nothing stored, a damaged value) follows the system. */
  static fromCode(code: string | null | undefined): ThemeChoice {
    return ThemeChoice.values.find((c) => c.code === code) ?? ThemeChoice.system;
  }

  resolve(systemPrefersLight: boolean): ResolvedTheme {
    if (this === ThemeChoice.dark) return 'dark';
    if (this === ThemeChoice.light) return 'light';
    return systemPrefersLight ? 'light' : 'dark';
  }
}

/** The preference store's key; the source of truth. */
export const THEME_PREFERENCE_KEY = 'theme_choice';
/** A synchronous copy in localStorage, readable before the first paint. */
export const THEME_MIRROR_KEY = 'ruvo_theme';
export const LIGHT_SCHEME_QUERY = '(prefers-color-scheme: light)';

/** The page's background in each theme, which is also the browser bar's colour. */
export const THEME_BAR_COLORS: Readonly<Record<ResolvedTheme, string>> = Object.freeze({
  dark: '#121212',
  light: '#f4f6f3',
});

/**
 * The first script of the page, run before anything is drawn: the look from the mirror (or
 * the system), on <html> and the browser bar, so a light user never sees a dark frame.
 * Plain ES5 in a string; anything it cannot read leaves the dark look.
 */
export function earlyThemeScript(): string {
  const light = JSON.stringify(ThemeChoice.light.code);
  const dark = JSON.stringify(ThemeChoice.dark.code);
  return [
    '(function(){try{',
    `var c=null;try{c=localStorage.getItem(${JSON.stringify(THEME_MIRROR_KEY)})}catch(e){}`,
    `var l=c===${light}||(c!==${dark}&&matchMedia(${JSON.stringify(LIGHT_SCHEME_QUERY)}).matches);`,
    "var t=l?'light':'dark';var d=document.documentElement;",
    "d.setAttribute('data-theme',t);d.style.colorScheme=t;",
    'var m=document.querySelector(\'meta[name="theme-color"]\');',
    `if(m)m.setAttribute('content',l?${JSON.stringify(THEME_BAR_COLORS.light)}:${JSON.stringify(THEME_BAR_COLORS.dark)});`,
    '}catch(e){}})();',
  ].join('');
}
