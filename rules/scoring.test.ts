import {
  clamp01,
  DEFAULT_WAVES,
  DEFAULT_WEIGHTS,
  earlyAccessMinutes,
  EMERGENCY_WAVES,
  newContractorBoost,
  RATING_PRIOR_COUNT,
  RATING_PRIOR_MEAN,
  responsivenessScore,
  round4,
  type ScoreInput,
  type ScoreWeights,
  scoreContractor,
  smoothedRating,
} from './scoring';
import { seededRandom } from './seeded-random';

const NEWCOMER: ScoreInput = {
  responseP50Seconds: null,
  ratingAvg: null,
  ratingCount: 0,
  distanceMeters: 0,
  leadsReceived: 0,
};

const REGULAR: ScoreInput = {
  winRate: 0.5,
  responseP50Seconds: 3600,
  ratingAvg: 4.8,
  ratingCount: 12,
  distanceMeters: 4000,
  leadsReceived: 30,
};

const PROXIMITY_ONLY: ScoreWeights = {
  winRate: 0,
  responsiveness: 0,
  rating: 0,
  proximity: 1,
  newContractorBoost: 0,
};

describe('scoreContractor', () => {
  it('scores a contractor without signals from the defaults alone', () => {
    const breakdown = scoreContractor(NEWCOMER);
    expect(breakdown).toEqual({
      winRate: 0.075,
      responsiveness: 0.125,
      rating: 0.16800000000000004,
      proximity: 0.15,
      newContractorBoost: 0.1,
      total: 0.618,
    });
    expect(Object.keys(breakdown)).toEqual([
      'winRate',
      'responsiveness',
      'rating',
      'proximity',
      'newContractorBoost',
      'total',
    ]);
  });

  it('keeps the components unrounded', () => {
    const breakdown = scoreContractor(REGULAR);
    expect(breakdown.winRate).toBe(0.15);
    expect(breakdown.responsiveness).toBeCloseTo(0.174069, 6);
    expect(breakdown.rating).toBeCloseTo(0.1824, 12);
    expect(breakdown.proximity).toBeCloseTo(0.104846, 6);
    expect(breakdown.newContractorBoost).toBe(0);
    expect(breakdown.responsiveness).not.toBe(round4(breakdown.responsiveness));
  });

  it.each<[string, ScoreInput, ScoreWeights | undefined, number]>([
    ['a contractor without signals', NEWCOMER, undefined, 0.618],
    ['a null win rate, as an absent one', { ...NEWCOMER, winRate: null }, undefined, 0.618],
    ['a regular contractor', REGULAR, undefined, 0.6113],
    [
      'a win rate above 1, counted as 1',
      {
        winRate: 1.7,
        responseP50Seconds: 600,
        ratingAvg: 5,
        ratingCount: 100,
        distanceMeters: 1500,
        leadsReceived: 25,
      },
      undefined,
      0.8976,
    ],
    [
      'a weak contractor, scored by the rating alone',
      {
        winRate: 0,
        responseP50Seconds: 86400,
        ratingAvg: 1,
        ratingCount: 50,
        distanceMeters: 25000,
        leadsReceived: 100,
      },
      undefined,
      0.0577,
    ],
    ['a negative win rate, counted as 0', { ...NEWCOMER, winRate: -0.5 }, undefined, 0.543],
    ['weights that look at distance only', REGULAR, PROXIMITY_ONLY, 0.699],
  ])('totals %s', (_, input, weights, total) => {
    expect(scoreContractor(input, weights).total).toBe(total);
  });

  it('totals the rounded left-to-right sum of its components', () => {
    const random = seededRandom(99);
    const maybeNull = (value: number) => (random() < 0.2 ? null : value);
    for (let i = 0; i < 1000; i += 1) {
      const input: ScoreInput = {
        winRate: random() < 0.1 ? undefined : maybeNull(random() * 1.4 - 0.2),
        responseP50Seconds: maybeNull(random() * 100000),
        ratingAvg: maybeNull(1 + random() * 4),
        ratingCount: Math.floor(random() * 60),
        distanceMeters: random() * 30000,
        leadsReceived: Math.floor(random() * 30),
      };
      const b = scoreContractor(input);
      const sum = b.winRate + b.responsiveness + b.rating + b.proximity + b.newContractorBoost;
      expect(b.total).toBe(Math.round(sum * 10000) / 10000);
      expect(b.total).toBeGreaterThanOrEqual(0);
      expect(b.total).toBeLessThanOrEqual(1);
    }
  });
});

describe('smoothedRating', () => {
  it.each<[number | null, number, number]>([
    [null, 0, 0.8400000000000001],
    [null, 25, 0.8400000000000001],
    [5, 0, 0.8400000000000001],
    [5, -3, 0.8400000000000001],
    [4.2, 3, 0.8400000000000001],
    [5, 8, 0.9199999999999999],
    [3, 2, 0.792],
    [5, 1000, 0.9987301587301587],
    [4.7, 3, 0.8672727272727274],
    [9, 1000, 1],
  ])('smoothedRating(%p, %p) is %p', (avg, count, score) => {
    expect(smoothedRating(avg, count)).toBe(score);
  });

  it('blends with 8 prior ratings of 4.2 stars', () => {
    expect(RATING_PRIOR_MEAN).toBe(4.2);
    expect(RATING_PRIOR_COUNT).toBe(8);
    expect(RATING_PRIOR_MEAN * RATING_PRIOR_COUNT).toBe(33.6);
  });
});

describe('responsivenessScore', () => {
  it.each<[number | null, number]>([
    [null, 0.5],
    [0, 1],
    [900, 1],
    [3600, 0.6962776933382735],
    [86400, 0],
    [200000, 0],
  ])('responsivenessScore(%p) is %p', (seconds, score) => {
    expect(responsivenessScore(seconds)).toBe(score);
  });

  it('falls evenly on a log scale between 15 minutes and a day', () => {
    // 15 × √96 minutes lies halfway on the scale.
    expect(responsivenessScore(15 * Math.sqrt(96) * 60)).toBeCloseTo(0.5, 12);
    expect(responsivenessScore(901)).toBeLessThan(1);
    expect(responsivenessScore(86399)).toBeGreaterThan(0);
  });
});

describe('newContractorBoost', () => {
  it.each([
    [0, 1],
    [10, 0.5],
    [19, 0.050000000000000044],
    [20, 0],
    [100, 0],
    [-4, 1.2],
  ])('newContractorBoost(%p) is %p', (leads, boost) => {
    expect(newContractorBoost(leads)).toBe(boost);
  });
});

describe('helpers', () => {
  it.each([
    [-0.2, 0],
    [0, 0],
    [0.4, 0.4],
    [1, 1],
    [1.7, 1],
  ])('clamp01(%p) is %p', (value, clamped) => {
    expect(clamp01(value)).toBe(clamped);
  });

  it.each([
    [0.61175, 0.6118],
    [-0.61175, -0.6117],
    [0.6113, 0.6113],
    [0.123449, 0.1234],
  ])('round4(%p) is %p', (value, rounded) => {
    expect(round4(value)).toBe(rounded);
  });
});

describe('tiers and waves', () => {
  it.each([
    ['elite', 30],
    ['pro', 15],
    ['Elite', 0],
    ['PRO', 0],
    ['basic', 0],
    ['', 0],
  ])('earlyAccessMinutes(%p) is %p', (tier, minutes) => {
    expect(earlyAccessMinutes(tier)).toBe(minutes);
  });

  it('fixes the weights and both wave plans, frozen', () => {
    expect(DEFAULT_WEIGHTS).toEqual({
      winRate: 0.3,
      responsiveness: 0.25,
      rating: 0.2,
      proximity: 0.15,
      newContractorBoost: 0.1,
    });
    expect(DEFAULT_WAVES).toEqual([
      { wave: 0, delayMinutes: 0, take: 8 },
      { wave: 1, delayMinutes: 10, take: 8 },
      { wave: 2, delayMinutes: 30, take: 16 },
    ]);
    expect(EMERGENCY_WAVES).toEqual([{ wave: 0, delayMinutes: 0, take: 40 }]);
    for (const frozen of [DEFAULT_WEIGHTS, DEFAULT_WAVES, EMERGENCY_WAVES, ...DEFAULT_WAVES]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
  });
});
