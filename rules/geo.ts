import { roundHalfUp } from './round';

/** A point in decimal degrees: longitude east positive, latitude north positive. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** A box of longitude and latitude; every bound belongs to the box. */
export interface LngLatBounds {
  readonly minLng: number;
  readonly maxLng: number;
  readonly minLat: number;
  readonly maxLat: number;
}

/** Centre of the service area. */
export const BACOLOD_CENTER: Readonly<LngLat> = Object.freeze({ lat: 10.6767, lng: 122.9509 });

/** The service area around Bacolod City, bounds inclusive. */
export const BACOLOD_BOUNDS: LngLatBounds = Object.freeze({
  minLng: 122.75,
  maxLng: 123.15,
  minLat: 10.35,
  maxLat: 10.95,
});

/** Default cell size of the public-point grid, in metres. */
export const PUBLIC_POINT_GRID_METERS = 500;

const EARTH_RADIUS_METERS = 6371008.8;
const EARTH_DIAMETER_METERS = 2 * EARTH_RADIUS_METERS;
const DEG_TO_RAD = Math.PI / 180;

/** Great-circle distance in metres between two points (haversine on a sphere of mean radius). */
export function haversineMeters(a: LngLat, b: LngLat): number {
  const dLat = (b.lat - a.lat) * DEG_TO_RAD;
  const dLng = (b.lng - a.lng) * DEG_TO_RAD;
  const phiA = a.lat * DEG_TO_RAD;
  const phiB = b.lat * DEG_TO_RAD;
  const sinLat = Math.sin(dLat / 2);
  const sinLng = Math.sin(dLng / 2);
  const h = sinLat * sinLat + Math.cos(phiA) * Math.cos(phiB) * (sinLng * sinLng);
  // Rounding can take h a hair above 1 for antipodal points; asin would then give NaN.
  return EARTH_DIAMETER_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

const DISTANCE_BUCKETS: readonly (readonly [number, string])[] = Object.freeze([
  [1000, 'under 1 km'],
  [2000, '~1 km'],
  [3500, '~2 km'],
  [5000, '~4 km'],
  [8000, '~6 km'],
  [12000, '~10 km'],
  [20000, '~15 km'],
] as const);

/**
 * Coarse label for a distance in metres; each band's upper bound is exclusive.
 * @example bucketDistance(3499) // "~2 km"
 * @example bucketDistance(3500) // "~4 km"
 */
export function bucketDistance(meters: number): string {
  for (const [below, label] of DISTANCE_BUCKETS) {
    if (meters < below) return label;
  }
  return 'over 20 km';
}

/** True when the point lies in `BACOLOD_BOUNDS`, edges included. */
export function isWithinServiceBounds(point: LngLat): boolean {
  return (
    BACOLOD_BOUNDS.minLng <= point.lng &&
    point.lng <= BACOLOD_BOUNDS.maxLng &&
    BACOLOD_BOUNDS.minLat <= point.lat &&
    point.lat <= BACOLOD_BOUNDS.maxLat
  );
}

/**
 * Closeness from 0 to 1: 1 up to 2 km, then 1 − log₁₀(km / 2) down to 0 at 20 km.
 * @example proximityScore(4000) // 0.69897… (one doubling past 2 km)
 */
export function proximityScore(meters: number): number {
  const km = meters / 1000;
  if (km <= 2) return 1;
  if (km >= 20) return 0;
  return Math.max(0, 1 - Math.log2(km / 2) / Math.log2(10));
}

/** Centre of the cell of `step` that holds `value`; the grid is anchored at 0. */
function snap(value: number, step: number): number {
  return (Math.floor(value / step) + 0.5) * step;
}

function round6(value: number): number {
  return roundHalfUp(value * 1000000) / 1000000;
}

/**
 * Centre of the grid cell (about `gridMeters` square) that holds a point, rounded to six decimals;
 * it stands in for a location that must not be disclosed. It may fall outside the service area.
 * @example toPublicPoint({ lat: 0, lng: 0 }) // { lat: 0.002248, lng: 0.002248 }
 * @example toPublicPoint({ lat: 10.35, lng: 122.75 }) // { lat: 10.348929, lng: 122.750907 }
 */
export function toPublicPoint(
  point: LngLat,
  gridMeters: number = PUBLIC_POINT_GRID_METERS,
): LngLat {
  const latStep = gridMeters / EARTH_RADIUS_METERS / DEG_TO_RAD;
  const lat = snap(point.lat, latStep);
  // The snapped latitude, not the point's own, so a whole row of cells shares one longitude step;
  // the floor keeps the step finite at the poles.
  const lngStep = latStep / Math.max(Math.cos(lat * DEG_TO_RAD), 0.000001);
  const lng = snap(point.lng, lngStep);
  return { lat: round6(lat), lng: round6(lng) };
}
