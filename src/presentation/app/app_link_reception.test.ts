/*
 * Drives `receiveAppLinks` through `BrowserAppLinks` with a fake launch queue and collects what
 * reaches the console, sorted by level.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { BrowserAppLinks, type LaunchParams } from '../../platform/app_links/local_app_links';
import { receiveAppLinks } from './app_link_reception';

afterEach(() => vi.restoreAllMocks());

describe('received app links', () => {
  test('each link from the launch queue is printed, its path logged, and a warning says it opens nothing', () => {
    const lines = { debug: [] as unknown[], info: [] as unknown[], warn: [] as unknown[] };
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.debug.push(line));
    vi.spyOn(console, 'info').mockImplementation((line: unknown) => void lines.info.push(line));
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.warn.push(line));
    // Subscribing hands the consumer to the fake queue, which stores it here; calling `launch`
    // then plays the browser opening a link.
    let launch: (params: LaunchParams) => void = () => undefined;
    const subscription = receiveAppLinks(new BrowserAppLinks({ setConsumer: (consumer) => void (launch = consumer) }));

    launch({ targetURL: 'https://app.example.vn/san/cau-long-ho-tay-thuy-khue?ref=zalo' });
    // The second link comes after the cancel and must leave no line, which is why each list below
    // holds one entry.
    subscription?.cancel();
    launch({ targetURL: 'https://app.example.vn/cn/demoShopSunrise' });

    // The debug line keeps the whole link, while the other two carry just its `pathname`, without
    // `?ref=zalo`.
    expect(lines).toEqual({
      debug: ['onAppLink: https://app.example.vn/san/cau-long-ho-tay-thuy-khue?ref=zalo'],
      info: ['[info] /san/cau-long-ho-tay-thuy-khue'],
      warn: ['[warning] the app link /san/cau-long-ho-tay-thuy-khue opens no page'],
    });
  });
});
