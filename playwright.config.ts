// Browser journeys: Debian's Chromium (never a downloaded browser) against the web build,
// served with the development platform from one origin, in a portrait phone viewport.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8790);
// A second checkout of the build (WEB_OUT) lets journeys of two builds run side by side.
const dist = process.env.WEB_OUT ?? 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx dev/platform/main.ts`,
    env: { PORT: String(port), DIST_DIR: dist },
    url: `http://127.0.0.1:${port}/__dev`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
