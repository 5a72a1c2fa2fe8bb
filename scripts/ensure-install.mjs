// Installs the project's packages when a fresh clone (or a changed lock file) needs them,
// so `npm start` and `npm test` work as the first commands on a new machine.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('Memasang paket npm…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
