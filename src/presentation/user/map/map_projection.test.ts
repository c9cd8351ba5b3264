/*
 * Checks the projection against points whose pixels can be worked out by hand, then checks
 * direction and scale around a map centre.
 */
import { describe, expect, test } from 'vitest';

import { offsetFromCentre, worldPoint } from './map_projection';

describe('the web map projection', () => {
  test.each([
    ['the world map’s centre', { latitude: 0, longitude: 0 }, 0, { x: 256, y: 256 }],
    ['its top-left corner', { latitude: 85.051129, longitude: -180 }, 0, { x: 0, y: 0 }],
    ['a pole, held to the map’s edge', { latitude: 90, longitude: 180 }, 1, { x: 1024, y: 0 }],
  ])('%s', (_case, position, zoom, expected) => {
    // The pole case at zoom 1 has a world of 512 · 2 = 1024 pixels: longitude 180 gives x = 1024,
    // and latitude 90 is cut to the limit, giving y = 0.
    const point = worldPoint(position, zoom);
    expect(point.x).toBeCloseTo(expected.x, 3);
    expect(point.y).toBeCloseTo(expected.y, 3);
  });

  test('a venue east and north of the centre lies right of it and above it, twice as far at one zoom more', () => {
    const centre = { latitude: 21.0368, longitude: 105.8342 };
    const venue = { latitude: 21.0468, longitude: 105.8442 };
    const at12 = offsetFromCentre(venue, centre, 12);
    const at13 = offsetFromCentre(venue, centre, 13);
    expect(at12.dx).toBeGreaterThan(0);
    expect(at12.dy).toBeLessThan(0);
    // A hundredth of a degree of longitude at zoom 12: 512 · 4096 / 36000 pixels.
    expect(at12.dx).toBeCloseTo((512 * 4096) / 36000, 3);
    // Each zoom step doubles the world, so about 58.254 pixels become 116.508.
    expect(at13.dx).toBeCloseTo(2 * at12.dx, 3);
    expect(at13.dy).toBeCloseTo(2 * at12.dy, 3);
    expect(offsetFromCentre(centre, centre, 12)).toEqual({ dx: 0, dy: 0 });
  });
});
