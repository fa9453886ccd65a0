// Date-time texts as the client shows and compares them: "YYYY-MM-DD HH:MM:SS" in the server's time zone.

const two = (n: number): string => String(n).padStart(2, '0');

/** Seconds since the epoch as a local date-time text, e.g. "2025-03-09 08:05:00". */
export function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Seconds since the epoch as a local date text, e.g. "2025-03-09". */
export function localDate(seconds: number): string {
  return localDateTime(seconds).slice(0, 10);
}
