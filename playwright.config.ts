import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/** The chromium on PATH (or CHROMIUM_PATH); the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH')
}

// Another port and build folder let several runs share one machine.
const PORT = Number(process.env.E2E_PORT) || 4273
const OUT_DIR = process.env.E2E_DIST ? ` --outDir ${process.env.E2E_DIST} --bypass-lock` : ''

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  // Generous: the suite must pass on a busy machine; speed goals live in the @perf benchmarks.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The demo build: the stand-in back end runs in the page.
    command: `npx vite preview --mode demo --port ${PORT} --strictPort${OUT_DIR}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
