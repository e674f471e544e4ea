import {
  drawnWhenPresent,
  essentialText,
  flag,
  id,
  int,
  list,
  optional,
  orDefault,
  record,
  text,
  v,
} from './schema';

// The records the screens read, each complete where a screen has a default for it: a text
// reads as '' and a flag as false when missing or of the wrong type, and only what a screen draws
// differently when it is absent (no distance, a balance shown as "—") may be absent. Element
// schemas are reached through the answers that hold them (`LEADS`), which keeps the app's bundle
// to the exports it uses.

const uuid = () => v.pipe(essentialText(), v.description('UUID'));

export const CONTRACTOR_TRADE = record({
  id: drawnWhenPresent(id()),
  // A chip without a name has nothing to show.
  name: essentialText(),
  isPrimary: flag(),
});

export const BARANGAY = record({
  psgcCode: v.pipe(essentialText(), v.description('PSGC code, 9 or 10 digits')),
  name: essentialText(),
});

export const TRADE = record({
  id: uuid(),
  name: essentialText(),
});

export const VERIFICATION_RECORD = record({
  id: drawnWhenPresent(id()),
  kind: v.pipe(text(), v.description('a document kind')),
  status: text(),
});

export const CONTRACTOR_PROFILE = record({
  businessName: orDefault(v.string(), ''),
  yearsExperience: optional(int()),
  creditBalance: optional(int()),
  trades: list(CONTRACTOR_TRADE),
  serviceBarangays: list(BARANGAY),
  verifications: list(VERIFICATION_RECORD),
});

export const LEAD = record({
  // Without its number a lead cannot be opened.
  leadId: int(),
  jobId: v.pipe(text(), v.description('UUID')),
  tradeName: text(),
  title: text(),
  preview: text(),
  barangay: text(),
  distance: optional(v.string()),
  urgency: text(),
  isUnlocked: flag(),
  priceCredits: drawnWhenPresent(int()),
});

export const CONTRACTOR_QUOTE = record({
  id: drawnWhenPresent(id()),
  tradeName: text(),
  jobTitle: text(),
  barangay: text(),
  status: text(),
  pricingType: v.pipe(text(), v.description('a pricing type')),
  amountMinCentavos: orDefault(int(), 0),
  amountMaxCentavos: orDefault(int(), 0),
});

export const CREDIT_LEDGER_ENTRY = record({
  createdAt: v.pipe(text(), v.description('ISO 8601 date-time')),
  reason: text(),
  delta: drawnWhenPresent(int()),
});

export const CREDIT_LEDGER_PAGE = record({
  data: list(CREDIT_LEDGER_ENTRY),
});

export const OTP_REQUEST_RESULT = record({
  debugCode: optional(v.string()),
});

export const OTP_VERIFY_RESULT = record({
  token: essentialText(),
});

export const UPLOAD_RESULT = record({
  key: essentialText(),
});

export const LEADS = list(LEAD);
export const CONTRACTOR_QUOTES = list(CONTRACTOR_QUOTE);
export const TRADES = list(TRADE);
export const BARANGAYS = list(BARANGAY);

export type Id = number | string;
export type ContractorTrade = v.InferOutput<typeof CONTRACTOR_TRADE>;
export type Barangay = v.InferOutput<typeof BARANGAY>;
export type Trade = v.InferOutput<typeof TRADE>;
export type VerificationRecord = v.InferOutput<typeof VERIFICATION_RECORD>;
export type ContractorProfile = v.InferOutput<typeof CONTRACTOR_PROFILE>;
export type Lead = v.InferOutput<typeof LEAD>;
export type ContractorQuote = v.InferOutput<typeof CONTRACTOR_QUOTE>;
export type CreditLedgerEntry = v.InferOutput<typeof CREDIT_LEDGER_ENTRY>;
export type CreditLedgerPage = v.InferOutput<typeof CREDIT_LEDGER_PAGE>;
export type OtpRequestResult = v.InferOutput<typeof OTP_REQUEST_RESULT>;
export type OtpVerifyResult = v.InferOutput<typeof OTP_VERIFY_RESULT>;
export type UploadResult = v.InferOutput<typeof UPLOAD_RESULT>;

// The records as the server sends them: what the schemas accept.
export type ContractorProfileAnswer = v.InferInput<typeof CONTRACTOR_PROFILE>;
export type LeadAnswer = v.InferInput<typeof LEAD>;
export type ContractorQuoteAnswer = v.InferInput<typeof CONTRACTOR_QUOTE>;
export type CreditLedgerPageAnswer = v.InferInput<typeof CREDIT_LEDGER_PAGE>;
export type CreditLedgerEntryAnswer = v.InferInput<typeof CREDIT_LEDGER_ENTRY>;
export type TradeAnswer = v.InferInput<typeof TRADE>;
export type BarangayAnswer = v.InferInput<typeof BARANGAY>;
export type OtpRequestAnswer = v.InferInput<typeof OTP_REQUEST_RESULT>;
export type OtpVerifyAnswer = v.InferInput<typeof OTP_VERIFY_RESULT>;
export type UploadAnswer = v.InferInput<typeof UPLOAD_RESULT>;
