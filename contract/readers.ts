import { read, type Loss } from './read';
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
  type Barangay,
  type ContractorProfile,
  type ContractorQuote,
  type CreditLedgerPage,
  type Lead,
  type OtpRequestResult,
  type OtpVerifyResult,
  type Trade,
  type UploadResult,
} from './records';

// One reader per answer, for the server's checks and the tests; the app reads through the
// endpoint table instead (core/api.ts), so these stay out of its bundle.

/** The leads of GET /leads; anything but a list reads as none. */
export const readLeads = (value: unknown, log?: Loss[]): Lead[] => read(LEADS, value, log);
/** The quotes of GET /contractor/quotes. */
export const readContractorQuotes = (value: unknown, log?: Loss[]): ContractorQuote[] =>
  read(CONTRACTOR_QUOTES, value, log);
/** The trades of GET /trades. */
export const readTrades = (value: unknown, log?: Loss[]): Trade[] => read(TRADES, value, log);
/** The barangays of GET /barangays. */
export const readBarangays = (value: unknown, log?: Loss[]): Barangay[] =>
  read(BARANGAYS, value, log);
/** The contractor's own record, or undefined when the answer is no record. */
export const readContractorProfile = (
  value: unknown,
  log?: Loss[],
): ContractorProfile | undefined => read(CONTRACTOR_PROFILE, value, log);
/** One page of the credit history, or undefined when the answer is no record. */
export const readCreditLedgerPage = (value: unknown, log?: Loss[]): CreditLedgerPage | undefined =>
  read(CREDIT_LEDGER_PAGE, value, log);
/** The answer to a code request; anything but a record says nothing (no debug code). */
export const readOtpRequestResult = (value: unknown, log?: Loss[]): OtpRequestResult =>
  read(OTP_REQUEST_RESULT, value, log) ?? {};
/** The session token of a verified code, or undefined when the answer carries no token. */
export const readOtpVerifyResult = (value: unknown, log?: Loss[]): OtpVerifyResult | undefined =>
  read(OTP_VERIFY_RESULT, value, log);
/** The stored file's key, or undefined when the answer carries none. */
export const readUploadResult = (value: unknown, log?: Loss[]): UploadResult | undefined =>
  read(UPLOAD_RESULT, value, log);
