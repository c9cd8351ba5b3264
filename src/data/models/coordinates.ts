import { GeoPoint } from '../../platform/firestore/values';

/** A position in degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to -90..90; longitude wrapped into -180 (included) to 180 (excluded). */
export function normaliseCoordinates(latitude: number, longitude: number): Coordinates {
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** The stored geo point, (0, 0) when the value is not one. */
export function readGeoPoint(value: unknown): Coordinates {
  return value instanceof GeoPoint ? { latitude: value.latitude, longitude: value.longitude } : { latitude: 0, longitude: 0 };
}
