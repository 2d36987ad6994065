import type { StatementCallback, StatementErrorCallback } from './database';

/** The silent statement handlers most writes pass: nothing shown, the transaction goes on. */
export const succesCB: StatementCallback = () => {};
export const errorCB: StatementErrorCallback = () => {};

/** For writes that must not be half done: a failure rolls the whole transaction back. */
export const rollBack: StatementErrorCallback = () => true;
