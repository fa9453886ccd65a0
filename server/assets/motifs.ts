// Simple line-art shapes, each drawn in a 100×100 box, that give the shop's pictures their subject.

/** The subjects a generated picture can show. */
export type Motif =
  'bottle' | 'leaf' | 'cup' | 'gift' | 'drop' | 'fish' | 'tumbler' | 'glass' | 'bell' | 'star';

// Filled parts take the group's fill; strokes are drawn in the same colour for the thin details.
const shapes: Record<Motif, string> = {
  bottle:
    '<path d="M44 6h12v22c0 6 11 11 11 24v40a6 6 0 0 1-6 6H39a6 6 0 0 1-6-6V52c0-13 11-18 11-24z"/>' +
    '<rect x="37" y="58" width="26" height="18" rx="2" fill-opacity=".35"/>',
  leaf:
    '<path d="M50 94C18 72 16 36 50 6c34 30 32 66 0 88z"/>' +
    '<path d="M50 90V24M50 52l-14-10M50 66l14-10" fill="none" stroke-width="3" stroke-opacity=".4"/>',
  cup:
    '<path d="M16 38h58v20a29 29 0 0 1-58 0z"/>' +
    '<path d="M74 44h5a10 10 0 0 1 0 20h-6" fill="none" stroke-width="6"/>' +
    '<path d="M34 10c-6 8 6 12 0 20M48 8c-6 8 6 12 0 20M62 10c-6 8 6 12 0 20" fill="none" stroke-width="4"/>',
  gift:
    '<rect x="14" y="42" width="72" height="48" rx="4"/><rect x="8" y="28" width="84" height="16" rx="3"/>' +
    '<rect x="45" y="28" width="10" height="62" fill-opacity=".4"/>' +
    '<path d="M50 28c-10-18-28-16-22-4M50 28c10-18 28-16 22-4" fill="none" stroke-width="5"/>',
  drop: '<path d="M50 6C34 34 22 50 22 66a28 28 0 0 0 56 0c0-16-12-32-28-60z"/>',
  fish:
    '<path d="M6 50c20-26 52-26 70 0-18 26-50 26-70 0z"/><path d="M74 50l20-16v32z"/>' +
    '<circle cx="24" cy="46" r="4" fill-opacity=".3"/>',
  tumbler:
    '<path d="M22 26h56l-7 66H29z"/><rect x="34" y="48" width="14" height="14" rx="2" fill-opacity=".35"/>' +
    '<rect x="52" y="58" width="13" height="13" rx="2" fill-opacity=".35"/>',
  glass:
    '<path d="M28 6h44c0 28-9 42-22 44-13-2-22-16-22-44z"/><path d="M50 50v34M32 92h36" fill="none" stroke-width="6"/>',
  bell:
    '<path d="M50 10c-18 0-28 14-28 32v20l-10 14h76L78 62V42c0-18-10-32-28-32z"/>' +
    '<circle cx="50" cy="86" r="8"/>',
  star: '<path d="M50 6l13 28 31 4-23 21 6 31-27-15-27 15 6-31L6 38l31-4z"/>',
};

/** The shape of `motif` as SVG elements in a 100×100 box, to be placed with a transform. */
export function motifShape(motif: Motif): string {
  return shapes[motif];
}
