// Field rules shared by the app's forms, the sign-in and the server's checks.

/**
 * The e-mail rule: two or more characters before the at sign, and after it a domain whose last
 * label, behind a real dot, has two or more letters. Forms, sign-in and server apply this one rule,
 * so every address that can register can sign in.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._][a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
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

/** A field's rule: the whole text must match `pattern`; `message` shows under the field while it does not. */
export interface FieldRule {
  readonly pattern: RegExp;
  readonly required: boolean;
  /** Null: a failure only keeps the form from being sent. */
  readonly message: string | null;
}

// Letters of any language (precomposed or with combining accents).
const LETTER = String.raw`\p{L}\p{M}`;

const personName = (max: number) => new RegExp(`^[${LETTER} .'\\-]{3,${max}}$`, 'u');

/** The rules of the registration and the staff and client create forms, by field name. */
export const FieldPatterns = {
  // The lower bound is 0: a short company name passes; the registration's save step refuses an empty one.
  empresa: {
    pattern: new RegExp(`^[${LETTER}0-9 .,&'\\-]{0,40}$`, 'u'),
    required: false,
    message: 'Empresa debe contener de 3 a 40 caracteres.',
  },
  nombre: { pattern: personName(25), required: true, message: 'El nombre debe contener de 3 a 25 caracteres.' },
  apellidos: { pattern: personName(50), required: true, message: 'Apellidos debe contener de 3 a 50 caracteres.' },
  email_empresa: { pattern: EMAIL_PATTERN, required: true, message: EMAIL_MESSAGE },
  pwd: { pattern: PASSWORD_PATTERN, required: true, message: PASSWORD_MESSAGE },
  pwd2: { pattern: PASSWORD_PATTERN, required: true, message: PASSWORD_MESSAGE },
  cif_empresa: { pattern: /^[a-zA-Z0-9 .]{0,9}$/, required: false, message: null },
  direccion_empresa: { pattern: new RegExp(`^[${LETTER}0-9 .,ºª/'\\-]{0,50}$`, 'u'), required: false, message: null },
  localidad_empresa: { pattern: new RegExp(`^[${LETTER}0-9 ._'\\-]{0,40}$`, 'u'), required: false, message: null },
  cp_empresa: { pattern: /^[0-9]{0,5}$/, required: false, message: null },
  // Up to nine digits; blanks between them are how phones are often typed, and the forms drop them.
  telefono_empresa: { pattern: /^(?: *[0-9]){0,9} *$/, required: false, message: null },
} as const satisfies Record<string, FieldRule>;

export type FieldName = keyof typeof FieldPatterns;

/** The same rule, not required (the client form's surname). */
export function optional(rule: FieldRule): FieldRule {
  return { ...rule, required: false };
}

/** The text breaks the rule's pattern (an empty text never does). */
export function breaksPattern(rule: FieldRule, text: string): boolean {
  return text !== '' && !rule.pattern.test(text);
}

/** The text fails the rule: a required field left empty, or a text that breaks the pattern. */
export function failsRule(rule: FieldRule, text: string): boolean {
  return (rule.required && text === '') || breaksPattern(rule, text);
}

/** The message shown under the field for this text, or null. An empty required field shows none. */
export function messageFor(rule: FieldRule, text: string): string | null {
  return breaksPattern(rule, text) ? rule.message : null;
}
