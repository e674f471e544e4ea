import type { ANSWERS } from './answers';

/** The name of an answer the client reads. */
export type AnswerName = keyof typeof ANSWERS;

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
  /**
   * The answer the client reads, by its name in `ANSWERS` (./answers, which the app loads apart
   * from its first screen); absent where only success or failure matters.
   */
  readonly answer?: AnswerName;
  /** A success that is no record of the answer's kind fails the operation (else it reads as empty). */
  readonly strict?: true;
};

/** Every endpoint the client calls, by the name of its operation. */
export const ENDPOINTS = {
  requestOtp: { method: 'POST', path: '/auth/request-otp', answer: 'OtpRequestResult' },
  verifyOtp: { method: 'POST', path: '/auth/verify-otp', answer: 'OtpVerifyResult', strict: true },
  authMe: { method: 'GET', path: '/auth/me' },
  trades: { method: 'GET', path: '/trades', answer: 'Trades' },
  barangays: { method: 'GET', path: '/barangays', answer: 'Barangays' },
  contractorMe: {
    method: 'GET',
    path: '/contractor/me',
    answer: 'ContractorProfile',
    strict: true,
  },
  updateProfile: { method: 'PUT', path: '/contractor/profile' },
  setTrades: { method: 'PUT', path: '/contractor/trades' },
  setServiceBarangays: { method: 'PUT', path: '/contractor/service-barangays' },
  setAvailability: { method: 'PATCH', path: '/contractor/availability' },
  contractorQuotes: { method: 'GET', path: '/contractor/quotes', answer: 'ContractorQuotes' },
  creditLedger: {
    method: 'GET',
    path: '/contractor/credits/ledger',
    answer: 'CreditLedgerPage',
    strict: true,
  },
  listVerifications: { method: 'GET', path: '/contractor/verifications' },
  submitVerification: { method: 'POST', path: '/contractor/verifications' },
  upload: { method: 'POST', path: '/uploads', answer: 'UploadResult', strict: true },
  leads: { method: 'GET', path: '/leads', answer: 'Leads' },
  unlockLead: { method: 'POST', path: '/leads/{leadId}/unlock' },
  declineLead: { method: 'POST', path: '/leads/{leadId}/decline' },
  submitQuote: { method: 'POST', path: '/quotes' },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
