/*
 * Tests the Chromium lookup and install without touching the real machine. The decision about who
 * may install is called directly with made-up facts, while the whole flow runs in a child node
 * process whose PATH is a temporary folder, and is judged by its printed output.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INSTALL_COMMAND, installBlocker } from './chromium.mjs';

// A machine of its own: PATH holds only node, a shell and, when asked, a stand-in apt-get
// that "installs" chromium by writing it into the same folder.
function machine({ aptGet }) {
  const bin = mkdtempSync(join(tmpdir(), 'ruvo-machine-'));
  symlinkSync(process.execPath, join(bin, 'node'));
  symlinkSync('/bin/sh', join(bin, 'sh'));
  if (aptGet) {
    const script = join(bin, 'apt-get');
    // Logs its arguments, and on "install" writes an executable chromium beside itself. chmod is
    // called by full path because this PATH does not hold it.
    writeFileSync(
      script,
      `#!/bin/sh\necho "$*" >> "${bin}/apt.log"\n` +
        `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${bin}/chromium"; /bin/chmod +x "${bin}/chromium"; fi\n`,
    );
    chmodSync(script, 0o755);
  }
  // env replaces the parent's environment, so a CHROMIUM_PATH set outside cannot answer the
  // lookup.
  const run = () =>
    spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { ensureChromium } from '${join(process.cwd(), 'scripts/chromium.mjs')}';
         console.log('FOUND=' + ensureChromium());`,
      ],
      { encoding: 'utf8', env: { PATH: bin, HOME: bin } },
    );
  return { bin, run };
}

describe('Chromium for the journeys', () => {
  it.each([
    [{ uid: 0, hasAptGet: true }, null],
    [{ uid: 1000, hasAptGet: true }, 'pemasangan paket memerlukan root'],
    [{ uid: 0, hasAptGet: false }, 'apt-get tidak ada di mesin ini'],
  ])('%j may install: %s', (machineFacts, blocker) => {
    expect(installBlocker(machineFacts)).toBe(blocker);
  });

  // Holds for any user, since a missing apt-get is checked before the uid.
  it('without apt-get, says which command to run and finds nothing', () => {
    const result = machine({ aptGet: false }).run();
    expect(result.stdout).toContain(`Jalankan: ${INSTALL_COMMAND}`);
    expect(result.stdout).toContain('FOUND=null');
  });

  // The child inherits the real uid, so without root it would be refused before apt-get ran.
  it.runIf(process.getuid?.() === 0)(
    'as root with apt-get, installs the package and uses it',
    () => {
      const { bin, run } = machine({ aptGet: true });
      const result = run();
      expect(readFileSync(join(bin, 'apt.log'), 'utf8')).toContain('install -y -qq chromium');
      expect(result.stdout).toContain(`FOUND=${join(bin, 'chromium')}`);
    },
  );
});
