import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath } from './e2e/chromium.ts';
import { pythonRuntimeFiles } from './vite-python-runtime.ts';

export default defineConfig({
  // Browser tests load the Python runtime from `pyodide/` beside the page, as the built app does.
  plugins: [pythonRuntimeFiles()],
  test: {
    // Property tests run many cases; a loaded CI machine must not turn them into timeouts.
    testTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['test/property-seed.ts'],
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', '**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          setupFiles: ['test/property-seed.ts'],
          include: ['src/**/*.dom.test.ts', 'test/**/*.dom.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          // The app runs on a software GPU beside the whole suite; a test that loses that race once
          // gets a second run, while a fault fails both.
          retry: 1,
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Software rendering under a full parallel run can take seconds to settle a frame.
          expect: { poll: { timeout: 10_000, interval: 100 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'test/**/*.browser.test.ts'],
          exclude: ['**/*.trace.browser.test.ts'],
          // Every file shares the browser's one software GPU process: a test that draws waits behind
          // the programs other files compile, minutes on a loaded machine.
          testTimeout: 240_000,
          retry: 1,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        extends: true,
        test: {
          // The path tracer's programs compile for a minute and more on the software GPU, holding
          // the browser's GPU process: its tests run in a browser of their own.
          name: 'browser-trace',
          include: ['src/**/*.trace.browser.test.ts'],
          testTimeout: 400_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
