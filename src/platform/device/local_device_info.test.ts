/*
 * Checks how device facts are derived from a browser: first the parser alone on four agent
 * strings, then the class that prefers client hints and falls back to that parser. The class
 * receives plain objects in place of the navigator, so each case decides which hints exist and
 * whether they fail. One further test compares the built-in package facts with package.json, which
 * ties the bundler's replaced constants to their source.
 */
import { describe, expect, test } from 'vitest';

import packageJson from '../../../package.json';
import { APP_PACKAGE } from './app_package';
import { BrowserDeviceInfo, parseUserAgent } from './local_device_info';

const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The model slot holds only "K", so the parser keeps release 10 and answers an empty model.
 */
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

describe('parseUserAgent', () => {
  test.each([
    ['an Android phone', PIXEL, { release: '14', model: 'Pixel 7' }],
    ['a reduced Android agent', REDUCED, { release: '10', model: '' }],
    ['an iPhone', IPHONE, { release: '17.4.1', model: 'iPhone' }],
    ['a desktop browser', DESKTOP, { release: '', model: '' }],
  ])('%s', (_, agent, expected) => {
    expect(parseUserAgent(agent)).toEqual(expected);
  });
});

describe('BrowserDeviceInfo', () => {
  const app = { appName: 'Vexlo Booking', packageName: 'court-booking', version: '1.0.0', buildNumber: '', buildSignature: '' };

  test('answers the report keys in their order, the client hints before the agent text', async () => {
    // The agent alone would give release 10 and no model, so the expected 14.0.0 and SM-A155F can
    // only come from the hints. A memory of 1 sits exactly on the limit that still counts as low.
    const info = new BrowserDeviceInfo(
      {
        userAgent: REDUCED,
        deviceMemory: 1,
        userAgentData: { getHighEntropyValues: async () => ({ model: 'SM-A155F', platformVersion: '14.0.0' }) },
      },
      app,
    );
    const facts = await info.deviceFacts();
    // Comparing the key list checks the order too, which the object match below would not notice.
    expect(Object.keys(facts)).toEqual([
      'version.sdkInt', 'version.release', 'version.codename', 'board', 'brand', 'device', 'display', 'hardware',
      'host', 'manufacturer', 'model', 'product', 'tags', 'type', 'isPhysicalDevice', 'isLowRamDevice',
    ]);
    expect(facts).toMatchObject({ 'version.sdkInt': 0, 'version.release': '14.0.0', model: 'SM-A155F', isPhysicalDevice: true, isLowRamDevice: true });
  });

  test('falls back to the agent text when the hints fail, and tells automation from a device', async () => {
    // The rejection is swallowed inside deviceFacts, so the facts still resolve. With no
    // deviceMemory given, the device is not reported as low on memory.
    const info = new BrowserDeviceInfo(
      { userAgent: PIXEL, webdriver: true, userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('not allowed')) } },
      app,
    );
    expect(await info.deviceFacts()).toMatchObject({ 'version.release': '14', model: 'Pixel 7', isPhysicalDevice: false, isLowRamDevice: false });
  });

  test('the built app names itself and carries the version of package.json', () => {
    expect(APP_PACKAGE).toMatchObject({ appName: 'Vexlo Booking', packageName: packageJson.name, version: packageJson.version });
  });

  test('answers the package facts it was built with', async () => {
    expect(await new BrowserDeviceInfo({ userAgent: DESKTOP }, app).packageFacts()).toEqual(app);
  });
});
