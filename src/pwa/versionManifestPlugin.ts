/**
 * Build step that writes version.json beside the app: the release manifest of this very
 * build, from package.json. Installs of an older build fetch it from the app's own address
 * and so see a deployed newer build as an update. The dev server answers it too.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const VERSION_MANIFEST = 'version.json';

interface PackageRelease {
  version: string;
  buildNumber: number;
}

export function versionManifest({ version, buildNumber }: PackageRelease): string {
  return `${JSON.stringify(
    {
      latest_version: version,
      build_number: buildNumber,
      // This app's own address, relative to the manifest: the update installs in place.
      apk_url: './',
      is_force_update: false,
    },
    null,
    2,
  )}\n`;
}

export function versionManifestPlugin(): Plugin {
  let source = '';
  const load = (root: string) => {
    const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as PackageRelease;
    source = versionManifest(pkg);
  };
  return {
    name: 'ruvo-version-manifest',
    configResolved(config) {
      load(config.root);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VERSION_MANIFEST, source });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${server.config.base}${VERSION_MANIFEST}`)
          return next();
        response.setHeader('content-type', 'application/json');
        response.setHeader('cache-control', 'no-store');
        response.end(source);
      });
    },
  };
}
