import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

const INSTALLED_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The first Chromium or Chrome installed on PATH, if any. */
export function installedChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of INSTALLED_NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

let bundled: Promise<string> | undefined;

/** The Chromium the dev dependency @sparticuz/chromium carries, unpacked once (into the system's temporary folder). */
function bundledChromium(): Promise<string> {
  bundled ??= import('@sparticuz/chromium').then(({ default: packed }) => packed.executablePath());
  return bundled;
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else one installed on PATH, else the one an npm package carries, so that a
 * machine with no Chromium runs the browser tests after `npm ci` alone.
 */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return env.CHROMIUM_PATH || installedChromium(env) || (await bundledChromium());
}

/** What Chromium is started with: nothing outside this machine is reachable, and it calls nowhere by itself. */
const LOOPBACK_ONLY = [
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
];

/** Chromium for the tests; `remoteDebuggingPort` opens its DevTools port on 127.0.0.1 as well (for Lighthouse). */
export async function launchBrowser(options: { readonly remoteDebuggingPort?: number } = {}): Promise<Browser> {
  const port = options.remoteDebuggingPort;
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [...LOOPBACK_ONLY, ...(port === undefined ? [] : [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'])],
  });
}

/** A phone-sized page in Vietnam's time zone and locale; `options` add to it (a position, say). */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Ho_Chi_Minh',
    locale: 'vi-VN',
    ...options,
  });
}

export function screenshotPath(name: string): string {
  mkdirSync('test-results', { recursive: true });
  return path.join('test-results', `${name}.png`);
}
