/**
 * A category's own colour as the screens draw it. The palette is bright for the dark theme;
 * on white a pale yellow or pink would all but vanish, so the light theme draws each one a
 * shade deeper (`--category-shade` in the theme) while the stored colour stays as chosen.
 */
export const categoryInk = (color: string): string =>
  `color-mix(in srgb, ${color}, #000 var(--category-shade, 0%))`;
