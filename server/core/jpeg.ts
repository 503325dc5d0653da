// A small baseline JPEG encoder for pictures made of flat 8x8 blocks (the sample mini-program
// codes): one grey component, every block only its DC value, so no transform is needed.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Two AC symbols are enough: end-of-block (0x00) and one spare, both of length 2.
const AC_BITS = [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00, 0x01];

/** Canonical Huffman codes of a table: symbol → [code, length]. */
function huffmanCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    for (let i = 0; i < bits[length - 1]; i += 1) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const EOB = huffmanCodes(AC_BITS, AC_VALUES).get(0x00) as [number, number];

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    while (this.count !== 0) this.write(1, 1); // pad with ones
    return this.bytes;
  }
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * Encodes a grey picture given as one shade (0 black … 255 white) per 8x8 block, row by row;
 * the picture is columns*8 by rows*8 pixels.
 */
export function encodeBlockJpeg(shades: number[][]): Buffer {
  const rows = shades.length;
  const columns = rows ? shades[0].length : 0;
  const width = columns * 8;
  const height = rows * 8;
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
  const quant = [0x00, ...new Array<number>(64).fill(1)];
  const frame = [0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x01, 0x11, 0x00];
  const dcTable = [0x00, ...DC_BITS, ...DC_VALUES];
  const acTable = [0x10, ...AC_BITS, ...AC_VALUES];
  const scan = [0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];

  const bits = new BitWriter();
  let previous = 0;
  for (const row of shades) {
    for (const shade of row) {
      // The DC coefficient of a flat block is 8 times its level-shifted shade.
      const dc = 8 * (Math.max(0, Math.min(255, Math.round(shade))) - 128);
      const diff = dc - previous;
      previous = dc;
      const magnitude = Math.abs(diff);
      const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
      const [code, length] = DC_CODES.get(category) as [number, number];
      bits.write(code, length);
      if (category > 0) bits.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
      bits.write(EOB[0], EOB[1]);
    }
  }
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, quant),
    ...segment(0xc0, frame),
    ...segment(0xc4, dcTable),
    ...segment(0xc4, acTable),
    ...segment(0xda, scan),
    ...bits.finish(),
    0xff,
    0xd9,
  ]);
}
