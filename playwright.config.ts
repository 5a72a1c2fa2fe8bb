import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4199);
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Each developer checkout may build to its own folder and port, so parallel runs do not collide.
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    // The look the journeys were written against; e2e/theme.spec.ts drives the light one.
    colorScheme: 'dark',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --host localhost --bypass-lock --outDir ${dist}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
