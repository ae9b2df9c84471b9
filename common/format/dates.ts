/**
 * Date texts, with no locale. The backend reads and writes "YYYY-MM-DD HH:mm:ss"; screens show
 * patterns such as "dd/MM/yyyy HH:mm". A text carries no time zone and keeps its wall-clock time.
 */

export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Reads year, month, day, hour, minute and second, in that order, whatever separates them;
 * missing time parts are 0. Null when the text holds no such date. */
export function readDateParts(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null;
  const match = text.match(/^\s*(\d{4})\D+(\d{1,2})\D+(\d{1,2})(?:\D+(\d{1,2})(?:\D+(\d{1,2})(?:\D+(\d{1,2}))?)?)?/);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

export function partsOf(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/**
 * Writes date parts with a pattern of the tokens yyyy (or YYYY), MM, dd (or DD), HH, mm and ss;
 * every other character stands as it is.
 */
export function writeDate(parts: DateParts, pattern: string): string {
  const tokens: Record<string, string> = {
    yyyy: String(parts.year).padStart(4, '0'),
    YYYY: String(parts.year).padStart(4, '0'),
    MM: pad(parts.month),
    dd: pad(parts.day),
    DD: pad(parts.day),
    HH: pad(parts.hour),
    mm: pad(parts.minute),
    ss: pad(parts.second),
  };
  return pattern.replace(/yyyy|YYYY|MM|dd|DD|HH|mm|ss/g, (token) => tokens[token]);
}

export const WIRE_DATE = 'YYYY-MM-DD HH:mm:ss';
export const SLASH_DATE = 'YYYY/MM/DD HH:mm:ss';

/** A moment in the backend's form, in local time (the server's `TZ`, the phone's zone). */
export function wireDateOf(date: Date): string {
  return writeDate(partsOf(date), WIRE_DATE);
}

const EXACT_WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The wall-clock time of a text in exactly the backend's form, as milliseconds on a zone-free
 * (UTC) scale, or undefined when it is not a real calendar date and time in that form.
 */
export function parseWireDate(text: string): number | undefined {
  const parts = EXACT_WIRE_DATE.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day, hour, minute, second);
  const date = new Date(time);
  const sameFields =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return sameFields ? time : undefined;
}

/** A date text rewritten in the backend's form; a text that holds no date is returned as it is. */
export function toWireDate(text: string): string {
  const parts = readDateParts(text);
  return parts ? writeDate(parts, WIRE_DATE) : text;
}

/** The local date and time now, in a given pattern. */
export function nowAs(pattern: string, now = new Date()): string {
  return writeDate(partsOf(now), pattern);
}

/** A backend date text as shown on screen; empty for an absent value, unchanged when unreadable. */
export function displayDate(text: unknown, pattern: string): string {
  if (text === null || text === undefined) return '';
  const parts = readDateParts(text);
  return parts ? writeDate(parts, pattern) : String(text);
}
