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
import { readAs } from './schema';

/**
 * Every answer the client reads, by the name the endpoint table gives it. The app loads this
 * module, with the schema library, apart from the script of its first screen.
 */
export const ANSWERS = {
  OtpRequestResult: OTP_REQUEST_RESULT,
  OtpVerifyResult: OTP_VERIFY_RESULT,
  ContractorProfile: CONTRACTOR_PROFILE,
  ContractorQuotes: CONTRACTOR_QUOTES,
  CreditLedgerPage: CREDIT_LEDGER_PAGE,
  UploadResult: UPLOAD_RESULT,
  Leads: LEADS,
  Trades: TRADES,
  Barangays: BARANGAYS,
} as const;

/** Reads `value` as the answer `name`: the record or list it reads as, or undefined when it is none. */
export function readAnswer<N extends keyof typeof ANSWERS>(name: N, value: unknown) {
  return readAs(ANSWERS[name], value);
}
