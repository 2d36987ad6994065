// The pharmacy's one endpoint: records each request in its scope's inbox, then answers it
// normally or as the scope's failure mode says, at once, later or when the mode is lifted.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './body';
import { answerCallback, type CallbackContext, isOperation } from './callback';
import { applyMode, DEFAULT_DELAY_MS } from './control';
import { operationKey, parseForm } from './forms';
import { methodNotAllowed, sendAnswer } from './respond';
import type { Scope } from './scopes';

export const CALLBACK_PATH = '/tessaly/callback.php';

/** Larger bodies are refused; the biggest real request, an order, is far smaller. */
export const CALLBACK_MAX_BODY_BYTES = 1024 * 1024;

export interface CallbackRoute {
  handle(req: IncomingMessage, res: ServerResponse, scope: Scope): Promise<void>;
  /** Drops every held and delayed answer. */
  close(): void;
}

export function createCallbackRoute(context: CallbackContext): CallbackRoute {
  const timers = new Set<NodeJS.Timeout>();
  const pending = new Set<ServerResponse>();

  function answerLater(res: ServerResponse, delayMs: number, answer: () => void): void {
    pending.add(res);
    const timer = setTimeout(() => {
      timers.delete(timer);
      pending.delete(res);
      answer();
    }, delayMs);
    timers.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      timers.delete(timer);
      pending.delete(res);
    });
  }

  return {
    async handle(req, res, scope) {
      if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
      const form = parseForm(await readBody(req, CALLBACK_MAX_BODY_BYTES));
      const operation = operationKey(form);
      scope.inbox.record(operation, form.fields);
      const normal = () => answerCallback(form, context);
      if (!isOperation(operation)) return sendAnswer(res, normal());

      const setting = scope.control.settingFor(operation);
      if (setting.mode === 'hang') {
        pending.add(res);
        const forget = scope.control.hold(operation, () => {
          pending.delete(res);
          if (!res.writableEnded) sendAnswer(res, normal());
        });
        res.on('close', () => {
          forget();
          pending.delete(res);
        });
        return;
      }
      const answer = applyMode(setting, form, normal());
      if (setting.mode !== 'delay') return sendAnswer(res, answer);
      answerLater(res, setting.delayMs ?? DEFAULT_DELAY_MS, () => sendAnswer(res, answer));
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const res of pending) res.destroy();
      pending.clear();
    },
  };
}
