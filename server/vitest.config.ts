import { defineConfig } from 'vitest/config';

// The suite runs today and with the clock moved ahead, so a test that depends on the day fails at once.
// TEST_CLOCK_OFFSET_DAYS / TEST_CLOCK_AT move all three runs (see src/testing/relogio.ts).
const base = Number(process.env['TEST_CLOCK_OFFSET_DAYS'] || 0);
const DESVIOS = [0, 17, 45];

export default defineConfig({
  test: {
    include: ['server/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    setupFiles: ['src/testing/relogio.ts'],
    projects: DESVIOS.map((dias) => ({
      extends: true as const,
      test: {
        name: dias ? `clock +${dias} days` : 'today',
        // the device's zone of the app's serialisers; another one only when asked for
        env: { TZ: process.env['TZ'] || 'America/Sao_Paulo', TEST_CLOCK_OFFSET_DAYS: String(base + dias) },
      },
    })),
  },
});
