/*
 * Pins down the client's contract from both ends: how fields are encoded into the request, and how
 * status, content type, options and timing turn a response into a value or a rejection. A fake
 * HTTP function stands in for `fetch` throughout, so no network is touched. The true-answer rule
 * and the encoder are also tested directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { createPharmacyService, encodeFields, isTrueAnswer } from './pharmacyService';

/**
 * `calls` is filled when `post` runs, so read it after awaiting the post.
 */
function answering(body: string, init: ResponseInit = {}) {
  const calls: { url: string; init: RequestInit }[] = [];
  const http = async (url: string, requestInit: RequestInit) => {
    calls.push({ url, init: requestInit });
    return new Response(body, init);
  };
  return { calls, service: createPharmacyService('https://pharmacy.example/', http) };
}

describe('pharmacy service client', () => {
  it('posts fields in order, lists as repeated name[] fields, missing values as empty fields', async () => {
    const { calls, service } = answering('ok');
    await service.post([
      ['altOrderMedication', 1234],
      ['medicationID', ['a', 'b&c']],
      ['remark', undefined],
      ['naam', 'Jan de Vries'],
    ]);
    // The base URL ends in a slash and the path starts with one; the client strips the former so
    // they don't double up.
    expect(calls[0].url).toBe('https://pharmacy.example/tessaly/callback.php');
    expect(calls[0].init.method).toBe('POST');
    // `%5B%5D` is the encoded `[]`. The `&` inside `b&c` becomes `%26`, otherwise it would start a
    // new field, and the undefined remark still goes out as `remark=`.
    expect(calls[0].init.body).toBe(
      'altOrderMedication=1234&medicationID%5B%5D=a&medicationID%5B%5D=b%26c&remark=&naam=Jan+de+Vries',
    );
  });

  it.each([
    ['asked for JSON', '{"Result":"Success"}', {}, { json: true }, { Result: 'Success' }],
    ['labelled JSON', '{"a":1}', { headers: { 'Content-Type': 'application/json' } }, {}, { a: 1 }],
    ['plain text', 'yes', { headers: { 'Content-Type': 'text/plain' } }, {}, 'yes'],
    ['labelled JSON that is not', 'Success', { headers: { 'Content-Type': 'application/json' } }, {}, 'Success'],
  ])('reads an answer %s', async (_name, body, init, options, expected) => {
    const { service } = answering(body, init);
    await expect(service.post([['x', 1]], options)).resolves.toEqual(expected);
  });

  // The 404 rejects even with `json: false`, because the status is checked before the body is
  // read.
  it.each([
    ['an error status', () => new Response('<html>gone</html>', { status: 404 }), { json: false }],
    ['unreadable JSON', () => new Response('<html>', { status: 200 }), { json: true }],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      {},
    ],
  ])('rejects on %s', async (_name, respond, options) => {
    const service = createPharmacyService('https://p.example', async () => respond());
    await expect(service.post([['x', 1]], options)).rejects.toThrow();
  });

  it('rejects when the answer does not come in time', async () => {
    // This request settles solely through its abort signal, as a real `fetch` would on abort. The
    // client's 20 ms timer triggers it, and the aborted signal is what turns the error into
    // `timeout`.
    const never = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const service = createPharmacyService('https://p.example', never);
    await expect(service.post([['x', 1]], { timeoutMs: 20 })).rejects.toThrow('timeout');
  });

  // Strings are trimmed and compared as numbers, so `1.0` counts, while the text `true` becomes
  // NaN and does not, unlike the JSON value true.
  it.each([
    [1, true],
    ['1', true],
    [' 1\n', true],
    ['1.0', true],
    [true, true],
    [0, false],
    ['true', false],
    ['', false],
    ['Success', false],
    [null, false],
  ])('counts %j as a true answer: %s', (answer, expected) => {
    expect(isTrueAnswer(answer)).toBe(expected);
  });

  it('encodes UTF-8', () => {
    expect(encodeFields([['naam', 'Zoë']])).toBe('naam=Zo%C3%AB');
  });
});
