/*
 * Pins down which fields `copyWith` takes from its arguments, which it carries over and which it
 * resets. Both tests copy one shared state, which stays usable because a copy is a new object and
 * leaves its source alone.
 */
import { describe, expect, it } from 'vitest';

import { MapState, type MapStateChanges } from './map_state';
import { testPlace } from './testing/places';

describe('a copy of the map state', () => {
  const older = testPlace({ id: 'older' });
  // The fields under test hold something other than their empty value, so a field wrongly reset or
  // wrongly kept shows up.
  const before = new MapState({
    ...MapState.empty(),
    selectedPlace: testPlace({ id: 'selected' }),
    category: 4,
    previousSelectedPlace: older,
    listPlaces: [older],
    listResultSearch: [older],
    curBottomSheetIndex: 1,
    currentClusterId: 'older',
    currentClusterLocation: older.location,
  });

  it.each<[string, MapStateChanges, string]>([
    ['none given keeps the older one', {}, 'older'],
    ['an empty venue keeps the older one', { previousSelectedPlace: testPlace({ id: '' }) }, 'older'],
    ['a venue replaces it', { previousSelectedPlace: testPlace({ id: 'new' }) }, 'new'],
  ])('the previous selection: %s', (_case, changes, previous) => {
    expect(before.copyWith(undefined, undefined, changes).previousSelectedPlace?.id).toBe(previous);
  });

  it('takes the selection and category as given, keeps the lists, the tab, the history and the cache, and clears the search cluster', () => {
    const copy = before.copyWith(undefined, undefined);
    expect(copy).toMatchObject({ selectedPlace: undefined, category: undefined, listPlaces: [older], listResultSearch: [older], curBottomSheetIndex: 1 });
    expect([copy.currentClusterId, copy.currentClusterLocation]).toEqual([undefined, undefined]);
    // Identity matters here: an equal clone would split the history, since later in-place changes
    // would reach only one of the states.
    expect(copy.historySearch).toBe(before.historySearch);
    expect(copy.detailsCache).toBe(before.detailsCache);
  });
});
