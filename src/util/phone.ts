// Mainland mobile numbers.

const VALID_PHONE = /^1[3-9]\d{9}$/;
const ELEVEN_DIGITS = /(\d{3})\d{4}(\d{4})/;

export function isValidPhone(phone: string): boolean {
  return typeof phone === 'string' && VALID_PHONE.test(phone);
}

/** Hides digits 4 to 7 of the first run of eleven digits; the rest of the text stays. */
export function maskPhone(phone?: string | null): string {
  if (phone === undefined || phone === null || phone === '') return '';
  return String(phone).replace(ELEVEN_DIGITS, '$1****$2');
}
