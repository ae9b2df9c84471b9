import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isCanonicalBase64 } from '../../src/images/canonical-base64';

const long = randomBytes(30_000).toString('base64');

describe('canonical base64', () => {
  it.each([
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    [long, true],
    [randomBytes(30_001).toString('base64'), true],
    [randomBytes(30_002).toString('base64'), true],
    ['', false],
    ['QUJDQ', false],
    ['QUJ', false],
    ['QUJ=', false], // unused bits set
    ['QR==', false],
    ['Q===', false],
    ['====', false],
    ['QUJD====', false],
    ['=QUJ', false],
    ['QQ=A', false],
    ['QQ==QUJD', false], // padding before the end
    ['Q-JD', false], // the URL alphabet
    ['Q_JD', false],
    ['QU\nJ', false],
    ['QUJD\n\n\n\n', false],
    ['QU J', false],
    ['QU"J', false],
    ['QU\\J', false],
    ['QUJ\u0000', false],
    ['QUé=', false],
    ['QUJ€', false],
    ['QUJ\ud800', false],
    [`${long.slice(0, 100)}"${long.slice(101)}`, false],
    [`${long.slice(0, 100)}-${long.slice(101)}`, false],
    [`${long.slice(0, 100)}_${long.slice(101)}`, false],
    [`${long.slice(0, 100)}=${long.slice(101)}`, false],
    [`${long.slice(0, -4)}QUJ\u007f`, false],
    [`"${long.slice(1)}`, false],
  ])('%j is %s', (text, canonical) => {
    expect(isCanonicalBase64(text)).toBe(canonical);
  });
});
