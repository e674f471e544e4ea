import { listOf, optional, record, type Read, type Wire } from './shape';

// Texts a screen draws as received are "shown" and may arrive as numbers; texts that are compared
// or sent back (identifiers, codes, enumerated values) must be texts. An element without what a
// screen needs to act on it is dropped ("!"): a lead without its number cannot be opened, and a
// trade or barangay without its id or name cannot be chosen. Element shapes are reached through
// the answers that hold them (`LEADS.of`), which keeps the app's bundle to the exports it uses.

const CONTRACTOR_TRADE = record('ContractorTrade', {
  id: 'id',
  name: 'shown',
  isPrimary: 'boolean',
});

const BARANGAY = record('Barangay', {
  psgcCode: 'text! PSGC code, 9 or 10 digits',
  name: 'shown!',
});

const TRADE = record('Trade', {
  id: 'text! UUID',
  name: 'shown!',
});

const VERIFICATION_RECORD = record('VerificationRecord', {
  id: 'id',
  kind: 'shown document kind',
  status: 'shown',
});

export const CONTRACTOR_PROFILE = record('ContractorProfile', {
  businessName: 'shown?',
  yearsExperience: 'integer?',
  creditBalance: 'integer?',
  trades: listOf(CONTRACTOR_TRADE),
  serviceBarangays: listOf(BARANGAY),
  verifications: listOf(VERIFICATION_RECORD),
});

const LEAD = record('Lead', {
  leadId: 'integer!',
  jobId: 'text UUID',
  tradeName: 'shown',
  title: 'shown',
  preview: 'shown',
  barangay: 'shown',
  distance: 'shown?',
  urgency: 'text',
  isUnlocked: 'boolean',
  priceCredits: 'integer',
});

const CONTRACTOR_QUOTE = record('ContractorQuote', {
  id: 'id',
  tradeName: 'shown',
  jobTitle: 'shown',
  barangay: 'shown',
  status: 'shown',
  pricingType: 'text pricing type',
  amountMinCentavos: 'integer?',
  amountMaxCentavos: 'integer?',
});

const CREDIT_LEDGER_ENTRY = record('CreditLedgerEntry', {
  createdAt: 'text ISO 8601 date-time',
  reason: 'shown',
  delta: 'integer',
});

export const CREDIT_LEDGER_PAGE = record('CreditLedgerPage', {
  data: optional(listOf(CREDIT_LEDGER_ENTRY)),
});

export const OTP_REQUEST_RESULT = record('OtpRequestResult', {
  debugCode: 'text?',
});

export const OTP_VERIFY_RESULT = record('OtpVerifyResult', {
  token: 'text!',
});

export const UPLOAD_RESULT = record('UploadResult', {
  key: 'text!',
});

export const LEADS = listOf(LEAD);
export const CONTRACTOR_QUOTES = listOf(CONTRACTOR_QUOTE);
export const TRADES = listOf(TRADE);
export const BARANGAYS = listOf(BARANGAY);

// The records as screens read them: lists are always lists, and any member may be absent.
export type Id = number | string;
export type ContractorTrade = Read<typeof CONTRACTOR_TRADE>;
export type Barangay = Read<typeof BARANGAY>;
export type Trade = Read<typeof TRADE>;
export type VerificationRecord = Read<typeof VERIFICATION_RECORD>;
export type ContractorProfile = Read<typeof CONTRACTOR_PROFILE>;
export type Lead = Read<typeof LEAD>;
export type ContractorQuote = Read<typeof CONTRACTOR_QUOTE>;
export type CreditLedgerEntry = Read<typeof CREDIT_LEDGER_ENTRY>;
export type CreditLedgerPage = Read<typeof CREDIT_LEDGER_PAGE>;
export type OtpRequestResult = Read<typeof OTP_REQUEST_RESULT>;
export type OtpVerifyResult = Read<typeof OTP_VERIFY_RESULT>;
export type UploadResult = Read<typeof UPLOAD_RESULT>;

// The records as the server must send them.
export type ContractorProfileAnswer = Wire<typeof CONTRACTOR_PROFILE>;
export type LeadAnswer = Wire<typeof LEAD>;
export type ContractorQuoteAnswer = Wire<typeof CONTRACTOR_QUOTE>;
export type CreditLedgerPageAnswer = Wire<typeof CREDIT_LEDGER_PAGE>;
export type CreditLedgerEntryAnswer = Wire<typeof CREDIT_LEDGER_ENTRY>;
export type TradeAnswer = Wire<typeof TRADE>;
export type BarangayAnswer = Wire<typeof BARANGAY>;
export type OtpRequestAnswer = Wire<typeof OTP_REQUEST_RESULT>;
export type OtpVerifyAnswer = Wire<typeof OTP_VERIFY_RESULT>;
export type UploadAnswer = Wire<typeof UPLOAD_RESULT>;
