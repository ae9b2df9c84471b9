/*
 * Pins the exact texts that the date and work-time helpers produce, mostly as tables of input and
 * expected output. The date half covers text to display, text to the backend's form, and the
 * current time in both forms. The work-time half goes from one repair's minutes to the total of a
 * device, where the rows are summed before the text is built.
 */
import { displayDate, nowAs, SLASH_DATE, toWireDate, WIRE_DATE } from './dates';
import { deviceWorkTimeText, totalMinutes, totalWorkTimeText, workTimeText } from './work-time';

describe('the date texts', () => {
  // A missing date gives an empty text, and a text that is no date comes back as it was.
  it.each([
    ['2019-05-10 08:05:00', 'dd/MM/yyyy HH:mm', '10/05/2019 08:05'],
    ['2019-12-31 23:59:59', 'dd/MM/yyyy HH:mm', '31/12/2019 23:59'],
    ['2019-12-31 23:59:59', 'yyyy/MM/dd HH:mm', '2019/12/31 23:59'],
    [undefined, 'dd/MM/yyyy HH:mm', ''],
    ['pronto', 'dd/MM/yyyy HH:mm', 'pronto'],
  ])('shows %j with %s as %j', (text, pattern, shown) => {
    expect(displayDate(text, pattern)).toBe(shown);
  });

  // Missing seconds become 00 and single digits are padded, so "9:7:3" ends as "09:07:03".
  it.each([
    ['2019-05-10 08:05:00', '2019-05-10 08:05:00'],
    ['2026/03/05 09:07:00', '2026-03-05 09:07:00'],
    ['2026-03-05T09:07', '2026-03-05 09:07:00'],
    ['2026/3/5 9:7:3', '2026-03-05 09:07:03'],
  ])('writes %j for the backend as %j', (text, wire) => {
    expect(toWireDate(text)).toBe(wire);
  });

  it('writes the local time now in both forms', () => {
    // Months count from 0 in `Date`, so 2 is March.
    const now = new Date(2026, 2, 5, 9, 7, 3);
    expect(nowAs(WIRE_DATE, now)).toBe('2026-03-05 09:07:03');
    expect(nowAs(SLASH_DATE, now)).toBe('2026/03/05 09:07:03');
  });
});

describe('the work-time text', () => {
  // Hours are minutes divided by 60, with at most two decimals and at least one: 100 gives 1.67
  // and 60 gives 1.0.
  it.each([
    [90, '90 min. (1.5 horas)'],
    [100, '100 min. (1.67 horas)'],
    [45, '45 min. (0.75 horas)'],
    [60, '60 min. (1.0 horas)'],
    [0, '0 min. (0.0 horas)'],
    [12.5, '12.5 min. (0.21 horas)'],
    ['30', '30 min. (0.5 horas)'],
    [90000, '90000 min. (1500.0 horas)'],
    [0.03891666666666667, '0.04 min. (0.0 horas)'],
    [57.400000000000006, '57.4 min. (0.96 horas)'],
    ['2.345', '2.35 min. (0.04 horas)'],
    [null, '0 min. (0.0 horas)'],
  ])('shows %j minutes as %j', (minutes, text) => {
    expect(workTimeText(minutes)).toBe(text);
  });

  it('ends a device total with "h)"', () => {
    expect(totalWorkTimeText(100)).toBe('100 min. (1.67h)');
  });
});

describe("a device's total work time", () => {
  // In binary 12.3 + 45.1 is 57.400000000000006; the total keeps as many decimals as the row with
  // the most, here one, hence 57.4.
  it.each<[string, unknown[], string]>([
    ['no repairs', [], '0 min. (0.0h)'],
    ['minutes as texts', ['30', '45.5'], '75.5 min. (1.26h)'],
    ['a repair without minutes', [null, 10], '10 min. (0.17h)'],
    ['fractions that binary sums leave a remainder on', [12.3, 45.1], '57.4 min. (0.96h)'],
    ['an empty text and an absent value', ['', undefined, 5], '5 min. (0.08h)'],
    ['the most decimals of any row', ['0.1', 0.25, '0.2'], '0.55 min. (0.01h)'],
    ['blanks around a text', [' 1.5 ', 2], '3.5 min. (0.06h)'],
  ])('adds up %s', (_, minutes, text) => {
    expect(deviceWorkTimeText(minutes)).toBe(text);
  });

  it('keeps a whole sum whole and never rounds past the rows', () => {
    expect(totalMinutes([0.1, 0.2])).toBe(0.3);
    expect(totalMinutes([1.005, 2])).toBe(3.005);
    expect(totalMinutes([40, 50])).toBe(90);
  });
});
