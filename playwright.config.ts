import { execSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'

const port = Number(process.env.E2E_PORT ?? 4173)
// Several checkouts may build side by side: E2E_OUT_DIR names the build to serve.
const outDir = process.env.E2E_OUT_DIR ?? 'dist'
// The journeys chat with the local stand-in, which only a build made for them carries.
const assets = join(outDir, 'assets')
if (existsSync(assets) && !readdirSync(assets).some((name) => name.startsWith('chatStandIn'))) {
  throw new Error(`${outDir} was built without the chat stand-in: build it for the journeys with \`npm run build:e2e\``)
}
// The browser on PATH (Debian's chromium here), or the one CHROMIUM_PATH names; never downloaded.
const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: { baseURL: `http://127.0.0.1:${port}`, trace: 'retain-on-failure' },
  projects: [
    {
      name: 'pixel5',
      use: {
        ...devices['Pixel 5'],
        launchOptions: {
          executablePath,
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
        },
      },
    },
  ],
  webServer: {
    // The app is built by the test command before this runs; preview serves it with the stand-in API.
    command: `node_modules/.bin/vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1`,
    env: { MOCK_API: '1' },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
})
