// Draws the demo shop's pictures as small SVG files: gradient backgrounds, soft circles, a motif, a label.
import { motifShape, type Motif } from './motifs.ts';

/** Two gradient colours and the colour of what is drawn over them. */
export interface Palette {
  from: string;
  to: string;
  ink: string;
}

/** What a picture shows. */
export interface PictureSpec {
  palette: Palette;
  motif: Motif;
  /** Varies the decoration, so pictures of one class do not look identical. */
  seed: number;
}

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/** Escapes text for an SVG or HTML text node or attribute value. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A small deterministic generator: the same seed always draws the same picture.
function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

function frame(width: number, height: number, body: string, p: Palette): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/>` +
    `<stop offset="1" stop-color="${p.to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${body}</svg>\n`
  );
}

function circles(width: number, height: number, seed: number, ink: string): string {
  const next = random(seed);
  let out = '';
  for (let i = 0; i < 4; i++) {
    const r = Math.round((0.12 + next() * 0.3) * Math.min(width, height));
    out += `<circle cx="${Math.round(next() * width)}" cy="${Math.round(next() * height)}" r="${r}" fill="${ink}" fill-opacity=".1"/>`;
  }
  return out;
}

function motif(spec: PictureSpec, x: number, y: number, size: number): string {
  const scale = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="${spec.palette.ink}" stroke="${spec.palette.ink}" ` +
    `stroke-width="0" fill-opacity=".92" stroke-linecap="round">${motifShape(spec.motif)}</g>`
  );
}

function text(x: number, y: number, size: number, fill: string, content: string, anchor = 'middle'): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${fill}" ` +
    `text-anchor="${anchor}">${escapeXml(content)}</text>`
  );
}

// A font size at which `content` fits into `room` pixels: a Chinese character is about one size wide.
function fitted(content: string, room: number, largest: number): number {
  return Math.round(Math.min(largest, room / Math.max(1, content.length)));
}

/** A square picture with the motif in the middle and a label below it (goods and classes). */
export function tileSvg(spec: PictureSpec, size: number, label: string): string {
  const body =
    circles(size, size, spec.seed, spec.palette.ink) +
    motif(spec, size * 0.3, size * 0.16, size * 0.4) +
    text(size / 2, size * 0.84, fitted(label, size * 0.9, size * 0.075), spec.palette.ink, label);
  return frame(size, size, body, spec.palette);
}

/** A wide poster with a headline and a line of text at the left and the motif at the right. */
export function bannerSvg(
  spec: PictureSpec,
  width: number,
  height: number,
  title: string,
  line: string,
): string {
  const room = width - height * 0.95 - width * 0.1;
  const body =
    circles(width, height, spec.seed, spec.palette.ink) +
    motif(spec, width - height * 0.95, height * 0.15, height * 0.7) +
    text(width * 0.08, height * 0.48, fitted(title, room, height * 0.16), spec.palette.ink, title, 'start') +
    text(width * 0.08, height * 0.7, fitted(line, room, height * 0.08), spec.palette.ink, line, 'start');
  return frame(width, height, body, spec.palette);
}

/** A round icon with only the motif (navigation pictures and small buttons). */
export function iconSvg(spec: PictureSpec, size: number): string {
  const r = size / 2;
  const body = `<circle cx="${r}" cy="${r}" r="${r * 0.92}" fill="${spec.palette.ink}" fill-opacity=".16"/>`;
  const inner = motif(spec, size * 0.25, size * 0.25, size * 0.5);
  return frame(size, size, body + inner, spec.palette);
}

/** The shop's word mark on a transparent ground, for the search bars. */
export function logoSvg(name: string, tagline: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">` +
    text(4, 44, 34, colour, name, 'start') +
    text(6, 70, 18, colour, tagline, 'start') +
    `</svg>\n`
  );
}

/** An avatar: the first character of a nickname on the gradient; screens round it themselves. */
export function avatarSvg(palette: Palette, nickname: string, size: number): string {
  const initial = [...nickname][0] ?? '';
  const body = text(size / 2, size * 0.65, Math.round(size * 0.42), palette.ink, initial);
  return frame(size, size, body, palette);
}
