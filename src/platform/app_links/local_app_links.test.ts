/*
 * Runs `BrowserAppLinks` against a fake launch queue that can hold launches back, so links
 * arriving before and after the subscription are both covered. A launch goes from the queue to the
 * consumer that `watchLinks` sets, and from there to the test's list if it carries a link.
 */
import { describe, expect, test } from 'vitest';

import { BrowserAppLinks, type LaunchParams, type LaunchQueue } from './local_app_links';

/** A launch queue as Chromium keeps it: launches wait until a consumer is set, and go to the latest one. */
class FakeLaunchQueue implements LaunchQueue {
  #consumer: ((params: LaunchParams) => void) | undefined;
  readonly #waiting: LaunchParams[] = [];

  setConsumer(consumer: (params: LaunchParams) => void): void {
    this.#consumer = consumer;
    // `splice(0)` empties the list as it is read, so a consumer set later is not handed the same
    // launches again.
    for (const params of this.#waiting.splice(0)) consumer(params);
  }

  launch(params: LaunchParams): void {
    if (this.#consumer) this.#consumer(params);
    else this.#waiting.push(params);
  }
}

describe('app links from the launch queue', () => {
  test('hands over the launch that opened the app and the later ones with a link, until cancelled', () => {
    const queue = new FakeLaunchQueue();
    queue.launch({ targetURL: 'https://app.example.vn/san/cau-long-ho-tay-thuy-khue' });
    const links: string[] = [];
    const subscription = new BrowserAppLinks(queue).watchLinks((link) => links.push(link));
    // A null address and a missing one both mean a launch without a link, and neither reaches the
    // list.
    queue.launch({ targetURL: null });
    queue.launch({});
    queue.launch({ targetURL: 'https://app.example.vn/cn/demoShopSunrise' });
    subscription?.cancel();
    // The queue still calls the consumer after the cancel; the subscription itself has to drop
    // this link.
    queue.launch({ targetURL: 'https://app.example.vn/info' });
    expect(links).toEqual(['https://app.example.vn/san/cau-long-ho-tay-thuy-khue', 'https://app.example.vn/cn/demoShopSunrise']);
  });

  test('a browser without a launch queue gives no subscription', () => {
    expect(new BrowserAppLinks(undefined).watchLinks(() => undefined)).toBeUndefined();
  });
});
