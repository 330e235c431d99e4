// Shapes shared by many operations. Type-only: the dev server builds its answers against them too.

/** What a paged endpoint answers. */
export interface PagedAnswer<T> {
  Data: T[] | null;
  Number: number | null;
}

/** Paging of a list request, sent as query parameters. */
export interface PagingQuery {
  Page?: number;
  PageSize?: number;
  TotalCount?: number;
}

/**
 * A screen's filter record F over the filters W an operation reads: each field of F is
 * one of W's and holds W's value, or "" while nothing is chosen (empty fields are left
 * out when sent). A misspelt or foreign field fails here.
 */
export type FilterRecord<W, F extends { [K in keyof F]: K extends keyof W ? Exclude<W[K], undefined> | '' | undefined : never }> = F;

/** The :sn of a path. */
export interface SnPath {
  sn: string;
}

/** What an operation that only acknowledges answers. */
export interface Ok {
  Ok?: boolean;
}

/** An answer that carries nothing the client reads. */
export type NoAnswer = Record<string, never>;

/** A list answered as `{ Data }`. */
export interface DataList<T> {
  Data?: T[] | null;
}

/** One value answered as `{ Data }`. */
export interface DataOf<T> {
  Data?: T | null;
}

/**
 * The record as the server must send it: every field present (null where the
 * type allows it). The client reads optional fields defensively; the dev server
 * answers `satisfies Complete<…>` so a missing or renamed field fails the type check.
 */
export type Complete<T> = T extends readonly (infer E)[] ? Complete<E>[] : T extends object ? { [K in keyof T]-?: Complete<Exclude<T[K], undefined>> } : T;

/** A record the dev server sends whole: every field present and none null. */
export type Sent<T> = T extends readonly (infer E)[] ? Sent<E>[] : T extends object ? { [K in keyof T]-?: Sent<NonNullable<T[K]>> } : T;

/** An operation without query parameters. */
export type NoQuery = Record<string, never>;

/** An operation without a request body (an empty record is sent). */
export type NoBody = Record<string, never>;
