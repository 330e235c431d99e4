// A call begun before the screen that reads its answer has loaded: the screen's
// code and the request travel together, and the screen's first identical call
// takes the answer in flight instead of sending a second request.
import { getHost } from '@/host';
import { callApi, type ApiCall } from './call-api';
import type { AnswerOf, ApiKey } from './registry';

/** An answer nobody took by then is left to the next call, which asks again. */
export const EARLY_KEEP_MS = 10_000;

interface Early {
  answer: Promise<unknown>;
  at: number;
}

const waiting = new Map<string, Early>();

/** The same text for the same call, whatever order its fields were written in. */
function keyOf(call: ApiCall): string {
  const sorted = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sorted);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, sorted((value as Record<string, unknown>)[k])]),
    );
  };
  return JSON.stringify(sorted(call));
}

/** Sends the call now; its failure is shown as any call's is, and reaches whoever takes the answer. */
export function callEarly<K extends ApiKey>(call: ApiCall<K>): void {
  const answer = callApi(call);
  // Taken or not, a failure must not surface as an unhandled rejection.
  answer.catch(() => undefined);
  waiting.set(keyOf(call as ApiCall), { answer, at: getHost().clock.now() });
}

/** The early answer of an identical call, taken once; otherwise the call is sent now. */
export function callApiOrEarly<K extends ApiKey>(call: ApiCall<K>): Promise<AnswerOf<K>> {
  const key = keyOf(call as ApiCall);
  const early = waiting.get(key);
  waiting.delete(key);
  if (early && getHost().clock.now() - early.at <= EARLY_KEEP_MS) return early.answer as Promise<AnswerOf<K>>;
  return callApi(call);
}
