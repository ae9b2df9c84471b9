// The texts the app's screens show for dates and work times, reused in the PDF reports.

const storedDate = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/;

/** "YYYY-MM-DD HH:mm:ss" as "dd/MM/yyyy HH:mm"; empty for no date, unchanged when unreadable. */
export function formatDisplayDate(value: string | null | undefined): string {
  if (!value) return '';
  const parts = storedDate.exec(value);
  if (!parts) return value;
  const [, year, month, day, hour, minute] = parts;
  return `${day}/${month}/${year} ${hour}:${minute}`;
}

/** Hours with at least one and at most two decimals: 1.5, 1.67, 1.0. */
export function formatHours(minutes: number): string {
  const fixed = (Math.round((minutes / 60) * 100) / 100).toFixed(2);
  return fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
}

/** "90 min. (1.5 horas)" for a repair; a device's total ends in "h)" instead. */
export function formatWorkTime(minutes: number, unit: 'repair' | 'total' = 'repair'): string {
  const hours = formatHours(minutes);
  return unit === 'repair' ? `${minutes} min. (${hours} horas)` : `${minutes} min. (${hours}h)`;
}

/** Given name and surnames joined by a blank, as the screens show a person. */
export function fullName(first: string | null, last: string | null): string {
  return [first, last].filter(Boolean).join(' ');
}
