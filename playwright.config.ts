import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';

// The browsers keep their settings in a home folder of their own, never in the checkout whatever HOME says.
const browserHome = join(tmpdir(), 'qorvi-e2e-home');
mkdirSync(browserHome, { recursive: true });

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUT ?? 'test-results/e2e',
  timeout: 30_000,
  // A condition waits for replies through the stand-in, slow when every core of the machine is busy.
  expect: { timeout: 10_000 },
  // Each worker starts a stand-in of its own (e2e/support/), so tests may reset or script it freely.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  fullyParallel: true,
  // Touch and timing journeys can lose a race on a loaded CI machine; a second failure is real.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      env: { ...process.env, HOME: browserHome },
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Voice clips start from the page's own calls, as after a tap on a phone.
        '--autoplay-policy=no-user-gesture-required',
        // Real-time audio: a fake microphone with no prompt, and local addresses as they are, so two
        // contexts on this machine connect without a STUN server.
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-features=WebRtcHideLocalIpsWithMdns',
      ],
    },
    // Traced only when a test runs again: contexts closing while others still record can break a
    // trace file shared by the worker, and fail a test that passed.
    trace: 'on-first-retry',
  },
});
