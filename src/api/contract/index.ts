// The wire records and the query, body and answer of every operation. Type-only, so the
// dev server can import it without running client code.
export type * from './shared';
export type * from './login';
export type * from './user';
export type * from './order';
export type * from './homepage';
export type * from './goods';
export type * from './platform-services';
export type * from './partner';
