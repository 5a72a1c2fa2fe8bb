// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferenceBackend, type PreferenceBackend } from '../preferences/preferenceStore';
import { earlyThemeScript, THEME_BAR_COLORS } from './themeChoice';

/** A system setting that can change while the page is open, as the browser's does. */
function systemSetting(light: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: light,
    addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
  };
  return {
    // Hands out the same query object on every call, so a caller that keeps it sees later changes
    // made through set().
    matchMedia: () => query,
    set(next: boolean) {
      // The new value goes in before the listeners run, because AppTheme reads matches again from
      // inside its listener.
      query.matches = next;
      listeners.forEach((l) => l());
    },
  };
}

function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // The map is exposed so that a test can check what was written and seed a second start with it.
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

/**
 * The tests share one document, so marks left by an earlier one have to go. The meta tag is put
 * back as well, since the theme only updates a tag that exists and does not create one.
 */
function freshPage() {
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.style.colorScheme = '';
  document.head.innerHTML = '<meta name="theme-color" content="#000000" />';
}

const pageTheme = () => ({
  theme: document.documentElement.getAttribute('data-theme'),
  bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
});

const looks = {
  light: { theme: 'light', bar: THEME_BAR_COLORS.light },
  dark: { theme: 'dark', bar: THEME_BAR_COLORS.dark },
};

describe("the page's first script", () => {
  beforeEach(freshPage);

  // Compiles the script's text with localStorage and matchMedia as parameters, which hide the
  // globals of the same names; document is not passed in and stays the environment's global one.
  const run = (storage: { getItem: (key: string) => string | null }, light: boolean) =>
    new Function('localStorage', 'matchMedia', earlyThemeScript())(
      storage,
      systemSetting(light).matchMedia,
    );

  test.each([
    ['nothing kept, a light system', null, true, looks.light],
    ['nothing kept, a dark system', null, false, looks.dark],
    ['Terang kept, a dark system', 'terang', false, looks.light],
    ['Gelap kept, a light system', 'gelap', true, looks.dark],
    ['Ikuti sistem kept, a light system', 'sistem', true, looks.light],
    ['a damaged copy, a light system', '{"x":1}', true, looks.light],
  ])('with %s the page is drawn as it should', (_, kept, light, look) => {
    run(memoryStorage(kept === null ? {} : { ruvo_theme: kept }), light);
    expect(pageTheme()).toEqual(look);
  });

  test('storage that refuses to be read leaves the system to decide', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    run(refusing, true);
    expect(pageTheme()).toEqual(looks.light);
  });
});

describe('the theme in use', () => {
  beforeEach(freshPage);

  async function start({
    mirror = {} as Record<string, string>,
    stored = new Map<string, string>(),
    light = false,
    backend = undefined as PreferenceBackend | undefined,
  } = {}) {
    // appTheme.ts keeps its host, choice and listeners in module variables. Dropping the module
    // cache makes the imports below build them anew, as a page load would.
    vi.resetModules();
    // Imported after the reset, so this is the same module instance that appTheme.ts gets and the
    // backend set here is the one it reads.
    const preferences = await import('../preferences/preferenceStore');
    const memory = new MemoryPreferenceBackend();
    stored.forEach((json, key) => memory.values.set(key, json));
    preferences.setPreferenceBackend(backend ?? memory);
    const { AppTheme } = await import('./appTheme');
    // Taken from the fresh modules too: choices are compared by identity, and one from an earlier
    // load would be a different object.
    const { ThemeChoice: Choice } = await import('./themeChoice');
    const storage = memoryStorage(mirror);
    const system = systemSetting(light);
    AppTheme.start({ document, localStorage: storage, matchMedia: system.matchMedia });
    return { AppTheme, Choice, storage, system, memory };
  }

  test.each([
    ['nothing stored', undefined, 'sistem', looks.dark],
    ['Terang stored', '"terang"', 'terang', looks.light],
    ['Gelap stored', '"gelap"', 'gelap', looks.dark],
    ['a damaged value', '42', 'sistem', looks.dark],
  ])('with %s, the stored choice wins over the copy and puts it right', async (...row) => {
    const [, json, code, look] = row;
    // Stored values are JSON text, hence the inner quotes in '"terang"'; 42 parses as JSON but is
    // no string, and has to end as 'sistem'. An undefined json leaves the store empty.
    const stored = new Map(json === undefined ? [] : [['theme_choice', json]]);
    // The copy says otherwise (e.g. the device was wiped since): the stored choice holds.
    const page = await start({ mirror: { ruvo_theme: 'terang' }, stored: stored });
    if (json !== '"terang"') expect(pageTheme()).toEqual(looks.light);
    await page.AppTheme.loadStoredChoice();
    expect(page.AppTheme.choice.code).toBe(code);
    expect(pageTheme()).toEqual(look);
    expect(page.storage.values.get('ruvo_theme')).toBe(code);
  });

  test('preferences that cannot be read keep the look of the copy', async () => {
    // With load rejecting, loadStoredChoice has to return before it reaches writeMirror and
    // change, or the light look from the copy would give way to the dark system.
    const broken: PreferenceBackend = {
      load: () => Promise.reject(new Error('IndexedDB tertutup')),
      save: () => Promise.reject(new Error('IndexedDB tertutup')),
      clear: () => Promise.resolve(),
    };
    const page = await start({ mirror: { ruvo_theme: 'terang' }, backend: broken });
    await page.AppTheme.loadStoredChoice();
    expect(pageTheme()).toEqual(looks.light);
  });

  test('a choice shows at once and is what the next start reads', async () => {
    const first = await start({ light: true });
    await first.AppTheme.loadStoredChoice();
    expect(pageTheme()).toEqual(looks.light);
    // The system is light here, so a dark page can only come from the choice.
    await first.AppTheme.choose(first.Choice.dark);
    expect(pageTheme()).toEqual(looks.dark);
    expect(first.memory.values.get('theme_choice')).toBe('"gelap"');

    // Stands for a reload: the page loses its marks while the copy and the stored preferences
    // carry over. The look is checked before loadStoredChoice, when only the copy can have
    // supplied it.
    freshPage();
    const next = await start({
      mirror: Object.fromEntries(first.storage.values),
      stored: first.memory.values,
      light: true,
    });
    expect(pageTheme()).toEqual(looks.dark);
    await next.AppTheme.loadStoredChoice();
    expect(next.AppTheme.choice.code).toBe('gelap');
  });

  test('following the system changes with it; a fixed choice does not', async () => {
    const page = await start({ light: false });
    const seen: string[] = [];
    page.AppTheme.subscribe(() => seen.push(page.AppTheme.resolved()));
    page.system.set(true);
    expect(pageTheme()).toEqual(looks.light);
    page.system.set(false);
    expect(pageTheme()).toEqual(looks.dark);
    // One entry for each system change, read inside the listener, which shows that the new look is
    // already in place when subscribers are told.
    expect(seen).toEqual(['light', 'dark']);

    await page.AppTheme.choose(page.Choice.light);
    // The setting is already dark, but set() calls the listeners regardless, so the theme is
    // applied again and has to stay light.
    page.system.set(false);
    expect(pageTheme()).toEqual(looks.light);
  });
});

describe('the palette', () => {
  // The path is relative to the working directory, so the tests have to be run from the project
  // root.
  const css = readFileSync('src/core/theme/theme.css', 'utf8');
  // Reads from the selector to the first closing brace, so the block must not contain nested
  // braces. Only six-digit hex colours are collected; a variable defined by var() or an
  // eight-digit hex is left out.
  const block = (selector: string) => {
    const start = css.indexOf(`${selector} {`);
    const body = css.slice(start, css.indexOf('}', start));
    return new Map(
      [...body.matchAll(/(--color-[a-z-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1], m[2]]),
    );
  };
  const dark = block(':root');
  // Later entries win, as in the cascade: a colour the light block does not redefine keeps its
  // :root value.
  const light = new Map([...dark, ...block(":root[data-theme='light']")]);

  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
  // weighted. #000000 gives 0 and #ffffff gives 1.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorted lighter first, so the order of the arguments does not matter and the ratio is at
    // least 1; white with black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  test.each([
    ['dark', dark, THEME_BAR_COLORS.dark],
    ['light', light, THEME_BAR_COLORS.light],
  ])('the %s page is the colour the browser bar is given', (_, palette, bar) => {
    // An exact text comparison, so the stylesheet and THEME_BAR_COLORS must also agree in letter
    // case.
    expect(palette.get('--color-background')).toBe(bar);
  });

  // Text roles on the surfaces they sit on, as the screens use them.
  const TEXTS = ['text', 'text-highlight', 'muted', 'caption', 'primary', 'red', 'blue'];
  const SURFACES = ['background', 'bar', 'sidebar', 'card', 'tag'];
  // Seven text roles on five surfaces make 35 pairs, and the four single ones bring it to 39.
  const pairs = [
    ...TEXTS.flatMap((t) => SURFACES.map((s) => [t, s])),
    ['on-primary', 'primary'],
    ['secondary-green', 'card'],
    ['light-red', 'card'],
    ['whatsapp', 'card'],
  ];

  test.each(pairs.map(([t, s]) => [t, s]))(
    'light: --color-%s reads on --color-%s at AA (4.5:1)',
    (text, surface) => {
      // The ! only quiets the type checker: a colour missing from the palette makes luminance
      // throw, so a renamed variable fails its test instead of being skipped.
      const ratio = contrast(light.get(`--color-${text}`)!, light.get(`--color-${surface}`)!);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );
});
