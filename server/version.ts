// App version names ("1.3.2"): read as dotted whole numbers and compared part by part.

/** The parts of a dotted version name, or null when it is not one ("1.3.2" → [1, 3, 2]). */
export function parseVersion(text: string): number[] | null {
  if (!/^\d{1,9}(\.\d{1,9})*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** Whether `candidate` is a later version than `current`; missing parts count as 0, so "1.3" equals "1.3.0". */
export function isNewerVersion(candidate: readonly number[], current: readonly number[]): boolean {
  const length = Math.max(candidate.length, current.length);
  for (let i = 0; i < length; i++) {
    const a = candidate[i] ?? 0;
    const b = current[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}
