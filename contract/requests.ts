import type { EndpointName } from './endpoints';
import { listOf, record, type AnyRecordShape, type Body, type Members } from './shape';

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
export const SERVICE_BARANGAYS_BODY = record('ServiceBarangaysBody', {
  barangayPsgcCodes: listOf('text PSGC code'),
});
export const VERIFICATION_BODY = record('VerificationBody', {
  kind: 'text document kind',
  issuingBody: 'text?',
  documentKey: 'text',
});
// No screen calls it; the local server takes one switch.
export const AVAILABILITY_BODY = record('AvailabilityBody', { isAvailable: 'boolean' });
export const DECLINE_BODY = record('DeclineBody', { reason: 'text decline reason' });
export const QUOTE_BODY = record('QuoteBody', {
  jobId: 'text UUID',
  pricingType: 'text pricing type',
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

// ---- Answers the app does not read, and members it does not read in the answers it does. The
// server sends them; they are listed so that the server's checks can tell them from a member that
// was renamed, and so that the reference is complete.

export const UNLOCK_RESULT = record('UnlockResult', {
  leadId: 'integer',
  isUnlocked: 'boolean',
  chargedCredits: 'integer',
  creditBalance: 'integer',
});
export const QUOTE_RESULT = record('QuoteResult', {
  id: 'id',
  jobId: 'text UUID',
  status: 'text',
  createdAt: 'text ISO 8601 date-time',
});
export const VERIFICATION_RESULT = record('VerificationResult', {
  id: 'id',
  kind: 'text document kind',
  status: 'text',
});
export const ACCOUNT = record('Account', {
  id: 'id',
  phone: 'text',
  displayName: 'text',
  role: 'text',
});
export const VERIFICATIONS = listOf(
  record('Verification', {
    id: 'id',
    kind: 'text document kind',
    status: 'text',
    issuingBody: 'text?',
    createdAt: 'text ISO 8601 date-time',
  }),
);

/** Members the server also sends in a record the app reads, by the record's name. */
export const UNREAD_MEMBERS: Readonly<Record<string, Members>> = {
  OtpRequestResult: { expiresInSeconds: 'integer' },
  OtpVerifyResult: { isNew: 'boolean' },
  ContractorProfile: { id: 'id', displayName: 'text', phone: 'text', isAvailable: 'boolean' },
  ContractorQuote: {
    jobId: 'text UUID',
    includesMaterials: 'boolean',
    message: 'text?',
    createdAt: 'text ISO 8601 date-time',
  },
  CreditLedgerEntry: { id: 'id', leadId: 'integer?' },
  VerificationRecord: { issuingBody: 'text?', createdAt: 'text ISO 8601 date-time' },
  Lead: { status: 'text' },
  UploadResult: { contentType: 'text', sizeBytes: 'integer' },
};

export type Request = {
  /** The request body: a record shape, or "multipart" for the upload. */
  readonly body?: AnyRecordShape | 'multipart';
  /** The status of a success. */
  readonly success: 200 | 201 | 204;
  /** The answer of an endpoint whose answer the app does not read. */
  readonly unread?: typeof VERIFICATIONS | AnyRecordShape;
  /** Statuses of the failed answers this endpoint gives, each with an error body. */
  readonly errors: readonly number[];
};

/** Statuses any endpoint may answer with: a body too large, a request to another host name, a fault. */
export const ANY_ENDPOINT_ERRORS = [413, 421, 500] as const;

// Endpoints behind a session answer 401 without one; a JSON body that cannot be read is 400, one
// sent as another content type 415, and one that breaks the rules 422 with field errors.
const JSON_BODY = [400, 415, 422] as const;

/** What each endpoint takes, what it answers on success beyond what the app reads, and how it fails. */
export const REQUESTS: Record<EndpointName, Request> = {
  requestOtp: { body: REQUEST_OTP_BODY, success: 200, errors: [...JSON_BODY, 429] },
  verifyOtp: { body: VERIFY_OTP_BODY, success: 200, errors: [...JSON_BODY, 429] },
  authMe: { success: 200, unread: ACCOUNT, errors: [401] },
  trades: { success: 200, errors: [] },
  barangays: { success: 200, errors: [] },
  contractorMe: { success: 200, errors: [401] },
  updateProfile: { body: PROFILE_BODY, success: 204, errors: [401, ...JSON_BODY] },
  setTrades: { body: TRADES_BODY, success: 204, errors: [401, ...JSON_BODY] },
  setServiceBarangays: { body: SERVICE_BARANGAYS_BODY, success: 204, errors: [401, ...JSON_BODY] },
  setAvailability: { body: AVAILABILITY_BODY, success: 204, errors: [401, ...JSON_BODY] },
  contractorQuotes: { success: 200, errors: [401] },
  creditLedger: { success: 200, errors: [401] },
  listVerifications: { success: 200, unread: VERIFICATIONS, errors: [401] },
  submitVerification: {
    body: VERIFICATION_BODY,
    success: 201,
    unread: VERIFICATION_RESULT,
    errors: [401, ...JSON_BODY],
  },
  upload: { body: 'multipart', success: 201, errors: [400, 401, 413, 422, 429] },
  leads: { success: 200, errors: [401] },
  unlockLead: { success: 200, unread: UNLOCK_RESULT, errors: [401, 402, 403, 404, 409] },
  declineLead: { body: DECLINE_BODY, success: 204, errors: [401, ...JSON_BODY, 404, 409] },
  submitQuote: {
    body: QUOTE_BODY,
    success: 201,
    unread: QUOTE_RESULT,
    errors: [401, ...JSON_BODY, 403, 404, 409],
  },
};
