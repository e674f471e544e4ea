// Pure helpers that both the demo seed and the lead queries need; they import nothing of the server.
import {
  bandForValue,
  bucketDistance,
  haversineMeters,
  leadPriceCredits,
  toPublicPoint,
} from '../rules';

/** Credits every new contractor starts with, so a fresh account can try an unlock. */
export const WELCOME_CREDITS = 15;

export type Budget = { budget_min_centavos: number | null; budget_max_centavos: number | null };

export type Base = { lat: number; lng: number } | null;

/** A lead's price: the trade's base price scaled by the size band of the job's budget. */
export function leadPrice(basePriceCredits: number, job: Budget): number {
  // The top of the customer's range says most about the job's size; no budget counts as the smallest.
  const budget = job.budget_max_centavos ?? job.budget_min_centavos ?? 0;
  return leadPriceCredits(basePriceCredits, bandForValue(budget));
}

/** Distance label from the contractor's base to the job's public point; none without a base. */
export function distanceLabel(base: Base, job: { lat: number; lng: number }): string | null {
  if (!base) return null;
  return bucketDistance(haversineMeters(base, toPublicPoint({ lat: job.lat, lng: job.lng })));
}
