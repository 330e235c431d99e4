// Reading a request's query or body: the fields the routes take, whatever shape was sent.
export type Fields = Record<string, unknown>;

/** A request's query or body as a record (anything else counts as empty). */
export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A text field, trimmed; numbers are accepted as their decimal text. */
export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An integer field given as a number or as digits; null when absent or not an integer. */
export function intField(fields: Fields, name: string): number | null {
  const value = fields[name];
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}
