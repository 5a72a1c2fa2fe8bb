/**
 * What the service worker keeps of a build: every file the installed app may load (the
 * page, its scripts and styles, the fonts, the SQLite wasm, the manifest and icons), read
 * by Workbox from the built folder. Shared by the build and its test.
 */
export const precacheOptions = {
  globPatterns: ['**/*'],
  globIgnores: [
    // The worker never caches itself.
    'sw.js',
    // The release manifest must always come from the server, or no update would ever show.
    'version.json',
    // For developers, and large.
    '**/*.map',
    // Every browser with service workers reads woff2; the woff fallbacks would only take space.
    '**/*.woff',
    // Never loaded by the page: the in-process engine (the browser always uses the ledger
    // worker) and the sqlite-wasm package's own worker front-ends.
    '**/memoryDriver-*.js',
    '**/sqlite3-worker1-*.js',
    '**/sqlite3-opfs-async-proxy-*.js',
    // The screenshot reader's files are many megabytes: kept on first use, not at install.
    'ocr/**',
  ],
  // Hashed file names change with their content: no revision needed to tell builds apart.
  dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
  // The SQLite wasm is the largest file and must be there offline.
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
};
