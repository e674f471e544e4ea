import {
  BACOLOD_BOUNDS,
  BACOLOD_CENTER,
  bucketDistance,
  haversineMeters,
  isWithinServiceBounds,
  type LngLat,
  PUBLIC_POINT_GRID_METERS,
  proximityScore,
  toPublicPoint,
} from './geo';
import { seededRandom } from './seeded-random';

const SW_CORNER: LngLat = { lat: BACOLOD_BOUNDS.minLat, lng: BACOLOD_BOUNDS.minLng };

describe('haversineMeters', () => {
  it.each<[string, LngLat, LngLat, number]>([
    ['a point and itself', BACOLOD_CENTER, BACOLOD_CENTER, 0],
    ['one degree of latitude at the equator', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111195.08],
    ['antipodal points', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015114.44],
    ['centre to the south-west corner', BACOLOD_CENTER, SW_CORNER, 42451.16],
  ])('%s', (_, a, b, meters) => {
    expect(haversineMeters(a, b)).toBeCloseTo(meters, 2);
  });

  it('gives half the circumference for antipodes off the equator', () => {
    const d = haversineMeters({ lat: 45, lng: 30 }, { lat: -45, lng: -150 });
    expect(d).toBeCloseTo(Math.PI * 6371008.8, 2);
  });

  it('is symmetric', () => {
    const far: LngLat = { lat: 10.9, lng: 123.1 };
    expect(haversineMeters(far, SW_CORNER)).toBe(haversineMeters(SW_CORNER, far));
  });
});

describe('bucketDistance', () => {
  it.each([
    [-5, 'under 1 km'],
    [0, 'under 1 km'],
    [999.9, 'under 1 km'],
    [1000, '~1 km'],
    [1999.99, '~1 km'],
    [2000, '~2 km'],
    [3499, '~2 km'],
    [3500, '~4 km'],
    [5000, '~6 km'],
    [7999, '~6 km'],
    [8000, '~10 km'],
    [12000, '~15 km'],
    [19999, '~15 km'],
    [20000, 'over 20 km'],
    [1e9, 'over 20 km'],
  ])('%p m reads %p', (meters, label) => {
    expect(bucketDistance(meters)).toBe(label);
  });
});

describe('isWithinServiceBounds', () => {
  const { minLng, maxLng, minLat, maxLat } = BACOLOD_BOUNDS;
  it.each<[string, LngLat, boolean]>([
    ['the centre', BACOLOD_CENTER, true],
    ['south-west corner', { lat: minLat, lng: minLng }, true],
    ['south-east corner', { lat: minLat, lng: maxLng }, true],
    ['north-west corner', { lat: maxLat, lng: minLng }, true],
    ['north-east corner', { lat: maxLat, lng: maxLng }, true],
    ['just north of the box', { lat: 10.9500001, lng: 122.9 }, false],
    ['just north, at the west edge', { lat: 10.9500001, lng: minLng }, false],
    ['just west of the box', { lat: 10.6, lng: 122.7499999 }, false],
    ['just east of the box', { lat: 10.6, lng: 123.1500001 }, false],
    ['just south of the box', { lat: 10.3499999, lng: 122.9 }, false],
    ['lat and lng swapped', { lat: BACOLOD_CENTER.lng, lng: BACOLOD_CENTER.lat }, false],
  ])('%s → %p', (_, point, inside) => {
    expect(isWithinServiceBounds(point)).toBe(inside);
  });
});

describe('proximityScore', () => {
  it.each([
    [-100, 1],
    [0, 1],
    [2000, 1],
    [2001, 0.99978],
    [4000, 0.69897],
    [10000, 0.30103],
    [19999, 0.00002],
    [20000, 0],
    [50000, 0],
  ])('%p m scores %p', (meters, score) => {
    expect(proximityScore(meters)).toBeCloseTo(score, 5);
  });

  it('loses log10(2) with every doubling between 2 and 20 km', () => {
    expect(proximityScore(3000) - proximityScore(6000)).toBeCloseTo(Math.log10(2), 12);
    expect(proximityScore(5000) - proximityScore(10000)).toBeCloseTo(Math.log10(2), 12);
  });
});

describe('toPublicPoint', () => {
  it.each<[string, LngLat, number | undefined, LngLat]>([
    ['the centre', BACOLOD_CENTER, undefined, { lat: 10.677181, lng: 122.950119 }],
    ['the centre on a 1000 m grid', BACOLOD_CENTER, 1000, { lat: 10.679429, lng: 122.948741 }],
    [
      'the origin, which begins a cell',
      { lat: 0, lng: 0 },
      undefined,
      { lat: 0.002248, lng: 0.002248 },
    ],
    [
      'just south-west of the origin',
      { lat: -0.001, lng: -0.001 },
      undefined,
      { lat: -0.002248, lng: -0.002248 },
    ],
    ['the south-west corner', SW_CORNER, undefined, { lat: 10.348929, lng: 122.750907 }],
  ])('%s', (_, point, grid, expected) => {
    expect(toPublicPoint(point, grid)).toEqual(expected);
  });

  it('builds a new point with lat first and leaves the input alone', () => {
    const input = { lng: 122.95, lat: 10.67 };
    const result = toPublicPoint(input);
    expect(result).not.toBe(input);
    expect(Object.keys(result)).toEqual(['lat', 'lng']);
    expect(input).toEqual({ lng: 122.95, lat: 10.67 });
  });

  it('can land outside the service area', () => {
    expect(isWithinServiceBounds(toPublicPoint(SW_CORNER))).toBe(false);
  });

  it('gives one public point for every point of one cell', () => {
    const random = seededRandom(20240611);
    const latStep = PUBLIC_POINT_GRID_METERS / 6371008.8 / (Math.PI / 180);
    for (let cell = 0; cell < 50; cell += 1) {
      const row = Math.floor((BACOLOD_BOUNDS.minLat + random() * 0.6) / latStep);
      const lngStep = latStep / Math.cos((row + 0.5) * latStep * (Math.PI / 180));
      const column = Math.floor((BACOLOD_BOUNDS.minLng + random() * 0.4) / lngStep);
      // Stay a hair inside the edges, where float division decides the cell either way.
      const inCell = (): LngLat => ({
        lat: (row + 0.001 + random() * 0.998) * latStep,
        lng: (column + 0.001 + random() * 0.998) * lngStep,
      });
      const first = toPublicPoint(inCell());
      for (let i = 0; i < 20; i += 1) {
        expect(toPublicPoint(inCell())).toEqual(first);
      }
    }
  });

  it('never moves a point by more than half a cell diagonal', () => {
    const random = seededRandom(7);
    const halfDiagonal = (PUBLIC_POINT_GRID_METERS / 2) * Math.SQRT2;
    for (let i = 0; i < 500; i += 1) {
      const point = {
        lat: BACOLOD_BOUNDS.minLat + random() * 0.6,
        lng: BACOLOD_BOUNDS.minLng + random() * 0.4,
      };
      // One metre of slack for the six-decimal rounding.
      expect(haversineMeters(point, toPublicPoint(point))).toBeLessThan(halfDiagonal + 1);
    }
  });
});
