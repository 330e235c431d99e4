// Request signature: Base64 of a 16-byte block derived from MurmurHash3_x86_32
// over timestamp + payload + secret suffix. Pure functions; shared with the
// development platform server.

// "'" is not kept: browsers send it as %27 in an http(s) query, and the query
// signed must be byte for byte the query sent.
const KEEP = /[A-Za-z0-9\-_.!~*()]/;

/** UTF-8 percent-encoding keeping A–Z a–z 0–9 - _ . ! ~ * ( ). */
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

export function signRequest(method: string, params: QueryRecord | undefined | null, body: unknown, timestamp: number | string, secretSuffix: string): string {
  return signatureDigest(`${timestamp}${signedPayload(method, params, body)}${secretSuffix}`);
}

/** The Sign header for a payload text already in hand (the server checks raw bodies). */
export function signPayloadText(payload: string, timestamp: number | string, secretSuffix: string): string {
  return signatureDigest(`${timestamp}${payload}${secretSuffix}`);
}

const utf8 = new TextEncoder();

function mixBlock(h: number, k: number): number {
  k = Math.imul(k, 0xcc9e2d51);
  k = (k << 15) | (k >>> 17);
  k = Math.imul(k, 0x1b873593);
  h ^= k;
  h = (h << 13) | (h >>> 19);
  return (Math.imul(h, 5) + 0xe6546b64) | 0;
}

/** MurmurHash3_x86_32, seed 0, over the first `length` bytes. */
export function murmur3(bytes: Uint8Array, length = bytes.length): number {
  const blocks = length & ~3;
  let h = 0;
  let i = 0;
  for (; i < blocks; i += 4) {
    h = mixBlock(h, bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
  }
  return finishMurmur3(h, bytes, i, length);
}

/** The tail bytes from `i` and the final mix. */
function finishMurmur3(h: number, bytes: Uint8Array, i: number, length: number): number {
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
let scratchWords = new Uint32Array(scratch.buffer);
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function encodeToScratch(text: string): number {
  // UTF-8 needs at most three bytes per UTF-16 unit; whole words for the block reads.
  const need = text.length * 3 + 4;
  if (scratch.length < need) {
    scratch = new Uint8Array(need + (4 - (need % 4)));
    scratchWords = new Uint32Array(scratch.buffer);
  }
  return utf8.encodeInto(text, scratch).written;
}

/** murmur3 of the scratch bytes, reading the blocks as little-endian words. */
function murmur3Scratch(length: number): number {
  if (!LITTLE_ENDIAN) return murmur3(scratch, length);
  const blocks = length >>> 2;
  let h = 0;
  for (let w = 0; w < blocks; w++) {
    h = mixBlock(h, scratchWords[w]);
  }
  return finishMurmur3(h, scratch, blocks << 2, length);
}

const CODES = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (ch) => ch.charCodeAt(0));

/** 24 Base64 characters of h (big-endian) followed by the bytes (h + i) mod 256, i = 4…15. */
export function signatureDigest(text: string): string {
  const h = murmur3Scratch(encodeToScratch(text));
  // Bytes 0-3 are h big-endian; byte i (4…15) is (low byte of h + i) mod 256.
  // Base64 of the 16 bytes, written in one go: 5 groups of three bytes, then one.
  const b0 = h >>> 24;
  const b1 = (h >>> 16) & 0xff;
  const b2 = (h >>> 8) & 0xff;
  const low = h & 0xff;
  const n0 = (b0 << 16) | (b1 << 8) | b2;
  const n1 = (low << 16) | (((low + 4) & 0xff) << 8) | ((low + 5) & 0xff);
  const n2 = (((low + 6) & 0xff) << 16) | (((low + 7) & 0xff) << 8) | ((low + 8) & 0xff);
  const n3 = (((low + 9) & 0xff) << 16) | (((low + 10) & 0xff) << 8) | ((low + 11) & 0xff);
  const n4 = (((low + 12) & 0xff) << 16) | (((low + 13) & 0xff) << 8) | ((low + 14) & 0xff);
  const last = (low + 15) & 0xff;
  const c = CODES;
  return String.fromCharCode(
    c[n0 >>> 18],
    c[(n0 >>> 12) & 63],
    c[(n0 >>> 6) & 63],
    c[n0 & 63],
    c[n1 >>> 18],
    c[(n1 >>> 12) & 63],
    c[(n1 >>> 6) & 63],
    c[n1 & 63],
    c[n2 >>> 18],
    c[(n2 >>> 12) & 63],
    c[(n2 >>> 6) & 63],
    c[n2 & 63],
    c[n3 >>> 18],
    c[(n3 >>> 12) & 63],
    c[(n3 >>> 6) & 63],
    c[n3 & 63],
    c[n4 >>> 18],
    c[(n4 >>> 12) & 63],
    c[(n4 >>> 6) & 63],
    c[n4 & 63],
    c[last >>> 2],
    c[(last & 3) << 4],
    61,
    61,
  );
}
