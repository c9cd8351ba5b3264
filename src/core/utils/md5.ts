/**
 * MD5 of a text's UTF-8 bytes as 32 lower-case hexadecimal characters: the form in which passwords are stored
 * and compared.
 */

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/**
 * Entry i is the whole part of |sin(i + 1)| times 2^32, with the angle in radians.
 */
const CONSTANTS = Array.from({ length: 64 }, (_, index) => Math.floor(Math.abs(Math.sin(index + 1)) * 2 ** 32) >>> 0);

function padded(bytes: Uint8Array): Uint8Array {
  // Rounds up to whole 64-byte blocks with room for the marker byte and the 8-byte length: 55
  // bytes give 64, 56 give 128.
  const length = (((bytes.length + 8) >> 6) + 1) << 6;
  const block = new Uint8Array(length);
  block.set(bytes);
  block[bytes.length] = 0x80;
  const view = new DataView(block.buffer);
  const bits = bytes.length * 8;
  // The length counts bits, low word first, both words little-endian like the message words.
  view.setUint32(length - 8, bits >>> 0, true);
  view.setUint32(length - 4, Math.floor(bits / 2 ** 32), true);
  return block;
}

export function md5(text: string): string {
  const block = padded(new TextEncoder().encode(text));
  const view = new DataView(block.buffer);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];

  for (let offset = 0; offset < block.length; offset += 64) {
    let [a, b, c, d] = state as [number, number, number, number];
    for (let step = 0; step < 64; step++) {
      const round = step >> 4;
      let mixed: number;
      let word: number;
      if (round === 0) {
        mixed = (b & c) | (~b & d);
        word = step;
      } else if (round === 1) {
        mixed = (d & b) | (~d & c);
        word = (5 * step + 1) % 16;
      } else if (round === 2) {
        mixed = b ^ c ^ d;
        word = (3 * step + 5) % 16;
      } else {
        mixed = c ^ (b | ~d);
        word = (7 * step) % 16;
      }
      // The bitwise results may be negative and the sum may pass 2^32; as a double it stays exact,
      // and >>> 0 brings it back to 32 unsigned bits.
      const sum = (a + mixed + (CONSTANTS[step] ?? 0) + view.getUint32(offset + word * 4, true)) >>> 0;
      // Each round cycles through its own four shifts: step 17 is round 1, so index 5, a shift of
      // 9.
      const shift = SHIFTS[round * 4 + (step % 4)] ?? 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) >>> 0;
    }
    // Each block's result is added to the state it started from, so blocks must be taken in order.
    state[0] = ((state[0] ?? 0) + a) >>> 0;
    state[1] = ((state[1] ?? 0) + b) >>> 0;
    state[2] = ((state[2] ?? 0) + c) >>> 0;
    state[3] = ((state[3] ?? 0) + d) >>> 0;
  }

  const digest = new Uint8Array(16);
  const digestView = new DataView(digest.buffer);
  state.forEach((word, index) => digestView.setUint32(index * 4, word, true));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
