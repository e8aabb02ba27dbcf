import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: drive the built app in Chromium against one sandbox started for the run.
export default defineConfig({
  // Tests borrow small app modules (route records, storage keys) that import by the app's alias.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/hooks.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    // One browser at a time: several starve each other of CPU on smaller machines and make timings flaky.
    maxWorkers: 1,
    // A browser step that loses a race with the machine's load gets one more try; a real fault fails twice.
    retry: 1,
  },
});
