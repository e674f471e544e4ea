import type { QuoteBody } from '@/core/api';
import { formatPHP, pesos } from '@/rules/money';

import type { PricingType } from './lead-options';

/** What the quote form holds; the two amount texts outlive changes of the pricing type. */
export type QuoteDraft = {
  pricingType: PricingType;
  lowText: string;
  highText: string;
  includesMaterials: boolean;
  message: string;
};

export const EMPTY_QUOTE_DRAFT: QuoteDraft = {
  pricingType: 'fixed',
  lowText: '',
  highText: '',
  includesMaterials: false,
  message: '',
};

export const AMOUNT_TOO_LARGE = 'That amount is too large.';

// Whole pesos typed as digits, in centavos; null when the peso count or the centavo amount would no
// longer be an exact whole number, so a rounded amount is never sent.
function centavosOf(text: string): number | null {
  const wholePesos = text === '' ? 0 : Number(text);
  if (!Number.isSafeInteger(wholePesos)) return null;
  const centavos = pesos(wholePesos);
  return Number.isSafeInteger(centavos) ? centavos : null;
}

/** The amount a field's text sends, as peso text ("₱1,500"); null while the field is empty or too large to send. */
export function amountPreview(text: string): string | null {
  if (text === '') return null;
  const centavos = centavosOf(text);
  return centavos === null ? null : formatPHP(centavos);
}

/**
 * The body of "Send quote" from the form as it stands: amounts only for the fields the pricing type
 * shows (an empty field counts as 0), the message trimmed and left out when nothing remains.
 */
export function buildQuoteBody(
  jobId: string,
  draft: QuoteDraft,
): { body: QuoteBody } | { error: string } {
  const body: QuoteBody = {
    jobId,
    pricingType: draft.pricingType,
    includesMaterials: draft.includesMaterials,
  };
  const message = draft.message.trim();
  if (message !== '') body.message = message;
  if (draft.pricingType !== 'inspection') {
    const low = centavosOf(draft.lowText);
    if (low === null) return { error: AMOUNT_TOO_LARGE };
    body.amountMinCentavos = low;
  }
  if (draft.pricingType === 'range') {
    const high = centavosOf(draft.highText);
    if (high === null) return { error: AMOUNT_TOO_LARGE };
    body.amountMaxCentavos = high;
  }
  return { body };
}
