import { normaliseCoordinates, type Coordinates } from '../../../data/models/coordinates';

/*
 * Where the map views move the camera. A venue is shown a little off the centre, so that the result sheet
 * (narrow screens) or the side panel (wide ones) does not cover it.
 */

/** Map screens switch to the side panel from this width on. */
export const WIDE_MAP_SCREEN = 1000;

export function isLargeMapScreen(screenWidth: number): boolean {
  return screenWidth >= WIDE_MAP_SCREEN;
}

/** The shifts of one map view, in degrees. */
export interface CameraShifts {
  /** Latitude shift on narrow screens. */
  readonly narrowLatitude: number;
  /** Longitude shift on wide screens. */
  readonly wideLongitude: number;
}

export const GOOGLE_MAP_SHIFTS: CameraShifts = { narrowLatitude: 0.003, wideLongitude: 0.007 };
export const VECTOR_MAP_SHIFTS: CameraShifts = { narrowLatitude: 0.004, wideLongitude: 0.005 };

const sign = (value: number): number => (value < 0 ? -1 : 1);

/** The camera target for a point: shifted towards the equator or the zero meridian by the screen's shift, normalised. */
export function cameraTarget(point: Coordinates, screenWidth: number, shifts: CameraShifts): Coordinates {
  const wide = isLargeMapScreen(screenWidth);
  const latitudeShift = wide ? 0 : shifts.narrowLatitude;
  const longitudeShift = wide ? shifts.wideLongitude : 0;
  return normaliseCoordinates(point.latitude - latitudeShift * sign(point.latitude), point.longitude - longitudeShift * sign(point.longitude));
}

/** The zoom the map opens at, around the map state's position. */
export const START_ZOOM = 12;

/** Zoom levels of the camera moves. */
export const GOOGLE_PLACE_ZOOM = 16;
export const SEARCH_CLUSTER_ZOOM = 11;
export const VECTOR_PLACE_ZOOM = 14;

/** A camera move: a target and a zoom, or `keep` the current zoom. */
export interface CameraMove {
  readonly point: Coordinates;
  readonly zoom: number | 'keep';
}

/** The selection and search target a map view follows. */
export interface CameraFocus {
  readonly selected: Coordinates | undefined;
  readonly searchCluster: Coordinates | undefined;
}

/**
 * The Google map view's move on a change of selection or search: to the selected venue at 16, else to the
 * search's nearest result at 11 without clustering and at the current zoom with it.
 */
export function googleCameraMove(focus: CameraFocus, clustering: boolean): CameraMove | undefined {
  if (focus.selected) return { point: focus.selected, zoom: GOOGLE_PLACE_ZOOM };
  if (focus.searchCluster) return { point: focus.searchCluster, zoom: clustering ? 'keep' : SEARCH_CLUSTER_ZOOM };
  return undefined;
}

/** The vector map view's move: to the selected venue at 14, else to the search's nearest result at 11. */
export function vectorCameraMove(focus: CameraFocus): CameraMove | undefined {
  if (focus.selected) return { point: focus.selected, zoom: VECTOR_PLACE_ZOOM };
  if (focus.searchCluster) return { point: focus.searchCluster, zoom: SEARCH_CLUSTER_ZOOM };
  return undefined;
}
