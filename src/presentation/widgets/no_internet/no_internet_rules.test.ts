/*
 * Checks the two pure rules of the offline page without rendering it: status to reaction, and base
 * address to probe address.
 */
import { describe, expect, it } from 'vitest';

import { backEndProbeUrl, noInternetReaction } from './no_internet_rules';

describe('no-internet page rules', () => {
  it.each([
    ['connected', { kind: 'goHomeAlone', route: '/' }],
    ['disconnected', { kind: 'stay' }],
  ] as const)('%s: %j', (status, reaction) => {
    expect(noInternetReaction(status)).toEqual(reaction);
  });

  // All trailing slashes go, so a base ending in two still yields one before "app/now".
  it.each([
    ['', '/app/now'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/app/now'],
    ['http://127.0.0.1:8080//', 'http://127.0.0.1:8080/app/now'],
  ])('the probe of base "%s" is %s', (baseUrl, url) => {
    expect(backEndProbeUrl(baseUrl)).toBe(url);
  });
});
