/**
 * The faces the first screens draw with (home's figure and header, the sign-in screen),
 * asked for as soon as the app's code runs. Left to the first layout that needs them, they
 * arrive only after it: that layout is done twice, first with fallback faces the browser has
 * to find, then again once each face lands, and the figure is drawn late and then shifts.
 * Asked for here they come in while the ledger opens.
 */
export const FIRST_SCREEN_FACES = [
  '600 16px "Space Grotesk"',
  '700 16px "Space Grotesk"',
  '400 16px "Hanken Grotesk"',
  '600 16px "Hanken Grotesk"',
  '400 16px "Space Mono"',
  '700 16px "Space Mono"',
] as const;

/** Starts loading them; a face that fails leaves its text to the fallback, as before. */
export function loadFirstScreenFaces(fonts: Pick<FontFaceSet, 'load'> | undefined): void {
  if (!fonts) return;
  for (const face of FIRST_SCREEN_FACES) void fonts.load(face).catch(() => {});
}
