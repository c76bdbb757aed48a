import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const port = Number(process.env['E2E_PORT'] ?? 8100);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${port}`,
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
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), SIM_RESET: '1', SIM_LATENCY_MS: '0', SIM_FAULTS: '1', SIM_NO_SNAPSHOT: '1' },
  },
});
