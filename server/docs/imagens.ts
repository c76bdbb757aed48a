/*
 * Draws images entirely in memory: PNG badges from a raw pixel buffer and SVG logos from string
 * templates. For a badge, the tile and then its letters are painted into RGBA pixels, the rows are
 * repacked as PNG scanlines and deflated, and each section is framed with its length and checksum.
 * The SVG side is separate and shares no state with it. Results go back to the caller as a Buffer
 * or a string.
 */
import { deflateSync } from 'node:zlib';

// 5x7 capitals and digits, enough for the initials on the agency badges
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
};

/**
 * CRC-32 remainder of each byte value, low bit first. XOR in JavaScript gives signed numbers, so
 * `>>> 0` brings each entry back to unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG expects. The last `>>> 0` matters because
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type plus data. Empty data is valid
 * and gives 12 bytes, as for IEND.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Expects `#` and six hex digits: `#1A2B3C` gives 26, 43, 60.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A square PNG badge: rounded coloured tile with white initials. */
export function badgePng(cor: string, texto: string, size = 256): Buffer {
  const [r, g, b] = rgb(cor);
  const px = Buffer.alloc(size * size * 4);
  const raio = size * 0.18;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance past the corner circle's centre, 0 along the straight middle. At size 256 the
      // radius is 46.08, so pixel (0, 0) falls outside and (0, 128) just inside.
      const cx = Math.max(raio - x, 0, x - (size - 1 - raio));
      const cy = Math.max(raio - y, 0, y - (size - 1 - raio));
      const dentro = cx * cx + cy * cy <= raio * raio;
      const o = (y * size + x) * 4;
      if (dentro) {
        px[o] = r;
        px[o + 1] = g;
        px[o + 2] = b;
        px[o + 3] = 255;
      }
    }
  }
  // Characters without a glyph are dropped here, so they take no width in the layout below.
  const letras = texto
    .toUpperCase()
    .split('')
    .filter((c) => FONT[c]);
  // Each letter takes six columns, five plus a gap, with two spare for margins. Two letters at
  // size 256 give scale 18, width 198 and x0 29.
  const escala = Math.floor(size / (letras.length * 6 + 2));
  const largura = letras.length * 6 * escala - escala;
  const x0 = Math.floor((size - largura) / 2);
  const y0 = Math.floor((size - 7 * escala) / 2);
  letras.forEach((c, i) => {
    FONT[c].forEach((linha, ly) => {
      for (let lx = 0; lx < 5; lx++) {
        if (linha[lx] !== '1') continue;
        for (let dy = 0; dy < escala; dy++) {
          for (let dx = 0; dx < escala; dx++) {
            const o = ((y0 + ly * escala + dy) * size + x0 + (i * 6 + lx) * escala + dx) * 4;
            px[o] = px[o + 1] = px[o + 2] = px[o + 3] = 255;
          }
        }
      }
    });
  });
  // Every scanline needs a leading filter byte; the zero left by `alloc` means no filter.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6, RGBA. The remaining zeros select deflate, standard
  // filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The ampersand must go first, or the entities added afterwards would be escaped again.
 */
const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export type VarianteLogo = 'plain' | 'rd' | 'cia';

/** Programme logos: a wide badge, a round one ("_rd") and the airline tail mark ("_cia"). */
export function logoSvg(
  cor: string,
  corTexto: string,
  sigla: string,
  nome: string,
  variante: VarianteLogo,
): string {
  const s = xml(sigla);
  if (variante === 'rd') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<circle cx="48" cy="48" r="46" fill="${cor}"/>` +
      `<circle cx="48" cy="48" r="40" fill="none" stroke="${corTexto}" stroke-opacity="0.35" stroke-width="2"/>` +
      `<text x="48" y="57" font-family="Helvetica, Arial, sans-serif" font-size="28" font-weight="700" text-anchor="middle" fill="${corTexto}">${s}</text></svg>`
    );
  }
  if (variante === 'cia') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">` +
      `<rect width="120" height="48" rx="8" fill="#FFFFFF"/>` +
      `<path d="M8 38 L26 10 L34 10 L20 38 Z" fill="${cor}"/>` +
      `<text x="40" y="32" font-family="Helvetica, Arial, sans-serif" font-size="20" font-weight="700" fill="${cor}">${s}</text></svg>`
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="64" viewBox="0 0 160 64">` +
    `<rect width="160" height="64" rx="12" fill="${cor}"/>` +
    `<text x="80" y="40" font-family="Helvetica, Arial, sans-serif" font-size="18" font-weight="700" text-anchor="middle" fill="${corTexto}">${xml(nome)}</text></svg>`
  );
}
