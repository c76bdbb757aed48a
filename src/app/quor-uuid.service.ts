/*
 * Draws 128 random bits from the platform's crypto source and spells them as UUID text through a
 * table of hex pairs.
 */
import { Injectable } from '@angular/core';

/**
 * Indexed by byte value; the padding keeps two digits, so 10 gives "0a".
 */
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Version-4 UUIDs; each 32-bit random number is written lowest byte first. */
@Injectable({ providedIn: 'root' })
export class QuorUUID {
  generate(): string {
    const [d0, d1, d2, d3] = globalThis.crypto.getRandomValues(new Uint32Array(4));
    // Byte i counted from the lowest: b(0x04030201, 0) is 0x01.
    const b = (n: number, i: number) => (n >>> (i * 8)) & 0xff;
    // Two bytes give up bits to fixed marks: 0xf6 becomes 0x46 for the version and 0xff becomes
    // 0xbf for the variant, leaving 122 random bits.
    return (
      HEX[b(d0, 0)] +
      HEX[b(d0, 1)] +
      HEX[b(d0, 2)] +
      HEX[b(d0, 3)] +
      '-' +
      HEX[b(d1, 0)] +
      HEX[b(d1, 1)] +
      '-' +
      HEX[(b(d1, 2) & 0x0f) | 0x40] +
      HEX[b(d1, 3)] +
      '-' +
      HEX[(b(d2, 0) & 0x3f) | 0x80] +
      HEX[b(d2, 1)] +
      '-' +
      HEX[b(d2, 2)] +
      HEX[b(d2, 3)] +
      HEX[b(d3, 0)] +
      HEX[b(d3, 1)] +
      HEX[b(d3, 2)] +
      HEX[b(d3, 3)]
    );
  }
}
