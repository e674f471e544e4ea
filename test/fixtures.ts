/** One locked lead as GET /leads sends it. */
export const sampleLead = {
  leadId: 101,
  jobId: '5b1f0b3e-6a1e-4a55-9f0e-0d3f5b7c2a10',
  tradeName: 'Plumbing',
  title: 'Leaking kitchen sink',
  preview: 'Water under the sink',
  barangay: 'Alijis',
  urgency: 'week',
  isUnlocked: false,
  priceCredits: 3,
};

/** GET /contractor/me for a contractor past onboarding: one trade, one barangay, no documents. */
export const setUpProfile = (over: object = {}) => ({
  businessName: 'Dela Cruz Plumbing',
  trades: [{ id: 1, name: 'Plumbing', isPrimary: true }],
  serviceBarangays: [{ psgcCode: '0604501001', name: 'Alijis' }],
  verifications: [],
  ...over,
});
