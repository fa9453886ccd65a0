// The whole seconds between two backend date-time texts, the basis of every countdown.

/**
 * Seconds from `startTime` to `endTime` ("2020-11-05 15:35:23" style, read as local time), the
 * fraction dropped toward zero; negative when the end lies before the start.
 */
export function GetDateDiff(startTime: string, endTime: string): number {
  // Some engines reject "2020-11-05 15:35:23" and read a bare dash date as UTC; the slash form is local everywhere.
  const start = new Date(startTime.replace(/-/g, '/')).getTime();
  const end = new Date(endTime.replace(/-/g, '/')).getTime();
  // Adding 0 turns the -0 of a small negative difference into a plain 0.
  return Math.trunc((end - start) / 1000) + 0;
}
