import { removeVietnameseTones } from '../../../core/utils/remove_vietnamese_tones';
import type { Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';

/*
 * The club list's own rules: its search matches parts of names, then of addresses, after the tones are removed;
 * its rows stand nearest first.
 */

/**
 * The venues a text finds: those whose English name, name or toneless name holds it, in list order, then of
 * the others those whose address or toneless address holds it. An empty text finds every venue.
 */
export function searchShops(text: string, places: readonly Place[]): Place[] {
  const query = removeVietnameseTones(text.toLowerCase());
  const byName: Place[] = [];
  const rest: Place[] = [];
  for (const place of places) {
    const name = place.name.toLowerCase();
    const matches = place.nameEn.toLowerCase().includes(query) || name.includes(query) || removeVietnameseTones(name).includes(query);
    (matches ? byName : rest).push(place);
  }
  const byAddress = rest.filter((place) => {
    const address = place.address.toLowerCase();
    return address.includes(query) || removeVietnameseTones(address).includes(query);
  });
  return [...byName, ...byAddress];
}

/** A copy nearest first; without a position every distance is 0, so the order stays. */
export function sortByDistance(places: readonly Place[], position: Coordinates | undefined): Place[] {
  if (position === undefined) return [...places];
  return places
    .map((place) => ({ place, distance: place.getDistance(position) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ place }) => place);
}
