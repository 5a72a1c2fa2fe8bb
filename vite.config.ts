import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyThemePlugin } from './src/core/theme/earlyThemePlugin.ts';
import { earlyLedgerPlugin } from './src/core/database/earlyLedgerPlugin.ts';
import { APP_LOCK_HINT_KEY } from './src/features/auth/data/appLockHint.ts';
import { firstScreenChunks } from './src/pwa/firstScreenChunks.ts';
import { ocrAssetsPlugin } from './src/pwa/ocrAssetsPlugin.ts';
import { precacheOptions } from './src/pwa/precacheOptions.ts';
import { versionManifestPlugin } from './src/pwa/versionManifestPlugin.ts';

const source = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const firstScreen = firstScreenChunks(source('src/main.tsx'), source('src/mountApp.tsx'), [
  source('src/SignedInShell.tsx'),
  source('src/screens/auth/AuthScreen.tsx'),
]);

export default defineConfig({
  plugins: [
    react(),
    firstScreen.plugin,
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
    rolldownOptions: { output: { codeSplitting: { groups: firstScreen.groups } } },
  },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
});
