// Distances between a shopper's position and the stores: great-circle metres and the text the screens show.

/** A position in degrees, GCJ-02 like the stores'. */
export interface Position {
  longitude: number;
  latitude: number;
}

/** The mean radius of the earth in metres, the one the haversine distance is usually taken with. */
export const EARTH_RADIUS_M = 6_371_000;

// Plain decimal degrees as the client sends them; an exponent or a stray word is no position.
const DEGREES = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function degrees(text: string, max: number): number | null {
  if (!DEGREES.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= max ? value : null;
}

/** The position sent as two texts, or null when either is missing, malformed or out of range. */
export function readPosition(longitude: string, latitude: string): Position | null {
  const lon = degrees(longitude.trim(), 180);
  const lat = degrees(latitude.trim(), 90);
  return lon === null || lat === null ? null : { longitude: lon, latitude: lat };
}

const radians = (deg: number): number => (deg * Math.PI) / 180;

/** The great-circle (haversine) distance between two positions, in metres. */
export function metresBetween(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A distance as the screens show it: whole metres under a kilometre ("850m"), else kilometres with one decimal ("1.2km"). */
export function distanceText(metres: number): string {
  const whole = Math.round(metres);
  // 999.6 m rounds to a whole kilometre: it reads "1.0km", never "1000m".
  return whole < 1000 ? `${whole}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The distance text from `from` to a store's position; empty when either is unknown. */
export function distanceFrom(from: Position | null, to: Position | null): string {
  return from && to ? distanceText(metresBetween(from, to)) : '';
}
