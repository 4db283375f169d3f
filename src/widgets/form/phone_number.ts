// Philippine mobile numbers are held as ten digits; views show "+63" before them.

export const PHONE_PREFIX = '+63';

/**
 * The check of a contact-number field: empty or exactly ten digits. Signs,
 * blanks and other characters that a number parser would take are refused.
 */
export function phoneNumberError(text: string): string | null {
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return 'Phone number invalid';
  return text.length === 10 ? null : 'Contact number must have 10 digits.';
}

/** The number without any "+63" in it, as stored numbers may carry the prefix. */
export function nationalNumber(phoneNumber: string): string {
  return phoneNumber.split(PHONE_PREFIX).join('');
}

/** "+63" and the ten digits, whether or not the number came with the prefix. */
export function displayPhoneNumber(phoneNumber: string): string {
  return `${PHONE_PREFIX}${nationalNumber(phoneNumber)}`;
}

/**
 * The number with the country code once and no separators, for a call link and
 * its text, however it was stored: "9171234567", "09171234567", "639171234567"
 * or "+63 917 123 4567". A number with another country's code stays as it is.
 */
export function internationalPhoneNumber(phoneNumber: string): string {
  const compact = phoneNumber.replace(/[\s\-().]/g, '');
  if (compact === '' || compact.startsWith('+')) return compact;
  // National numbers have at most ten digits, so eleven or more starting with 63 already hold the code.
  const national = compact.startsWith('63') && compact.length >= 11 ? compact.slice(2) : compact.startsWith('0') ? compact.slice(1) : compact;
  return `${PHONE_PREFIX}${national}`;
}
