import { defineConfig } from '@playwright/test';

import { launchOptions } from './test/e2e/launchOptions';

const port = Number(process.env.E2E_PORT ?? 8099);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'test/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    // The app then draws entrances, slides and fills at their end, so a picture or a scan never
    // catches a half-faded dialog. Tests of motion itself ask for it again.
    reducedMotion: 'reduce',
    launchOptions: launchOptions(),
    // What a service worker answers, `page.route` never sees (the blank pages of the file
    // helpers would be the app's page); the offline tests allow one.
    serviceWorkers: 'block',
  },
  webServer: {
    // Finishing an export is quick when it is done already, and a bare `expo export` needs it.
    command: `node scripts/finish-web-export.mjs ${dist} && node scripts/serve-web.mjs ${dist}`,
    url: `http://localhost:${port}`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
  },
});
