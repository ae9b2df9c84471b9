/*
 * Pins down how replies of mixed types are read: as numbers, as the codes 1, 0 and -1, and as
 * lists. The tables pair each input with its expected result, so a new edge case is one more row.
 * The helpers are pure, and no set-up is needed.
 */
import { countOf, firstOf, isMinusOne, isNotZero, isOne, isZero, rowCountOf, rowsOf, toNumber } from './replies';

describe('the number conversion', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['-1', -1],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, NaN],
    ['12a', NaN],
    ['1 2', NaN],
    ['0x10', NaN],
    ['8.1.0', NaN],
    [{}, NaN],
  ])('reads %j as %s', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(toNumber(value)).toBe(expected);
  });
});

describe('the loose reply tests', () => {
  it.each([
    [1, true, false, false],
    ['1', true, false, false],
    [0, false, true, false],
    ['0', false, true, false],
    ['', false, true, false],
    [[], false, true, false],
    [-1, false, false, true],
    ['-1', false, false, true],
    [2, false, false, false],
    [null, false, false, false],
    [[{ id: 1 }], false, false, false],
  ])('%j: equal to 1 %s, to 0 %s, to -1 %s', (reply, one, zero, minusOne) => {
    // All three tests run on each reply, which shows that no reply in the table matches two codes;
    // null matches none, as it is read as NaN.
    expect([isOne(reply), isZero(reply), isMinusOne(reply)]).toEqual([one, zero, minusOne]);
  });

  it('counts an array of records as different from 0', () => {
    expect(isNotZero([{ id_usuario: 1 }])).toBe(true);
    expect(isNotZero([])).toBe(false);
  });

  it('takes rows, the first record and counts only from lists', () => {
    expect(rowsOf([1, 2])).toEqual([1, 2]);
    expect(rowsOf(0)).toBeNull();
    expect(firstOf([{ a: 1 }])).toEqual({ a: 1 });
    expect(firstOf([])).toBeNull();
    expect(countOf([])).toBe(0);
    // Undefined rather than 0 tells "no list" from an empty list.
    expect(countOf(0)).toBeUndefined();
  });

  // Unlike countOf, a reply of 0 counts as 0 here; 1 is neither zero nor a list and stays
  // undefined.
  it.each([
    [0, 0],
    ['0', 0],
    [[], 0],
    [[{ id: 1 }, { id: 2 }], 2],
    [1, undefined],
  ])('counts %j as %s where a count of 0 shows', (reply, count) => {
    expect(rowCountOf(reply)).toBe(count);
  });
});
