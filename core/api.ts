import { Platform } from 'react-native';

import {
  readBarangays,
  readContractorProfile,
  readContractorQuotes,
  readCreditLedgerPage,
  readErrorBody,
  readLeads,
  readOtpRequestResult,
  readOtpVerifyResult,
  readTrades,
  readUploadResult,
  type ContractorProfile,
  type CreditLedgerPage,
  type FieldErrors,
  type OtpVerifyResult,
  type UploadResult,
} from '@/contract';

import { API_BASE_URL } from './config';
import { getToken } from './token-store';

// ---- Records: every answer is read once, here, through the contract's readers, so a screen
// meets only values of the right type and decides what to draw for what is absent.

export type {
  Barangay,
  ContractorProfile,
  ContractorQuote,
  ContractorTrade,
  CreditLedgerEntry,
  CreditLedgerPage,
  FieldErrors,
  Id,
  Lead,
  OtpRequestResult,
  OtpVerifyResult,
  Trade,
  UploadResult,
  VerificationRecord,
} from '@/contract';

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
  const { message, errors } = readErrorBody(parsed);
  return new ApiError(message ?? fallback, status, errors);
}

/**
 * A success whose body is not what the operation promises (no record, or a record without what
 * the caller needs) fails like any other answer, so no screen acts on half an answer.
 */
function unreadable(status: number): ApiError {
  return new ApiError(FALLBACK_MESSAGE, status);
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

type Answer = { status: number; parsed: unknown };

async function send(method: Method, path: string, body?: object): Promise<Answer> {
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

  if (response.status === 204) return { status: 204, parsed: undefined };
  const parsed = await readBody(response);
  if (response.status >= 200 && response.status <= 299) return { status: response.status, parsed };
  throw failure(parsed, response.status, `Request failed (${response.status})`);
}

async function sendForRecord<T>(
  method: Method,
  path: string,
  readAnswer: (value: unknown) => T | undefined,
  body?: object,
): Promise<T> {
  const { status, parsed } = await send(method, path, body);
  const answer = readAnswer(parsed);
  if (answer === undefined) throw unreadable(status);
  return answer;
}

/**
 * Sends one JSON request to the marketplace API. Gives the parsed answer, `undefined` for 204, and
 * null for an empty or non-JSON success body; every failure is an `ApiError`.
 */
export async function request<T = unknown>(method: Method, path: string, body?: object): Promise<T> {
  return (await send(method, path, body)).parsed as T;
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
  if (response.status >= 200 && response.status <= 299) {
    const uploaded = readUploadResult(parsed);
    if (uploaded === undefined) throw unreadable(response.status);
    return uploaded;
  }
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

/** Every operation of the marketplace API, grouped by resource; every answer that a screen reads is read here. */
export const api = {
  auth: {
    requestOtp: (phone: string) => send('POST', '/auth/request-otp', { phone }).then(({ parsed }) => readOtpRequestResult(parsed)),
    verifyOtp: (body: VerifyOtpBody): Promise<OtpVerifyResult> => sendForRecord('POST', '/auth/verify-otp', readOtpVerifyResult, body),
    me: () => request<unknown>('GET', '/auth/me'),
  },
  trades: () => send('GET', '/trades').then(({ parsed }) => readTrades(parsed)),
  barangays: () => send('GET', '/barangays').then(({ parsed }) => readBarangays(parsed)),
  contractor: {
    me: (): Promise<ContractorProfile> => sendForRecord('GET', '/contractor/me', readContractorProfile),
    updateProfile: (body: ProfileBody) => request<unknown>('PUT', '/contractor/profile', body),
    setTrades: (trades: TradeChoice[]) => request<unknown>('PUT', '/contractor/trades', { trades }),
    setServiceBarangays: (barangayPsgcCodes: string[]) =>
      request<unknown>('PUT', '/contractor/service-barangays', { barangayPsgcCodes }),
    setAvailability: (body: object) => request<unknown>('PATCH', '/contractor/availability', body),
    quotes: () => send('GET', '/contractor/quotes').then(({ parsed }) => readContractorQuotes(parsed)),
    creditLedger: (): Promise<CreditLedgerPage> => sendForRecord('GET', '/contractor/credits/ledger', readCreditLedgerPage),
  },
  verifications: {
    list: () => request<unknown>('GET', '/contractor/verifications'),
    submit: (body: VerificationBody) => request<unknown>('POST', '/contractor/verifications', body),
  },
  uploads: {
    submit: uploadFile,
  },
  leads: {
    feed: () => send('GET', '/leads').then(({ parsed }) => readLeads(parsed)),
    unlock: (leadId: number) => request<unknown>('POST', `/leads/${leadId}/unlock`),
    decline: (leadId: number, reason: string) => request<unknown>('POST', `/leads/${leadId}/decline`, { reason }),
  },
  quotes: {
    submit: (body: QuoteBody) => request<unknown>('POST', '/quotes', body),
  },
} as const;
