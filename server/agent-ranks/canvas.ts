// A tiny RGB canvas for the certificate: filled boxes, rings, a star, the pre-rendered glyphs and a QR
// code's modules, then a JPEG of it. Enough for one picture; no font or image library needed.
import { encode } from 'jpeg-js';
import { GLYPH_HEIGHT, GLYPHS } from './glyphs.ts';

/** A colour as red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number];

export class Canvas {
  private readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    paint: (x: number, y: number) => Rgb,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) this.blend(x, y, paint(x, y), 1);
  }

  /** Mixes `colour` into the pixel at (x, y) by `alpha`, 0 to 1; outside the canvas nothing happens. */
  blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) this.data[i + c] = Math.round(this.data[i + c]! * (1 - a) + colour[c]! * a);
  }

  /** Fills the box from (x, y), `w` × `h`. */
  fill(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.blend(i, j, colour, 1);
  }

  /** A box's outline `line` pixels thick, drawn inwards. */
  frame(x: number, y: number, w: number, h: number, line: number, colour: Rgb): void {
    this.fill(x, y, w, line, colour);
    this.fill(x, y + h - line, w, line, colour);
    this.fill(x, y, line, h, colour);
    this.fill(x + w - line, y, line, h, colour);
  }

  /** A ring between radii `inner` and `outer` round (cx, cy), its edges smoothed. */
  ring(cx: number, cy: number, inner: number, outer: number, colour: Rgb): void {
    for (let y = Math.floor(cy - outer - 1); y <= cy + outer + 1; y++) {
      for (let x = Math.floor(cx - outer - 1); x <= cx + outer + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        this.blend(x, y, colour, Math.min(d - inner + 0.5, outer - d + 0.5));
      }
    }
  }

  /** A five-pointed star of outer radius `r` round (cx, cy), point up. */
  star(cx: number, cy: number, r: number, colour: Rgb): void {
    // The edge's distance from the centre at an angle: on the straight line from a point (radius r) to
    // the next notch (radius 0.38 r), folded into the half-sector between them.
    const half = Math.PI / 5;
    const inner = r * 0.38;
    const edge = (angle: number): number => {
      let phi = ((angle % (2 * half)) + 2 * half) % (2 * half);
      if (phi > half) phi = 2 * half - phi;
      const [dx, dy] = [inner * Math.cos(half) - r, inner * Math.sin(half)];
      return (r * dy) / (Math.cos(phi) * dy - Math.sin(phi) * dx);
    };
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const angle = Math.atan2(dx, -dy);
        this.blend(x, y, colour, edge(angle) - Math.hypot(dx, dy) + 0.5);
      }
    }
  }

  /** The width `text` takes at glyph height `size`; characters without a glyph take half a height. */
  textWidth(text: string, size: number): number {
    const scale = size / GLYPH_HEIGHT;
    return [...text].reduce((sum, ch) => sum + (GLYPHS[ch]?.width ?? GLYPH_HEIGHT / 2) * scale, 0);
  }

  /** Writes `text` with its top left at (x, y), `size` pixels high. */
  text(text: string, x: number, y: number, size: number, colour: Rgb): void {
    const scale = size / GLYPH_HEIGHT;
    let left = x;
    for (const ch of text) {
      const glyph = GLYPHS[ch];
      const width = (glyph?.width ?? GLYPH_HEIGHT / 2) * scale;
      if (glyph) {
        for (let j = 0; j < size; j++) {
          for (let i = 0; i < width; i++) {
            const gx = Math.min(glyph.width - 1, Math.floor(i / scale));
            const gy = Math.min(GLYPH_HEIGHT - 1, Math.floor(j / scale));
            const coverage = parseInt(glyph.mask[gy * glyph.width + gx] ?? '0', 16) / 15;
            this.blend(left + i, y + j, colour, coverage);
          }
        }
      }
      left += width;
    }
  }

  /** Writes `text` centred on `cx`. */
  centredText(text: string, cx: number, y: number, size: number, colour: Rgb): void {
    this.text(text, cx - this.textWidth(text, size) / 2, y, size, colour);
  }

  /** Paints a QR code's dark modules, each `cell` pixels, from (x, y). */
  modules(
    matrix: { size: number; get(row: number, col: number): number },
    x: number,
    y: number,
    cell: number,
    colour: Rgb,
  ): void {
    for (let row = 0; row < matrix.size; row++) {
      for (let col = 0; col < matrix.size; col++) {
        if (matrix.get(row, col)) this.fill(x + col * cell, y + row * cell, cell, cell, colour);
      }
    }
  }

  /** The canvas as JPEG bytes. */
  jpeg(quality = 88): Buffer {
    return encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }
}
