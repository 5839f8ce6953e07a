import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { E2E_BUILDS, E2E_OUTPUT } from './e2e/builds';

/** Debian's chromium, found on PATH unless CHROMIUM_PATH names another. */
function chromium(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error(
      'chromium was not found on PATH; install it (README.md, "Test it") or set CHROMIUM_PATH',
    );
  }
}

/**
 * Three workers for every four cores the process may use, at least one: each worker's browser,
 * the app in it and the worker's stand-in share the cores, and tests that time answers need the
 * headroom left.
 */
function defaultWorkers(): number {
  return Math.max(1, Math.floor((availableParallelism() * 3) / 4));
}

const developmentAddress = `http://localhost:${E2E_BUILDS.find((build) => build.name === 'development')!.port}`;

/**
 * The phones beside the Pixel 7 that the walk through every screen and dialog runs on: a small
 * Android phone (360×640) in the Android look, and an iPhone, on which the toolkit chooses its iOS
 * look. The accessibility scan runs in each look once: on the Pixel 7 and on the iPhone.
 */
const PHONES = [
  { name: 'small', use: devices['Galaxy S5'], scan: false },
  { name: 'iphone', use: devices['iPhone 13'], scan: true },
];

export default defineConfig({
  testDir: 'e2e',
  // Each worker has a stand-in of its own (`e2e/support/stand-in.ts`), so tests run side by side.
  workers: defaultWorkers(),
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [
    ...E2E_BUILDS.map((build) => ({
      name: build.name,
      testDir: `e2e/${build.name}`,
      use: { ...devices['Pixel 7'], baseURL: `http://localhost:${build.port}` },
    })),
    ...PHONES.map((phone) => ({
      name: `development-${phone.name}`,
      testDir: 'e2e/development',
      testMatch: 'accessibility.spec.ts',
      use: { ...phone.use, browserName: 'chromium' as const, baseURL: developmentAddress },
      metadata: { scan: phone.scan },
    })),
  ],
  // The built apps are only read, so one server for each serves every worker.
  webServer: E2E_BUILDS.map((build) => ({
    command: `npx tsx scripts/serve-www.ts --dir ${E2E_OUTPUT}/${build.name} --port ${build.port}`,
    url: `http://127.0.0.1:${build.port}/`,
    reuseExistingServer: !process.env['CI'],
    stdout: 'ignore' as const,
  })),
});
