import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { journeyNow } from './fixtures';

/**
 * A browser on a profile folder of its own, as a person's is, and the way to kill it
 * without a chance to flush anything: for journeys about what survives a crash.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export function killBrowserOn(profile: string) {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  for (const line of lines) {
    const [pid, ...args] = line.trim().split(/\s+/);
    if (args.join(' ').includes(profile) && Number(pid) !== process.pid) {
      try {
        process.kill(Number(pid), 'SIGKILL');
      } catch {
        // already gone with its parent
      }
    }
  }
}

export async function launchOn(
  profile: string,
  viewport: { width: number; height: number } = { width: 390, height: 844 },
) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  await context.clock.install({ time: journeyNow });
  return context;
}
