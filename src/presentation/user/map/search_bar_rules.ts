import type { PlaceType } from '../../../data/enums/place_type';
import type { Place } from '../../../data/models/place';
import { placeTypeOf } from './map_search';

/** A venue type's name in the display language. */
export function venueTypeName(type: PlaceType, vietnamese: boolean): string {
  return vietnamese ? type.name : type.nameEn;
}

/**
 * The text the search field takes when the map's selection or category changes: the selected venue's `name`
 * (Vietnamese in either language), else the chosen type's name; undefined keeps what the player typed.
 */
export function syncedSearchText(state: { readonly selectedPlace: Place | undefined; readonly category: number | undefined }, vietnamese: boolean): string | undefined {
  const name = state.selectedPlace?.name ?? '';
  if (name !== '') return name;
  if (state.category === undefined) return undefined;
  const type = placeTypeOf(state.category);
  return type === undefined ? undefined : venueTypeName(type, vietnamese);
}
