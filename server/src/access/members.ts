// Readers of the members of a request body. Ids and numbers arrive as numbers or
// as texts that spell one, within what their columns hold on either engine; texts have a
// length limit and are text that both engines store as it came. Anything else answers 400
// naming the member.
import { typedDigits } from '../../../common/numbers';
import { badRequest } from './errors';

export const MAX_NAME = 100;
export const MAX_TEXT = 2000;
/** Ids and whole numbers are kept in 32-bit columns (PostgreSQL's `integer`). */
export const MAX_INTEGER = 2 ** 31 - 1;
/** Phones are kept in 64-bit columns, read back as JavaScript numbers: exact up to here. */
export const MAX_PHONE = Number.MAX_SAFE_INTEGER;

/** U+0000, which PostgreSQL's texts cannot hold, and a lone surrogate, which is no character at all. */
const UNSTORABLE = /[\0\p{Cs}]/u;

const WHOLE_NUMBER = /^\s*\d+\s*$/;

export class Members {
  constructor(private readonly body: Record<string, unknown>) {}

  /** Present, with any value (null included). */
  has(name: string): boolean {
    return Object.hasOwn(this.body, name) && this.body[name] !== undefined;
  }

  /** A required whole number from 0 to MAX_INTEGER (ids, `crud`). */
  id(name: string): number {
    const value = this.optionalId(name);
    if (value === undefined) throw badRequest(`Member ${name} is required`);
    return value;
  }

  /** A whole number from 0 to MAX_INTEGER, or undefined when absent or null. */
  optionalId(name: string): number | undefined {
    const value = this.body[name];
    if (value === undefined || value === null) return undefined;
    return toWholeNumber(name, value, MAX_INTEGER);
  }

  /** A whole number from 0 to `max` where "none" is 0: absent, null, an empty or blank text give 0. */
  numberOrZero(name: string, max = MAX_INTEGER): number {
    const value = this.body[name];
    if (value === undefined || value === null) return 0;
    if (typeof value === 'string' && value.trim() === '') return 0;
    return toWholeNumber(name, value, max);
  }

  /**
   * A whole number from 0 to `max` typed with blanks between its digits ("612 345 678"), which are
   * dropped; an empty or blank text gives 0. Absent or null answer 400: a value that did not convert
   * is never taken as 0.
   */
  digits(name: string, max = MAX_INTEGER): number {
    const value = this.body[name];
    if (value === undefined || value === null) throw notWholeNumber(name, max);
    const number = typedDigits(value);
    if (!Number.isSafeInteger(number) || number < 0 || number > max) throw notWholeNumber(name, max);
    return number;
  }

  /** A required number of 0 or more, fractions allowed (minutes). */
  decimal(name: string): number {
    const value = this.body[name];
    if (value === undefined || value === null) throw badRequest(`Member ${name} is required`);
    return toDecimal(name, value);
  }

  /** A number of 0 or more, fractions allowed, where "none" is 0: absent, null, an empty or blank text give 0. */
  decimalOrZero(name: string): number {
    const value = this.body[name];
    if (value === undefined || value === null) return 0;
    if (typeof value === 'string' && value.trim() === '') return 0;
    return toDecimal(name, value);
  }

  /** A text of at most `max` characters; absent or null give the empty text. Numbers are taken as their text. */
  text(name: string, max = MAX_NAME): string {
    const value = this.body[name];
    if (value === undefined || value === null) return '';
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text !== 'string') throw badRequest(`Member ${name} must be a text`);
    if (text.length > max) throw badRequest(`Member ${name} must have at most ${max} characters`);
    if (UNSTORABLE.test(text)) throw badRequest(`Member ${name} must not hold U+0000 or a lone surrogate`);
    return text;
  }

  /** A text that must be present and not empty. */
  requiredText(name: string, max = MAX_NAME): string {
    const text = this.text(name, max);
    if (text === '') throw badRequest(`Member ${name} is required`);
    return text;
  }
}

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;
const MAX_DECIMAL = 1e9;

function toDecimal(name: string, value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number) || number < 0 || number > MAX_DECIMAL) {
    throw badRequest(`Member ${name} must be a number of 0 or more`);
  }
  return number;
}

const notWholeNumber = (name: string, max: number) => badRequest(`Member ${name} must be a whole number from 0 to ${max}`);

function toWholeNumber(name: string, value: unknown, max: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < 0 || number > max) throw notWholeNumber(name, max);
  return number;
}
