import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import { findChromium } from './find_chromium';

/**
 * The machine's Chromium for the generators and benchmarks, with a home folder of its own that goes
 * when the browser closes. Chromium and dconf write their settings under HOME; with an odd HOME (a
 * relative path, a stray text) those land in the working folder, and once a home folder was committed
 * into the repository that way.
 */
export async function launchChromium(options: Omit<LaunchOptions, 'env'> = {}): Promise<Browser> {
  const home = mkdtempSync(join(tmpdir(), 'qorvi-chromium-home-'));
  const removeHome = () => rmSync(home, { recursive: true, force: true });
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      ...options,
      env: {
        ...process.env,
        HOME: home,
        XDG_CONFIG_HOME: join(home, '.config'),
        XDG_CACHE_HOME: join(home, '.cache'),
      },
    });
    browser.on('disconnected', removeHome);
    return browser;
  } catch (error) {
    removeHome();
    throw error;
  }
}
