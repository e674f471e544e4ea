import {
  BARANGAYS,
  CONTRACTOR_PROFILE,
  CONTRACTOR_QUOTES,
  CREDIT_LEDGER_PAGE,
  LEADS,
  OTP_REQUEST_RESULT,
  OTP_VERIFY_RESULT,
  TRADES,
  UPLOAD_RESULT,
} from './records';
import {
  boolean,
  integer,
  listOf,
  number,
  optional,
  record,
  text,
  type AnyOptionalShape,
  type AnyRecordShape,
  type RecordShape,
  type Shape,
} from './shape';

// ---- Request bodies, with the members the caller passes (lower camel case); they go out in
// snake_case, and a member without a value is left out.

export const REQUEST_OTP_BODY = record('RequestOtpBody', { phone: text() });
export const VERIFY_OTP_BODY = record('VerifyOtpBody', {
  phone: text(),
  code: text(),
  displayName: optional(text()),
  role: text(),
});
export const PROFILE_BODY = record('ProfileBody', {
  businessName: optional(text()),
  yearsExperience: optional(integer()),
  baseLat: optional(number()),
  baseLng: optional(number()),
});
export const TRADE_CHOICE = record('TradeChoice', { tradeId: text({ format: 'UUID' }), isPrimary: boolean() });
export const TRADES_BODY = record('TradesBody', { trades: listOf(TRADE_CHOICE) });
export const SERVICE_BARANGAYS_BODY = record('ServiceBarangaysBody', { barangayPsgcCodes: listOf(text({ format: 'PSGC code' })) });
export const VERIFICATION_BODY = record('VerificationBody', {
  kind: text(),
  issuingBody: optional(text()),
  documentKey: text(),
});
export const DECLINE_BODY = record('DeclineBody', { reason: text() });
export const QUOTE_BODY = record('QuoteBody', {
  jobId: text({ format: 'UUID' }),
  pricingType: text(),
  includesMaterials: boolean(),
  message: optional(text()),
  amountMinCentavos: optional(integer()),
  amountMaxCentavos: optional(integer()),
});

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type BodyValue<S> = S extends { readonly type: 'list'; readonly of: infer E }
  ? BodyValue<E>[]
  : S extends RecordShape<infer M>
    ? Body<RecordShape<M>>
    : S extends { readonly type: 'text' }
      ? string
      : S extends { readonly type: 'integer' | 'number' }
        ? number
        : S extends { readonly type: 'boolean' }
          ? boolean
          : never;

/** A request body as the caller builds it: an optional member is left out when it has no value. */
export type Body<S> =
  S extends RecordShape<infer M>
    ? Simplify<
        { -readonly [K in keyof M as M[K] extends AnyOptionalShape ? never : K]: BodyValue<M[K]> } & {
          -readonly [K in keyof M as M[K] extends AnyOptionalShape ? K : never]?: M[K] extends AnyOptionalShape ? BodyValue<M[K]['of']> : never;
        }
      >
    : never;

export type VerifyOtpBody = Body<typeof VERIFY_OTP_BODY>;
export type ProfileBody = Body<typeof PROFILE_BODY>;
export type TradeChoice = Body<typeof TRADE_CHOICE>;
export type VerificationBody = Body<typeof VERIFICATION_BODY>;
export type QuoteBody = Body<typeof QUOTE_BODY>;

// ---- Endpoints

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

export type Endpoint = {
  readonly method: Method;
  /** Below "/api"; a parameter in braces ("{leadId}") is a lead's number in decimal digits. */
  readonly path: string;
  /** The request body: a record shape, "multipart" for the upload, "any record" where the body is open. */
  readonly body?: AnyRecordShape | 'multipart' | 'any record';
  /** The answer that the client reads; absent where only success or failure matters. */
  readonly answer?: Shape;
  /** What the client does with a success that is not of the answer's kind. */
  readonly unreadable?: 'fails' | 'reads as empty';
  /** Statuses of the failed answers the server gives, each with an error body. */
  readonly errors: readonly number[];
};

// Every authenticated endpoint can answer 401 (no session, or one that has ended); a JSON body
// that is not an object is 400, and one that breaks the rules is 422 with field errors.
const SIGNED_IN = [401] as const;

/** Every endpoint the client calls, by the name of its operation. */
export const ENDPOINTS = {
  requestOtp: { method: 'POST', path: '/auth/request-otp', body: REQUEST_OTP_BODY, answer: OTP_REQUEST_RESULT, unreadable: 'reads as empty', errors: [400, 422, 429] },
  verifyOtp: { method: 'POST', path: '/auth/verify-otp', body: VERIFY_OTP_BODY, answer: OTP_VERIFY_RESULT, unreadable: 'fails', errors: [400, 422, 429] },
  authMe: { method: 'GET', path: '/auth/me', errors: SIGNED_IN },
  trades: { method: 'GET', path: '/trades', answer: TRADES, unreadable: 'reads as empty', errors: [] },
  barangays: { method: 'GET', path: '/barangays', answer: BARANGAYS, unreadable: 'reads as empty', errors: [] },
  contractorMe: { method: 'GET', path: '/contractor/me', answer: CONTRACTOR_PROFILE, unreadable: 'fails', errors: SIGNED_IN },
  updateProfile: { method: 'PUT', path: '/contractor/profile', body: PROFILE_BODY, errors: [...SIGNED_IN, 400, 422] },
  setTrades: { method: 'PUT', path: '/contractor/trades', body: TRADES_BODY, errors: [...SIGNED_IN, 400, 422] },
  setServiceBarangays: { method: 'PUT', path: '/contractor/service-barangays', body: SERVICE_BARANGAYS_BODY, errors: [...SIGNED_IN, 400, 422] },
  setAvailability: { method: 'PATCH', path: '/contractor/availability', body: 'any record', errors: [...SIGNED_IN, 400, 422] },
  contractorQuotes: { method: 'GET', path: '/contractor/quotes', answer: CONTRACTOR_QUOTES, unreadable: 'reads as empty', errors: SIGNED_IN },
  creditLedger: { method: 'GET', path: '/contractor/credits/ledger', answer: CREDIT_LEDGER_PAGE, unreadable: 'fails', errors: SIGNED_IN },
  listVerifications: { method: 'GET', path: '/contractor/verifications', errors: SIGNED_IN },
  submitVerification: { method: 'POST', path: '/contractor/verifications', body: VERIFICATION_BODY, errors: [...SIGNED_IN, 400, 422] },
  upload: { method: 'POST', path: '/uploads', body: 'multipart', answer: UPLOAD_RESULT, unreadable: 'fails', errors: [...SIGNED_IN, 413, 422] },
  leads: { method: 'GET', path: '/leads', answer: LEADS, unreadable: 'reads as empty', errors: SIGNED_IN },
  unlockLead: { method: 'POST', path: '/leads/{leadId}/unlock', errors: [...SIGNED_IN, 402, 404, 409] },
  declineLead: { method: 'POST', path: '/leads/{leadId}/decline', body: DECLINE_BODY, errors: [...SIGNED_IN, 400, 404, 409, 422] },
  submitQuote: { method: 'POST', path: '/quotes', body: QUOTE_BODY, errors: [...SIGNED_IN, 400, 404, 409, 422] },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

