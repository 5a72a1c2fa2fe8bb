/**
 * Build step that starts the ledger worker from index.html itself, before the page's modules
 * are fetched and run: the worker's files are what a start waits for longest, and this way
 * they leave as soon as the page does. The app's code takes the worker over when it starts
 * (`takeEarlyLedgerWorker`); a page locked by the app lock starts none, as the app itself
 * would not.
 */
import type { Plugin } from 'vite';
import { EARLY_WORKER_GLOBAL, LEDGER_WORKER_NAME } from './earlyLedgerWorker.ts';

const WORKER_FILE = /(^|\/)ledgerWorker-[\w-]+\.js$/;

/**
 * The first script: a worker for `url` (none while localStorage holds "1" at `lockedKey`),
 * and whether it has already said it is under way.
 */
export function earlyLedgerScript(url: string, lockedKey: string): string {
  const options = JSON.stringify({ type: 'module', name: LEDGER_WORKER_NAME });
  return (
    `(function(){try{if(localStorage.getItem(${JSON.stringify(lockedKey)})==="1")return;` +
    `var w=new Worker(${JSON.stringify(url)},${options}),s={worker:w,loaded:false};` +
    `w.addEventListener("message",function m(e){if(e.data&&e.data.loaded){s.loaded=true;w.removeEventListener("message",m)}});` +
    `window[${JSON.stringify(EARLY_WORKER_GLOBAL)}]=s}catch(e){}})();`
  );
}

export function earlyLedgerPlugin({ lockedKey }: { lockedKey: string }): Plugin {
  let base = '/';
  return {
    name: 'ruvo-early-ledger',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        // Only the app's own page: another page of the same build must not take the ledger.
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename)) return [];
        const worker = Object.keys(ctx.bundle).find((file) => WORKER_FILE.test(file));
        if (!worker) return [];
        return [
          {
            tag: 'script',
            children: earlyLedgerScript(`${base}${worker}`, lockedKey),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
