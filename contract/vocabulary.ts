// The values the wire carries as plain texts, written once: the server validates against these
// lists and answers with these texts, and the app maps them to its labels. The order of each list
// is the order the app shows it in.

/** Why a contractor declines a lead: `reason` of the decline body. */
export const DECLINE_REASONS = [
  'too_far',
  'too_busy',
  'wrong_trade',
  'price_too_low',
  'not_interested',
] as const;
export type DeclineReason = (typeof DECLINE_REASONS)[number];

/** What a verification document is: `kind` of the verification body and of the records answered. */
export const DOCUMENT_KINDS = [
  'barangay_clearance',
  'govt_id',
  'mayors_permit',
  'tesda_nc',
  'prc_licence',
] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

/** How a quote is priced: `pricing_type` of the quote body and of the contractor's quotes. */
export const PRICING_TYPES = ['fixed', 'range', 'hourly', 'inspection'] as const;
export type PricingType = (typeof PRICING_TYPES)[number];

/**
 * The message of the 422 that verifying a number new to the server without `display_name` gets,
 * and the text of that field's error; the sign-in screen looks for it to ask for a name.
 */
export const DISPLAY_NAME_REQUIRED = 'display_name is required';
