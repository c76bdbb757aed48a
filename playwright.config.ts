import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Takes CHROME_PATH first, then the usual Linux location, then whatever the shell finds. If the
 * last lookup fails, execSync throws and the configuration does not load.
 */
function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

// independent tests: each worker has its own simulator (e2e/fixtures.ts), on port E2E_PORT (8100) + its index
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    testIdAttribute: 'data-test',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // customers travel: the journeys that pick days (tagged @fusos) also run east and west of Brasília,
  // the default project running every test in Brasília's zone; the simulator stays on TZ of the run
  projects: [
    { name: 'sao-paulo' },
    { name: 'lisboa', use: { timezoneId: 'Europe/Lisbon' }, grep: /@fusos/ },
    { name: 'los-angeles', use: { timezoneId: 'America/Los_Angeles' }, grep: /@fusos/ },
  ],
});
