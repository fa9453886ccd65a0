// The display pictures' rules: a store shows at most nine, a pick asks only for the room left, and
// the add control comes back as soon as a delete makes room.
/** The most display pictures a store holds. */
export const MAX_PICTURES = 9;

/** Whether the add control shows. */
export function canAdd(held: readonly string[]): boolean {
  return held.length < MAX_PICTURES;
}

/** How many pictures a pick may ask for. */
export function pickCount(held: readonly string[]): number {
  return Math.max(0, MAX_PICTURES - held.length);
}

/** The pictures held after an upload, never more than nine. */
export function appended(held: readonly string[], added: readonly string[]): string[] {
  return [...held, ...added].slice(0, MAX_PICTURES);
}

/** The pictures held after deleting the one at `position`. */
export function removedAt(held: readonly string[], position: number): string[] {
  return held.filter((_, i) => i !== position);
}
