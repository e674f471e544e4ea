import { z } from 'zod';

import { BACOLOD_BOUNDS } from './geo';
import { parseIsoDateTime } from './iso-date-time';
import { WHITE_SPACE_CLASS, trimWhiteSpace } from './white-space';

// Built on zod: `schema.safeParse(value)` gives the cleaned value, or the issues with their paths
// and messages. Only the marketplace's own messages are written here; the rest are zod's.

const PHONE_MESSAGE = 'Enter a Philippine mobile number, e.g. 0917 123 4567';
const PIN_MESSAGE = 'Pin is outside the service area';
const PSGC_MESSAGE = 'Not a valid PSGC code';
const CODE_MESSAGE = 'Enter the 6-digit code';

const PHONE_NOISE = new RegExp(`[${WHITE_SPACE_CLASS}.\\-()]`, 'g');
const PH_MOBILE = /^(?:\+63|63|0)(9[0-9]{9})$/;

/**
 * A text trimmed of the marketplace's white space, then held to its bounds in UTF-16 code units
 * (an emoji counts two). zod's own `min`/`max` count code points, so they are not used for texts.
 */
const trimmedText = ({ min, max }: { min?: number; max: number }) =>
  z
    .string()
    .overwrite(trimWhiteSpace)
    .check((ctx) => {
      const units = ctx.value.length;
      if (min !== undefined && units < min) {
        ctx.issues.push({
          code: 'too_small',
          origin: 'string',
          minimum: min,
          inclusive: true,
          input: ctx.value,
        });
      } else if (units > max) {
        ctx.issues.push({
          code: 'too_big',
          origin: 'string',
          maximum: max,
          inclusive: true,
          input: ctx.value,
        });
      }
    });

/**
 * A date-time from a Date or an ISO 8601 text. A text naming no real moment ("2026-02-30", hour
 * 24, an offset past +14:00) or in another form reaches `z.date()` unconverted and is refused.
 */
const dateTime = () =>
  z.preprocess(
    (value) => (typeof value === 'string' ? (parseIsoDateTime(value) ?? value) : value),
    z.date(),
  );

// zod's int() also refuses whole numbers past 2^53 − 1, which no amount could exactly hold.
const wholeNumber = () => z.number().int();

/**
 * A Philippine mobile number in any usual spelling, given out as "+639" and nine digits.
 * @example phoneSchema.parse('(0917) 123.4567') // "+639171234567"
 */
export const phoneSchema = z.string().transform((value, ctx) => {
  const digits = trimWhiteSpace(value).replace(PHONE_NOISE, '');
  const match = PH_MOBILE.exec(digits);
  if (!match) {
    ctx.addIssue({ code: 'custom', message: PHONE_MESSAGE });
    return z.NEVER;
  }
  return `+63${match[1]}`;
});

/**
 * One axis of a pin. zod refuses Infinity and NaN as no number at all; they are numbers outside
 * the area here, while a value of another type keeps zod's type message.
 */
const pinAxis = (min: number, max: number) =>
  z
    .number({ error: (issue) => (typeof issue.input === 'number' ? PIN_MESSAGE : undefined) })
    .min(min, { error: PIN_MESSAGE })
    .max(max, { error: PIN_MESSAGE });

/** A map pin inside the service area; a pin on a bound passes, Infinity and NaN do not. */
export const lngLatSchema = z.object({
  lng: pinAxis(BACOLOD_BOUNDS.minLng, BACOLOD_BOUNDS.maxLng),
  lat: pinAxis(BACOLOD_BOUNDS.minLat, BACOLOD_BOUNDS.maxLat),
});

/** A PSGC barangay code: 9 or 10 ASCII digits and nothing else, untrimmed. */
export const psgcSchema = z.string().regex(/^[0-9]{9,10}$/, { error: PSGC_MESSAGE });

/** How soon a customer needs the job done. */
export const urgencySchema = z.enum(['emergency', 'week', 'month', 'flexible']);

/** A new job posted by a customer; absent urgency gives "week", absent media the empty list. */
export const createJobSchema = z.object({
  // guid, not uuid: any 8-4-4-4-12 hexadecimal text, whatever its version and variant digits.
  tradeId: z.guid(),
  title: trimmedText({ min: 6, max: 120 }),
  description: trimmedText({ min: 20, max: 4000 }),
  urgency: urgencySchema.default('week'),
  location: lngLatSchema,
  barangayPsgc: psgcSchema,
  addressLine: trimmedText({ max: 300 }).optional(),
  // Described last: each wrapper is a new schema, and a description set inside `.optional()`
  // would not be seen on the field.
  landmarkNote: trimmedText({ max: 300 })
    .optional()
    .describe('How to find the place — the field contractors actually use'),
  preferredWindowStart: dateTime().optional(),
  preferredWindowEnd: dateTime().optional(),
  budgetHintMinCentavos: wholeNumber().min(0).optional(),
  budgetHintMaxCentavos: wholeNumber().min(0).optional(),
  mediaKeys: z.array(z.string()).max(8).default([]),
});

/**
 * A contractor's quote on a job. Every pricing type but "inspection" needs a low amount, and a
 * range's high end may not be below its low end (equal ends pass).
 */
export const submitQuoteSchema = z
  .object({
    jobId: z.guid(),
    pricingType: z.enum(['fixed', 'range', 'hourly', 'inspection']),
    amountMinCentavos: wholeNumber().positive().optional(),
    amountMaxCentavos: wholeNumber().positive().optional(),
    includesMaterials: z.boolean().default(false),
    message: trimmedText({ max: 2000 }).optional(),
    canStartOn: dateTime().optional(),
    validUntil: dateTime().optional(),
  })
  .superRefine((quote, ctx) => {
    if (quote.pricingType !== 'inspection' && quote.amountMinCentavos === undefined) {
      ctx.addIssue({
        code: 'custom',
        path: ['amountMinCentavos'],
        message: "Give a price, or choose 'needs inspection first'",
      });
    } else if (
      quote.pricingType === 'range' &&
      quote.amountMinCentavos !== undefined &&
      quote.amountMaxCentavos !== undefined &&
      quote.amountMaxCentavos < quote.amountMinCentavos
    ) {
      ctx.addIssue({
        code: 'custom',
        path: ['amountMaxCentavos'],
        message: 'The high end must be at least the low end',
      });
    }
  });

/** A message about a job, between its customer and a contractor. */
export const sendMessageSchema = z.object({
  jobId: z.guid(),
  contractorId: z.guid(),
  body: trimmedText({ min: 1, max: 2000 }),
});

const starRating = () => wholeNumber().min(1).max(5);

/** A review of a job: an overall rating of 1 to 5, four optional sub-ratings, an optional text. */
export const reviewSchema = z.object({
  jobId: z.guid(),
  rating: starRating(),
  subPunctuality: starRating().optional(),
  subQuality: starRating().optional(),
  subValue: starRating().optional(),
  subCommunication: starRating().optional(),
  body: trimmedText({ max: 2000 }).optional(),
});

/** A request for a one-time sign-in code. */
export const requestOtpSchema = z.object({ phone: phoneSchema });

/** A one-time code with its phone number; the code is exactly six ASCII digits, untrimmed. */
export const verifyOtpSchema = z.object({
  phone: phoneSchema,
  code: z.string().regex(/^[0-9]{6}$/, { error: CODE_MESSAGE }),
});

/** A contractor's service area: 1 to 61 barangay codes (repeats allowed), a base and a travel limit. */
export const serviceAreaSchema = z.object({
  serviceBarangays: z.array(psgcSchema).min(1, { error: 'Choose at least one barangay' }).max(61),
  basePoint: lngLatSchema.optional(),
  maxTravelMinutes: wholeNumber().min(5).max(180).optional(),
});
