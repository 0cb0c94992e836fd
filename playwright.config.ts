/*
 * Runs the e2e suite in Chromium with a Pixel 7 profile, against a demo server that Playwright
 * starts itself and waits for at /health. Tests run in parallel on that one server, and a failed
 * test is not retried.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.ts'

/**
 * Shared by the server, its health check and baseURL. An unset or empty E2E_PORT gives 4399.
 */
const PORT = Number(process.env.E2E_PORT || 4399)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PORT}/`,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--disable-quic', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'node --import tsx server/index.ts',
    url: `http://127.0.0.1:${PORT}/health`,
    env: { PORT: String(PORT), HOST: '127.0.0.1', DEMO_CHAT_EVERY: '0', DEMO_ORDER_EVERY: '0', ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
})
