/**
 * The look in use on this page: the person's choice, the system's setting when the choice is
 * to follow it, and the marks on the page that the palette and the browser bar read.
 */
import { useSyncExternalStore } from 'react';
import { getPreferences } from '../preferences/preferenceStore';
import {
  LIGHT_SCHEME_QUERY,
  THEME_BAR_COLORS,
  THEME_MIRROR_KEY,
  THEME_PREFERENCE_KEY,
  ThemeChoice,
  type ResolvedTheme,
} from './themeChoice';

/** The system's setting as the page sees it, changing while the page is open. */
interface SystemScheme {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

/** What the theme needs of the page; the browser's window, or a stand-in in tests. */
export interface ThemeHost {
  document: Document;
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  matchMedia?: (query: string) => SystemScheme;
}

const listeners = new Set<() => void>();
let host: ThemeHost | null = null;
let choice: ThemeChoice = ThemeChoice.system;
let systemQuery: SystemScheme | null = null;

function readMirror(): ThemeChoice {
  try {
    return ThemeChoice.fromCode(host?.localStorage?.getItem(THEME_MIRROR_KEY));
  } catch {
    // Storage refused (a private window): the system decides until the preferences load.
    return ThemeChoice.system;
  }
}

function writeMirror(next: ThemeChoice) {
  try {
    host?.localStorage?.setItem(THEME_MIRROR_KEY, next.code);
  } catch {
    // Without the copy the next start may show the system's look for a moment; no more.
  }
}

function apply() {
  if (!host) return;
  const resolved = AppTheme.resolved();
  const root = host.document.documentElement;
  root.setAttribute('data-theme', resolved);
  root.style.colorScheme = resolved;
  host.document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', THEME_BAR_COLORS[resolved]);
}

function change(next: ThemeChoice) {
  const before = AppTheme.resolved();
  const beforeChoice = choice;
  choice = next;
  apply();
  if (before !== AppTheme.resolved() || beforeChoice !== next) listeners.forEach((l) => l());
}

export const AppTheme = {
  /**
   * Takes over from the page's first script: the same look, then every later change of
   * the system's setting while the choice is to follow it.
   */
  start(next: ThemeHost) {
    host = next;
    choice = readMirror();
    systemQuery = next.matchMedia?.(LIGHT_SCHEME_QUERY) ?? null;
    systemQuery?.addEventListener('change', () => {
      apply();
      listeners.forEach((l) => l());
    });
    apply();
  },

  get choice(): ThemeChoice {
    return choice;
  },

  resolved(): ResolvedTheme {
    return choice.resolve(systemQuery?.matches ?? false);
  },

  /**
   * Reads the stored choice (the truth; the mirror only a fast copy of it) and puts the
   * mirror right, e.g. after the device was wiped.
   */
  async loadStoredChoice(): Promise<void> {
    let preferences;
    try {
      preferences = await getPreferences();
    } catch {
      // Unreadable preferences keep the look the mirror gave; the app still opens.
      return;
    }
    let stored: string | null = null;
    try {
      stored = preferences.getString(THEME_PREFERENCE_KEY);
    } catch {
      // A damaged value is no choice: the system decides, as it does for everyone at first.
    }
    const next = ThemeChoice.fromCode(stored);
    writeMirror(next);
    change(next);
  },

  /** Shows at once, then is kept; a failed write is the caller's to report. */
  async choose(next: ThemeChoice): Promise<void> {
    writeMirror(next);
    change(next);
    await (await getPreferences()).setString(THEME_PREFERENCE_KEY, next.code);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const currentChoice = () => choice;
const currentLook = () => AppTheme.resolved();

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(AppTheme.subscribe, currentChoice);
}

/** The look in use now: the choice, or the system's setting when the choice is to follow it. */
export function useResolvedTheme(): ResolvedTheme {
  return useSyncExternalStore(AppTheme.subscribe, currentLook);
}
