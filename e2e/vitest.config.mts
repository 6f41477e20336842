import { defineConfig } from 'vitest/config';

// Browser tests: Chromium driven by playwright-core against the built app in www/.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file drives its own browser; a few at a time keeps slow machines from timing out.
    maxWorkers: 4,
  },
});
