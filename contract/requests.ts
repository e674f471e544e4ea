import type { EndpointName } from './endpoints';
import { int, v } from './schema';
import { DECLINE_REASONS, DOCUMENT_KINDS, PRICING_TYPES } from './vocabulary';

// Request bodies with the members the caller passes (lower camel case); on the wire the keys are
// snake_case and a member without a value is left out. The app uses only their types; the server
// checks every body it takes against them before its own rules.

const uuid = () => v.pipe(v.string(), v.description('UUID'));

export const REQUEST_OTP_BODY = v.object({ phone: v.string() });
export const VERIFY_OTP_BODY = v.object({
  phone: v.string(),
  code: v.string(),
  displayName: v.optional(v.string()),
  // The app always sends "contractor"; a missing role is taken as the same.
  role: v.optional(v.string()),
});
export const PROFILE_BODY = v.object({
  businessName: v.nullish(v.string()),
  yearsExperience: v.nullish(int()),
  baseLat: v.nullish(v.pipe(v.number(), v.description('decimal degrees'))),
  baseLng: v.nullish(v.pipe(v.number(), v.description('decimal degrees'))),
});
export const TRADE_CHOICE = v.object({ tradeId: uuid(), isPrimary: v.boolean() });
export const TRADES_BODY = v.object({ trades: v.array(TRADE_CHOICE) });
export const SERVICE_BARANGAYS_BODY = v.object({
  barangayPsgcCodes: v.array(v.pipe(v.string(), v.description('PSGC code'))),
});
export const VERIFICATION_BODY = v.object({
  kind: v.picklist(DOCUMENT_KINDS),
  issuingBody: v.nullish(v.string()),
  documentKey: v.string(),
});
// No screen calls it; the local server takes one switch.
export const AVAILABILITY_BODY = v.object({ isAvailable: v.boolean() });
export const DECLINE_BODY = v.object({ reason: v.picklist(DECLINE_REASONS) });
export const QUOTE_BODY = v.object({
  jobId: uuid(),
  pricingType: v.picklist(PRICING_TYPES),
  includesMaterials: v.optional(v.boolean()),
  message: v.nullish(v.string()),
  amountMinCentavos: v.nullish(int()),
  amountMaxCentavos: v.nullish(int()),
});

/** A request body as the caller builds it: an optional member is left out when it has no value. */
type Body<S extends v.GenericSchema> = {
  [K in keyof v.InferInput<S>]: Exclude<v.InferInput<S>[K], null>;
};

export type VerifyOtpBody = Body<typeof VERIFY_OTP_BODY>;
export type ProfileBody = Body<typeof PROFILE_BODY>;
export type TradeChoice = Body<typeof TRADE_CHOICE>;
export type VerificationBody = Body<typeof VERIFICATION_BODY>;
export type QuoteBody = Body<typeof QUOTE_BODY>;
export type DeclineBody = Body<typeof DECLINE_BODY>;
export type AvailabilityBody = Body<typeof AVAILABILITY_BODY>;

/** The body of every failed answer, as the server sends it. */
export const ERROR_BODY = v.object({
  message: v.string(),
  errors: v.optional(v.record(v.string(), v.array(v.string()))),
});

// ---- Answers the app does not read, and members it does not read in the answers it does. The
// server sends them; the OpenAPI document lists them so that it is complete.

const isoDateTime = () => v.pipe(v.string(), v.description('ISO 8601 date-time'));
const identifier = () => v.union([int(), v.string()]);

export const UNLOCK_RESULT = v.object({
  leadId: int(),
  isUnlocked: v.boolean(),
  chargedCredits: int(),
  creditBalance: int(),
});
export const QUOTE_RESULT = v.object({
  id: identifier(),
  jobId: uuid(),
  status: v.string(),
  createdAt: isoDateTime(),
});
export const VERIFICATION_RESULT = v.object({
  id: identifier(),
  kind: v.picklist(DOCUMENT_KINDS),
  status: v.string(),
});
export const ACCOUNT = v.object({
  id: identifier(),
  phone: v.string(),
  displayName: v.string(),
  role: v.string(),
});
export const VERIFICATIONS = v.array(
  v.object({
    id: identifier(),
    kind: v.picklist(DOCUMENT_KINDS),
    status: v.string(),
    issuingBody: v.nullish(v.string()),
    createdAt: isoDateTime(),
  }),
);

/** Members the server also sends in a record the app reads, by the record's name. */
export const UNREAD_MEMBERS = {
  OtpRequestResult: { expiresInSeconds: int() },
  OtpVerifyResult: { isNew: v.boolean() },
  ContractorProfile: {
    id: identifier(),
    displayName: v.string(),
    phone: v.string(),
    isAvailable: v.boolean(),
  },
  ContractorQuote: {
    jobId: uuid(),
    includesMaterials: v.boolean(),
    message: v.nullish(v.string()),
    createdAt: isoDateTime(),
  },
  CreditLedgerEntry: { id: identifier(), leadId: v.nullish(int()) },
  VerificationRecord: {
    issuingBody: v.nullish(v.string()),
    createdAt: isoDateTime(),
  },
  Lead: { status: v.string() },
  UploadResult: { contentType: v.string(), sizeBytes: int() },
} as const satisfies Record<string, v.ObjectEntries>;

export type Request = {
  /** The request body, or "multipart" for the upload. */
  readonly body?: v.GenericSchema | 'multipart';
  /** The status of a success. */
  readonly success: 200 | 201 | 204;
  /** The answer of an endpoint whose answer the app does not read. */
  readonly unread?: v.GenericSchema;
  /** Statuses of the failed answers this endpoint gives, each with an error body. */
  readonly errors: readonly number[];
};

/** Statuses any endpoint may answer with: a body too large, a request to another host name, a fault. */
export const ANY_ENDPOINT_ERRORS = [413, 421, 500] as const;

// Endpoints behind a session answer 401 without one; a JSON body that cannot be read is 400, one
// sent as another content type 415, one that stops arriving 408, and one that breaks the rules
// 422 with field errors.
const JSON_BODY = [400, 408, 415, 422] as const;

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
  upload: { body: 'multipart', success: 201, errors: [400, 401, 408, 413, 422, 429] },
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
