/*
 * Checks the two steps from venues to markers: places in view are grouped into clusters, then a
 * cluster is turned into the description of one marker. The grouping tests run a `PlaceClusterer`
 * over venues placed by hand in one fixed view, so coordinates, mode and zoom decide the outcome.
 * The marker tests skip the clusterer: they build a cluster with `placeCluster` and vary a shared
 * context.
 */
import { describe, expect, it } from 'vitest';

import { markerForCluster, type MarkerContext } from './google_markers';
import { geohashPrecision, GEOHASH_FROM_PLACES, PlaceClusterer, placeCluster, placeIdsInView, type MapBounds } from './place_clustering';
import { testPlace } from './testing/places';

/**
 * The coordinates below are chosen against these edges, so moving an edge can push test venues in
 * or out of view.
 */
const saigon: MapBounds = { south: 10.7, west: 106.6, north: 10.9, east: 106.8 };

/** `count` places on a small grid around a point. */
function grid(prefix: string, count: number, latitude: number, longitude: number, step = 0.0001) {
  // Latitude grows with each place and starts again after 20, when longitude moves on one step.
  // Three places from 10.8 therefore lie at 10.8, 10.8001 and 10.8002 on one longitude.
  return Array.from({ length: count }, (_, i) => testPlace({ id: `${prefix}${i}`, latitude: latitude + (i % 20) * step, longitude: longitude + Math.floor(i / 20) * step }));
}

describe('cluster ids and positions', () => {
  it('are the mean position and the count', () => {
    const cluster = placeCluster([testPlace({ id: 'a', latitude: 10, longitude: 106 }), testPlace({ id: 'b', latitude: 11, longitude: 107 })]);
    // The means are (10 + 11) / 2 and (106 + 107) / 2, followed by the number of places.
    expect(cluster.id).toBe('10.5_106.5_2');
    expect(cluster.location).toEqual({ latitude: 10.5, longitude: 106.5 });
    expect(placeCluster([testPlace({ id: 'c', latitude: 10.8, longitude: 106.7 })]).id).toBe('10.8_106.7_1');
  });

  it('use the normalised positions of venues stored past the poles or the antimeridian', () => {
    // Latitude 95 is held at the pole, 90, while longitude 190 wraps round by 360 to -170.
    expect(placeCluster([testPlace({ id: 'x', latitude: 95, longitude: 190 })]).location).toEqual({ latitude: 90, longitude: -170 });
  });
});

describe('grouping the places in view', () => {
  const near = grid('n', 3, 10.8, 106.7);
  const far = testPlace({ id: 'far', latitude: 10.72, longitude: 106.62 });
  const outside = testPlace({ id: 'hanoi', latitude: 21.0, longitude: 105.8 });

  it.each([
    ['without clustering every place in view stands alone', 'noClustering' as const, 12, [1, 1, 1, 1]],
    ['by distance at a city zoom the close ones group', 'maxDist' as const, 12, [1, 3]],
    ['by distance close in every place stands alone', 'maxDist' as const, 22, [1, 1, 1, 1]],
    ['by geohash on request', 'geoHash' as const, 12, [1, 3]],
  ])('%s', (_case, mode, zoom, sizes) => {
    const clusters = new PlaceClusterer([...near, far, outside], mode).clusters(saigon, zoom);
    // Sorted because the order of the clusters is not part of what is checked. The default sort
    // compares as text, which is enough for these one-digit sizes.
    expect(clusters.map((cluster) => cluster.places.length).sort()).toEqual(sizes);
    expect(clusters.flatMap((cluster) => cluster.places.map((place) => place.id))).not.toContain('hanoi');
  });

  it('counts a zoom by its whole level for distance grouping', () => {
    const clusterer = new PlaceClusterer([...near, far], 'maxDist');
    // Both calls go to one clusterer, so this also shows that a second query gives the same groups
    // as the first.
    expect(clusterer.clusters(saigon, 12.9)).toEqual(clusterer.clusters(saigon, 12));
  });

  it(`groups by geohash from ${GEOHASH_FROM_PLACES} places in view, and not at one fewer`, () => {
    // Pairs a few centimetres apart: one geohash cell each, but apart for distance grouping this far in.
    const pairs = (count: number) =>
      Array.from({ length: count }, (_, i) => {
        // Places 0 and 1 form pair 0, places 2 and 3 pair 1, and so on. Fifteen pairs fill
        // latitudes 10.7105 to 10.8785 before longitude moves on. Column 15, at 106.7905, is the
        // last one inside the view, so the layout holds at most 480 places; a higher threshold
        // would need a tighter spacing.
        const pair = Math.floor(i / 2);
        return testPlace({ id: `p${i}`, latitude: 10.7105 + (pair % 15) * 0.012 + (i % 2) * 1e-7, longitude: 106.6105 + Math.floor(pair / 15) * 0.012 });
      });
    // Distance grouping is asked for both times; only the number of places in view makes the
    // clusterer change over.
    expect(new PlaceClusterer(pairs(GEOHASH_FROM_PLACES - 1), 'maxDist').clusters(saigon, 22)).toHaveLength(GEOHASH_FROM_PLACES - 1);
    const grouped = new PlaceClusterer(pairs(GEOHASH_FROM_PLACES), 'maxDist').clusters(saigon, 22);
    // Two places per group means the threshold must be an even number, or the last place would be
    // left without its partner.
    expect(grouped).toHaveLength(GEOHASH_FROM_PLACES / 2);
    expect(grouped.every((cluster) => cluster.places.length === 2)).toBe(true);
  });

  it('widens the view by the margin for geohash grouping only', () => {
    // Lies 0.005 degrees north of the view's edge at 10.9, so it counts only where the view is
    // widened.
    const justOutside = testPlace({ id: 'edge', latitude: 10.905, longitude: 106.7 });
    expect(new PlaceClusterer([justOutside], 'geoHash').clusters(saigon, 12)).toHaveLength(1);
    expect(new PlaceClusterer([justOutside], 'noClustering').clusters(saigon, 12)).toHaveLength(0);
  });

  it('handles a view across the antimeridian', () => {
    const fiji = testPlace({ id: 'fiji', latitude: -17, longitude: 179.5 });
    const samoa = testPlace({ id: 'samoa', latitude: -13.8, longitude: -171.8 });
    // West is greater than east here, so the view runs through 180: both 179.5 and -171.8 belong
    // to it, though no longitude is at once above 170 and below -170.
    expect(placeIdsInView([fiji, samoa, outside], { south: -20, north: -10, west: 170, east: -170 })).toEqual(new Set(['fiji', 'samoa']));
  });

  // A longer geohash means a smaller cell, so the groups get finer as the map zooms in. Unlike the
  // distance cases, a fractional zoom such as 14.5 is passed on purpose.
  it.each([
    [1, 1],
    [4, 2],
    [6, 3],
    [11, 5],
    [14.5, 6],
    [20, 8],
  ])('at zoom %d geohash cells have %d characters', (zoom, precision) => expect(geohashPrecision(zoom)).toBe(precision));
});

describe('the markers of the Google map view', () => {
  // Each case spreads its overrides over this context. The fixed `emptyId` lets the empty marker
  // be compared as a whole.
  const context: MarkerContext = { selectedId: undefined, labelsOn: false, category: undefined, currentClusterId: undefined, emptyId: () => 'empty-1' };
  const badminton = testPlace({ id: 'b', name: 'Cầu lông', type: 2, latitude: 10.8, longitude: 106.7 });
  const tennis = testPlace({ id: 't', name: 'Tennis', type: 4, latitude: 10.9, longitude: 106.8 });
  const complex = testPlace({ id: 'c', name: 'Phức hợp', type: 8, subTypes: [4], latitude: 10.7, longitude: 106.6 });
  // With nine icons, -11 leaves -2 under JavaScript's `%`; adding 9 gives index 7.
  const odd = testPlace({ id: 'o', type: -11 });

  // The selected venue is raised to z-index 1 only when it is alone in its cluster; within a group
  // the count is drawn as usual.
  it.each([
    ['a group is an orange drop with its count', [badminton, tennis], {}, { kind: 'cluster', count: 2, red: false }, 0],
    ['a group holding the nearest result is red', [badminton, tennis], { currentClusterId: 't' }, { kind: 'cluster', count: 2, red: true }, 0],
    ['a venue shows its type icon', [tennis], {}, { kind: 'icon', index: 4 }, 0],
    ['a negative type takes its non-negative remainder', [odd], {}, { kind: 'icon', index: 7 }, 0],
    ['the selected venue alone lies on top with its icon', [tennis], { selectedId: 't' }, { kind: 'selected' }, 1],
    ['the selected venue in a group does not', [badminton, tennis], { selectedId: 't' }, { kind: 'cluster', count: 2, red: false }, 0],
    ['labels on: the icon with the name', [badminton], { labelsOn: true }, { kind: 'labelled', icon: 2, name: 'Cầu lông' }, 0],
    ['labels on and selected: the selected icon with the name', [tennis], { labelsOn: true, selectedId: 't' }, { kind: 'labelled', icon: 'selected', name: 'Tennis' }, 1],
  ])('%s', (_case, places, overrides, image, zIndex) => {
    const marker = markerForCluster(placeCluster(places), { ...context, ...overrides });
    expect(marker.image).toEqual(image);
    expect(marker.zIndex).toBe(zIndex);
  });

  it.each([
    [false, { x: 0.5, y: 1.0 }],
    [true, { x: 0.5, y: 0.43 }],
  ])('labels %s anchor at %j', (labelsOn, anchor) => expect(markerForCluster(placeCluster([tennis]), { ...context, labelsOn }).anchor).toEqual(anchor));

  it('filters a group by the main type only, and a group of other types shows nothing', () => {
    const group = placeCluster([badminton, tennis, complex]);
    // `complex` has 4 among its sub-types but 8 as its main type, so it drops out along with
    // `badminton`.
    const filtered = markerForCluster(group, { ...context, category: 4 });
    expect(filtered.places?.map((place) => place.id)).toEqual(['t']);
    // The id is worked out again from the venues left after filtering, so it carries the position
    // of `tennis` and a count of 1, not the group's mean and 3.
    expect(filtered.id).toBe('10.9_106.8_1');
    // With no venue left there is no mean position to use: the marker sits at 0, 0, takes its id
    // from `emptyId`, and has no places.
    expect(markerForCluster(placeCluster([badminton, complex]), { ...context, category: 4 })).toEqual({
      id: 'empty-1',
      position: { latitude: 0, longitude: 0 },
      anchor: { x: 0.5, y: 1.0 },
      zIndex: 0,
      image: { kind: 'empty' },
      places: undefined,
    });
  });
});
