import type { EndpointName } from './endpoints';
import { listOf, record, type AnyRecordShape, type Body } from './shape';

// Request bodies with the members the caller passes (lower camel case); on the wire the keys are
// snake_case and a member without a value is left out. The app uses only their types.

export const REQUEST_OTP_BODY = record('RequestOtpBody', { phone: 'text' });
export const VERIFY_OTP_BODY = record('VerifyOtpBody', {
  phone: 'text',
  code: 'text',
  displayName: 'text?',
  role: 'text',
});
export const PROFILE_BODY = record('ProfileBody', {
  businessName: 'text?',
  yearsExperience: 'integer?',
  baseLat: 'number? decimal degrees',
  baseLng: 'number? decimal degrees',
});
export const TRADE_CHOICE = record('TradeChoice', { tradeId: 'text UUID', isPrimary: 'boolean' });
export const TRADES_BODY = record('TradesBody', { trades: listOf(TRADE_CHOICE) });
export const SERVICE_BARANGAYS_BODY = record('ServiceBarangaysBody', { barangayPsgcCodes: listOf('text PSGC code') });
export const VERIFICATION_BODY = record('VerificationBody', {
  kind: 'text',
  issuingBody: 'text?',
  documentKey: 'text',
});
export const DECLINE_BODY = record('DeclineBody', { reason: 'text' });
export const QUOTE_BODY = record('QuoteBody', {
  jobId: 'text UUID',
  pricingType: 'text',
  includesMaterials: 'boolean',
  message: 'text?',
  amountMinCentavos: 'integer?',
  amountMaxCentavos: 'integer?',
});

export type VerifyOtpBody = Body<typeof VERIFY_OTP_BODY>;
export type ProfileBody = Body<typeof PROFILE_BODY>;
export type TradeChoice = Body<typeof TRADE_CHOICE>;
export type VerificationBody = Body<typeof VERIFICATION_BODY>;
export type QuoteBody = Body<typeof QUOTE_BODY>;

export type Request = {
  /** The request body: a record shape, "multipart" for the upload, "any record" where it is open. */
  readonly body?: AnyRecordShape | 'multipart' | 'any record';
  /** Statuses of the failed answers the server gives, each with an error body. */
  readonly errors: readonly number[];
};

// Every endpoint but the public ones answers 401 when there is no session or it has ended.
const SIGNED_IN = [401] as const;

/** What each endpoint takes and how it may fail. */
export const REQUESTS: Record<EndpointName, Request> = {
  requestOtp: { body: REQUEST_OTP_BODY, errors: [400, 422, 429] },
  verifyOtp: { body: VERIFY_OTP_BODY, errors: [400, 422, 429] },
  authMe: { errors: SIGNED_IN },
  trades: { errors: [] },
  barangays: { errors: [] },
  contractorMe: { errors: SIGNED_IN },
  updateProfile: { body: PROFILE_BODY, errors: [...SIGNED_IN, 400, 422] },
  setTrades: { body: TRADES_BODY, errors: [...SIGNED_IN, 400, 422] },
  setServiceBarangays: { body: SERVICE_BARANGAYS_BODY, errors: [...SIGNED_IN, 400, 422] },
  setAvailability: { body: 'any record', errors: [...SIGNED_IN, 400, 422] },
  contractorQuotes: { errors: SIGNED_IN },
  creditLedger: { errors: SIGNED_IN },
  listVerifications: { errors: SIGNED_IN },
  submitVerification: { body: VERIFICATION_BODY, errors: [...SIGNED_IN, 400, 422] },
  upload: { body: 'multipart', errors: [...SIGNED_IN, 413, 422] },
  leads: { errors: SIGNED_IN },
  unlockLead: { errors: [...SIGNED_IN, 402, 404, 409] },
  declineLead: { body: DECLINE_BODY, errors: [...SIGNED_IN, 400, 404, 409, 422] },
  submitQuote: { body: QUOTE_BODY, errors: [...SIGNED_IN, 400, 404, 409, 422] },
};
