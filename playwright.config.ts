import { defineConfig } from '@playwright/test'

// Two builds are served: the production build, and the e2e build whose only
// difference is a scripted face detector for the selfie journey.
const prodPort = Number(process.env.E2E_PORT ?? 4173)
const scriptedPort = prodPort + 1
const prodDist = process.env.E2E_DIST ?? 'dist'
const scriptedDist = process.env.E2E_SCRIPTED_DIST ?? 'dist-e2e'

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  },
}

export default defineConfig({
  testDir: 'e2e',
  // Its own folder per run when E2E_OUT is set, so parallel runs do not clean each other's results.
  outputDir: process.env.E2E_OUT ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  use: { ...phone, trace: 'off', screenshot: 'only-on-failure' },
  projects: [
    { name: 'app', testIgnore: /scripted\//, use: { baseURL: `http://127.0.0.1:${prodPort}/` } },
    { name: 'scripted', testMatch: /scripted\/.*\.spec\.ts/, use: { baseURL: `http://127.0.0.1:${scriptedPort}/` } },
  ],
  webServer: [
    { command: `node scripts/serve.mjs ${prodDist} ${prodPort}`, url: `http://127.0.0.1:${prodPort}/`, reuseExistingServer: false },
    { command: `node scripts/serve.mjs ${scriptedDist} ${scriptedPort}`, url: `http://127.0.0.1:${scriptedPort}/`, reuseExistingServer: false },
  ],
})
