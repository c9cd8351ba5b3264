/*
 * Runs each address through three checks: whether it opens as a link, whether it is accepted as a
 * picture, and what path then loads it.
 */
import { describe, expect, it } from 'vitest';

import { imageSource, isWebAddress, safeImageAddress } from './record_addresses';

// The fourth column defaults to the third; it differs for an asset path without a leading slash,
// which gains one. Text without a scheme is refused because `new URL` throws on it when no base is
// given.
describe('addresses from venue records', () => {
  it.each([
    ['https://example.com/deal', true, 'https://example.com/deal'],
    [' http://example.com/a.png ', true, 'http://example.com/a.png'],
    ['/assets/images/demo/badminton.svg', false, '/assets/images/demo/badminton.svg'],
    ['assets/icons/sport_cover.svg', false, 'assets/icons/sport_cover.svg', '/assets/icons/sport_cover.svg'],
    ['/assets/../app-settings.json', false, undefined],
    ['javascript:alert(1)', false, undefined],
    ['JavaScript:alert(1)//assets/', false, undefined],
    ['data:image/svg+xml;base64,PHN2Zz4=', false, undefined],
    ['ftp://example.com/a.png', false, undefined],
    ['mailto:owner@example.com', false, undefined],
    ['tel:0901234567', false, undefined],
    ['//evil.example.com/a.png', false, undefined],
    ['example.com', false, undefined],
    ['', false, undefined],
    ['   ', false, undefined],
  ])('%s: opens %s, loads as %s', (text, opens, image, source: string | undefined = image) => {
    expect(isWebAddress(text)).toBe(opens);
    expect(safeImageAddress(text)).toBe(image);
    expect(imageSource(text)).toBe(source);
  });
});
