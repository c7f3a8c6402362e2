/*
 * Turns a screenshot's PNG bytes into colours that a test can read by device pixel. One pass over
 * the chunks takes the size and channel count from IHDR and gathers the IDAT pieces, which are
 * inflated together because they form a single compressed stream. Rows are then rebuilt from top
 * to bottom and left to right, since a row's filter predicts each byte from bytes already rebuilt.
 */
import { inflateSync } from "node:zlib";

/** A decoded screenshot: device pixels, read as [r, g, b]. */
export interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number];
}

/** Reads the 8-bit, non-interlaced RGB or RGBA PNG that Playwright's screenshots are. */
export function readPng(png: Buffer): Pixels {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("latin1", offset + 4, offset + 8);
    const chunk = png.subarray(offset + 8, offset + 8 + length);
    // Length, type and checksum take 12 bytes around the chunk's data.
    offset += 12 + length;
    if (type === "IHDR") {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      if (chunk[8] !== 8 || chunk[12] !== 0) throw new Error("only 8-bit, non-interlaced PNGs");
      channels = chunk[9] === 6 ? 4 : chunk[9] === 2 ? 3 : 0;
      if (channels === 0) throw new Error("only RGB and RGBA PNGs");
    } else if (type === "IDAT") {
      data.push(chunk);
    }
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row is a filter byte plus its stride: 2 RGB pixels give a stride of 6, so row
    // 1 starts at byte 7.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? (rows[out + i - channels] as number) : 0;
      const up = y > 0 ? (rows[out - stride + i] as number) : 0;
      const upLeft = y > 0 && i >= channels ? (rows[out - stride + i - channels] as number) : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // Ties go to left, then up. With left 10, up 20 and upLeft 15, p is 15 and upLeft wins at
        // distance 0.
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at a byte: 250 + 10 is stored as 4.
      rows[out + i] = ((line[i] as number) + predicted) & 255;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      const i = y * stride + x * channels;
      return [rows[i] as number, rows[i + 1] as number, rows[i + 2] as number];
    },
  };
}
