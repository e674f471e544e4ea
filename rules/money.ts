import { roundHalfUp } from './round';

/** Centavos in one peso. Every amount in the rules is whole centavos. */
export const PESO = 100;

/**
 * Converts pesos to whole centavos, an exact half toward positive infinity. The product is taken in
 * double precision first, so a value just under a half rounds down.
 * @example pesos(800) // 80000
 * @example pesos(-0.125) // -12 (12.5 would give 13)
 * @example pesos(1.005) // 100, since 1.005 * 100 is 100.49999999999999
 */
export function pesos(amount: number): number {
  return roundHalfUp(amount * PESO);
}

/** Worth of one credit in centavos (₱10). */
export const CREDIT_FACE_VALUE_CENTAVOS = pesos(10);

/** Size band of a job by its budget, from smallest to largest. */
export type JobSizeBand = 'micro' | 'small' | 'medium' | 'large';

/** One size band: its inclusive upper bound in centavos and the text shown for it. */
export interface JobSizeBandInfo {
  readonly maxCentavos: number;
  readonly label: string;
}

/** The size bands in order from "micro" to "large". */
export const JOB_SIZE_BANDS: Readonly<Record<JobSizeBand, JobSizeBandInfo>> = Object.freeze({
  micro: Object.freeze({ maxCentavos: pesos(800), label: 'Under ₱800' }),
  small: Object.freeze({ maxCentavos: pesos(3000), label: '₱800 – ₱3,000' }),
  medium: Object.freeze({ maxCentavos: pesos(15000), label: '₱3,000 – ₱15,000' }),
  large: Object.freeze({ maxCentavos: Number.MAX_SAFE_INTEGER, label: 'Over ₱15,000' }),
});

/** Factor that each size band applies to the base lead price. */
export const BAND_MULTIPLIER: Readonly<Record<JobSizeBand, number>> = Object.freeze({
  micro: 1,
  small: 1.5,
  medium: 2.5,
  large: 4,
});

/** A pack of credits on sale. */
export interface CreditPack {
  readonly credits: number;
  readonly priceCentavos: number;
  readonly label: string;
}

/** The credit packs on sale, smallest first. */
export const CREDIT_PACKS: readonly CreditPack[] = Object.freeze([
  Object.freeze({ credits: 10, priceCentavos: pesos(100), label: '₱100' }),
  Object.freeze({ credits: 55, priceCentavos: pesos(500), label: '₱500' }),
  Object.freeze({ credits: 120, priceCentavos: pesos(1000), label: '₱1,000' }),
]);

/** Options of `formatPHP`: `decimals` forces (true) or suppresses (false) two fraction digits. */
export interface FormatPHPOptions {
  decimals?: boolean;
}

/**
 * Shows centavos as peso text in the "en-PH" style, fraction digits only when the amount is not whole
 * pesos (unless `decimals` says otherwise); a dropped digit rounds half away from zero.
 * @example formatPHP(150000) // "₱1,500"
 * @example formatPHP(150050) // "₱1,500.50"
 * @example formatPHP(150050, { decimals: false }) // "₱1,501"
 * @example formatPHP(-150000) // "₱-1,500"
 */
export function formatPHP(centavos: number, options?: FormatPHPOptions): string {
  const showFraction =
    options?.decimals !== undefined ? Boolean(options.decimals) : centavos % PESO !== 0;
  return `₱${formatFixed(centavos, showFraction ? 2 : 0)}`;
}

// Written out by hand: Hermes' locale data differs between Android and iOS, and this must read the
// same on every phone and in Node.
function formatFixed(centavos: number, fractionDigits: number): string {
  const value = centavos / PESO;
  if (Number.isNaN(value)) return 'NaN';
  const sign = value < 0 ? '-' : '';
  if (!Number.isFinite(value)) return `${sign}∞`;
  const [intDigits, fracDigits] = Number.isSafeInteger(centavos)
    ? splitCentavos(Math.abs(centavos))
    : splitDecimal(Math.abs(value));
  const [whole, fraction] = roundDigits(intDigits, fracDigits, fractionDigits);
  return sign + groupThousands(whole) + (fraction ? `.${fraction}` : '');
}

// Whole centavos give the exact digits of the pesos, even where the quotient by 100 is not exact.
function splitCentavos(centavos: number): [string, string] {
  const digits = String(centavos).padStart(3, '0');
  return [digits.slice(0, -2), digits.slice(-2)];
}

// The shortest decimal that reads back as the same double, the digits a locale formatter rounds.
function splitDecimal(value: number): [string, string] {
  const [mantissa = '0', exponentText] = String(value).split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [intPart = '', fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

// Rounds a non-negative decimal to `places` fraction digits, a dropped half away from zero.
function roundDigits(intDigits: string, fracDigits: string, places: number): [string, string] {
  if (fracDigits.length <= places) return [intDigits, fracDigits.padEnd(places, '0')];
  const kept = intDigits + fracDigits.slice(0, places);
  const rounded = (fracDigits[places] ?? '0') >= '5' ? incrementDigits(kept) : kept;
  const split = rounded.length - places;
  return [rounded.slice(0, split).replace(/^0+(?=\d)/, ''), rounded.slice(split)];
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

function groupThousands(intDigits: string): string {
  let grouped = '';
  for (let end = intDigits.length; end > 0; end -= 3) {
    const group = intDigits.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${group},${grouped}` : group;
  }
  return grouped;
}

/**
 * Size band of a job by its budget in centavos: the first band whose bound is at least the amount.
 * @example bandForValue(80000) // "micro" (bounds are inclusive)
 * @example bandForValue(80001) // "small"
 */
export function bandForValue(centavos: number): JobSizeBand {
  if (centavos <= JOB_SIZE_BANDS.micro.maxCentavos) return 'micro';
  if (centavos <= JOB_SIZE_BANDS.small.maxCentavos) return 'small';
  if (centavos <= JOB_SIZE_BANDS.medium.maxCentavos) return 'medium';
  // The bound of "large" is never consulted: everything above "medium" is large.
  return 'large';
}

/**
 * Price of a lead in whole credits: base price times the band's multiplier, a half rounded up,
 * never below 1.
 * @example leadPriceCredits(1, 'medium') // 3 (2.5 rounds up)
 */
export function leadPriceCredits(basePriceCredits: number, band: JobSizeBand): number {
  return Math.max(1, roundHalfUp(basePriceCredits * BAND_MULTIPLIER[band]));
}
