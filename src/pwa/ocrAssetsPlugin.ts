/**
 * Puts the screenshot reader's files under ocr/ of the app's own origin: tesseract.js's
 * worker, its engine (the three builds the browser may pick between) and the Indonesian and
 * English language data from the registry's data packages. Built apps get copies; the dev
 * server answers from node_modules. They are large and only for people who read a
 * screenshot, so they are not part of the offline shell that every start installs.
 */
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const OCR_DIR = 'ocr';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** Served path under ocr/ → file on disk. */
export function ocrAssets(): Map<string, string> {
  const tesseract = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const files = new Map<string, string>([['worker.min.js', join(tesseract, 'dist/worker.min.js')]]);
  for (const build of ['relaxedsimd-lstm', 'simd-lstm', 'lstm']) {
    const name = `tesseract-core-${build}.wasm.js`;
    files.set(`core/${name}`, join(core, name));
  }
  for (const lang of ['ind', 'eng']) {
    files.set(
      `lang/${lang}.traineddata.gz`,
      join(packageDir(`@tesseract.js-data/${lang}`), `4.0.0_best_int/${lang}.traineddata.gz`),
    );
  }
  return files;
}

const TYPES: Record<string, string> = {
  js: 'text/javascript',
  gz: 'application/octet-stream',
};

export function ocrAssetsPlugin(): Plugin {
  return {
    name: 'ruvo-ocr-assets',
    configureServer(server) {
      const files = ocrAssets();
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0].replace(/^\//, '');
        if (!path.startsWith(`${OCR_DIR}/`)) return next();
        // Only the listed files: nothing else of node_modules is reachable this way.
        const file = files.get(path.slice(OCR_DIR.length + 1));
        if (!file || !existsSync(file)) return next();
        response.setHeader(
          'content-type',
          TYPES[file.split('.').pop()!] ?? 'application/octet-stream',
        );
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const [name, file] of ocrAssets()) {
        this.emitFile({
          type: 'asset',
          fileName: `${OCR_DIR}/${name}`,
          source: readFileSync(file),
        });
      }
    },
  };
}
