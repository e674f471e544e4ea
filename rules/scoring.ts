import { proximityScore } from './geo';
import { roundHalfUp } from './round';

/**
 * Limits a number to the range 0 to 1.
 * @example clamp01(1.7) // 1
 */
export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Rounds to four decimals, an exact half toward positive infinity.
 * @example round4(-0.00005) // 0 (not -0.0001)
 */
export function round4(value: number): number {
  return roundHalfUp(value * 10000) / 10000;
}

/** The signals of one contractor for one job. */
export interface ScoreInput {
  /** Fraction of quotes won, 0 to 1; absent or null counts as 0.25. */
  winRate?: number | null;
  /** Median response time in seconds; null when there is none yet. */
  responseP50Seconds: number | null;
  /** Average rating in stars, 1 to 5; null when there is none. */
  ratingAvg: number | null;
  ratingCount: number;
  distanceMeters: number;
  leadsReceived: number;
}

/** The weight of each score component; a record given to `scoreContractor` must carry all five. */
export interface ScoreWeights {
  winRate: number;
  responsiveness: number;
  rating: number;
  proximity: number;
  newContractorBoost: number;
}

/** Each component score times its weight (not rounded), and their sum to four decimals. */
export interface ScoreBreakdown {
  winRate: number;
  responsiveness: number;
  rating: number;
  proximity: number;
  newContractorBoost: number;
  total: number;
}

/** The default weights; they add up to exactly 1, so a total lies between 0 and 1. */
export const DEFAULT_WEIGHTS: Readonly<ScoreWeights> = Object.freeze({
  winRate: 0.3,
  responsiveness: 0.25,
  rating: 0.2,
  proximity: 0.15,
  newContractorBoost: 0.1,
});

/** Mean star rating assumed before any real rating arrives. */
export const RATING_PRIOR_MEAN = 4.2;

/** How many prior ratings of `RATING_PRIOR_MEAN` each average is blended with. */
export const RATING_PRIOR_COUNT = 8;

const PRIOR_STARS = RATING_PRIOR_MEAN * RATING_PRIOR_COUNT;
const PRIOR_ONLY = RATING_PRIOR_MEAN / 5;
const DEFAULT_WIN_RATE = 0.25;

/** One wave of offering a job: its number from 0, its delay in minutes, how many contractors it takes. */
export interface DispatchWave {
  readonly wave: number;
  readonly delayMinutes: number;
  readonly take: number;
}

/** The usual plan: 8 contractors at once, 8 more after 10 minutes, 16 more after 30. */
export const DEFAULT_WAVES: readonly DispatchWave[] = Object.freeze([
  Object.freeze({ wave: 0, delayMinutes: 0, take: 8 }),
  Object.freeze({ wave: 1, delayMinutes: 10, take: 8 }),
  Object.freeze({ wave: 2, delayMinutes: 30, take: 16 }),
]);

/** The plan for an emergency: 40 contractors at once. */
export const EMERGENCY_WAVES: readonly DispatchWave[] = Object.freeze([
  Object.freeze({ wave: 0, delayMinutes: 0, take: 40 }),
]);

/**
 * Bayesian average of a rating with 8 prior ratings of 4.2 stars, as a fraction of 5 stars.
 * @example smoothedRating(null, 10) // 0.8400000000000001, the prior alone
 * @example smoothedRating(5, 8) // 0.9199999999999999, halfway between 4.2 and 5 stars
 * @example smoothedRating(3, 2) // 0.792
 */
export function smoothedRating(ratingAvg: number | null, ratingCount: number): number {
  if (ratingAvg === null || ratingCount <= 0) return PRIOR_ONLY;
  return clamp01((ratingAvg * ratingCount + PRIOR_STARS) / (ratingCount + RATING_PRIOR_COUNT) / 5);
}

/**
 * Score of a median response time: 1 up to 15 minutes, falling evenly on a log scale to 0 at a day.
 * @example responsivenessScore(3600) // 0.6962776933382735, that is 1 − ln 4 / ln 96
 */
export function responsivenessScore(responseP50Seconds: number | null): number {
  if (responseP50Seconds === null) return 0.5;
  const minutes = responseP50Seconds / 60;
  if (minutes <= 15) return 1;
  if (minutes >= 1440) return 0;
  return clamp01(1 - Math.log(minutes / 15) / Math.log(96));
}

/**
 * Head start for a new contractor: 1 with no leads, falling to 0 at 20 leads. Not clamped, so a
 * negative count gives more than 1.
 * @example newContractorBoost(10) // 0.5
 */
export function newContractorBoost(leadsReceived: number): number {
  if (leadsReceived >= 20) return 0;
  return 1 - leadsReceived / 20;
}

/**
 * Ranks a contractor for a job: five weighted components and their total, rounded to four decimals.
 * @example scoreContractor({ responseP50Seconds: null, ratingAvg: null, ratingCount: 0, distanceMeters: 0, leadsReceived: 0 }).total // 0.618
 */
export function scoreContractor(
  input: ScoreInput,
  weights: ScoreWeights = DEFAULT_WEIGHTS,
): ScoreBreakdown {
  const winRate = clamp01(input.winRate ?? DEFAULT_WIN_RATE) * weights.winRate;
  const responsiveness = responsivenessScore(input.responseP50Seconds) * weights.responsiveness;
  const rating = smoothedRating(input.ratingAvg, input.ratingCount) * weights.rating;
  const proximity = proximityScore(input.distanceMeters) * weights.proximity;
  const boost = newContractorBoost(input.leadsReceived) * weights.newContractorBoost;
  // Added left to right in this order: floating-point sums depend on it.
  const sum = winRate + responsiveness + rating + proximity + boost;
  return {
    winRate,
    responsiveness,
    rating,
    proximity,
    newContractorBoost: boost,
    total: round4(sum),
  };
}

/** Minutes of early access to new jobs for a contractor tier; the tier must match exactly. */
export function earlyAccessMinutes(tier: string): number {
  if (tier === 'elite') return 30;
  if (tier === 'pro') return 15;
  return 0;
}
