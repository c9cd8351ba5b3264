/*
 * Checks that latitude is clamped while longitude wraps around, including both edges of the range.
 */
import { expect, test } from 'vitest';

import { normaliseCoordinates } from './coordinates';

// Longitude 190 gives 370 % 360 = 10, then 10 - 180 = -170; 180 itself becomes -180.
test.each<[number, number, number, number]>([
  [95, 190, 90, -170],
  [-95, -190, -90, 170],
  [10, 180, 10, -180],
  [10, -180, 10, -180],
  [10, 540, 10, -180],
  [10, 106.7, 10, 106.7],
])('(%s, %s) becomes (%s, %s)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
  expect(normaliseCoordinates(latitude, longitude)).toEqual({ latitude: expectedLatitude, longitude: expectedLongitude });
});
