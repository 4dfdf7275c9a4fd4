import { defineConfig } from 'vitest/config';

// Four projects: DOM-level unit tests, the stand-in service's API tests (real HTTP and SQLite),
// browser tests driving Debian's Chromium through playwright-core, and the main roads again in
// Debian's WebKit through WebKitWebDriver.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'test/integration/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // On a busy machine a drawn change (a redraw in the next frame, a service's answer) can
          // take longer than the default second.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        test: {
          name: 'webkit',
          include: ['test/webkit/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each look at the page is a WebDriver round trip; on a busy machine a shown change can
          // take longer than the default second.
          expect: { poll: { timeout: 10_000 } },
          // Each file runs its own display, driver and service.
          fileParallelism: true,
          maxWorkers: 3,
          // Now and then, on a busy machine, the browser of a session goes away in the middle of a
          // test and the driver answers every later command "invalid session id". Such a test runs
          // once more on a new session; a failure of the page's own is never run again.
          retry: { count: 1, condition: /invalid session id/ },
        },
      },
    ],
  },
});
