import ngeohash from 'ngeohash';
import Supercluster, { type PointFeature } from 'supercluster';

import type { Coordinates } from '../../../data/models/coordinates';
import type { Place } from '../../../data/models/place';

/*
 * Groups the venues in view into the markers of the Google map view. Without clustering each place stands alone.
 * With it places are grouped by distance at the current whole zoom, or, with 200 or more places in view (or on
 * request), by a common geohash prefix, over the view widened by a margin.
 */

export type ClusterMode = 'noClustering' | 'maxDist' | 'geoHash';

/** The visible region. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** One marker's worth of places. */
export interface PlaceCluster {
  /** Mean latitude, "_", mean longitude, "_", the number of places. */
  readonly id: string;
  /** The mean of its places' positions. */
  readonly location: Coordinates;
  readonly places: readonly Place[];
}

/** From this many places in view the places are grouped by geohash whatever the mode. */
export const GEOHASH_FROM_PLACES = 200;
/** The share of the view's span added on each side for geohash grouping. */
export const EXTRA_MARGIN = 0.05;
/** Distance grouping: places within this many screen pixels of each other at the current zoom form a group. */
const CLUSTER_RADIUS_PX = 60;
/** Distance grouping stops above this zoom. */
const MAX_CLUSTER_ZOOM = 21;

/** A group of places with the mean of their positions and its id. */
export function placeCluster(places: readonly Place[]): PlaceCluster {
  let latitude = 0;
  let longitude = 0;
  for (const place of places) {
    const location = place.location;
    latitude += location.latitude;
    longitude += location.longitude;
  }
  latitude /= places.length;
  longitude /= places.length;
  return { id: `${latitude}_${longitude}_${places.length}`, location: { latitude, longitude }, places };
}

/** The geohash length that groups places sensibly at a zoom: longer prefixes (smaller cells) further in. */
export function geohashPrecision(zoom: number): number {
  if (zoom < 3) return 1;
  if (zoom < 5) return 2;
  if (zoom < 7.5) return 3;
  if (zoom < 10) return 4;
  if (zoom < 12.5) return 5;
  if (zoom < 15) return 6;
  if (zoom < 17.5) return 7;
  return 8;
}

function widened(bounds: MapBounds, margin: number): MapBounds {
  const latitudeMargin = (bounds.north - bounds.south) * margin;
  const longitudeMargin = (((bounds.east - bounds.west) % 360) + 360) % 360 * margin;
  return {
    south: Math.max(-90, bounds.south - latitudeMargin),
    north: Math.min(90, bounds.north + latitudeMargin),
    west: bounds.west - longitudeMargin,
    east: bounds.east + longitudeMargin,
  };
}

function inBounds({ latitude, longitude }: Coordinates, bounds: MapBounds): boolean {
  if (latitude < bounds.south || latitude > bounds.north) return false;
  if (bounds.east - bounds.west >= 360) return true;
  const west = ((((bounds.west + 180) % 360) + 360) % 360) - 180;
  const east = ((((bounds.east + 180) % 360) + 360) % 360) - 180;
  // A view across the antimeridian has its west edge east of its east edge.
  return west <= east ? longitude >= west && longitude <= east : longitude >= west || longitude <= east;
}

type PlaceFeature = PointFeature<{ index: number }>;

/** Groups one list of places; the distance index is built on first need and kept for the list. */
export class PlaceClusterer {
  #index: Supercluster<{ index: number }> | undefined;

  constructor(
    readonly places: readonly Place[],
    public mode: ClusterMode,
    private readonly extraMargin = EXTRA_MARGIN,
  ) {}

  /** The groups in view at a zoom. */
  clusters(bounds: MapBounds, zoom: number): PlaceCluster[] {
    const inView = this.places.filter((place) => inBounds(place.location, bounds));
    if (this.mode === 'noClustering') return inView.map((place) => placeCluster([place]));
    if (this.mode === 'geoHash' || inView.length >= GEOHASH_FROM_PLACES) return this.#byGeohash(widened(bounds, this.extraMargin), zoom);
    return this.#byDistance(bounds, zoom);
  }

  #byGeohash(bounds: MapBounds, zoom: number): PlaceCluster[] {
    const precision = geohashPrecision(zoom);
    const groups = new Map<string, Place[]>();
    for (const place of this.places) {
      const location = place.location;
      if (!inBounds(location, bounds)) continue;
      const hash = ngeohash.encode(location.latitude, location.longitude, precision);
      const group = groups.get(hash);
      if (group) group.push(place);
      else groups.set(hash, [place]);
    }
    return [...groups.values()].map(placeCluster);
  }

  #byDistance(bounds: MapBounds, zoom: number): PlaceCluster[] {
    const index = this.#distanceIndex();
    const box: [number, number, number, number] = [bounds.west, bounds.south, bounds.east, bounds.north];
    return index.getClusters(box, Math.floor(zoom)).map((feature) => {
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        const leaves = index.getLeaves(properties.cluster_id, Infinity);
        return placeCluster(leaves.map((leaf) => this.places[leaf.properties.index]!));
      }
      return placeCluster([this.places[(properties as { index: number }).index]!]);
    });
  }

  #distanceIndex(): Supercluster<{ index: number }> {
    if (this.#index) return this.#index;
    const features: PlaceFeature[] = this.places.map((place, index) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [place.location.longitude, place.location.latitude] },
      properties: { index },
    }));
    this.#index = new Supercluster<{ index: number }>({ radius: CLUSTER_RADIUS_PX, maxZoom: MAX_CLUSTER_ZOOM, minPoints: 2 }).load(features);
    return this.#index;
  }
}

/** The ids of the places in view: each place is its own group without clustering (the vector view's use). */
export function placeIdsInView(places: readonly Place[], bounds: MapBounds): Set<string> {
  return new Set(places.filter((place) => inBounds(place.location, bounds)).map((place) => place.id));
}
