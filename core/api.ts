import { Platform } from 'react-native';

// File by file rather than through the index, so the bundle carries only what the client runs
// (the reference writer stays out of it).
import { ENDPOINTS, type Endpoint, type Method } from '@/contract/endpoints';
import { readErrorBody, type FieldErrors } from '@/contract/errors';
import { toSnakeCase } from '@/contract/keys';
import type { UploadResult } from '@/contract/records';
import type {
  ProfileBody,
  QuoteBody,
  TradeChoice,
  VerificationBody,
  VerifyOtpBody,
} from '@/contract/requests';
import type { ANSWERS } from '@/contract/answers';
import type { v } from '@/contract/schema';

import { API_BASE_URL } from './config';
import { withinDeadline } from './deadline';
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
  Id,
  Lead,
  OtpRequestResult,
  OtpVerifyResult,
  Trade,
  UploadResult,
  VerificationRecord,
} from '@/contract/records';
export type {
  FieldErrors,
  Method,
  ProfileBody,
  QuoteBody,
  TradeChoice,
  VerificationBody,
  VerifyOtpBody,
};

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

/** How long a JSON request may take, from being sent to its body read in full. */
export const REQUEST_DEADLINE_MS = 30_000;
/** How long an upload may take, from being sent to its answer read in full. */
export const UPLOAD_DEADLINE_MS = 120_000;

/** A body read in full: its JSON value, or null when it is empty, not JSON or broke off. */
type Body = { parsed: unknown; notJson: boolean };

function parseJson(text: string | null): Body {
  if (text === null || text === '') return { parsed: null, notJson: false };
  try {
    return { parsed: JSON.parse(text) as unknown, notJson: false };
  } catch {
    return { parsed: null, notJson: true };
  }
}

async function readBody(response: Response): Promise<Body> {
  try {
    return parseJson(await response.text());
  } catch {
    return { parsed: null, notJson: false };
  }
}

function failure(parsed: unknown, status: number, fallback: string): ApiError {
  const { message, errors } = readErrorBody(parsed);
  return new ApiError(message ?? fallback, status, errors);
}

const unreachable = () =>
  new ApiError(`Can't reach the server. Is the API running at ${API_BASE_URL}?`, 0);

/** What the HTTP client gives when it gets no answer; an upload past its deadline fails the same way. */
const noAnswer = () => new TypeError('Network request failed');

/**
 * A success whose body is not what the operation promises (no record, or a record without what
 * the caller needs) fails like any other answer, so no screen acts on half an answer.
 */
function unreadable(status: number): ApiError {
  return new ApiError(FALLBACK_MESSAGE, status);
}

type Answer = { status: number } & Body;

async function send(method: Method, path: string, body?: object): Promise<Answer> {
  const token = await getToken();
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    accept: 'application/json',
  };
  if (token) headers.authorization = `Bearer ${token}`;

  const answer = await withinDeadline(
    REQUEST_DEADLINE_MS,
    unreachable,
    async (signal): Promise<Answer> => {
      let response: Response;
      try {
        response = await fetch(`${API_BASE_URL}/api${path}`, {
          method,
          headers,
          signal,
          ...(body === undefined ? {} : { body: JSON.stringify(toSnakeCase(body)) }),
        });
      } catch {
        throw unreachable();
      }
      if (response.status === 204) return { status: 204, parsed: undefined, notJson: false };
      return { status: response.status, ...(await readBody(response)) };
    },
  );

  if (answer.status >= 200 && answer.status <= 299) return answer;
  throw failure(answer.parsed, answer.status, `Request failed (${answer.status})`);
}

type AnswerOf<E> = E extends { readonly answer: infer N extends keyof typeof ANSWERS }
  ? v.InferOutput<(typeof ANSWERS)[N]>
  : unknown;

// The answers' schemas, with their library, load beside the first screen rather than in its script:
// the load starts when this client is first used (beside the first request, whose answer waits for
// it), and a failed one (offline) is tried again by the next answer.
let answers: Promise<typeof import('@/contract/answers')> | undefined;
function answerReaders() {
  answers ??= import('@/contract/answers').catch((failure: unknown) => {
    answers = undefined;
    throw failure;
  });
  return answers;
}
answerReaders().catch(() => undefined);

/**
 * Reads a success through the endpoint's answer shape. A list reads as empty when it is none; a
 * record that cannot be read fails a strict endpoint's operation, and reads as empty elsewhere.
 */
async function readAnswer<E extends Endpoint>(
  endpoint: E,
  { status, parsed, notJson }: Answer,
): Promise<AnswerOf<E>> {
  // A read answered with a page that is no JSON at all (a public wifi's sign-in page) is no answer
  // of the server's: it fails, so the query cache keeps its last good data. Actions read as before.
  if (notJson && endpoint.method === 'GET') throw unreadable(status);
  if (endpoint.answer === undefined) return parsed as AnswerOf<E>;
  let readers: Awaited<ReturnType<typeof answerReaders>>;
  try {
    readers = await answerReaders();
  } catch {
    // Only a lost connection keeps the app's own code from loading.
    throw unreachable();
  }
  const answer = readers.readAnswer(endpoint.answer, parsed);
  if (answer !== undefined) return answer as AnswerOf<E>;
  if (endpoint.strict) throw unreadable(status);
  return {} as AnswerOf<E>;
}

async function call<E extends Endpoint>(
  endpoint: E,
  body?: object,
  leadId?: number,
): Promise<AnswerOf<E>> {
  const path =
    leadId === undefined ? endpoint.path : endpoint.path.replace('{leadId}', String(leadId));
  return readAnswer(endpoint, await send(endpoint.method, path, body));
}

/**
 * Sends one JSON request to the marketplace API. Gives the parsed answer, `undefined` for 204, and
 * null for an empty or non-JSON success body; every failure is an `ApiError`, and an answer not
 * read in full within `REQUEST_DEADLINE_MS` fails as an unreachable server does (status 0).
 */
export async function request<T = unknown>(
  method: Method,
  path: string,
  body?: object,
): Promise<T> {
  return (await send(method, path, body)).parsed as T;
}

export type UploadFile = { uri: string; name: string; type: string };

async function filePart(file: UploadFile): Promise<Blob> {
  if (Platform.OS === 'web') {
    // In a browser the picker hands out blob: or data: addresses; read them into a real Blob. The
    // part carries the type the caller gives, as on a phone: the blob's own is the address's (none,
    // or text/plain from a typeless data: address), not the picked file's.
    const picked = await (await fetch(file.uri)).blob();
    return picked.slice(0, picked.size, file.type);
  }
  // React Native's FormData reads the file from the device itself when given this record.
  return file as unknown as Blob;
}

/**
 * Uploads one file as a multipart form ("purpose", then "file"). A transport failure reaches the
 * caller as the HTTP client's own error, and an answer not read in full within
 * `UPLOAD_DEADLINE_MS` fails the same way; a failed answer is an `ApiError`.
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

  const answer = await withinDeadline(
    UPLOAD_DEADLINE_MS,
    noAnswer,
    async (signal): Promise<Answer> => {
      const response = await fetch(`${API_BASE_URL}/api${ENDPOINTS.upload.path}`, {
        method: ENDPOINTS.upload.method,
        headers,
        body: form,
        signal,
      });
      return { status: response.status, ...(await readBody(response)) };
    },
  );
  if (answer.status >= 200 && answer.status <= 299) return readAnswer(ENDPOINTS.upload, answer);
  throw failure(answer.parsed, answer.status, `Upload failed (${answer.status})`);
}

// ---- Operations

const E = ENDPOINTS;

/** Every operation of the marketplace API, grouped by resource; each answer a screen reads is read here. */
export const api = {
  auth: {
    requestOtp: (phone: string) => call(E.requestOtp, { phone }),
    verifyOtp: (body: VerifyOtpBody) => call(E.verifyOtp, body),
    me: () => call(E.authMe),
  },
  trades: () => call(E.trades),
  barangays: () => call(E.barangays),
  contractor: {
    me: () => call(E.contractorMe),
    updateProfile: (body: ProfileBody) => call(E.updateProfile, body),
    setTrades: (trades: TradeChoice[]) => call(E.setTrades, { trades }),
    setServiceBarangays: (barangayPsgcCodes: string[]) =>
      call(E.setServiceBarangays, { barangayPsgcCodes }),
    setAvailability: (body: object) => call(E.setAvailability, body),
    quotes: () => call(E.contractorQuotes),
    creditLedger: () => call(E.creditLedger),
  },
  verifications: {
    list: () => call(E.listVerifications),
    submit: (body: VerificationBody) => call(E.submitVerification, body),
  },
  uploads: {
    submit: uploadFile,
  },
  leads: {
    feed: () => call(E.leads),
    unlock: (leadId: number) => call(E.unlockLead, undefined, leadId),
    decline: (leadId: number, reason: string) => call(E.declineLead, { reason }, leadId),
  },
  quotes: {
    submit: (body: QuoteBody) => call(E.submitQuote, body),
  },
} as const;
