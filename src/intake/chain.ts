import type { Context } from '../context';
import type { Transaction } from '../store/database';

/**
 * A transaction several operations write into, so that a step of a reminder chain and the
 * next are stored together or not at all; what must wait until they are stored (scheduling
 * or cancelling a notification) is handed to `afterCommit`.
 */
export interface Chain {
  tx: Transaction;
  afterCommit(work: () => void): void;
}

/**
 * Runs `body` in `chain` when the caller brings one, else in a transaction of its own whose
 * after-commit work runs once it is stored; `settled` runs after either outcome.
 */
export function inChain(
  ctx: Context,
  chain: Chain | undefined,
  body: (chain: Chain) => void,
  settled: () => void = () => {},
): void {
  if (chain) {
    body(chain);
    chain.afterCommit(settled);
    return;
  }
  const works: (() => void)[] = [];
  ctx.db.transaction(
    (tx) => body({ tx, afterCommit: (work) => works.push(work) }),
    () => settled(),
    () => {
      for (const work of works) work();
      settled();
    },
  );
}
