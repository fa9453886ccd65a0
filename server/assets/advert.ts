// Paints the start advertisement, a portrait poster of a wine bottle on a wine-red gradient, as a JPEG.
import { encode } from 'jpeg-js';

/** Size of the start advertisement, a phone screen in portrait. */
export const ADVERT_SIZE = { width: 750, height: 1334 } as const;

type Rgb = readonly [number, number, number];

const WINE_TOP: Rgb = [58, 8, 20];
const WINE_MID: Rgb = [150, 24, 40];
const AMBER: Rgb = [226, 164, 82];
const GOLD: Rgb = [240, 206, 140];
const GLASS: Rgb = [36, 6, 14];
const LABEL: Rgb = [243, 230, 200];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

function background(y: number, height: number): Rgb {
  const t = y / height;
  return t < 0.55 ? mix(WINE_TOP, WINE_MID, t / 0.55) : mix(WINE_MID, AMBER, (t - 0.55) / 0.45);
}

// Half the bottle's width at a height, or 0 above its top; shoulders curve from the neck to the body.
function bottleHalfWidth(y: number): number {
  if (y < 300 || y > 900) return 0;
  if (y < 420) return 22;
  if (y < 500) return 22 + 63 * Math.sin(((y - 420) / 80) * (Math.PI / 2));
  if (y > 880) return 85 - (y - 880);
  return 85;
}

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

function bottle(x: number, y: number, base: Rgb): Rgb {
  const half = bottleHalfWidth(y);
  const offset = x - 375;
  if (half <= 0 || Math.abs(offset) > half) return base;
  if (y > 640 && y < 770 && Math.abs(offset) < 68) {
    const v = Math.min(segmentDistance(x, y, 340, 670, 375, 745), segmentDistance(x, y, 410, 670, 375, 745));
    return v < 6 ? WINE_MID : LABEL;
  }
  const shine = Math.max(0, 1 - Math.abs(offset + half * 0.45) / 10);
  return mix(GLASS, GOLD, shine * 0.35);
}

function pixel(x: number, y: number): Rgb {
  let colour = background(y, ADVERT_SIZE.height);
  const d = Math.hypot(x - 375, y - 560);
  colour = mix(colour, GOLD, Math.max(0, 1 - d / 420) ** 2 * 0.45);
  if (Math.abs(d - 330) < 2 || Math.abs(d - 372) < 1) colour = mix(colour, GOLD, 0.6);
  if ((Math.abs(y - 1040) < 1.5 || Math.abs(y - 1180) < 1.5) && Math.abs(x - 375) < 250) colour = GOLD;
  return bottle(x, y, colour);
}

/** The advertisement as JPEG bytes; the same picture on every call. */
export function drawAdvert(quality = 85): Buffer {
  const { width, height } = ADVERT_SIZE;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return encode({ data, width, height }, quality).data;
}
