// Checked values of loosely typed request input, on top of the shared readers in server/http.ts.
import { ApiError } from '../../context';
import { intField, textField, type Fields } from '../../request-fields';

/** A whole number; absent or "" gives undefined, anything else that is not a whole number is refused. */
export function optionalInt(fields: Fields, name: string, refusal: string): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return undefined;
  const n = intField(fields, name);
  if (n === null || !Number.isSafeInteger(n)) throw new ApiError(400, refusal);
  return n;
}

/** A whole number from min to max; absent or "" gives undefined, anything else is refused. */
export function boundedInt(fields: Fields, name: string, min: number, max: number, refusal: string): number | undefined {
  const n = optionalInt(fields, name, refusal);
  if (n !== undefined && (n < min || n > max)) throw new ApiError(400, refusal);
  return n;
}

/** A whole number that must be one of the allowed values. */
export function choiceField(fields: Fields, name: string, allowed: readonly number[], refusal: string): number {
  const n = optionalInt(fields, name, refusal);
  if (n === undefined || !allowed.includes(n)) throw new ApiError(400, refusal);
  return n;
}

/** A choice that may be left out. */
export function optionalChoice(fields: Fields, name: string, allowed: readonly number[], refusal: string): number | undefined {
  return optionalInt(fields, name, refusal) === undefined ? undefined : choiceField(fields, name, allowed, refusal);
}

/** A list of texts (object keys); anything but a list of texts is refused. Empty entries are dropped. */
export function textListField(fields: Fields, name: string, refusal: string): string[] {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new ApiError(400, refusal);
  return value.map((item: string) => item.trim()).filter((item) => item !== '');
}

/** A text that may be left out ("" then) but not longer than maxLength. */
export function optionalText(fields: Fields, name: string, refusal: string, maxLength: number): string {
  const value = textField(fields, name);
  if (value.length > maxLength) throw new ApiError(400, refusal);
  return value;
}

export const MAX_SEARCH_LENGTH = 50;

/** A text a list is filtered by; longer ones are refused before they reach a query. */
export function searchText(fields: Fields, name: string): string {
  return optionalText(fields, name, `搜索内容最多${MAX_SEARCH_LENGTH}个字`, MAX_SEARCH_LENGTH);
}

/** A text that must be present and not longer than maxLength. */
export function requiredText(fields: Fields, name: string, refusal: string, maxLength = 200): string {
  const value = textField(fields, name);
  if (value === '' || value.length > maxLength) throw new ApiError(400, refusal);
  return value;
}

/** An optional whole number among `allowed`; 0 and absence mean "all"; 400 for anything else. */
export function optionField(fields: Fields, name: string, allowed: readonly number[], message: string): number | null {
  if (textField(fields, name) === '') return null;
  const value = intField(fields, name);
  if (value === 0) return null;
  if (value === null || !allowed.includes(value)) throw new ApiError(400, message);
  return value;
}
