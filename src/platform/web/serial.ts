/**
 * One chain of work: each piece starts once the one before has settled, whether it succeeded
 * or not, so reads see earlier writes and overlapping calls never land in the wrong order.
 */
export function createSerial(): <R>(work: () => Promise<R> | R) => Promise<R> {
  let chain: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = chain.then(work);
    chain = result.catch(() => {});
    return result;
  };
}
