// Mainland mobile numbers: the format accounts accept, and the masked form logs show.

const MOBILE = /^1[3-9]\d{9}$/;

/** Whether `text` is an 11-digit mainland mobile number. */
export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** The number with its middle four digits hidden, "138****8000", for logs and nicknames. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}
