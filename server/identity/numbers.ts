// The formats of the numbers an authentication carries: the resident identity card number and the
// unified social credit code.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
// The check character for each remainder of the weighted sum modulo 11 (ISO 7064 MOD 11-2).
const CHECK = '10X98765432';

/** The number in the form it is stored in (a final "x" written as "X"), or null when it is malformed. */
export function identityNumber(text: string): string | null {
  const number = text.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(number)) return null;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0);
  return CHECK[sum % 11] === number[17] ? number : null;
}

/** Whether a credit code has the form of one: 18 digits or capital letters. */
export function isCreditCode(text: string): boolean {
  return /^[0-9A-Z]{18}$/.test(text);
}

/** The number with all but its first six and last four characters hidden, for lists that show it. */
export function maskedNumber(number: string): string {
  return number.length > 10
    ? `${number.slice(0, 6)}${'*'.repeat(number.length - 10)}${number.slice(-4)}`
    : number;
}
