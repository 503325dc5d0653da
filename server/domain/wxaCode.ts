// The sample stand-in for the mini-program code picture: a square code of dark and light modules
// drawn from the scene, with the three corner marks scanners look for, as a JPEG.
import { createHash } from 'node:crypto';
import { encodeBlockJpeg } from '../core/jpeg';

const MODULES = 25;
const QUIET = 2;
/** Blocks of 8x8 pixels per module. */
const SCALE = 2;
const DARK = 24;
const LIGHT = 255;

function isFinder(x: number, y: number): boolean | null {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const dx = x - ox;
    const dy = y - oy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false; // the light ring around a mark
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    }
  }
  return null;
}

/** The picture of a scene: the same scene always gives the same code. */
export function drawWxaCode(page: string, scene: string): Buffer {
  const blocks: Buffer[] = [];
  for (let i = 0; i * 256 < MODULES * MODULES; i += 1) {
    blocks.push(createHash('sha256').update(`${page}?${scene}#${i}`).digest());
  }
  const seed = Buffer.concat(blocks);
  const size = MODULES + 2 * QUIET;
  const shades: number[][] = [];
  for (let row = 0; row < size * SCALE; row += 1) {
    const line: number[] = [];
    for (let column = 0; column < size * SCALE; column += 1) {
      const x = Math.floor(column / SCALE) - QUIET;
      const y = Math.floor(row / SCALE) - QUIET;
      let dark = false;
      if (x >= 0 && y >= 0 && x < MODULES && y < MODULES) {
        const finder = isFinder(x, y);
        if (finder !== null) dark = finder;
        else {
          const bit = y * MODULES + x;
          dark = ((seed[bit >> 3] >> (bit & 7)) & 1) === 1;
        }
      }
      line.push(dark ? DARK : LIGHT);
    }
    shades.push(line);
  }
  return encodeBlockJpeg(shades);
}
