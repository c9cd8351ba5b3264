import { removeVietnameseTones } from '../../../core/utils/remove_vietnamese_tones';
import type { Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';

/*
 * The club list's own rules: its search matches parts of names, then of addresses, after the tones are removed;
 * its rows stand nearest first.
 */

/** A venue's lower-cased texts with and without tones, made once per venue record: the search runs as the user types. */
interface SearchTexts {
  readonly nameEn: string;
  readonly name: string;
  readonly plainName: string;
  readonly address: string;
  readonly plainAddress: string;
}

const searchTexts = new WeakMap<Place, SearchTexts>();

function textsOf(place: Place): SearchTexts {
  let texts = searchTexts.get(place);
  if (!texts) {
    const name = place.name.toLowerCase();
    const address = place.address.toLowerCase();
    texts = { nameEn: place.nameEn.toLowerCase(), name, plainName: removeVietnameseTones(name), address, plainAddress: removeVietnameseTones(address) };
    searchTexts.set(place, texts);
  }
  return texts;
}

/**
 * The venues a text finds: those whose English name, name or toneless name holds it, in list order, then of
 * the others those whose address or toneless address holds it. An empty text finds every venue.
 */
export function searchShops(text: string, places: readonly Place[]): Place[] {
  const query = removeVietnameseTones(text.toLowerCase());
  const byName: Place[] = [];
  const byAddress: Place[] = [];
  for (const place of places) {
    const texts = textsOf(place);
    if (texts.nameEn.includes(query) || texts.name.includes(query) || texts.plainName.includes(query)) byName.push(place);
    else if (texts.address.includes(query) || texts.plainAddress.includes(query)) byAddress.push(place);
  }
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
