// A small PNG encoder and raster canvas for the stand-in's generated photos: 8-bit RGB pixels,
// filled rectangles, polygons and circles in coordinates relative to the picture's size, so one
// drawing serves the full photo and its thumbnail. No remote asset and no image library needed.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 3 + 1)] = 0;
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A picture drawn in relative coordinates: x and y run from 0 to 1 across the width and height. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private set(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = color[0];
    this.pixels[at + 1] = color[1];
    this.pixels[at + 2] = color[2];
  }

  /** A vertical blend from one colour at `top` to another at `bottom`. */
  gradient(top: number, bottom: number, from: Rgb, to: Rgb): void {
    const y0 = Math.round(top * this.height);
    const y1 = Math.round(bottom * this.height);
    for (let y = y0; y < y1; y += 1) {
      const t = y1 === y0 ? 0 : (y - y0) / (y1 - y0);
      const color: Rgb = [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as unknown as Rgb;
      for (let x = 0; x < this.width; x += 1) this.set(x, y, color);
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    this.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      color,
    );
  }

  /** Fills a polygon by the even-odd rule, sampling pixel centres. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb): void {
    const scaled = points.map(([x, y]) => [x * this.width, y * this.height] as const);
    const ys = scaled.map(([, y]) => y);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let row = top; row <= bottom; row += 1) {
      const cy = row + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < scaled.length; i += 1) {
        const [ax, ay] = scaled[i];
        const [bx, by] = scaled[(i + 1) % scaled.length];
        if (ay <= cy !== by <= cy) crossings.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        for (let x = Math.ceil(crossings[i] - 0.5); x < crossings[i + 1] - 0.5; x += 1)
          this.set(x, row, color);
      }
    }
  }

  /** A circle whose radius is relative to the picture's height. */
  circle(cx: number, cy: number, r: number, color: Rgb): void {
    const px = cx * this.width;
    const py = cy * this.height;
    const pr = r * this.height;
    for (let y = Math.floor(py - pr); y <= Math.ceil(py + pr); y += 1) {
      for (let x = Math.floor(px - pr); x <= Math.ceil(px + pr); x += 1) {
        if ((x + 0.5 - px) ** 2 + (y + 0.5 - py) ** 2 <= pr * pr) this.set(x, y, color);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
