// Types of the reference MurmurHash3 used by the signing tests and benchmark.
declare module 'murmurhash3js-revisited' {
  interface MurmurHash3 {
    /** Validates every byte per call when true (the default). */
    inputValidation: boolean;
    x86: {
      /** MurmurHash3_x86_32 of a byte array, unsigned. */
      hash32(bytes: ArrayLike<number>, seed?: number): number;
    };
  }
  const murmurHash3: MurmurHash3;
  export default murmurHash3;
}
