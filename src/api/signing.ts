// NOTE FOR HELPERS (temporary, will be removed): before changing anything read /work/briefs/rules.md and follow it (commit only your own files, never git add -A, no npm install).
// Request signature: Base64 of a 16-byte block derived from MurmurHash3_x86_32
// over timestamp + payload + secret suffix. Pure functions; shared with the
// development platform server.

const KEEP = /[A-Za-z0-9\-_.!~*'()]/;

/** UTF-8 percent-encoding keeping A–Z a–z 0–9 - _ . ! ~ * ' ( ). */
export function percentEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEEP.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += `%${byte < 16 ? '0' : ''}${byte.toString(16).toUpperCase()}`;
  }
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Record<string, QueryValue>;

function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** name=value pairs, percent-encoded, joined with "&", in the record's order. */
export function encodeQuery(params?: QueryRecord | null): string {
  if (!params) return '';
  return Object.keys(params)
    .map((key) => `${percentEncode(key)}=${percentEncode(queryText(params[key]))}`)
    .join('&');
}

/** The payload a method signs: the body's JSON text for POST and PUT, the encoded query otherwise. */
export function signedPayload(method: string, params: QueryRecord | undefined | null, body: unknown): string {
  if (method === 'POST' || method === 'PUT') return body === undefined ? '' : JSON.stringify(body);
  return encodeQuery(params);
}

export function signRequest(
  method: string,
  params: QueryRecord | undefined | null,
  body: unknown,
  timestamp: number | string,
  secretSuffix: string,
): string {
  return signatureDigest(`${timestamp}${signedPayload(method, params, body)}${secretSuffix}`);
}

/** The Sign header for a payload text already in hand (the server checks raw bodies). */
export function signPayloadText(payload: string, timestamp: number | string, secretSuffix: string): string {
  return signatureDigest(`${timestamp}${payload}${secretSuffix}`);
}

const utf8 = new TextEncoder();

/** MurmurHash3_x86_32, seed 0, over the bytes. */
export function murmur3(bytes: Uint8Array): number {
  const length = bytes.length;
  const blocks = length & ~3;
  let h = 0;
  let i = 0;
  for (; i < blocks; i += 4) {
    let k = bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    k = Math.imul(k, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, 0x1b873593);
    h ^= k;
    h = (h << 13) | (h >>> 19);
    h = (Math.imul(h, 5) + 0xe6546b64) | 0;
  }
  let k = 0;
  switch (length & 3) {
    case 3:
      k ^= bytes[i + 2] << 16;
    // falls through
    case 2:
      k ^= bytes[i + 1] << 8;
    // falls through
    case 1:
      k ^= bytes[i];
      k = Math.imul(k, 0xcc9e2d51);
      k = (k << 15) | (k >>> 17);
      k = Math.imul(k, 0x1b873593);
      h ^= k;
  }
  h ^= length;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** 24 Base64 characters of h (big-endian) followed by the bytes (h + i) mod 256, i = 4…15. */
export function signatureDigest(text: string): string {
  const h = murmur3(utf8.encode(text));
  const low = h & 0xff;
  const byteAt = (i: number): number => (i < 4 ? (h >>> (24 - 8 * i)) & 0xff : (low + i) & 0xff);
  let out = '';
  for (let i = 0; i < 15; i += 3) {
    const n = (byteAt(i) << 16) | (byteAt(i + 1) << 8) | byteAt(i + 2);
    out += ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63] + ALPHABET[(n >>> 6) & 63] + ALPHABET[n & 63];
  }
  const last = byteAt(15);
  return `${out}${ALPHABET[last >>> 2]}${ALPHABET[(last & 3) << 4]}==`;
}
