// One form for a telephone number, shared by the app and the development server: "+" and digits only
// (E.164). Whatever way a number was typed ("0555 77 88 99", "+213 555-77-88-99", "00213555778899",
// Arabic-Indic digits), it names the same account.

/** Country assumed for a number typed without one (a leading 0 or no prefix at all). */
export const DEFAULT_COUNTRY_CODE = '213';

// E.164: at most 15 digits with the country code; below 8 nothing real is left.
const MIN_DIGITS = 8;
const MAX_DIGITS = 15;

// Spaces of every kind, the usual separators, and the direction marks an RTL keyboard or a copied
// number carries along.
const SEPARATORS = /[\s\u00a0\u2000-\u200b\u202f\u205f\u3000\-.()/\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

// Arabic-Indic (U+0660..) and Eastern Arabic-Indic (U+06F0..) digits, as Arabic keyboards type them.
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// Country codes are a prefix code: 1 and 7 stand alone, these take two digits, every other takes three.
const TWO_DIGIT_CODES = new Set([
  '20', '27', '30', '31', '32', '33', '34', '36', '39', '40', '41', '43', '44', '45', '46', '47', '48', '49',
  '51', '52', '53', '54', '55', '56', '57', '58', '60', '61', '62', '63', '64', '65', '66', '81', '82', '84',
  '86', '90', '91', '92', '93', '94', '95', '98',
]);

function countryCodeOf(digits: string): string {
  if (digits.startsWith('1') || digits.startsWith('7')) return digits.slice(0, 1);
  const two = digits.slice(0, 2);
  return TWO_DIGIT_CODES.has(two) ? two : digits.slice(0, 3);
}

/**
 * The number in international form ("+213555778899"), or null when the text is not a telephone number.
 * A leading "00" is the international prefix; a leading "0" or a bare number is in the default country.
 * Algerian numbers must have 8 (fixed line) or 9 (mobile) digits after the country code, so a digit too
 * many or too few is caught rather than stored as another account.
 */
export function normalizePhone(text: string): string | null {
  if (typeof text !== 'string' || text.length > 60) return null;
  const trimmed = text.trim();
  // A control character (a line break, a NUL) inside is not a way of writing a number.
  if (/[\u0000-\u001f\u007f-\u009f]/.test(trimmed)) return null;
  // "+33 (0)6 …": the bracketed trunk zero is not dialled from abroad.
  let compact = westernDigits(trimmed).replace(/^(\+\d{1,3})\s*\(0\)/, '$1');
  compact = compact.replace(SEPARATORS, '');
  if (compact.startsWith('＋')) compact = `+${compact.slice(1)}`;

  let digits: string;
  if (compact.startsWith('+')) digits = compact.slice(1);
  else if (compact.startsWith('00')) digits = compact.slice(2);
  else if (compact.startsWith('0')) digits = DEFAULT_COUNTRY_CODE + compact.slice(1);
  else digits = DEFAULT_COUNTRY_CODE + compact;

  if (!/^[1-9]\d*$/.test(digits)) return null;
  // "+213 0555 …": the Algerian trunk zero written after the country code.
  if (digits.startsWith(`${DEFAULT_COUNTRY_CODE}0`)) digits = DEFAULT_COUNTRY_CODE + digits.slice(4);
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return null;
  if (digits.startsWith(DEFAULT_COUNTRY_CODE)) {
    const national = digits.length - DEFAULT_COUNTRY_CODE.length;
    if (national !== 8 && national !== 9) return null;
  }
  return `+${digits}`;
}

function leadThenPairs(digits: string, firstGroup: number): string[] {
  const groups = [digits.slice(0, firstGroup)];
  for (let at = firstGroup; at < digits.length; at += 2) groups.push(digits.slice(at, at + 2));
  return groups.filter((group) => group !== '');
}

/**
 * A normalised number as people read it: "+213 555 77 88 99", "+213 21 23 45 67", "+33 6 12 34 56 78",
 * "+1 415 555 2671". Text that is not in normalised form is given back unchanged.
 */
export function formatPhoneGrouped(normalized: string): string {
  if (typeof normalized !== 'string' || !/^\+[1-9]\d{7,14}$/.test(normalized)) return normalized;
  const digits = normalized.slice(1);
  const code = countryCodeOf(digits);
  const national = digits.slice(code.length);
  let groups: string[];
  if (code === '1' && national.length === 10) {
    groups = [national.slice(0, 3), national.slice(3, 6), national.slice(6)];
  } else if (code === '33' && national.length === 9) {
    groups = leadThenPairs(national, 1);
  } else {
    // Pairs, after a leading group of three when the count is odd: "555 77 88 99", "21 23 45 67".
    groups = leadThenPairs(national, national.length % 2 === 1 ? 3 : 2);
  }
  return `+${code} ${groups.join(' ')}`;
}
