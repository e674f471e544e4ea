/** The kinds of document a contractor can submit for review, in the order the verification step lists them. */
export const DOCUMENT_KINDS = [
  { value: 'barangay_clearance', label: 'Barangay clearance' },
  { value: 'govt_id', label: 'Government ID' },
  { value: 'mayors_permit', label: "Mayor's permit" },
  { value: 'tesda_nc', label: 'TESDA National Certificate' },
  { value: 'prc_licence', label: 'PRC licence' },
] as const;

export type DocumentKind = (typeof DOCUMENT_KINDS)[number]['value'];
