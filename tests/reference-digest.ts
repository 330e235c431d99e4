// The Sign digest built independently of ours: the reference MurmurHash3 over
// Buffer's UTF-8 bytes and Buffer's Base64. Used by tests and the benchmark.
import murmurHash3 from 'murmurhash3js-revisited';

export function referenceDigest(text: string): string {
  const h = murmurHash3.x86.hash32(Buffer.from(text, 'utf8'), 0);
  const block = Buffer.alloc(16);
  block.writeUInt32BE(h, 0);
  for (let i = 4; i < 16; i++) block[i] = (h + i) & 0xff;
  return block.toString('base64');
}
