export function createMedicationState() {
  return {};
}
