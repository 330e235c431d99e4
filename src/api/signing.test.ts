/*
 * Checks request signing from the inside out: fixed digests first, then the query encoding, then
 * the text signRequest picks for each method. The digest is held against known values and against
 * a second implementation, referenceDigest. The signRequest cases build their expectation with
 * signatureDigest itself, so they prove only which text is signed and rely on the first group for
 * the digest's correctness.
 */
import { describe, expect, it } from 'vitest';
import { referenceDigest } from '../../tests/reference-digest';
import { encodeQuery, murmur3, percentEncode, signatureDigest, signRequest } from './signing';

const utf8 = new TextEncoder();

describe('signatureDigest', () => {
  // h values are the published MurmurHash3_x86_32 results with seed 0.
  it.each([
    { text: '', bytes: 0, h: 0x00000000, digest: 'AAAAAAQFBgcICQoLDA0ODw==' },
    { text: 'a', bytes: 1, h: 0x3c2569b2, digest: 'PCVpsra3uLm6u7y9vr/AwQ==' },
    { text: 'ab', bytes: 2, h: 0x9bbfd75f, digest: 'm7/XX2NkZWZnaGlqa2xtbg==' },
    { text: 'abc', bytes: 3, h: 0xb3dd93fa, digest: 's92T+v7/AAECAwQFBgcICQ==' },
    { text: 'abcd', bytes: 4, h: 0x43ed676a, digest: 'Q+1nam5vcHFyc3R1dnd4eQ==' },
    { text: 'abcde', bytes: 5, h: 0xe89b9af6, digest: '6Jua9vr7/P3+/wABAgMEBQ==' },
    { text: 'test', bytes: 4, h: 0xba6bd213, digest: 'umvSExcYGRobHB0eHyAhIg==' },
    { text: 'The quick brown fox jumps over the lazy dog', bytes: 43, h: 0x2e4ff723, digest: 'Lk/3IycoKSorLC0uLzAxMg==' },
    { text: '中', bytes: 3, h: 0xdedf5c52, digest: '3t9cUlZXWFlaW1xdXl9gYQ==' },
    { text: '价格39元😀', bytes: 15, h: 0x0d9e26e2, digest: 'DZ4m4ubn6Onq6+zt7u/w8Q==' },
  ])('$text ($bytes bytes)', ({ text, bytes, h, digest }) => {
    // The hash runs over UTF-8 bytes and mixes in their count, so '中' counts as 3, not 1. murmur3
    // builds its blocks byte by byte, while signatureDigest reads them as whole words on a
    // little-endian machine, so both routes must agree on h.
    const encoded = utf8.encode(text);
    expect(encoded.length).toBe(bytes);
    expect(murmur3(encoded)).toBe(h);
    expect(signatureDigest(text)).toBe(digest);
  });

  it('lays out the worked example byte by byte', () => {
    const bytes = [...Buffer.from(signatureDigest('abc'), 'base64')];
    // The first four bytes are h = 0xb3dd93fa, high byte first. Byte i from 4 on is (0xfa + i) mod
    // 256: 0xfe, 0xff, then a wrap to 0x00, ending at 0x09 for i = 15.
    expect(bytes).toEqual([0xb3, 0xdd, 0x93, 0xfa, 0xfe, 0xff, 0x00, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09]);
  });

  it('agrees with the reference MurmurHash3 and Base64 on random Unicode text', () => {
    // Deterministic generator so a failure can be replayed.
    let seed = 0x2545f491;
    const next = (): number => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The xor steps leave a signed 32-bit number; >>> 0 makes it unsigned, so the result lies in
      // [0, 1) and can index an array.
      return (seed >>> 0) / 0x100000000;
    };
    // No range touches the surrogates U+D800–U+DFFF: a lone one has no UTF-8 form and would be
    // encoded as U+FFFD.
    const ranges: Array<[number, number]> = [
      [0x20, 0x7e], // ASCII
      [0x80, 0x7ff], // two-byte
      [0x4e00, 0x9fff], // CJK
      [0x1f300, 0x1faff], // emoji, astral
      [0x10000, 0x10ffff], // any astral
    ];
    const mismatches: string[] = [];
    // Every hundredth text, starting with the first, has 2000 to 7999 code points and outgrows the
    // initial 1024-byte scratch buffer. The short ones after it are hashed in a buffer still
    // holding old bytes.
    for (let n = 0; n < 3000; n++) {
      // Mostly short texts, with long ones (bodies of many KB) mixed in between.
      const length = n % 100 === 0 ? 2000 + Math.floor(next() * 6000) : Math.floor(next() * 40);
      let text = '';
      for (let i = 0; i < length; i++) {
        const [lo, hi] = ranges[Math.floor(next() * ranges.length)];
        // Both ends of a range can be drawn: for ASCII the + 1 gives 95 offsets, 0 to 94.
        text += String.fromCodePoint(lo + Math.floor(next() * (hi - lo + 1)));
      }
      if (signatureDigest(text) !== referenceDigest(text)) mismatches.push(text);
    }
    expect(mismatches).toEqual([]);
  });

  it('gives the same digest for a text before and after a much longer one', () => {
    const short = '{"Phone":"13800000000"}';
    const first = signatureDigest(short);
    // 60000 bytes of text force a larger scratch buffer. The short text, 23 bytes with a
    // three-byte tail, must then hash without picking up leftovers behind it.
    expect(signatureDigest('长'.repeat(20000))).toBe(referenceDigest('长'.repeat(20000)));
    expect(signatureDigest(short)).toBe(first);
  });
});

describe('percentEncode and encodeQuery', () => {
  // Unlike encodeURIComponent, the apostrophe is encoded too, and a space becomes %20, never "+".
  // The emoji is taken as one code point and gives four bytes.
  it.each([
    ['AZaz09-_.!~*()', 'AZaz09-_.!~*()'],
    ["O'Brien", 'O%27Brien'],
    ['a b', 'a%20b'],
    ['a&b=c', 'a%26b%3Dc'],
    ['中', '%E4%B8%AD'],
    ['😀', '%F0%9F%98%80'],
    ['/?#+', '%2F%3F%23%2B'],
  ])('%s → %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('writes values as text in the order of the record', () => {
    // Keys stay in insertion order, b before a; sorting them would change the signed text.
    expect(encodeQuery({ b: 1.5, a: true, c: 'x y', d: false })).toBe('b=1.5&a=true&c=x%20y&d=false');
    expect(encodeQuery(undefined)).toBe('');
  });
});

describe('signRequest', () => {
  const ts = 1766455200000;
  const suffix = 'S'.repeat(22);

  // Each input is spelled out by hand as timestamp, payload, suffix. Cases that pass both params
  // and body show that just one of them is signed. In the PUT case JSON.stringify drops the
  // undefined member n and leaves non-ASCII text unescaped.
  it.each([
    { what: 'GET without query signs ts + suffix', method: 'GET', params: undefined, body: undefined, input: `${ts}${suffix}` },
    { what: 'GET signs the encoded query, not the body', method: 'GET', params: { q: '中 &' }, body: { x: 1 }, input: `${ts}q=%E4%B8%AD%20%26${suffix}` },
    { what: 'DELETE body is outside the signature', method: 'DELETE', params: { sn: 'A' }, body: { x: 1 }, input: `${ts}sn=A${suffix}` },
    { what: 'POST with an empty record signs "{}"', method: 'POST', params: { Page: 1 }, body: {}, input: `${ts}{}${suffix}` },
    {
      what: 'PUT signs the compact JSON with text as is',
      method: 'PUT',
      params: undefined,
      body: { Name: '张三😀', n: undefined, a: [1] },
      input: `${ts}{"Name":"张三😀","a":[1]}${suffix}`,
    },
  ])('$what', ({ method, params, body, input }) => {
    expect(signRequest(method, params, body, ts, suffix)).toBe(signatureDigest(input));
  });
});
