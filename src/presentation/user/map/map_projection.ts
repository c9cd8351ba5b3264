import type { Coordinates } from '../../../data/models/coordinates';

/*
 * Where a position lies on a web map (spherical Mercator, tiles of 512 pixels as the vector map draws them),
 * so that venues can be drawn where the map will show them before its engine has arrived.
 */

const TILE_SIZE = 512;
/** Mercator stops short of the poles. */
const MAX_LATITUDE = 85.051129;

/** The point of a position on the world map at a zoom, in CSS pixels from its top-left corner. */
export function worldPoint(position: Coordinates, zoom: number): { x: number; y: number } {
  const world = TILE_SIZE * 2 ** zoom;
  const latitude = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude)) * Math.PI) / 180;
  return {
    x: ((position.longitude + 180) / 360) * world,
    y: ((1 - Math.log(Math.tan(Math.PI / 4 + latitude / 2)) / Math.PI) / 2) * world,
  };
}

/** How far a position lies from the map's centre at a zoom, in CSS pixels (right and down are positive). */
export function offsetFromCentre(position: Coordinates, centre: Coordinates, zoom: number): { dx: number; dy: number } {
  const point = worldPoint(position, zoom);
  const middle = worldPoint(centre, zoom);
  return { dx: point.x - middle.x, dy: point.y - middle.y };
}
