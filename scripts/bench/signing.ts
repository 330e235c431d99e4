// Throughput of the Sign header digest against the reference MurmurHash3 with
// Node's Base64, on UTF-8 bodies of 64 B, 1 KB and 16 KB. Run alone with
// `npx tsx scripts/bench/signing.ts`, or through scripts/bench/index.ts.
import { pathToFileURL } from 'node:url';
import murmurHash3 from 'murmurhash3js-revisited';
import { referenceDigest } from '../../tests/reference-digest';
import { signatureDigest } from '../../src/api/signing';

const SIZES = [64, 1024, 16384];
const ROUND_MS = 150;
const ROUNDS = 4;

/** A JSON-like body with Chinese text, padded with ASCII to exactly `bytes` UTF-8 bytes. */
function bodyOf(bytes: number): string {
  const unit = '{"Name":"张三","Phone":"13800000000","Remark":"套餐39元/月"},';
  let text = '';
  while (Buffer.byteLength(text + unit) <= bytes) text += unit;
  return text + 'x'.repeat(bytes - Buffer.byteLength(text));
}

/** Operations per second of `fn` over `ROUND_MS`. */
function rate(fn: (text: string) => string, text: string): number {
  let sink = 0;
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    for (let i = 0; i < 32; i++) sink += fn(text).length;
    count += 32;
    elapsed = performance.now() - start;
  }
  if (sink === 0) throw new Error('digest produced nothing');
  return (count * 1000) / elapsed;
}

function format(opsPerSecond: number): string {
  return `${Math.round(opsPerSecond).toLocaleString('en-US')}/s`.padStart(14);
}

export async function benchSigning(): Promise<string[]> {
  const validation = murmurHash3.inputValidation;
  // The reference at its fastest: our bytes are valid, skip its per-byte check.
  murmurHash3.inputValidation = false;
  try {
    const lines = [
      `signatureDigest vs murmurhash3js-revisited + Buffer Base64 (best of ${ROUNDS} × ${ROUND_MS} ms, interleaved)`,
      `${'body'.padEnd(8)}${'ours'.padStart(14)}${'reference'.padStart(14)}${'ours/ref'.padStart(10)}`,
    ];
    for (const size of SIZES) {
      const text = bodyOf(size);
      if (signatureDigest(text) !== referenceDigest(text)) throw new Error(`digests differ on ${size} B`);
      let ours = 0;
      let reference = 0;
      for (let round = 0; round < ROUNDS; round++) {
        ours = Math.max(ours, rate(signatureDigest, text));
        reference = Math.max(reference, rate(referenceDigest, text));
      }
      const label = size >= 1024 ? `${size / 1024} KB` : `${size} B`;
      lines.push(`${label.padEnd(8)}${format(ours)}${format(reference)}${(ours / reference).toFixed(2).padStart(9)}×`);
    }
    return lines;
  } finally {
    murmurHash3.inputValidation = validation;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await benchSigning()) console.info(line);
}
