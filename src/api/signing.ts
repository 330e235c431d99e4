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

/** MurmurHash3_x86_32, seed 0, over the first `length` bytes. */
export function murmur3(bytes: Uint8Array, length = bytes.length): number {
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

// One UTF-8 buffer reused by every digest: encoding allocates nothing per request.
let scratch = new Uint8Array(1024);

function encodeToScratch(text: string): number {
  // UTF-8 needs at most three bytes per UTF-16 unit.
  if (scratch.length < text.length * 3) scratch = new Uint8Array(text.length * 3);
  return utf8.encodeInto(text, scratch).written;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** 24 Base64 characters of h (big-endian) followed by the bytes (h + i) mod 256, i = 4…15. */
export function signatureDigest(text: string): string {
  const length = encodeToScratch(text);
  const h = murmur3(scratch, length);
  const low = h & 0xff;
  // Bytes 0-3 are h big-endian; byte i (4…15) is (low byte of h + i) mod 256.
  const b0 = h >>> 24;
  const b1 = (h >>> 16) & 0xff;
  const b2 = (h >>> 8) & 0xff;
  const b3 = low;
  const at = (i: number): number => (low + i) & 0xff;
  return (
    triple(b0, b1, b2) +
    triple(b3, at(4), at(5)) +
    triple(at(6), at(7), at(8)) +
    triple(at(9), at(10), at(11)) +
    triple(at(12), at(13), at(14)) +
    ALPHABET[at(15) >>> 2] +
    ALPHABET[(at(15) & 3) << 4] +
    '=='
  );
}

function triple(a: number, b: number, c: number): string {
  const n = (a << 16) | (b << 8) | c;
  return ALPHABET[n >>> 18] + ALPHABET[(n >>> 12) & 63] + ALPHABET[(n >>> 6) & 63] + ALPHABET[n & 63];
}
