/** The earth's equatorial radius in metres, the sphere every distance of the app is measured on. */
export const EARTH_RADIUS_METRES = 6378137;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The haversine distance in metres between two points given in degrees. */
export function greatCircleDistance(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
  const dLat = toRadians(endLatitude - startLatitude);
  const dLng = toRadians(endLongitude - startLongitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(startLatitude)) * Math.cos(toRadians(endLatitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}
