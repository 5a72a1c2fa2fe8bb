import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyThemePlugin } from './src/core/theme/earlyThemePlugin.ts';
import { earlyLedgerPlugin } from './src/core/database/earlyLedgerPlugin.ts';
import { APP_LOCK_HINT_KEY } from './src/features/auth/data/appLockHint.ts';
import { ocrAssetsPlugin } from './src/pwa/ocrAssetsPlugin.ts';
import { precacheOptions } from './src/pwa/precacheOptions.ts';
import { versionManifestPlugin } from './src/pwa/versionManifestPlugin.ts';

const ENTRY = /[\\/]src[\\/]main\.tsx$/;

/**
 * 'start' for a module the entry point imports, directly or through others (the entry itself
 * stays a file of its own, so another page of the same build can share the rest without
 * running the app's start).
 */
function startChunkName(
  id: string,
  ctx: { getModuleInfo(id: string): { importers: readonly string[] } | null },
): string | null {
  const seen = new Set<string>();
  const reachesEntry = (module: string): boolean => {
    if (seen.has(module)) return false;
    seen.add(module);
    return (ctx.getModuleInfo(module)?.importers ?? []).some(
      (importer) => ENTRY.test(importer) || reachesEntry(importer),
    );
  };
  return !ENTRY.test(id) && reachesEntry(id) ? 'start' : null;
}

export default defineConfig({
  plugins: [
    react(),
    earlyThemePlugin(),
    // A page the app lock keeps shut opens no ledger before the lock is passed.
    earlyLedgerPlugin({ lockedKey: APP_LOCK_HINT_KEY }),
    versionManifestPlugin(),
    ocrAssetsPlugin(),
    VitePWA({
      // Workbox keeps the files; the worker itself (share target, takeover) is the app's own.
      strategies: 'injectManifest',
      srcDir: 'src/pwa',
      filename: 'sw.ts',
      // The app registers it itself (registerServiceWorker.ts) and keeps its own manifest.
      injectRegister: false,
      manifest: false,
      injectManifest: { ...precacheOptions, minify: true, sourcemap: false },
    }),
  ],
  resolve: {
    // The browser's own Temporal where there is one; the polyfill becomes a chunk loaded
    // only where there is none (tests under Node import the package itself).
    alias: [{ find: /^temporal-polyfill$/, replacement: '/src/core/utils/nativeTemporal.ts' }],
  },
  // The sqlite wasm loader resolves its own files relative to import.meta.url;
  // pre-bundling would move it away from sqlite3.wasm.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // What the entry point needs before it can start the ledger arrives as one file, not
        // a dozen small ones that queue for the browser's few connections to the server.
        codeSplitting: { groups: [{ name: startChunkName, tags: ['$initial'] }] },
      },
    },
  },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
});
