/*
 * Checks the club list's search and its nearest-first order on small hand-made venues. The results
 * are compared as lists of ids, so a right match in the wrong place fails too. The distance test
 * first installs a fake platform whose geolocation measures by great circle.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../../core/testing/fake_platform';
import type { Geolocation } from '../../../platform/geolocation/geolocation';
import { greatCircleDistance } from '../../../platform/geolocation/great_circle_distance';
import { testPlace } from '../map/testing/places';
import { searchShops, sortByDistance } from './shop_list_rules';

/**
 * For "quan 7" the first venue matches only by its address, the second by its toneless name and
 * the third by its English name. As the address match stands first here, finding it last proves
 * that names go before list order.
 */
const places = [
  testPlace({ id: 'q7-address', name: 'Sân Tennis Phú Mỹ Hưng', nameEn: 'Phu My Hung Tennis', address: '12 Nguyễn Lương Bằng, Quận 7' }),
  testPlace({ id: 'q7-name', name: 'Cầu lông Quận 7', nameEn: 'District 7 Badminton', address: 'Tân Phong' }),
  testPlace({ id: 'english-only', name: 'Sân Hòa Bình', nameEn: 'Quan 7 Arena', address: 'Quận 1' }),
  testPlace({ id: 'none', name: 'Sân bóng Mỹ Đình', nameEn: 'My Dinh Football', address: 'Nam Từ Liêm' }),
];

describe('the club list search', () => {
  it.each([
    ['names before addresses, each in list order', 'quan 7', ['q7-name', 'english-only', 'q7-address']],
    ['accents typed as stored, which the query loses', 'Quận 7', ['q7-name', 'english-only', 'q7-address']],
    ['the English name alone', 'arena', ['english-only']],
    ['an address word without accents', 'nam tu liem', ['none']],
    ['nothing typed finds every venue', '', ['q7-address', 'q7-name', 'english-only', 'none']],
    ['emoji find every venue, since they are removed', '🎾', ['q7-address', 'q7-name', 'english-only', 'none']],
    ['a text of no venue', 'pickleball', []],
    ['200 characters', 'a'.repeat(200), []],
  ])('%s', (_case, text, ids) => expect(searchShops(text, places).map((place) => place.id)).toEqual(ids));
});

describe('nearest first', () => {
  // The cast lets one method stand for the whole geolocation; code under test that calls another
  // would fail here.
  beforeAll(() => installFakePlatform({ geolocation: { distanceBetween: greatCircleDistance } as unknown as Geolocation }));

  it('sorts by the distance from the position, and keeps the order without one', () => {
    // From latitude 10.8 the venues lie about 0.1 km, 78 km (middle) and over 1,100 km (far) away.
    const near = testPlace({ id: 'near', latitude: 10.801, longitude: 106.7 });
    const far = testPlace({ id: 'far', latitude: 21.0, longitude: 105.8 });
    const middle = testPlace({ id: 'middle', latitude: 11.5, longitude: 106.7 });
    expect(sortByDistance([far, near, middle], { latitude: 10.8, longitude: 106.7 }).map((place) => place.id)).toEqual(['near', 'middle', 'far']);
    // The farther venue goes in first, so any sorting without a position would show.
    expect(sortByDistance([far, near], undefined).map((place) => place.id)).toEqual(['far', 'near']);
  });
});
