import {
  essentialText,
  drawnWhenPresent,
  flag,
  id,
  list,
  optional,
  orDefault,
  text,
  z,
} from './schema';

// The records the screens read, each complete where a screen has a default for it: a text
// reads as '' and a flag as false when missing or of the wrong type, and only what a screen draws
// differently when it is absent (no distance, a balance shown as "—") may be absent. Element
// schemas are reached through the answers that hold them (`LEADS`), which keeps the app's bundle
// to the exports it uses.

const uuid = () => essentialText().check(z.describe('UUID'));

export const CONTRACTOR_TRADE = z.object({
  id: drawnWhenPresent(id()),
  // A chip without a name has nothing to show.
  name: essentialText(),
  isPrimary: flag(),
});

export const BARANGAY = z.object({
  psgcCode: essentialText().check(z.describe('PSGC code, 9 or 10 digits')),
  name: essentialText(),
});

export const TRADE = z.object({
  id: uuid(),
  name: essentialText(),
});

export const VERIFICATION_RECORD = z.object({
  id: drawnWhenPresent(id()),
  kind: text().check(z.describe('a document kind')),
  status: text(),
});

export const CONTRACTOR_PROFILE = z.object({
  businessName: orDefault(z.string(), ''),
  yearsExperience: optional(z.int()),
  creditBalance: optional(z.int()),
  trades: list(CONTRACTOR_TRADE),
  serviceBarangays: list(BARANGAY),
  verifications: list(VERIFICATION_RECORD),
});

export const LEAD = z.object({
  // Without its number a lead cannot be opened.
  leadId: z.int(),
  jobId: text().check(z.describe('UUID')),
  tradeName: text(),
  title: text(),
  preview: text(),
  barangay: text(),
  distance: optional(z.string()),
  urgency: text(),
  isUnlocked: flag(),
  priceCredits: drawnWhenPresent(z.int()),
});

export const CONTRACTOR_QUOTE = z.object({
  id: drawnWhenPresent(id()),
  tradeName: text(),
  jobTitle: text(),
  barangay: text(),
  status: text(),
  pricingType: text().check(z.describe('a pricing type')),
  amountMinCentavos: orDefault(z.int(), 0),
  amountMaxCentavos: orDefault(z.int(), 0),
});

export const CREDIT_LEDGER_ENTRY = z.object({
  createdAt: text().check(z.describe('ISO 8601 date-time')),
  reason: text(),
  delta: drawnWhenPresent(z.int()),
});

export const CREDIT_LEDGER_PAGE = z.object({
  data: list(CREDIT_LEDGER_ENTRY),
});

export const OTP_REQUEST_RESULT = z.object({
  debugCode: optional(z.string()),
});

export const OTP_VERIFY_RESULT = z.object({
  token: essentialText(),
});

export const UPLOAD_RESULT = z.object({
  key: essentialText(),
});

export const LEADS = list(LEAD);
export const CONTRACTOR_QUOTES = list(CONTRACTOR_QUOTE);
export const TRADES = list(TRADE);
export const BARANGAYS = list(BARANGAY);

export type Id = number | string;
export type ContractorTrade = z.output<typeof CONTRACTOR_TRADE>;
export type Barangay = z.output<typeof BARANGAY>;
export type Trade = z.output<typeof TRADE>;
export type VerificationRecord = z.output<typeof VERIFICATION_RECORD>;
export type ContractorProfile = z.output<typeof CONTRACTOR_PROFILE>;
export type Lead = z.output<typeof LEAD>;
export type ContractorQuote = z.output<typeof CONTRACTOR_QUOTE>;
export type CreditLedgerEntry = z.output<typeof CREDIT_LEDGER_ENTRY>;
export type CreditLedgerPage = z.output<typeof CREDIT_LEDGER_PAGE>;
export type OtpRequestResult = z.output<typeof OTP_REQUEST_RESULT>;
export type OtpVerifyResult = z.output<typeof OTP_VERIFY_RESULT>;
export type UploadResult = z.output<typeof UPLOAD_RESULT>;

// The records as the server sends them: what the schemas accept.
export type ContractorProfileAnswer = z.input<typeof CONTRACTOR_PROFILE>;
export type LeadAnswer = z.input<typeof LEAD>;
export type ContractorQuoteAnswer = z.input<typeof CONTRACTOR_QUOTE>;
export type CreditLedgerPageAnswer = z.input<typeof CREDIT_LEDGER_PAGE>;
export type CreditLedgerEntryAnswer = z.input<typeof CREDIT_LEDGER_ENTRY>;
export type TradeAnswer = z.input<typeof TRADE>;
export type BarangayAnswer = z.input<typeof BARANGAY>;
export type OtpRequestAnswer = z.input<typeof OTP_REQUEST_RESULT>;
export type OtpVerifyAnswer = z.input<typeof OTP_VERIFY_RESULT>;
export type UploadAnswer = z.input<typeof UPLOAD_RESULT>;
