// One server operation called by its registry row, and the helpers that settle a call without rejecting.
import { getHost } from '@/host';
import { compactParams } from '@/core';
import { isApiFailure } from './api-failure';
import { httpClient, type HttpClient, type VerbOptions } from './http-client';
import { findApiRow, type AnswerOf, type ApiKey, type BodyOf, type QueryOf } from './registry';
import type { QueryRecord } from './signing';

/** A part of a call that may be left out when every field of it is optional. */
type Part<Name extends string, T> = undefined extends T ? { [P in Name]?: T } : Record<never, never> extends T ? { [P in Name]?: T } : { [P in Name]: T };

/** One call of operation K: its parameters and body are checked against the registry row. */
export type ApiCall<K extends ApiKey = ApiKey> = {
  /** "module.name" of an ApiRegistry row. */
  fun: K;
  /** Further query parameters, sent as given (empty ones too). */
  query?: QueryRecord;
  /** Request options such as header or timeout. */
  config?: VerbOptions;
} /** Fills :name placeholders of the path and travels as query parameters (empty ones left out). */ & Part<'params', QueryOf<K>> &
  /** Request body; an empty record when not given. GET sends no body. */
  Part<'data', BodyOf<K>>;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A value that would name another path once filled in: it leaves its segment
 * ("/", and "\\", which browsers read as "/") or climbs out of it ("." and "..").
 */
function leavesSegment(text: string): boolean {
  return text.includes('/') || text.includes('\\') || text === '.' || text === '..';
}

/** encodeURIComponent, or null for text it cannot write (a lone surrogate). */
function encodedSegment(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Replaces ":name" (not followed by a letter, digit or "_") with the value,
 * percent-encoded. Values come from pushes and messages as well as screens, so
 * one that would leave its path segment is refused: null, and nothing may be sent.
 */
export function fillPath(path: string, params: QueryRecord | undefined): string | null {
  let filled = path;
  for (const [name, value] of Object.entries(params ?? {})) {
    const placeholder = new RegExp(`:${escapeRegExp(name)}(?![A-Za-z0-9_])`, 'g');
    if (filled.search(placeholder) < 0) continue;
    const text = value === undefined || value === null ? '' : String(value);
    const encoded = leavesSegment(text) ? null : encodedSegment(text);
    if (encoded === null) return null;
    filled = filled.replace(placeholder, () => encoded);
  }
  return filled;
}

/**
 * Calls one server operation. Resolves the parsed answer body; rejects with an
 * ApiFailure the user has already seen as a toast. A key missing from the
 * registry (only reachable from untyped code) logs a warning, sends nothing and
 * resolves undefined. A path parameter that would leave its segment fails the
 * call before anything is sent. Use `quietly` to fire a call without handling failures.
 */
export async function callApi<K extends ApiKey>(call: ApiCall<K>, client: HttpClient = httpClient): Promise<AnswerOf<K>> {
  type T = AnswerOf<K>;
  const { fun, query, config } = call;
  const params = (call as { params?: QueryRecord }).params;
  const data = (call as { data?: unknown }).data;
  const row = findApiRow(fun);
  if (!row) {
    getHost().log.warn(`api:${fun}不存在`);
    // Only untyped code names a missing row: the documented undefined lies outside every row's answer.
    return undefined as unknown as T;
  }
  const url = fillPath(row.path, params);
  if (url === null) throw client.refuse(row.path);
  const options: VerbOptions = {
    data: data ?? {},
    params: { ...compactParams(params), ...query },
    ...row.options,
    ...config,
  };
  switch (row.method) {
    case 'GET':
      return client.get<T>(url, options);
    case 'POST':
      return client.post<T>(url, options);
    case 'PUT':
      return client.put<T>(url, options);
    case 'DELETE':
      return client.delete<T>(url, options);
  }
}

/**
 * Settles a call without rejecting: the answer, or undefined when it failed.
 * The request core already showed an ApiFailure; anything else is a fault of
 * ours and goes to the log. `await quietly(callApi(...))` then stop the loader.
 */
export async function quietly<T>(promise: Promise<T>): Promise<T | undefined> {
  try {
    return await promise;
  } catch (error) {
    if (!isApiFailure(error)) getHost().log.error('unexpected failure of a call', error);
    return undefined;
  }
}

/**
 * Whether a call went through, for operations whose answer the screen does not
 * read: true, or false when it failed (the failure handled as by `quietly`).
 */
export async function succeeded(promise: Promise<unknown>): Promise<boolean> {
  return (await quietly(promise.then(() => true))) === true;
}
