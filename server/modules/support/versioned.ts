// Optimistic locking: an update must send back the version it read.
import { ApiError } from '../../context';
import type { Fields } from '../../request-fields';
import { optionalInt } from './values';

export function checkVersion(body: Fields, stored: number, staleMessage: string): void {
  if (optionalInt(body, 'Version', staleMessage) !== stored) throw new ApiError(409, staleMessage);
}
