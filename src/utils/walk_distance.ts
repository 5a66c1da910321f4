// How far and which way a point is from the phone, as a spectator reads it: metres rounded to 10
// and one of eight directions. The Earth is taken as a sphere: over a course's distances the
// error is well under the rounding.

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(from: Position, to: Position): number {
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Initial bearing in degrees clockwise from north, 0 up to 360. */
export function bearingDegrees(from: Position, to: Position): number {
  const dLng = rad(to.lng - from.lng);
  const y = Math.sin(dLng) * Math.cos(rad(to.lat));
  const x =
    Math.cos(rad(from.lat)) * Math.sin(rad(to.lat)) - Math.sin(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.cos(dLng);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const DIRECTIONS = ['north', 'north-east', 'east', 'south-east', 'south', 'south-west', 'west', 'north-west'];

/** The nearest of the eight directions. */
export const directionName = (bearing: number): string => DIRECTIONS[Math.round(bearing / 45) % 8];

/** Closer than this, the phone is at the tee. */
export const kAtTheTeeMetres = 20;

/** "240 m north-east", or "At the tee" under 20 m. */
export function walkText(from: Position, to: Position): string {
  const metres = distanceMetres(from, to);
  if (metres < kAtTheTeeMetres) return 'At the tee';
  return `${Math.round(metres / 10) * 10} m ${directionName(bearingDegrees(from, to))}`;
}

/** "Tee of hole 7: 240 m north-east". */
export const teeWalkText = (hole: number, from: Position, to: Position): string =>
  `Tee of hole ${hole}: ${walkText(from, to)}`;

/** Whether a typed or stored position is a point on the Earth. */
export const isPosition = (p: { lat: unknown; lng: unknown }): p is Position =>
  typeof p.lat === 'number' &&
  typeof p.lng === 'number' &&
  Number.isFinite(p.lat) &&
  Number.isFinite(p.lng) &&
  Math.abs(p.lat) <= 90 &&
  Math.abs(p.lng) <= 180;
