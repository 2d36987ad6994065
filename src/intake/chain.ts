import type { Context } from '../context';
import type { Transaction } from '../store/database';

/**
 * A transaction several steps write into, so that a step of a reminder chain and the next
 * are stored together or not at all; what must wait until they are stored (scheduling or
 * cancelling a notification) is handed to `afterCommit`.
 */
export interface Chain {
  tx: Transaction;
  afterCommit(work: () => Promise<unknown> | undefined): void;
}

/**
 * Runs `body` in a transaction of its own. Once it is stored, the work handed to
 * `afterCommit` starts, in the order handed; `settled` starts after either outcome. A chain
 * that could not be stored leaves everything as it was, to the next start's reconciliation
 * and question, so it settles without a failure, once everything it started has.
 */
export async function inChain(
  ctx: Context,
  body: (chain: Chain) => void,
  settled: () => Promise<unknown> | undefined = () => undefined,
): Promise<void> {
  const works: (() => Promise<unknown> | undefined)[] = [];
  const started = await ctx.db
    .write((tx) => body({ tx, afterCommit: (work) => works.push(work) }))
    .then(
      () => works.map((work) => work()),
      () => [],
    );
  await Promise.all([...started, settled()]);
}
