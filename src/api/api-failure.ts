/**
 * A failed server call. The request core has already told the user (unless the
 * path is silent), so screens only stop their loaders. The message is a text
 * meant for the user and never carries tokens or signature material.
 */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    message: string,
    /** The answer's status; undefined when no answer arrived. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}
