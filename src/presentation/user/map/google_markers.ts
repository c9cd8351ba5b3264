import type { Coordinates } from '../../../data/models/coordinates';
import { placesOfCategory } from './map_state';
import { placeCluster, type PlaceCluster } from './place_clustering';

/*
 * The markers of the Google map view: which image each group gets, where it is anchored and what lies on top.
 * The engine only shows what these rules give.
 */

/** The nine venue icons, index = venue type. */
export const MARKER_ICON_COUNT = 9;

/** The icon of a venue type: its non-negative remainder by the number of icons. */
export function iconIndex(type: number, count = MARKER_ICON_COUNT): number {
  return ((type % count) + count) % count;
}

export type MarkerImageSpec =
  /** The drop with the number of places, red when it holds the search result nearest to the user. */
  | { readonly kind: 'cluster'; readonly count: number; readonly red: boolean }
  /** A venue icon of the map state, by index. */
  | { readonly kind: 'icon'; readonly index: number }
  /** The selected-venue icon. */
  | { readonly kind: 'selected' }
  /** An icon (by index, or the selected one) with the venue's name under it; the plain icon when it cannot be drawn. */
  | { readonly kind: 'labelled'; readonly icon: number | 'selected'; readonly name: string }
  /** One transparent pixel. */
  | { readonly kind: 'empty' };

export interface MarkerSpec {
  readonly id: string;
  readonly position: Coordinates;
  /** Fractions of the image from its top left. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly zIndex: number;
  readonly image: MarkerImageSpec;
  /** The places a tap hands on; none for a marker that shows nothing. */
  readonly places: PlaceCluster['places'] | undefined;
}

/** What a marker's look depends on beyond its places, read when the markers are built. */
export interface MarkerContext {
  readonly selectedId: string | undefined;
  readonly labelsOn: boolean;
  /** The venue-type filter: only places of that main type count. */
  readonly category: number | undefined;
  /** The search result nearest to the user. */
  readonly currentClusterId: string | undefined;
  /** The id of a marker that shows nothing (any text no other marker has). */
  readonly emptyId: () => string;
}

const LABEL_ANCHOR = { x: 0.5, y: 0.43 };
const ICON_ANCHOR = { x: 0.5, y: 1.0 };

/** The marker of one group of places. */
export function markerForCluster(group: PlaceCluster, context: MarkerContext): MarkerSpec {
  let cluster = group;
  if (context.category !== undefined) {
    const kept = placesOfCategory(group.places, context.category);
    if (kept.length === 0) {
      return { id: context.emptyId(), position: { latitude: 0, longitude: 0 }, anchor: ICON_ANCHOR, zIndex: 0, image: { kind: 'empty' }, places: undefined };
    }
    if (kept.length !== group.places.length) cluster = placeCluster(kept);
  }
  const single = cluster.places.length === 1 ? cluster.places[0]! : undefined;
  const selected = single !== undefined && single.id === context.selectedId;
  return {
    id: cluster.id,
    position: cluster.location,
    anchor: context.labelsOn ? LABEL_ANCHOR : ICON_ANCHOR,
    zIndex: selected ? 1 : 0,
    image: markerImage(cluster, single, selected, context),
    places: cluster.places,
  };
}

function markerImage(cluster: PlaceCluster, single: PlaceCluster['places'][number] | undefined, selected: boolean, context: MarkerContext): MarkerImageSpec {
  if (single === undefined) {
    return { kind: 'cluster', count: cluster.places.length, red: cluster.places.some((place) => place.id === context.currentClusterId) };
  }
  if (!context.labelsOn) return selected ? { kind: 'selected' } : { kind: 'icon', index: iconIndex(single.type) };
  return { kind: 'labelled', icon: selected ? 'selected' : iconIndex(single.type), name: single.name };
}
