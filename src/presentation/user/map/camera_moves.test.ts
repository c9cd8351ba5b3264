/*
 * Checks the arithmetic and the choices behind the camera moves of the two map kinds, Google and
 * vector, as plain functions without a map. The first group covers where the camera aims for a
 * point at a given map width, the second which point and zoom follow from a selection or a search.
 * The last covers the switch that turns labels on by zoom level.
 */
import { describe, expect, it } from 'vitest';

import { cameraTarget, GOOGLE_MAP_SHIFTS, googleCameraMove, VECTOR_MAP_SHIFTS, vectorCameraMove } from './camera_moves';
import { GOOGLE_LABEL_ZOOM, MyZoomController, VECTOR_LABEL_ZOOM } from './zoom_controller';

const hanoi = { latitude: 21.0458, longitude: 105.8149 };

describe('camera targets', () => {
  // Widths from 1000 up shift the longitude, narrower ones the latitude, towards zero and past it
  // if need be. The last two rows also fix the order: shift first, then bring into range. 95 -
  // 0.004 = 94.996 is clamped to 90, where clamping first would give 89.996; 200 - 0.007 = 199.993
  // wraps to -160.007.
  it.each([
    ['Google, narrow: latitude down by 0.003', GOOGLE_MAP_SHIFTS, 390, hanoi, { latitude: 21.0428, longitude: 105.8149 }],
    ['Google, exactly 1000 wide: longitude by 0.007', GOOGLE_MAP_SHIFTS, 1000, hanoi, { latitude: 21.0458, longitude: 105.8079 }],
    ['vector, narrow: latitude by 0.004', VECTOR_MAP_SHIFTS, 999, hanoi, { latitude: 21.0418, longitude: 105.8149 }],
    ['vector, wide: longitude by 0.005', VECTOR_MAP_SHIFTS, 1280, hanoi, { latitude: 21.0458, longitude: 105.8099 }],
    ['south of the equator the other way', GOOGLE_MAP_SHIFTS, 390, { latitude: -33.9, longitude: 18.4 }, { latitude: -33.897, longitude: 18.4 }],
    ['west of Greenwich the other way', GOOGLE_MAP_SHIFTS, 1200, { latitude: 40.7, longitude: -74 }, { latitude: 40.7, longitude: -73.993 }],
    ['the equator counts as north', VECTOR_MAP_SHIFTS, 390, { latitude: 0, longitude: 0 }, { latitude: -0.004, longitude: 0 }],
    ['past the pole is clamped', VECTOR_MAP_SHIFTS, 390, { latitude: 95, longitude: 0 }, { latitude: 90, longitude: 0 }],
    ['past 180 is wrapped', GOOGLE_MAP_SHIFTS, 1200, { latitude: 0, longitude: 200 }, { latitude: 0, longitude: -160.007 }],
  ])('%s', (_case, shifts, width, point, target) => {
    const result = cameraTarget(point, width, shifts);
    // Compared to nine decimals, since subtracting such fractions rarely gives the exact decimal
    // written in the table.
    expect(result.latitude).toBeCloseTo(target.latitude, 9);
    expect(result.longitude).toBeCloseTo(target.longitude, 9);
  });
});

describe('what a change of selection or search moves to', () => {
  const venue = { latitude: 10.8, longitude: 106.7 };
  const cluster = { latitude: 10.7, longitude: 106.6 };

  // The first row sets both points, and the selection wins. Clustering matters only for a search
  // result, where 'keep' takes the place of zoom 11.
  it.each([
    ['a selection, Google', { selected: venue, searchCluster: cluster }, false, { point: venue, zoom: 16 }],
    ['a search result without clustering', { selected: undefined, searchCluster: cluster }, false, { point: cluster, zoom: 11 }],
    ['a search result with clustering keeps the zoom', { selected: undefined, searchCluster: cluster }, true, { point: cluster, zoom: 'keep' }],
    ['nothing', { selected: undefined, searchCluster: undefined }, false, undefined],
  ])('Google: %s', (_case, focus, clustering, move) => expect(googleCameraMove(focus, clustering)).toEqual(move));

  it.each([
    ['a selection at 14', { selected: venue, searchCluster: cluster }, { point: venue, zoom: 14 }],
    ['a search result at 11', { selected: undefined, searchCluster: cluster }, { point: cluster, zoom: 11 }],
    ['nothing', { selected: undefined, searchCluster: undefined }, undefined],
  ])('vector: %s', (_case, focus, move) => expect(vectorCameraMove(focus)).toEqual(move));
});

describe('the zoom controller', () => {
  // The columns are the threshold, the zooms set in turn, the label state after each and whether
  // each call reports a change. For Google, 14.4 reports nothing because labels start off, 14.5
  // turns them on, 16 stays on the same side and 12 turns them off.
  it.each([
    [GOOGLE_LABEL_ZOOM, [14.4, 14.5, 16, 12], [false, true, true, false], [false, true, false, true]],
    [VECTOR_LABEL_ZOOM, [13.99, 14, 11], [false, true, false], [false, true, true]],
  ])('from %d on labels are on, and it tells only a change of side', (threshold, zooms, values, changes) => {
    // One controller serves the whole row, since whether a zoom is a change depends on the zoom
    // before it.
    const controller = new MyZoomController(threshold);
    for (const [index, zoom] of zooms.entries()) {
      expect(controller.setZoomLevel(zoom)).toBe(changes[index]);
      expect(controller.value).toBe(values[index]);
    }
  });
});
