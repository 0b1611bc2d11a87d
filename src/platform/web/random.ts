import type { RandomSource } from '../random';

/** Random bytes from WebCrypto's generator (the same in the browser and in the Android WebView). */
export const cryptoRandom: RandomSource = {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    // getRandomValues fills at most 65,536 bytes per call.
    for (let i = 0; i < count; i += 65536)
      crypto.getRandomValues(out.subarray(i, Math.min(count, i + 65536)));
    return out;
  },
};
