/**
 * The browser's print dialog, which also saves as PDF. Reached from the print screen's
 * own document rather than the global window, so the screen prints wherever it is mounted.
 */
export function printDocument(doc: Document): void {
  doc.defaultView?.print();
}
