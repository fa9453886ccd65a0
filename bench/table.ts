// The bench's one table: figures with their goals, printed as text and written as JSON under results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One line of the table. */
export interface Figure {
  /** The step that measured it ("sizes", "lighthouse", ...). */
  step: string;
  /** What was measured. */
  name: string;
  /** The figure as printed, or "n/a". */
  value: string;
  /** The goal as printed, when the figure has one. */
  goal?: string;
  /** Whether the goal is met; absent when there is no goal or no figure. */
  met?: boolean;
  /** Why the figure is missing, or how it was taken. */
  note?: string;
  /** The numbers behind the figure, for the JSON file. */
  data?: unknown;
}

/** A goal on a number: at most or at least a limit. */
export interface Goal {
  limit: number;
  kind: 'max' | 'min';
  /** The goal as printed, e.g. "≤ 60 KB gzip". */
  text: string;
}

/** At most `limit`, printed as `text`. */
export const atMost = (limit: number, text: string): Goal => ({ limit, kind: 'max', text });

/** At least `limit`, printed as `text`. */
export const atLeast = (limit: number, text: string): Goal => ({ limit, kind: 'min', text });

/** A figure of a number checked against a goal. */
export function judged(step: string, name: string, raw: number, value: string, goal: Goal): Figure {
  const met = goal.kind === 'max' ? raw <= goal.limit : raw >= goal.limit;
  return { step, name, value, goal: goal.text, met, data: raw };
}

/** A figure that could not be taken, with the reason. */
export function missing(step: string, name: string, why: string, goal?: Goal): Figure {
  return { step, name, value: 'n/a', goal: goal?.text, note: why };
}

/** The message of a thrown value, on one line. */
export const reason = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0]!.slice(0, 200);

/** Bytes as KB (1024 bytes) with one decimal. */
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Milliseconds without decimals. */
export const ms = (value: number): string => `${Math.round(value)} ms`;

function metText(figure: Figure): string {
  if (figure.met === undefined) return figure.goal ? '-' : '';
  return figure.met ? 'yes' : 'NO';
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - text.length));
}

/** The table as text: one line per figure, the notes of missing figures beneath. */
export function formatTable(figures: readonly Figure[]): string {
  const head = ['Step', 'Figure', 'Value', 'Goal', 'Met'];
  const rows = figures.map((f) => [f.step, f.name, f.value, f.goal ?? '', metText(f)]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, widths[i]!))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  const notes = figures.filter((f) => f.note).map((f) => `  ${f.step} / ${f.name}: ${f.note}`);
  return [line(head), rule, ...rows.map(line), ...(notes.length ? ['', 'Notes:', ...notes] : [])].join('\n');
}

/** Writes the figures as JSON to `<dir>/bench-<time>.json` and `<dir>/bench-latest.json`; returns the first. */
export function writeResults(
  dir: string,
  figures: readonly Figure[],
  context: Record<string, unknown>,
): string {
  mkdirSync(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const body = JSON.stringify({ takenAt: new Date().toISOString(), ...context, figures }, null, 2);
  const file = join(dir, `bench-${stamp}.json`);
  writeFileSync(file, `${body}\n`);
  writeFileSync(join(dir, 'bench-latest.json'), `${body}\n`);
  return file;
}
