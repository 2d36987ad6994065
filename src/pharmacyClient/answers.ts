/** A JSON object answer (not an array, not null); anything else carries no named values. */
export function isAnswerObject(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * An answer as the text it came as. A body the service labelled JSON arrives parsed;
 * its JSON text is the closest to what was sent.
 */
export function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (answer === undefined) return '';
  return JSON.stringify(answer) ?? '';
}
