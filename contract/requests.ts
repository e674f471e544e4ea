import type { EndpointName } from './endpoints';
import { z } from './schema';
import { DECLINE_REASONS, DOCUMENT_KINDS, PRICING_TYPES } from './vocabulary';

// Request bodies with the members the caller passes (lower camel case); on the wire the keys are
// snake_case and a member without a value is left out. The app uses only their types; the server
// checks every body it takes against them before its own rules.

const uuid = () => z.string().check(z.describe('UUID'));

export const REQUEST_OTP_BODY = z.object({ phone: z.string() });
export const VERIFY_OTP_BODY = z.object({
  phone: z.string(),
  code: z.string(),
  displayName: z.optional(z.string()),
  role: z.string(),
});
export const PROFILE_BODY = z.object({
  businessName: z.optional(z.nullable(z.string())),
  yearsExperience: z.optional(z.nullable(z.int())),
  baseLat: z.optional(z.nullable(z.number().check(z.describe('decimal degrees')))),
  baseLng: z.optional(z.nullable(z.number().check(z.describe('decimal degrees')))),
});
export const TRADE_CHOICE = z.object({ tradeId: uuid(), isPrimary: z.boolean() });
export const TRADES_BODY = z.object({ trades: z.array(TRADE_CHOICE) });
export const SERVICE_BARANGAYS_BODY = z.object({
  barangayPsgcCodes: z.array(z.string().check(z.describe('PSGC code'))),
});
export const VERIFICATION_BODY = z.object({
  kind: z.enum(DOCUMENT_KINDS),
  issuingBody: z.optional(z.nullable(z.string())),
  documentKey: z.string(),
});
// No screen calls it; the local server takes one switch.
export const AVAILABILITY_BODY = z.object({ isAvailable: z.boolean() });
export const DECLINE_BODY = z.object({ reason: z.enum(DECLINE_REASONS) });
export const QUOTE_BODY = z.object({
  jobId: uuid(),
  pricingType: z.enum(PRICING_TYPES),
  includesMaterials: z.optional(z.boolean()),
  message: z.optional(z.nullable(z.string())),
  amountMinCentavos: z.optional(z.nullable(z.int())),
  amountMaxCentavos: z.optional(z.nullable(z.int())),
});

/** A request body as the caller builds it: an optional member is left out when it has no value. */
type Body<S extends z.core.$ZodType> = { [K in keyof z.input<S>]: Exclude<z.input<S>[K], null> };

export type VerifyOtpBody = Body<typeof VERIFY_OTP_BODY>;
export type ProfileBody = Body<typeof PROFILE_BODY>;
export type TradeChoice = Body<typeof TRADE_CHOICE>;
export type VerificationBody = Body<typeof VERIFICATION_BODY>;
export type QuoteBody = Body<typeof QUOTE_BODY>;
export type DeclineBody = Body<typeof DECLINE_BODY>;
export type AvailabilityBody = Body<typeof AVAILABILITY_BODY>;

// ---- Answers the app does not read, and members it does not read in the answers it does. The
// server sends them; the OpenAPI document lists them so that it is complete.

const isoDateTime = () => z.string().check(z.describe('ISO 8601 date-time'));
const identifier = () => z.union([z.int(), z.string()]);

export const UNLOCK_RESULT = z.object({
  leadId: z.int(),
  isUnlocked: z.boolean(),
  chargedCredits: z.int(),
  creditBalance: z.int(),
});
export const QUOTE_RESULT = z.object({
  id: identifier(),
  jobId: uuid(),
  status: z.string(),
  createdAt: isoDateTime(),
});
export const VERIFICATION_RESULT = z.object({
  id: identifier(),
  kind: z.enum(DOCUMENT_KINDS),
  status: z.string(),
});
export const ACCOUNT = z.object({
  id: identifier(),
  phone: z.string(),
  displayName: z.string(),
  role: z.string(),
});
export const VERIFICATIONS = z.array(
  z.object({
    id: identifier(),
    kind: z.enum(DOCUMENT_KINDS),
    status: z.string(),
    issuingBody: z.optional(z.nullable(z.string())),
    createdAt: isoDateTime(),
  }),
);

/** Members the server also sends in a record the app reads, by the record's name. */
export const UNREAD_MEMBERS = {
  OtpRequestResult: { expiresInSeconds: z.int() },
  OtpVerifyResult: { isNew: z.boolean() },
  ContractorProfile: {
    id: identifier(),
    displayName: z.string(),
    phone: z.string(),
    isAvailable: z.boolean(),
  },
  ContractorQuote: {
    jobId: uuid(),
    includesMaterials: z.boolean(),
    message: z.optional(z.nullable(z.string())),
    createdAt: isoDateTime(),
  },
  CreditLedgerEntry: { id: identifier(), leadId: z.optional(z.nullable(z.int())) },
  VerificationRecord: {
    issuingBody: z.optional(z.nullable(z.string())),
    createdAt: isoDateTime(),
  },
  Lead: { status: z.string() },
  UploadResult: { contentType: z.string(), sizeBytes: z.int() },
} as const satisfies Record<string, Record<string, z.core.$ZodType>>;

export type Request = {
  /** The request body, or "multipart" for the upload. */
  readonly body?: z.core.$ZodType | 'multipart';
  /** The status of a success. */
  readonly success: 200 | 201 | 204;
  /** The answer of an endpoint whose answer the app does not read. */
  readonly unread?: z.core.$ZodType;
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
