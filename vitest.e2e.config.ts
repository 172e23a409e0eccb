import { defineConfig } from 'vitest/config';

// Browser journeys: the production page in a real Chromium, one page per journey.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    // The pages run with their CPU slowed (e2e/browser.ts): a poll waits as long as a locator would.
    expect: { poll: { timeout: 15000, interval: 50 } },
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
