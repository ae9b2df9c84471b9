// Field rules shared by the app's forms and the server's checks.

/**
 * The e-mail rule. The dot before the final letters matches any one character,
 * so the part after the at sign needs no dot; this is the rule as the forms apply it.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._]+[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}$/;
export const EMAIL_MESSAGE = 'Formato de email incorrecto.';

/** A password: 5 to 15 letters, digits or the signs @ % & $ #. */
export const PASSWORD_PATTERN = /^[a-zA-Z0-9@%&$#]{5,15}$/;
export const PASSWORD_MESSAGE = 'La contraseña debe contener entre 5 y 15 caracteres.';

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isValidPassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}
