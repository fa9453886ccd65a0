// Birthday texts: the date picker's parts from a stored "YYYY-MM-DD", and the text sent back.

/** The earliest day the birthday picker offers. */
export const FIRST_BIRTHDAY = new Date(1970, 0, 1);

/** The year, month and day of a birthday text; a text that is not a date starts the picker on 1970-01-01. */
export function birthdayParts(birthday: string): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday.trim());
  if (!match) return ['1970', '01', '01'];
  const [, year = '', month = '', day = ''] = match;
  return [year, month.padStart(2, '0'), day.padStart(2, '0')];
}

/** The birthday text of the picker's chosen parts: the first three joined with "-". */
export function birthdayText(parts: readonly string[]): string {
  return parts.slice(0, 3).join('-');
}
