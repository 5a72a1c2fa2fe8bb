/**
 * Build step that puts the theme's first script and the page's first background into
 * index.html itself, ahead of every stylesheet and module: nothing has to load before the
 * page shows its right colours.
 */
import type { Plugin } from 'vite';
import { earlyThemeScript, THEME_BAR_COLORS } from './themeChoice.ts';

export function earlyThemeStyle(): string {
  return (
    `html,body{background:${THEME_BAR_COLORS.dark}}` +
    `html[data-theme="light"],html[data-theme="light"] body{background:${THEME_BAR_COLORS.light}}`
  );
}

export function earlyThemePlugin(): Plugin {
  return {
    name: 'ruvo-early-theme',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'style', children: earlyThemeStyle(), injectTo: 'head' },
        { tag: 'script', children: earlyThemeScript(), injectTo: 'head' },
      ],
    },
  };
}
