import { describe, expect, it } from 'vitest';
import { imageDataUrlProblem } from '../../src/images/image-data-url';
import { jpegDataUrl, photoJpeg, pngDataUrl, signaturePng } from '../fixtures/images';

const limit = 50_000;

describe('imageDataUrlProblem', () => {
  it('accepts a PNG signature and a JPEG photo', () => {
    expect(imageDataUrlProblem(pngDataUrl(), 'png', limit)).toBeNull();
    expect(imageDataUrlProblem(jpegDataUrl(), 'jpeg', limit)).toBeNull();
  });

  it.each([
    ['a number', 42, 'png'],
    ['an empty text', '', 'png'],
    ['a JPEG where a PNG belongs', jpegDataUrl(), 'png'],
    ['a PNG where a JPEG belongs', pngDataUrl(), 'jpeg'],
    ['an address instead of a data URL', 'https://example.com/a.png', 'png'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'png'],
    ['no base64 payload', 'data:image/png;base64,', 'png'],
    ['broken base64', 'data:image/png;base64,iVBORw0KGgo*AAA', 'png'],
    ['base64 of the wrong length', 'data:image/png;base64,iVBORw0KGgoAA', 'png'],
    ['other bytes under a PNG label', `data:image/png;base64,${Buffer.from('GIF89a-not-a-png').toString('base64')}`, 'png'],
  ] as const)('refuses %s', (_case, value, kind) => {
    expect(imageDataUrlProblem(value, kind, limit)).toMatch(/^must be/);
  });

  it.each([
    ['a canvas wider than a screen can be', 100_000, 200],
    ['a canvas of too many pixels in all', 8000, 8000],
    ['a canvas of no pixels', 0, 200],
  ])('refuses a small PNG that declares %s', (_case, width, height) => {
    const png = signaturePng();
    png.writeUInt32BE(width, 16);
    png.writeUInt32BE(height, 20);
    expect(imageDataUrlProblem(pngDataUrl(png), 'png', limit)).toMatch(/pixels/);
  });

  it('refuses an image over the size limit and takes one right at it', () => {
    const photo = photoJpeg(200, 200);
    expect(imageDataUrlProblem(jpegDataUrl(photo), 'jpeg', photo.length)).toBeNull();
    expect(imageDataUrlProblem(jpegDataUrl(photo), 'jpeg', photo.length - 1)).toMatch(/at most/);
    expect(imageDataUrlProblem(pngDataUrl(signaturePng(400, 200)), 'png', 100)).toMatch(/at most 100 bytes/);
  });
});
