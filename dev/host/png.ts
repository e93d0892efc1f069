/** A small PNG writer (stored deflate blocks), enough for generated demo icons. */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    // Each entry is the CRC of one byte value, low bit first: eight shifts, with the polynomial
    // mixed in whenever a 1 falls out.
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Covers `start` up to but not including `end`, so a chunk can be summed in place inside the
 * output; the last shift makes the result unsigned.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]!) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Wraps the data uncompressed: 2 header bytes, 5 bytes before each block of up to 65535, and a
 * 4-byte checksum. A 64 by 64 icon has 16448 raw bytes, which fit one block and give 16459. Empty
 * data still gets one block, since the stream needs a final one.
 */
function zlibStored(data: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(data.length / 65535));
  const out = new Uint8Array(2 + data.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let o = 2;
  for (let b = 0; b < blocks; b++) {
    const start = b * 65535;
    const len = Math.min(65535, data.length - start);
    out[o++] = b === blocks - 1 ? 1 : 0;
    out[o++] = len & 0xff;
    out[o++] = len >>> 8;
    // The length is repeated with its bits inverted, low byte first, as stored blocks require.
    out[o++] = ~len & 0xff;
    out[o++] = (~len >>> 8) & 0xff;
    out.set(data.subarray(start, start + len), o);
    o += len;
  }
  const ad = adler32(data);
  // The checksum goes high byte first, unlike the block lengths.
  out[o++] = ad >>> 24;
  out[o++] = (ad >>> 16) & 0xff;
  out[o++] = (ad >>> 8) & 0xff;
  out[o++] = ad & 0xff;
  return out;
}

/** Encodes RGBA pixels (row-major, 4 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  // Every row gets one extra leading byte for its filter type; 0 means the pixels are stored as
  // they are.
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const idat = zlibStored(raw);
  const chunks: [string, Uint8Array][] = [
    ["IHDR", ihdr(width, height)],
    ["IDAT", idat],
    ["IEND", new Uint8Array(0)],
  ];
  const size = 8 + chunks.reduce((n, [, d]) => n + 12 + d.length, 0);
  const out = new Uint8Array(size);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  let o = 8;
  for (const [type, data] of chunks) {
    const view = new DataView(out.buffer, o);
    view.setUint32(0, data.length);
    for (let i = 0; i < 4; i++) out[o + 4 + i] = type.charCodeAt(i);
    out.set(data, o + 8);
    // The CRC covers type and data but not the length, so both must already be in `out`.
    view.setUint32(8 + data.length, crc32(out, o + 4, o + 8 + data.length));
    o += 12 + data.length;
  }
  return out;
}

/**
 * The last three bytes stay 0: deflate compression, the standard filter method, no interlacing.
 */
function ihdr(width: number, height: number): Uint8Array {
  const d = new Uint8Array(13);
  const v = new DataView(d.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  d[8] = 8; // bit depth
  d[9] = 6; // RGBA
  return d;
}

/**
 * A demo app icon: a rounded square in `argb` with a lighter diagonal glow
 * and a ring or bar mark chosen by `variant`, so icons are told apart.
 */
export function demoIcon(argb: number, variant: number, size = 64): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const r0 = (argb >>> 16) & 0xff;
  const g0 = (argb >>> 8) & 0xff;
  const b0 = argb & 0xff;
  const radius = size * 0.22;
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // How far the pixel lies beyond the straight part of the edge, 0 in the middle. At size 64
      // the corner pixel gets 14.08 both ways, a distance of 19.9 against a radius of 14.08, so
      // its alpha is 0.
      const dx = Math.max(radius - x, 0, x - (size - 1 - radius));
      const dy = Math.max(radius - y, 0, y - (size - 1 - radius));
      const outside = Math.hypot(dx, dy) - radius;
      const alpha = Math.max(0, Math.min(1, 0.5 - outside));
      const glow = 1 + 0.35 * (1 - (x + y) / (2 * size));
      // Capped because a Uint8Array wraps values above 255 instead of clamping them.
      let r = Math.min(255, r0 * glow);
      let g = Math.min(255, g0 * glow);
      let b = Math.min(255, b0 * glow);
      const d = Math.hypot(x - c, y - c) / size;
      const mark =
        variant % 3 === 0
          ? Math.abs(d - 0.22) < 0.05
          : variant % 3 === 1
            ? Math.abs(y - c) < size * 0.07 && Math.abs(x - c) < size * 0.25
            : d < 0.13;
      if (mark) {
        r = 255;
        g = 255;
        b = 255;
      }
      const i = (y * size + x) * 4;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      px[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, px);
}
