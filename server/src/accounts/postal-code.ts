// Postal codes are kept as whole numbers, which drop a leading zero; every
// answer and report gives a stored code back with its five digits.

/** A stored postal code as the scripts answer it: 0 (none) stays 0, any other code has five digits ("08001"). */
export function postalCodeText(code: number): number | string {
  return code === 0 ? 0 : String(code).padStart(5, '0');
}
