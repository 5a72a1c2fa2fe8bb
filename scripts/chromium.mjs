// Finds the system Chromium: the CHROMIUM_PATH setting first, then PATH; installs Debian's
// package when it is missing and this machine allows it.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

const onPath = (name) =>
  spawnSync('/bin/sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).status === 0;

/** Why Chromium cannot be installed here, or null when it can (root with apt-get). */
export function installBlocker({ uid = process.getuid?.(), hasAptGet = onPath('apt-get') } = {}) {
  if (!hasAptGet) return 'apt-get tidak ada di mesin ini';
  if (uid !== 0) return 'pemasangan paket memerlukan root';
  return null;
}

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

/**
 * The system Chromium, installing Debian's "chromium" first when it is missing and allowed;
 * otherwise null after saying exactly which command to run.
 */
export function ensureChromium(log = console.log) {
  const found = findChromium();
  if (found) return found;
  const blocker = installBlocker();
  if (blocker) {
    log(
      `✗ Chromium tidak ditemukan (${blocker}). Jalankan: ${INSTALL_COMMAND} — atau atur CHROMIUM_PATH.`,
    );
    return null;
  }
  log('Memasang Chromium dari paket Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      log(`✗ apt-get ${args.join(' ')} gagal (kode ${r.status}). Jalankan: ${INSTALL_COMMAND}`);
      return null;
    }
  }
  return findChromium();
}
