// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPictureShelf, isPicture, pictureOf, sniffImageType } from './pictures';
import { resetAll } from './state';

/**
 * Latin-1 turns each character into one byte, so a signature can mix readable text with raw byte
 * values given as arrays.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('picture type by its bytes', () => {
  // The shortened PNG has seven of the eight signature bytes. In the RIFF cases the four zeros
  // fill bytes 4 to 7, which the check skips; bytes 8 to 11 decide between WEBP and WAVE.
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', [1]), 'image/gif'],
    ['GIF89a', bytes('GIF89a'), 'image/gif'],
    ['WEBP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a PNG cut short', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a]), undefined],
    ['a JPEG start without its marker', bytes([0xff, 0xd8, 0x00]), undefined],
    ['GIF90a', bytes('GIF90a'), undefined],
    ['a RIFF that is no WEBP', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), undefined],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_label, data, mime) => {
    expect(sniffImageType(data)).toBe(mime);
  });

  // A missing file and an empty one share a text; bytes of an unknown type get another.
  it.each([
    [undefined, '请上传图片'],
    [Buffer.alloc(0), '请上传图片'],
    [bytes('<svg/>'), '仅支持 JPG、PNG、GIF、WEBP 图片'],
  ])('refuses the upload %#', (data, msg) => {
    const picture = pictureOf(data);
    expect(isPicture(picture)).toBe(false);
    expect(picture).toEqual({ status: false, data: null, msg });
  });
});

describe('picture shelf', () => {
  // The last byte differs per picture. The shelf stores the given mime without sniffing the data.
  const jpeg = (n: number) => ({ mime: 'image/jpeg', data: bytes([0xff, 0xd8, 0xff, n]) });

  it("keeps pictures by fresh ids; an owner's new picture replaces only their earlier one", () => {
    const shelf = createPictureShelf();
    // Without an owner, a picture neither replaces another nor is replaced.
    const loose = shelf.keep(jpeg(1));
    const wangFirst = shelf.keep({ ...jpeg(2), owner: 'wang' });
    const chen = shelf.keep({ ...jpeg(3), owner: 'chen' });
    const wangSecond = shelf.keep({ ...jpeg(4), owner: 'wang' });
    expect(new Set([loose, wangFirst, chen, wangSecond]).size).toBe(4);
    // Twelve random bytes written as hex make 24 characters.
    expect(wangSecond).toMatch(/^[0-9a-f]{24}$/);
    // Passing shelf.has straight to map works because it closes over the shelf's state and does
    // not use "this". Only wang's first picture is gone; chen's and the ownerless one stay.
    expect([loose, wangFirst, chen, wangSecond].map(shelf.has)).toEqual([true, false, true, true]);
    // The same shelf object is used after the reset, since it looks up its current map on each
    // call.
    resetAll();
    expect(shelf.has(loose)).toBe(false);
  });
});
