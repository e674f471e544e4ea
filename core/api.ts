import { Platform } from 'react-native';

import { API_BASE_URL } from './config';
import { getToken } from './token-store';

// ---- Records: answers as the server sends them (lower camel case). Optional members may be
// missing or null; screens treat both alike. Unknown members are ignored.

export type Id = number | string;

export type ContractorTrade = { id: Id; name: string; isPrimary: boolean };
export type Barangay = { psgcCode: string; name: string };
export type Trade = { id: string; name: string };
export type VerificationRecord = { id: Id; kind: string; status: string };

export type ContractorProfile = {
  businessName?: string | null;
  yearsExperience?: number | null;
  creditBalance?: number | null;
  trades: ContractorTrade[];
  serviceBarangays: Barangay[];
  verifications: VerificationRecord[];
};

export type Lead = {
  leadId: number;
  jobId: string;
  tradeName: string;
  title: string;
  preview: string;
  barangay: string;
  distance?: string | null;
  urgency: string;
  isUnlocked: boolean;
  priceCredits: number;
};

export type ContractorQuote = {
  id: Id;
  tradeName: string;
  jobTitle: string;
  barangay: string;
  status: string;
  pricingType: string;
  amountMinCentavos?: number | null;
  amountMaxCentavos?: number | null;
};

export type CreditLedgerEntry = { createdAt: string; reason: string; delta: number };
export type CreditLedgerPage = { data?: CreditLedgerEntry[] | null };

export type OtpRequestResult = { debugCode?: string | null };
export type OtpVerifyResult = { token: string };
export type UploadResult = { key: string };

export type FieldErrors = Record<string, string[] | string>;

// ---- Errors

/** The client's one error type: a failed answer, or status 0 when the server cannot be reached. */
export class ApiError extends Error {
  readonly status: number;
  readonly fieldErrors?: FieldErrors;

  constructor(message: string, status: number, fieldErrors?: FieldErrors) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (fieldErrors !== undefined) this.fieldErrors = fieldErrors;
  }
}

const FALLBACK_MESSAGE = 'Something went wrong. Please try again.';

function firstFieldText(fieldErrors: FieldErrors): string | undefined {
  for (const texts of Object.values(fieldErrors)) {
    const list = typeof texts === 'string' ? [texts] : Array.isArray(texts) ? texts : [];
    if (list.length > 0) return typeof list[0] === 'string' ? list[0] : undefined;
  }
  return undefined;
}

/**
 * The text an error banner shows for any failure: the first field error of an `ApiError`, else
 * its message; another error's message; else a generic text.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiError) {
    const first = error.fieldErrors ? firstFieldText(error.fieldErrors) : undefined;
    if (first) return first;
    return error.message;
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return FALLBACK_MESSAGE;
}

// ---- Wire format

type Json = null | boolean | number | string | Date | undefined | Json[] | { [key: string]: Json };

function snakeKey(key: string): string {
  return key.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

/** Converts record keys to snake_case, recursively; values are never touched. */
export function toSnakeCase<T>(value: T): unknown {
  if (Array.isArray(value)) return value.map((element) => toSnakeCase(element));
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  const converted: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, Json>)) {
    converted[snakeKey(key)] = toSnakeCase(member);
  }
  return converted;
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function readBody(response: Response): Promise<unknown> {
  try {
    return parseJson(await response.text());
  } catch {
    return null;
  }
}

function failure(parsed: unknown, status: number, fallback: string): ApiError {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return new ApiError(fallback, status);
  }
  const { message, errors } = parsed as { message?: unknown; errors?: unknown };
  const text = message === undefined || message === null ? fallback : String(message);
  const fieldErrors =
    typeof errors === 'object' && errors !== null && !Array.isArray(errors) ? (errors as FieldErrors) : undefined;
  return new ApiError(text, status, fieldErrors);
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

/**
 * Sends one JSON request to the marketplace API. Gives the parsed answer, `undefined` for 204, and
 * null for an empty or non-JSON success body; every failure is an `ApiError`.
 */
export async function request<T = unknown>(method: Method, path: string, body?: object): Promise<T> {
  const token = await getToken();
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
  };
  if (token) headers.authorization = `Bearer ${token}`;

  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}/api${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(toSnakeCase(body)) }),
    });
  } catch {
    throw new ApiError(`Can't reach the server. Is the API running at ${API_BASE_URL}?`, 0);
  }

  if (response.status === 204) return undefined as T;
  const parsed = await readBody(response);
  if (response.status >= 200 && response.status <= 299) return parsed as T;
  throw failure(parsed, response.status, `Request failed (${response.status})`);
}

export type UploadFile = { uri: string; name: string; type: string };

async function filePart(file: UploadFile): Promise<Blob> {
  if (Platform.OS === 'web') {
    // In a browser the picker hands out blob: or data: addresses; read them into a real Blob.
    const picked = await fetch(file.uri);
    return picked.blob();
  }
  // React Native's FormData reads the file from the device itself when given this record.
  return file as unknown as Blob;
}

/**
 * Uploads one file as a multipart form ("purpose", then "file"). A transport failure reaches the
 * caller as the HTTP client's own error; a failed answer is an `ApiError`.
 */
export async function uploadFile(purpose: string, file: UploadFile): Promise<UploadResult> {
  const token = await getToken();
  const form = new FormData();
  form.append('purpose', purpose);
  if (Platform.OS === 'web') {
    form.append('file', await filePart(file), file.name);
  } else {
    form.append('file', await filePart(file));
  }
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;

  const response = await fetch(`${API_BASE_URL}/api/uploads`, { method: 'POST', headers, body: form });
  const parsed = await readBody(response);
  if (response.status >= 200 && response.status <= 299) return parsed as UploadResult;
  throw failure(parsed, response.status, `Upload failed (${response.status})`);
}

// ---- Operations

export type VerifyOtpBody = { phone: string; code: string; displayName?: string; role: string };
export type ProfileBody = { businessName?: string; yearsExperience?: number; baseLat?: number; baseLng?: number };
export type TradeChoice = { tradeId: string; isPrimary: boolean };
export type VerificationBody = { kind: string; issuingBody?: string; documentKey: string };
export type QuoteBody = {
  jobId: string;
  pricingType: string;
  includesMaterials: boolean;
  message?: string;
  amountMinCentavos?: number;
  amountMaxCentavos?: number;
};

/** Every operation of the marketplace API, grouped by resource. */
export const api = {
  auth: {
    requestOtp: (phone: string) => request<OtpRequestResult>('POST', '/auth/request-otp', { phone }),
    verifyOtp: (body: VerifyOtpBody) => request<OtpVerifyResult>('POST', '/auth/verify-otp', body),
    me: () => request<unknown>('GET', '/auth/me'),
  },
  trades: () => request<Trade[]>('GET', '/trades'),
  barangays: () => request<Barangay[]>('GET', '/barangays'),
  contractor: {
    me: () => request<ContractorProfile>('GET', '/contractor/me'),
    updateProfile: (body: ProfileBody) => request<unknown>('PUT', '/contractor/profile', body),
    setTrades: (trades: TradeChoice[]) => request<unknown>('PUT', '/contractor/trades', { trades }),
    setServiceBarangays: (barangayPsgcCodes: string[]) =>
      request<unknown>('PUT', '/contractor/service-barangays', { barangayPsgcCodes }),
    setAvailability: (body: object) => request<unknown>('PATCH', '/contractor/availability', body),
    quotes: () => request<ContractorQuote[]>('GET', '/contractor/quotes'),
    creditLedger: () => request<CreditLedgerPage>('GET', '/contractor/credits/ledger'),
  },
  verifications: {
    list: () => request<unknown>('GET', '/contractor/verifications'),
    submit: (body: VerificationBody) => request<unknown>('POST', '/contractor/verifications', body),
  },
  uploads: {
    submit: uploadFile,
  },
  leads: {
    feed: () => request<Lead[]>('GET', '/leads'),
    unlock: (leadId: number) => request<unknown>('POST', `/leads/${leadId}/unlock`),
    decline: (leadId: number, reason: string) => request<unknown>('POST', `/leads/${leadId}/decline`, { reason }),
  },
  quotes: {
    submit: (body: QuoteBody) => request<unknown>('POST', '/quotes', body),
  },
} as const;
