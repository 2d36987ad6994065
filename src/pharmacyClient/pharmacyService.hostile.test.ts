/*
 * Checks how the client treats JSON whose nesting passes `MAX_JSON_DEPTH`, and that the limit
 * leaves ordinary JSON alone. Each case posts one dummy field to a service whose HTTP function
 * returns a fixed body under a chosen content type, so body, label and options decide the result.
 */
import { describe, expect, test } from 'vitest';
import { createPharmacyService, MAX_JSON_DEPTH, type PostOptions } from './pharmacyService';

/**
 * Builds balanced empty lists: `nested(2)` is `[[]]`.
 */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

function answering(body: string, contentType: string) {
  return createPharmacyService(
    'https://p.example',
    async () => new Response(body, { headers: { 'Content-Type': contentType } }),
  );
}

describe('JSON nested beyond reason', () => {
  // One level over the limit: the 129th opening bracket makes the depth exceed 128.
  const DEEP = nested(MAX_JSON_DEPTH + 1);

  test.each<[string, string, PostOptions]>([
    ['asked for JSON', 'text/plain', { json: true }],
    ['asked for JSON and labelled so', 'application/json', { json: true }],
  ])('is unreadable JSON when %s', async (_case, contentType, options) => {
    await expect(answering(DEEP, contentType).post([['x', 1]], options)).rejects.toThrow('unreadable JSON');
  });

  // Without `json: true` the label is a hint, so a refused parse falls back to the raw body.
  test('labelled JSON only, is taken as the text it is', async () => {
    await expect(answering(DEEP, 'application/json').post([['x', 1]])).resolves.toBe(DEEP);
  });

  test.each([
    ['nested as deep as allowed', nested(MAX_JSON_DEPTH), JSON.parse(nested(MAX_JSON_DEPTH))],
    ['objects and lists side by side', '[{"a":[1]},{"b":{"c":[]}}]', [{ a: [1] }, { b: { c: [] } }]],
    [
      'brackets and escaped quotes inside its texts',
      `{"t":"${'['.repeat(MAX_JSON_DEPTH * 2)}\\"{{{{"}`,
      { t: `${'['.repeat(MAX_JSON_DEPTH * 2)}"{{{{` },
    ],
  ])('reads JSON %s', async (_case, body, value) => {
    await expect(answering(body, 'text/plain').post([['x', 1]], { json: true })).resolves.toEqual(value);
  });
});
