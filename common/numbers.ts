const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The number conversion applied before sending or computing: a number stays; a text that spells a
 * decimal number (blanks around it allowed) becomes it; the empty text, blanks and null give 0;
 * anything else (absent, other texts, objects) gives NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * A phone or postal code as typed: digits with any blanks between them ("612 345 678" gives
 * 612345678); blank gives 0; any other text (a sign, a hyphen, letters) gives NaN. Other values
 * take the number conversion.
 */
export function typedDigits(value: unknown): number {
  if (typeof value !== 'string') return toNumber(value);
  const digits = value.replace(/\s+/g, '');
  return /^\d*$/.test(digits) ? Number(digits) : NaN;
}
