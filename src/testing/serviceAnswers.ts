// What the pharmacy service answers, as the tests of several features script it.

/** One medicine as the pharmacy service sends it. */
export const PARACETAMOL = {
  MedicationId: 'm1',
  MedicationName: 'Paracetamol 500mg',
  StartDate: '2026-01-05',
  EndDate: '2026-03-05',
  PrescriberName: 'Dr. Jansen',
  UsageText: '3x per dag 1 tablet',
};
