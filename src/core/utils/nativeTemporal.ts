/**
 * What the app gets when it imports `temporal-polyfill` in a build (vite.config.ts points
 * the import here): the browser's own Temporal where it has one, and the polyfill, fetched
 * as a chunk of its own, only where it has not. A browser with Temporal never downloads it.
 */
import type { Temporal as PolyfillTemporal } from 'temporal-polyfill';

type TemporalNamespace = typeof PolyfillTemporal;

const own = (globalThis as { Temporal?: TemporalNamespace }).Temporal;

export const Temporal: TemporalNamespace =
  own ?? (await import('temporal-polyfill/implementation')).Temporal;
