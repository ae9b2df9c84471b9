// The texts the app's screens show for dates and work times, reused in the PDF reports.
import { displayDate } from '../../../common/format/dates';
import { totalWorkTimeText, workTimeText } from '../../../common/format/work-time';

/** "YYYY-MM-DD HH:mm:ss" as "dd/MM/yyyy HH:mm"; empty for no date, unchanged when unreadable. */
export function formatDisplayDate(value: string | null | undefined): string {
  return displayDate(value, 'dd/MM/yyyy HH:mm');
}

/** "90 min. (1.5 horas)" for a repair; a device's total ends in "h)" instead. */
export function formatWorkTime(minutes: number, unit: 'repair' | 'total' = 'repair'): string {
  return unit === 'repair' ? workTimeText(minutes) : totalWorkTimeText(minutes);
}

/** Given name and surnames joined by a blank, as the screens show a person. */
export function fullName(first: string | null, last: string | null): string {
  return [first, last].filter(Boolean).join(' ');
}
