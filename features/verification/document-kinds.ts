import { DOCUMENT_KINDS, type DocumentKind } from '@/contract/vocabulary';

export type { DocumentKind };

const DOCUMENT_KIND_LABELS: Readonly<Record<DocumentKind, string>> = {
  barangay_clearance: 'Barangay clearance',
  govt_id: 'Government ID',
  mayors_permit: "Mayor's permit",
  tesda_nc: 'TESDA National Certificate',
  prc_licence: 'PRC licence',
};

/** The kinds of document a contractor can submit for review, with their labels, in the contract's order. */
export const DOCUMENT_KIND_OPTIONS = DOCUMENT_KINDS.map((value) => ({
  value,
  label: DOCUMENT_KIND_LABELS[value],
}));
