/*
 * Checks which versions need background mode: the leading number is compared as a number, so "10"
 * is not below 9.
 */
import { needsBackgroundMode } from './os-version';

describe('background mode by OS version', () => {
  it.each([
    ['8', true],
    ['7.1', true],
    ['8.1.0', true],
    [' 8 ', true],
    ['', true],
    ['9', false],
    ['9.0.1', false],
    ['10', false],
    ['Android', false],
    [undefined, false],
  ])('%j needs it: %s', (version, expected) => {
    expect(needsBackgroundMode(version)).toBe(expected);
  });
});
