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
import type { z } from './schema';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

/**
 * What the client needs at run time to call an endpoint; the request bodies and error statuses
 * of each endpoint are in `./requests` (types, the server's checks and the OpenAPI document only,
 * so they stay out of the app's bundle).
 */
export type Endpoint = {
  readonly method: Method;
  /** Below "/api"; "{leadId}" stands for a lead's number in decimal digits. */
  readonly path: string;
  /** The answer the client reads; absent where only success or failure matters. */
  readonly answer?: z.core.$ZodType;
  /** A success that is no record of the answer's kind fails the operation (else it reads as empty). */
  readonly strict?: true;
};

/** Every endpoint the client calls, by the name of its operation. */
export const ENDPOINTS = {
  requestOtp: { method: 'POST', path: '/auth/request-otp', answer: OTP_REQUEST_RESULT },
  verifyOtp: { method: 'POST', path: '/auth/verify-otp', answer: OTP_VERIFY_RESULT, strict: true },
  authMe: { method: 'GET', path: '/auth/me' },
  trades: { method: 'GET', path: '/trades', answer: TRADES },
  barangays: { method: 'GET', path: '/barangays', answer: BARANGAYS },
  contractorMe: { method: 'GET', path: '/contractor/me', answer: CONTRACTOR_PROFILE, strict: true },
  updateProfile: { method: 'PUT', path: '/contractor/profile' },
  setTrades: { method: 'PUT', path: '/contractor/trades' },
  setServiceBarangays: { method: 'PUT', path: '/contractor/service-barangays' },
  setAvailability: { method: 'PATCH', path: '/contractor/availability' },
  contractorQuotes: { method: 'GET', path: '/contractor/quotes', answer: CONTRACTOR_QUOTES },
  creditLedger: {
    method: 'GET',
    path: '/contractor/credits/ledger',
    answer: CREDIT_LEDGER_PAGE,
    strict: true,
  },
  listVerifications: { method: 'GET', path: '/contractor/verifications' },
  submitVerification: { method: 'POST', path: '/contractor/verifications' },
  upload: { method: 'POST', path: '/uploads', answer: UPLOAD_RESULT, strict: true },
  leads: { method: 'GET', path: '/leads', answer: LEADS },
  unlockLead: { method: 'POST', path: '/leads/{leadId}/unlock' },
  declineLead: { method: 'POST', path: '/leads/{leadId}/decline' },
  submitQuote: { method: 'POST', path: '/quotes' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
